export interface Deadline {
  readonly signal: AbortSignal;
  /** Whether the timer fired, which tells a time-out from the caller's abort. */
  passed(): boolean;
  /** Stops the timer; the caller's signal still cancels. */
  clear(): void;
}

export const DEADLINE_MESSAGE = "The server did not answer in time.";

export class DeadlineExceededError extends Error {
  override readonly name = "TimeoutError";
  constructor() {
    super(DEADLINE_MESSAGE);
  }
}

/** A cancellation that fires after `ms` or when `outer` aborts, whichever comes first. */
export function deadline(ms: number, outer?: AbortSignal): Deadline {
  const own = new AbortController();
  // AbortSignal.any holds the outer signal weakly, so a long-lived caller's signal
  // does not collect one listener per request.
  const signal = outer ? AbortSignal.any([own.signal, outer]) : own.signal;
  let fired = false;
  let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
    timer = undefined;
    if (signal.aborted) return;
    fired = true;
    own.abort(new DeadlineExceededError());
  }, ms);
  return {
    signal,
    passed: () => fired,
    clear: () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
