// The shape both level meters share: five bars, tallest in the middle, resting low.

/** How many bars a level meter draws. */
export const WAVE_BARS = 5;

/** A resting bar keeps this share of its full height, so the meter never vanishes. */
export const REST_SCALE = 0.18;

/** Each bar's share of the level, from the left: the middle bar reaches the top first. */
const BAR_SHAPE = [0.55, 0.8, 1, 0.8, 0.55] as const;

function unit(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/** The height of one bar, as a share of the meter's height, for a level from 0 to 1. */
export function barScale(index: number, level: number): number {
  const shape = BAR_SHAPE[index] ?? 0;
  return REST_SCALE + (1 - REST_SCALE) * unit(level) * shape;
}

export function restingScales(): number[] {
  return Array.from({ length: WAVE_BARS }, () => REST_SCALE);
}
