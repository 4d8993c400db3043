// Runs a reload at most once at a time with at most one more waiting, so a burst of reasons
// to reload (page events, a live stream that reopens again and again, a take's progress notices)
// costs two reloads, not one each.

export interface CoalescedRuns {
  /**
   * Asks for a run; the promise settles as the first run that starts after this request ends,
   * rejecting with that run's failure.
   */
  request(): Promise<void>;
  /** Shares the run under way, if any, as one asked before it started; else asks for a run. */
  join(): Promise<void>;
  /** Drops the waiting run; a run under way ends on its own. */
  dispose(): void;
}

export interface CoalesceOptions {
  /**
   * The least time from the start of one run to the start of the next; as a
   * function, of how long the last run took.
   */
  spacingMs?: number | ((lastRunMs: number) => number);
  now?: () => number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

interface Asker {
  resolve: () => void;
  reject: (failure: unknown) => void;
}

export function coalescedRuns(run: () => Promise<unknown>, options: CoalesceOptions = {}): CoalescedRuns {
  const spacingMs = options.spacingMs ?? 0;
  const now = options.now ?? (() => Date.now());
  const setTimer = options.setTimer ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));
  const clearTimer = options.clearTimer ?? ((timer: unknown) => clearTimeout(timer as number));

  let lastStart = Number.NEGATIVE_INFINITY;
  let lastRunMs = 0;
  let timer: unknown = null;
  let disposed = false;
  // Those who asked since the last run started; the next run answers all of them.
  let waiting: Asker[] = [];
  // Those the run under way answers; null while none runs.
  let current: Asker[] | null = null;

  const start = (): void => {
    timer = null;
    if (disposed) return;
    lastStart = now();
    const answered = waiting;
    waiting = [];
    current = answered;
    void (async () => {
      let failed = false;
      let failure: unknown;
      try {
        await run();
      } catch (error) {
        // Its askers hear of it; the next run may still go.
        failed = true;
        failure = error;
      }
      current = null;
      lastRunMs = now() - lastStart;
      for (const asker of answered) {
        if (failed) asker.reject(failure);
        else asker.resolve();
      }
      if (waiting.length > 0) schedule();
    })();
  };

  const schedule = (): void => {
    if (current !== null || timer !== null || disposed) return;
    const spacing = typeof spacingMs === "function" ? spacingMs(lastRunMs) : spacingMs;
    const wait = lastStart + spacing - now();
    if (wait <= 0) start();
    else timer = setTimer(start, wait);
  };

  const request = (): Promise<void> => {
    if (disposed) return Promise.resolve();
    const answered = new Promise<void>((resolve, reject) => waiting.push({ resolve, reject }));
    schedule();
    return answered;
  };

  return {
    request,
    join() {
      const joined = current;
      if (disposed || joined === null) return request();
      return new Promise<void>((resolve, reject) => joined.push({ resolve, reject }));
    },
    dispose() {
      disposed = true;
      if (timer !== null) clearTimer(timer);
      timer = null;
      for (const asker of waiting) asker.resolve();
      waiting = [];
    },
  };
}
