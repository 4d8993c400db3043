// The one way page code reaches the host: the bridge object the shell puts on the page.
import type { Tavrin } from "@tavrin/bridge";

declare global {
  // Put there by the desktop shell before any page script runs; the pages never set it.
  var tavrin: Tavrin | undefined;
}

export const NO_DESKTOP_BRIDGE = "tavrin is not running inside the desktop shell.";

export function hasDesktopBridge(): boolean {
  return typeof globalThis !== "undefined" && globalThis.tavrin != null;
}

/** The bridge object; fails with the plain sentence above outside the desktop shell. */
export function desktop(): Tavrin {
  const bridge = typeof globalThis !== "undefined" ? globalThis.tavrin : undefined;
  if (bridge == null) throw new Error(NO_DESKTOP_BRIDGE);
  return bridge;
}
