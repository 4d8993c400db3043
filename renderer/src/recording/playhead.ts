// Where the player may put the audio: never before the start, never past a known end.

/** The step of both skip buttons. */
export const SKIP_SECONDS = 15;

/** 0 for a position that is not a finite number or is negative; unbounded while the length is missing. */
export function clampPlayhead(seconds: number, duration: number): number {
  if (!Number.isFinite(seconds) || seconds < 0) return 0;
  if (!Number.isFinite(duration) || duration <= 0) return seconds;
  return Math.min(seconds, duration);
}

export function ratioToSeconds(ratio: number, duration: number): number {
  const limited = Math.min(1, Math.max(0, Number.isFinite(ratio) ? ratio : 0));
  return clampPlayhead(limited * duration, duration);
}

/** A length the element reports counts only when it is a finite number above 0. */
export function isKnownDuration(seconds: number): boolean {
  return Number.isFinite(seconds) && seconds > 0;
}
