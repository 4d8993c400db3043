// One read of a list at a time. A notice that comes while a read runs is
// answered by one more read once it ends, shared by every notice meanwhile:
// a take's progress notices never pile reads of the whole list up behind each other.

/** Wraps `read` so that at most one runs; every caller still gets an answer read after its call. */
export function coalescedRead<T>(read: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | null = null;
  let next: Promise<T> | null = null;
  const start = (): Promise<T> => {
    const run = read();
    running = run;
    const clear = (): void => {
      if (running === run) running = null;
    };
    run.then(clear, clear);
    return run;
  };
  return () => {
    if (!running) return start();
    next ??= running
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => {
        next = null;
        return start();
      });
    return next;
  };
}
