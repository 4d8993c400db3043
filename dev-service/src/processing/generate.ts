import type {
  AudioChannel,
  NoteSection,
  NotepadNode,
  SpeakerRecord,
  TranscriptSegment,
} from "../model/records";
import { notepadLines } from "./notepadText";
import { heardVoices, recorderVoice } from "./voices";

/** One line heard in a take: who said it, through which channel, and what. */
export interface HeardLine {
  speaker: string;
  channel: AudioChannel;
  text: string;
}

export interface GenerationInput {
  title: string | null;
  notepad: NotepadNode | null;
  durationMs: number | null;
  recordedAt: string;
  /** What was said, when it is known; else a conversation is made up from the notepad. */
  heard?: readonly HeardLine[];
}

export interface SpeakerHints {
  /** The person who recorded, whose voice the microphone carries. */
  ownerName: string | null;
  /** The calendar event's attendees other than the owner. */
  attendees: readonly { name: string | null; email: string }[];
  transcript: readonly TranscriptSegment[];
}

export interface Generated {
  headline: string;
  transcript: TranscriptSegment[];
  /** What the recording was about, in a sentence or two. */
  summary: string;
  keyPoints: string[];
  nextSteps: string[];
}

export const SPEAKER_LABELS = ["S1", "S2"] as const;

/** In a made-up conversation the recorder speaks first, into the microphone. */
const channelOf = (speaker: string): AudioChannel =>
  speaker === SPEAKER_LABELS[0] ? "microphone" : "system";

/** How sure the stand-in is of the names it infers: the recorder's, and a guess from the invitation. */
export const OWNER_NAME_CONFIDENCE = 0.92;
export const GUESSED_NAME_CONFIDENCE = 0.55;

function clip(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max - 1)}…`;
}

/** The meeting's headline: its title, else its first note, else its date. */
export function headlineOf(input: Pick<GenerationInput, "title" | "notepad" | "recordedAt">): string {
  const title = input.title?.trim();
  if (title) return clip(title, 120);
  const first = notepadLines(input.notepad)[0]?.text;
  if (first) return clip(first, 120);
  const day = new Date(input.recordedAt);
  return Number.isNaN(day.getTime()) ? "Conversation" : `Conversation on ${day.toISOString().slice(0, 10)}`;
}

/** A conversation of two speakers made up from the notepad, the recorder opening it. */
function madeUpConversation(headline: string, lines: ReturnType<typeof notepadLines>): HeardLine[] {
  const said: { speaker: string; text: string }[] = [
    { speaker: "S1", text: `Thanks for joining. Today is about ${headline}.` },
    {
      speaker: "S2",
      text: lines.length > 0 ? "Sounds good, I have a few points." : "Sounds good, let's get going.",
    },
  ];
  lines.forEach((line, i) => {
    const speaker = SPEAKER_LABELS[i % 2] as string;
    said.push({
      speaker,
      text: line.task === null ? `${line.text}.` : `I will take care of this: ${line.text}.`,
    });
  });
  said.push({ speaker: "S1", text: "Great, that's everything. Thank you." });
  return said.map((line) => ({ ...line, channel: channelOf(line.speaker) }));
}

/**
 * A transcript and notes, made only from what the take sent: the same title, notepad and
 * heard lines always give the same result.
 */
export function generate(input: GenerationInput): Generated {
  const headline = headlineOf(input);
  const lines = notepadLines(input.notepad);
  const said = input.heard && input.heard.length > 0 ? input.heard : madeUpConversation(headline, lines);

  const total = input.durationMs && input.durationMs > 0 ? input.durationMs : 60_000;
  const step = Math.floor(total / said.length);
  const transcript = said.map((s, i) => ({
    speaker: s.speaker,
    startMs: i * step,
    endMs: i === said.length - 1 ? total : (i + 1) * step,
    text: s.text.replace(/\.\.$/, "."),
    channel: s.channel,
  }));

  return {
    headline,
    transcript,
    summary: `${headline}: a conversation between two speakers.`,
    keyPoints: lines.filter((l) => l.task === null).map((l) => l.text),
    nextSteps: lines.filter((l) => l.task !== null).map((l) => l.text),
  };
}

/**
 * The voices with the names the stand-in infers: the recorder's voice is the owner's, the
 * first other voice is guessed from the invitation, the rest stay unnamed.
 */
export function inferSpeakers(input: SpeakerHints): SpeakerRecord[] {
  const owner = input.ownerName?.trim() || null;
  const guest = input.attendees.find((a) => a.name)?.name?.trim() || null;
  const recorder = recorderVoice(input.transcript);
  const others = heardVoices(input.transcript).filter((label) => label !== recorder);
  return heardVoices(input.transcript).map((label) => {
    if (label === recorder)
      return { label, name: owner, source: "LLM", confidence: owner ? OWNER_NAME_CONFIDENCE : null };
    const name = label === others[0] ? guest : null;
    return { label, name, source: "LLM", confidence: name ? GUESSED_NAME_CONFIDENCE : null };
  });
}

/** The plain transcript: one line per segment. */
export function plainTranscript(transcript: readonly TranscriptSegment[]): string {
  return transcript.map((segment) => segment.text).join("\n");
}

/**
 * The note written in a template's sections: the first is the summary, the rest by their
 * titles, each kind of content in the first section that asks for it. Untitled sections are
 * left out, as a written note has none.
 */
export function fillTemplate(sections: readonly { title: string }[], generated: Generated): NoteSection[] {
  const given = new Set<string>();
  const once = (kind: string, items: string[]) => {
    if (given.has(kind)) return [];
    given.add(kind);
    return [...items];
  };
  return sections
    .map((section) => ({ title: section.title.trim() }))
    .filter((section) => section.title !== "")
    .map((section, i): NoteSection => {
      if (i === 0) return { title: section.title, items: [generated.summary], format: "prose" };
      const title = section.title.toLowerCase();
      if (/next|follow|action|to-?do|commit/.test(title))
        return { title: section.title, items: once("next", generated.nextSteps) };
      if (/key|point|decision|update/.test(title))
        return { title: section.title, items: once("key", generated.keyPoints) };
      return { title: section.title, items: [] };
    });
}
