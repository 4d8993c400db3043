/*
 * Chooses one sentence by the first case that holds: audio gone, still processing, no deletion
 * date to compute, and last a date worded by the caller's formatExpiry.
 */
import { DAY_MS, LOCAL_AUTO_DELETE_DAYS, isProcessingRecordingStatus } from "@tavrin/types";
import type { LocalAutoDeletePeriod } from "@tavrin/types";
import { recordingTime } from "./recording";
import type { Recording } from "./recording";

/** The line under the player that says how long the audio stays. */
export function recordingAudioFootnote(
  recording: Pick<Recording, "audioAvailable" | "status" | "recordedAt" | "createdAt">,
  localPeriod: LocalAutoDeletePeriod,
  formatExpiry: (iso: string) => string,
): string {
  // Only an explicit false counts; an undefined flag falls through to the cases below.
  if (recording.audioAvailable === false) return "The recording has been deleted. The transcript stays.";
  if (isProcessingRecordingStatus(recording.status))
    return "The recording is kept until this recording has been processed.";
  const days = LOCAL_AUTO_DELETE_DAYS[localPeriod] ?? null;
  const recorded = Date.parse(recordingTime(recording));
  // An unreadable time parses to NaN, and toISOString below would throw on it.
  if (days === null || !Number.isFinite(recorded)) return "The recording stays until you delete it.";
  return `The recording is deleted ${formatExpiry(new Date(recorded + days * DAY_MS).toISOString())}.`;
}
