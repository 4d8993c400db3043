/*
 * Builds the rows of the transcript view from a recording. With timed segments, neighbouring ones
 * of the same voice are merged into turns, which then get settled names and a time span; without
 * segments, the plain transcript is cut into lines that carry neither voice nor time. Both paths
 * end in the same row shape and drop rows without text.
 */
import type { Recording } from "../recording";
import { settledSpeakerNames, speakerNames } from "./speakerNames";
import { formatTimeSpan } from "./timecodes";
import type { SpeakerNameMap, SpokenTurn, TranscriptSegment, TranscriptTurn } from "./transcriptTypes";

const labelOf = (segment: TranscriptSegment): string | null =>
  typeof segment.speaker === "string" && segment.speaker !== "" ? segment.speaker : null;

/** Consecutive segments of one voice joined with one blank; two unlabelled ones count as one voice. */
export function toTranscriptTurns(
  segments: readonly TranscriptSegment[],
  names: SpeakerNameMap = speakerNames(segments),
): TranscriptTurn[] {
  const turns: TranscriptTurn[] = [];
  for (const segment of segments) {
    const speaker = labelOf(segment);
    const last = turns.at(-1);
    // Null equals null here, so unlabelled neighbours merge too. Voices A, A, B, A give three
    // turns, since only the latest turn is compared.
    if (last && last.speaker === speaker) {
      // Appending changes the turn object pushed below, not the caller's segment.
      last.text = `${last.text} ${segment.text}`;
      last.end = segment.end;
      continue;
    }
    turns.push({
      start: segment.start,
      end: segment.end,
      speaker,
      name: speaker === null ? null : (names.get(speaker) ?? speaker),
      text: segment.text,
    });
  }
  return turns;
}

function plainTurns(transcript: string | null | undefined): SpokenTurn[] {
  const text = typeof transcript === "string" ? transcript.trim() : "";
  if (text === "") return [];
  // A line holding only blanks survives the split and is dropped after trimming: "a", " ", "b"
  // give two rows.
  return text
    .split(/\n+/)
    .map((line) => line.trim())
    .filter((line) => line !== "")
    .map((line) => ({ speaker: null, name: null, when: null, text: line }));
}

/** The rows of the transcript view: timed turns with settled names, else the plain transcript's lines. */
export function spokenTurns(
  recording: Pick<Recording, "segments" | "speakers" | "transcript">,
): SpokenTurn[] {
  const segments = Array.isArray(recording.segments) ? recording.segments : [];
  if (segments.length === 0) return plainTurns(recording.transcript);
  const names = settledSpeakerNames(segments, recording.speakers ?? []);
  return toTranscriptTurns(segments, names)
    .map((turn) => ({
      speaker: turn.speaker,
      name: turn.name,
      when: formatTimeSpan(turn.start, turn.end),
      text: turn.text.trim(),
    }))
    .filter((turn) => turn.text !== "");
}
