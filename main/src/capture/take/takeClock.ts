// The take's time and timers, injected so tests run on virtual time.
export interface TakeClock {
  now(): number;
  /**
   * The handle is opaque: callers only keep it and give it back to clearTimeout of the same clock.
   */
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const systemTakeClock: TakeClock = {
  // Epoch milliseconds of the wall clock, so a changed system time can make a later reading
  // smaller.
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  // The cast is unchecked, as the interface types handles as unknown.
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};
