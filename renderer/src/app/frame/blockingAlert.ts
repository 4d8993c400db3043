import { failureMessage, stripBridgePrefix } from "@tavrin/types";

/** A system-style alert that stops the page until it is dismissed. */
export function blockingAlert(message: string): void {
  window.alert(message);
}

/** The failure's own sentence without the bridge's prefix, or the fallback when it carries none. */
export function alertText(failure: unknown, fallback: string): string {
  const own = stripBridgePrefix(failureMessage(failure) ?? "").trim();
  return own === "" ? fallback : own;
}
