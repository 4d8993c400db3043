// The take's recorded time, from its start minus everything spent paused.
// The engine's own elapsed count is never used: this clock is what the
// windows show, frozen the moment a pause is asked for.

export interface PauseClock {
  /** Epoch ms of the pause mark, or null while not paused. */
  pausedAtMs: number | null;
  /** Total paused time of the take so far. */
  pauseAccumulatedMs: number;
}

export function clearedPauseClock(): PauseClock {
  return { pausedAtMs: null, pauseAccumulatedMs: 0 };
}

/** 0 without a start; never below 0. */
export function elapsedMs(startedAt: string | null, clock: PauseClock, nowMs: number): number {
  if (startedAt === null) return 0;
  const start = Date.parse(startedAt);
  if (Number.isNaN(start)) return 0;
  const end = clock.pausedAtMs ?? nowMs;
  return Math.max(0, end - start - clock.pauseAccumulatedMs);
}

/** The clock once a resume has counted the paused span; `span` is what a failed resume takes back. */
export function resumedPauseClock(clock: PauseClock, nowMs: number): { clock: PauseClock; span: number } {
  const span = clock.pausedAtMs === null ? 0 : Math.max(0, nowMs - clock.pausedAtMs);
  return { clock: { pausedAtMs: null, pauseAccumulatedMs: clock.pauseAccumulatedMs + span }, span };
}
