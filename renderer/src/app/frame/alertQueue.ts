// A system-style alert drawn in the page: it takes all input until it is dismissed. The shell's
// own dialogs cannot be relied on, since a driven browser may dismiss them unseen.
import { failureMessage, stripBridgePrefix } from "@tavrin/types";

type Listener = () => void;

interface Shown {
  message: string;
  /** Set for a confirmation: told true at OK, false at Cancel. */
  answer?: (confirmed: boolean) => void;
}

let shown: readonly Shown[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly Shown[]): void {
  shown = next;
  for (const listener of [...listeners]) listener();
}

/** Queues an alert; alerts show one at a time, in the order raised. */
export function blockingAlert(message: string): void {
  publish([...shown, { message }]);
}

/** Queues a question with Cancel and OK, as the system's confirmation asks it; true at OK. */
export function blockingConfirm(message: string): Promise<boolean> {
  return new Promise((resolve) => publish([...shown, { message, answer: resolve }]));
}

/** The alert on screen, or null. */
export function currentAlert(): string | null {
  return shown[0]?.message ?? null;
}

/** Whether the alert on screen asks a question. */
export function currentAlertAsks(): boolean {
  return shown[0]?.answer !== undefined;
}

function answerAlert(confirmed: boolean): void {
  const [first, ...rest] = shown;
  if (!first) return;
  publish(rest);
  first.answer?.(confirmed);
}

/** Closes the alert on screen; a question is answered Cancel. */
export function dismissAlert(): void {
  answerAlert(false);
}

/** Closes the alert on screen with OK. */
export function acceptAlert(): void {
  answerAlert(true);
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
