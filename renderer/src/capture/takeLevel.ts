import type { CaptureStatus } from "@tavrin/types";

/** How far a peak is boosted, so that ordinary speech fills most of a meter. */
const LEVEL_GAIN = 2.4;

/** A take's meter level, 0 to 1: the louder of the microphone and the system sound, boosted. */
export function takeLevel(status: Pick<CaptureStatus, "micPeak" | "systemPeak">): number {
  const peak = Math.max(status.micPeak, status.systemPeak);
  return Number.isFinite(peak) ? Math.min(1, Math.max(0, LEVEL_GAIN * peak)) : 0;
}
