import type { TranscriptSegment } from "./transcriptTypes";

export const SPEAKER_MIN_SECONDS = 5;
export const SPEAKER_MIN_SEGMENTS = 2;

/**
 * The voices that really spoke (5 s or more over 2 segments or more); when none did, every
 * voice heard.
 */
export function substantiveSpeakers(segments: readonly TranscriptSegment[] | null | undefined): Set<string> {
  const heard = new Map<string, { seconds: number; segments: number }>();
  for (const segment of segments ?? []) {
    if (typeof segment.speaker !== "string" || segment.speaker === "") continue;
    const tally = heard.get(segment.speaker) ?? { seconds: 0, segments: 0 };
    tally.seconds += Math.max(0, segment.end - segment.start);
    tally.segments += 1;
    heard.set(segment.speaker, tally);
  }
  const substantive = [...heard]
    .filter(([, tally]) => tally.seconds >= SPEAKER_MIN_SECONDS && tally.segments >= SPEAKER_MIN_SEGMENTS)
    .map(([label]) => label);
  return new Set(substantive.length > 0 ? substantive : heard.keys());
}

/** How many people spoke; null without segments or without any labelled voice. */
export function countSpeakers(segments: readonly TranscriptSegment[] | null | undefined): number | null {
  if (!segments || segments.length === 0) return null;
  const count = substantiveSpeakers(segments).size;
  return count === 0 ? null : count;
}
