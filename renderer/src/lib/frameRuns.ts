// Work that follows a stream of changes faster than the screen draws: run at the next frame,
// once however often it was asked for before then.

/** Runs `run` at the next frame; answers a function that calls it off. */
export type FrameScheduler = (run: () => void) => () => void;

/** The next frame where the page draws frames; a frame's time later where it does not (a test's page). */
export const nextFrame: FrameScheduler = (run) => {
  if (typeof requestAnimationFrame === "function") {
    const frame = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(run, 16);
  return () => clearTimeout(timer);
};

export interface FrameRun {
  /** Asks for the work at the next frame; asked again before then, it still runs once. */
  request(): void;
  /** Runs the work now when it was asked for, instead of at the frame. */
  flush(): void;
  /** Forgets a request that has not run. */
  cancel(): void;
}

export function frameRun(work: () => void, schedule: FrameScheduler = nextFrame): FrameRun {
  let pending = false;
  let callOff = (): void => undefined;
  const run = (): void => {
    if (!pending) return;
    pending = false;
    work();
  };
  return {
    request() {
      if (pending) return;
      pending = true;
      callOff = schedule(run);
    },
    flush() {
      if (!pending) return;
      callOff();
      run();
    },
    cancel() {
      if (!pending) return;
      pending = false;
      callOff();
    },
  };
}
