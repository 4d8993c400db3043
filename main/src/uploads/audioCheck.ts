// Whether a take's audio is still the audio its recording ended with. The
// size and checksum measured at the stop protect the take: audio that no
// longer matches them is never sent as the recording without the user.

/** What the row holds of the audio: its measure at the stop, or an empty checksum when none was taken. */
export interface MeasuredAudio {
  checksum: string;
  sizeBytes: number;
}

/** What is known of the audio now: always its size; its checksum once it has been read. */
export interface AudioNow {
  sizeBytes: number;
  checksum?: string;
}

/**
 * - "unmeasured": the row holds no measure (a row from before one was kept, or
 *   audio that was not there at the stop); the audio is measured now and that
 *   measure protects it from then on.
 * - "changed": the audio is not what was measured; the take is held.
 * - "unchanged": nothing known of it says otherwise.
 */
export type AudioCheck = "unmeasured" | "unchanged" | "changed";

export function checkAudio(measured: MeasuredAudio, now: AudioNow): AudioCheck {
  if (measured.checksum === "") return "unmeasured";
  if (now.sizeBytes !== measured.sizeBytes) return "changed";
  if (now.checksum !== undefined && now.checksum !== measured.checksum) return "changed";
  return "unchanged";
}
