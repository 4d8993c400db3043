// The last link of a page whose browser did not open, for the cover that offers it to copy.
import { useSyncExternalStore } from "react";
import type { UnopenedAddress } from "./openInBrowser";

let current: UnopenedAddress | null = null;
const listeners = new Set<() => void>();

function publish(next: UnopenedAddress | null): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

/** A click on a link whose browser did not open: it replaces one shown before. */
export function showUnopenedLink(unopened: UnopenedAddress): void {
  publish(unopened);
}

export function dismissUnopenedLink(): void {
  publish(null);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function useUnopenedLink(): UnopenedAddress | null {
  return useSyncExternalStore(subscribe, () => current);
}
