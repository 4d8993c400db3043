// The fixed texts of the queue and the transfer; the pages match some of them.
export { COULD_NOT_REACH_TAVRIN } from "@tavrin/types";

export const RECORDING_NOT_ON_MAC = "That recording is no longer on this Mac.";
/** Kept on a given-up row; written without a final full stop. */
export const AUDIO_GONE = "The recording is no longer on this Mac";
export const NOT_CONFIRMED = "The server did not confirm the audio was stored";
export const UPLOAD_FAILED = "Upload failed";
export const BAD_DATE = "That recording has a bad date.";
export const ABORTED = "Aborted";
export const CANNOT_ENCODE = "Could not encode the upload.";
export const NOT_HTTP = "The storage address is not an http or https address.";
export const COULD_NOT_RECOVER = "Could not recover a recording";
export const COULD_NOT_WRITE_ROW = "Could not write the upload record of a recording";
// What the launch recovery logs about folders it turned into rows.
export const QUEUED_ROWLESS_TAKE = "Queued a finished recording that had no upload record";
export const REBUILT_DAMAGED_ROW = "Rebuilt the damaged upload record of a recording";
export const DAMAGED_ROW_NO_AUDIO = "A recording's upload record was damaged and its audio is gone";

export function storageRefused(status: number): string {
  return `Storage did not take the audio (status ${status}). It will try again.`;
}
