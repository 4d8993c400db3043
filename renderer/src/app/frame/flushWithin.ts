/** The longest the frame waits on the notepad's saves before it moves on; the saves go on. */
export const FLUSH_WAIT_MS = 2_000;

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const pageTimers: Timers = {
  setTimeout: (run, ms) => window.setTimeout(run, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
};

/** Settles when the flush has settled, either way, or when `ms` has passed, whichever comes first. */
export function flushWithin(
  flush: () => Promise<unknown>,
  ms: number = FLUSH_WAIT_MS,
  timers: Timers = pageTimers,
): Promise<void> {
  return new Promise<void>((done) => {
    const handle = timers.setTimeout(done, ms);
    const settle = (): void => {
      timers.clearTimeout(handle);
      done();
    };
    let running: Promise<unknown>;
    try {
      running = Promise.resolve(flush());
    } catch {
      running = Promise.resolve();
    }
    running.then(settle, settle);
  });
}
