/*
 * Derives the status from the clock, so nothing has to advance it. The thresholds all count from
 * the report, not from the phase before: with 10, 20 and 30, an elapsed 20 gives UNDERSTANDING,
 * and a failure shows only from 30 on.
 */
import type { ProcessingSchedule } from "../model/service";
import type { RecordingStatus } from "../model/records";

/** Where a recording stands, from the time its audio was reported. */
export function statusAt(
  reportedAt: number,
  now: number,
  schedule: Omit<ProcessingSchedule, "rewriteAfterMs">,
  fails: boolean,
): RecordingStatus {
  const elapsed = now - reportedAt;
  if (elapsed < schedule.transcribingAfterMs) return "RECEIVED";
  if (elapsed < schedule.understandingAfterMs) return "TRANSCRIBING";
  if (elapsed < schedule.completedAfterMs) return "UNDERSTANDING";
  return fails ? "FAILED" : "COMPLETED";
}

export const PHASES: readonly RecordingStatus[] = [
  "RECEIVED",
  "TRANSCRIBING",
  "UNDERSTANDING",
  "COMPLETED",
  "FAILED",
];
