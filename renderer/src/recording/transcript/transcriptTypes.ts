// The transcript of a recording as the service sends it, and the rows the transcript view shows.
// All times are seconds, fractions allowed.

/** One timed piece of the transcript, in spoken order. */
export interface TranscriptSegment {
  start: number;
  end: number;
  /** The voice label of the service's diarisation; null or absent when it has none. */
  speaker?: string | null;
  text: string;
}

/** A name the service holds for a voice. */
export interface RecordingSpeaker {
  label: string;
  name: string | null;
  /** "LLM" when the service's model inferred the name; anything else is a name a person gave. */
  source: string;
  /** The model's confidence in an inferred name, 0 to 1; absent for older rows. */
  confidence?: number | null;
}

export interface NameSuggestion {
  name: string;
  /** "heard", "invited" or "same meeting before". */
  reason: string;
}

/** A voice the service asks the user to name. */
export interface VoiceToConfirm {
  label: string;
  display: string;
  suggestions: NameSuggestion[];
}

/** Consecutive segments of one voice, joined. */
export interface TranscriptTurn {
  start: number;
  end: number;
  speaker: string | null;
  name: string | null;
  text: string;
}

/** One row of the transcript view. */
export interface SpokenTurn {
  speaker: string | null;
  name: string | null;
  /** The time span; none for a row of the plain transcript. */
  when: string | null;
  text: string;
}

/** Voice label to name, in the order in which the labels first occur. */
export type SpeakerNameMap = Map<string, string>;
