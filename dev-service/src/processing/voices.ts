// Who spoke in a transcript. The voice heard on the microphone is the person who recorded; the
// others came through the system audio. Voices are called what the pages call them: a settled
// name, else "Speaker <n>" numbered in the order the voices were first heard.
import type { SpeakerRecord, TranscriptSegment } from "../model/records";

/** The least confidence at which an inferred name counts as settled, as the pages show names. */
export const SETTLED_CONFIDENCE = 0.7;

/** A name is shown when a person gave it, or the model was sure enough. */
export function isSettled(speaker: SpeakerRecord): boolean {
  if (!speaker.name?.trim()) return false;
  return speaker.source !== "LLM" || speaker.confidence === null || speaker.confidence >= SETTLED_CONFIDENCE;
}

/** The voice labels in the order they were first heard. */
export function heardVoices(transcript: readonly TranscriptSegment[]): string[] {
  return [...new Set(transcript.map((segment) => segment.speaker).filter((label) => label !== ""))];
}

/**
 * The recorder's voice: the first heard on the microphone. Transcripts kept before segments
 * carried their channel count the first voice as the recorder's, as they were made.
 */
export function recorderVoice(transcript: readonly TranscriptSegment[]): string | null {
  const channelled = transcript.some((segment) => segment.channel !== undefined);
  if (!channelled) return heardVoices(transcript)[0] ?? null;
  return transcript.find((segment) => segment.channel === "microphone")?.speaker ?? null;
}

/** What the transcript calls a voice it holds. */
export function voiceName(
  label: string,
  transcript: readonly TranscriptSegment[],
  speakers: readonly SpeakerRecord[],
): string {
  const settled = speakers.filter(isSettled).findLast((row) => row.label === label);
  if (settled) return settled.name!.trim();
  return `Speaker ${heardVoices(transcript).indexOf(label) + 1}`;
}

/**
 * Who said a quoted segment, as a suggestion names them: nobody for the recorder's own words
 * (the pages then say "you"), else what the transcript calls the voice.
 */
export function quoteSpeaker(
  segment: TranscriptSegment,
  transcript: readonly TranscriptSegment[],
  speakers: readonly SpeakerRecord[],
): string | null {
  if (segment.speaker === recorderVoice(transcript)) return null;
  return voiceName(segment.speaker, transcript, speakers);
}
