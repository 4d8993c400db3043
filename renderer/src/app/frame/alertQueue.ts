// A system-style alert drawn in the page: it takes all input until it is dismissed. The shell's
// own dialogs cannot be relied on, since a driven browser may dismiss them unseen.
import { failureMessage, stripBridgePrefix } from "@tavrin/types";

type Listener = () => void;

let shown: readonly string[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly string[]): void {
  shown = next;
  for (const listener of [...listeners]) listener();
}

/** Queues an alert; alerts show one at a time, in the order raised. */
export function blockingAlert(message: string): void {
  publish([...shown, message]);
}

/** The alert on screen, or null. */
export function currentAlert(): string | null {
  return shown[0] ?? null;
}

export function dismissAlert(): void {
  if (shown.length > 0) publish(shown.slice(1));
}

export function watchAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The failure's own sentence without the bridge's prefix, or the fallback when it carries none. */
export function alertText(failure: unknown, fallback: string): string {
  const own = stripBridgePrefix(failureMessage(failure) ?? "").trim();
  return own === "" ? fallback : own;
}
