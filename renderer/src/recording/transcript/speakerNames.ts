import type { RecordingSpeaker, SpeakerNameMap, TranscriptSegment } from "./transcriptTypes";

/** The least confidence at which a model-inferred name is shown. */
export const SPEAKER_NAME_CONFIDENCE = 0.7;

/** The tooltip of a suggested name, by its reason. */
export const SUGGESTION_REASON: Readonly<Record<string, string>> = {
  heard: "The transcript hints at this name without proving it",
  invited: "Invited to this meeting",
  "same meeting before": "You gave this name the last time this meeting was held",
};

const labelOf = (segment: TranscriptSegment): string | null =>
  typeof segment.speaker === "string" && segment.speaker !== "" ? segment.speaker : null;

/** Every voice "Speaker <n>", numbered by first appearance. */
export function speakerNames(segments: readonly TranscriptSegment[] | null | undefined): SpeakerNameMap {
  const names: SpeakerNameMap = new Map();
  for (const segment of segments ?? []) {
    const label = labelOf(segment);
    if (label !== null && !names.has(label)) names.set(label, `Speaker ${names.size + 1}`);
  }
  return names;
}

/**
 * The given names over "Speaker <n>". Blank names count as none, a later entry for a label wins,
 * labels never heard are ignored, and the numbering of the others is never closed up.
 */
export function resolveSpeakerNames(
  segments: readonly TranscriptSegment[] | null | undefined,
  given: readonly { label: string; name?: string | null }[] = [],
): SpeakerNameMap {
  const names = speakerNames(segments);
  if (given.length === 0) return names;
  const chosen = new Map<string, string>();
  for (const { label, name } of given) {
    const trimmed = typeof name === "string" ? name.trim() : "";
    if (trimmed === "") chosen.delete(label);
    else chosen.set(label, trimmed);
  }
  for (const label of names.keys()) {
    const name = chosen.get(label);
    if (name !== undefined) names.set(label, name);
  }
  return names;
}

/** Whether a speaker row's name is shown: a person's name always, a model's only when sure enough. */
export function isSettledSpeakerName(
  speaker: RecordingSpeaker,
  { legacy = true }: { legacy?: boolean } = {},
): boolean {
  if (typeof speaker.name !== "string" || speaker.name.trim() === "") return false;
  if (speaker.source !== "LLM") return true;
  if (typeof speaker.confidence !== "number") return legacy;
  return speaker.confidence >= SPEAKER_NAME_CONFIDENCE;
}

export function settledSpeakerNames(
  segments: readonly TranscriptSegment[] | null | undefined,
  speakers: readonly RecordingSpeaker[] | null | undefined,
): SpeakerNameMap {
  const settled = (speakers ?? []).filter((speaker) => isSettledSpeakerName(speaker));
  return resolveSpeakerNames(
    segments,
    settled.map(({ label, name }) => ({ label, name })),
  );
}
