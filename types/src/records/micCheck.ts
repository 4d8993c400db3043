export type MicCheckStatus = "hearing" | "silent" | "denied" | "unavailable";

export interface MicCheckResult {
  status: MicCheckStatus;
  peak: number;
}

/** A level above this counts as hearing the microphone; exactly at it is silence. */
export const MIC_HEARING_THRESHOLD = 0.01;

export function micCheckFromPeak(peak: number): MicCheckResult {
  return { status: peak > MIC_HEARING_THRESHOLD ? "hearing" : "silent", peak };
}
