/** Where the service reads the time; tests pass their own. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** The wall clock plus an offset that can be moved forward, so tests in other processes can age tokens. */
export interface OffsetClock extends Clock {
  advance(ms: number): void;
}

export function createOffsetClock(base: Clock = systemClock): OffsetClock {
  let offset = 0;
  return {
    now: () => base.now() + offset,
    advance(ms: number) {
      if (!Number.isFinite(ms) || ms < 0) throw new RangeError("The clock only moves forward.");
      offset += ms;
    },
  };
}
