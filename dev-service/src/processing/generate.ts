import type { NoteSection, NotepadNode, TranscriptSegment } from "../model/records";
import { notepadLines } from "./notepadText";

export interface GenerationInput {
  title: string | null;
  notepad: NotepadNode | null;
  durationMs: number | null;
  recordedAt: string;
}

export interface Generated {
  headline: string;
  transcript: TranscriptSegment[];
  notes: string;
}

export const SPEAKER_LABELS = ["S1", "S2"] as const;

function clip(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max - 1)}…`;
}

/** The meeting's headline: its title, else its first note, else its date. */
export function headlineOf(input: GenerationInput): string {
  const title = input.title?.trim();
  if (title) return clip(title, 120);
  const first = notepadLines(input.notepad)[0]?.text;
  if (first) return clip(first, 120);
  const day = new Date(input.recordedAt);
  return Number.isNaN(day.getTime()) ? "Conversation" : `Conversation on ${day.toISOString().slice(0, 10)}`;
}

/**
 * A transcript of two speakers and notes, made only from what the take sent: the same
 * title and notepad always give the same result.
 */
export function generate(input: GenerationInput): Generated {
  const headline = headlineOf(input);
  const lines = notepadLines(input.notepad);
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

  const total = input.durationMs && input.durationMs > 0 ? input.durationMs : 60_000;
  const step = Math.floor(total / said.length);
  const transcript = said.map((s, i) => ({
    speaker: s.speaker,
    startMs: i * step,
    endMs: i === said.length - 1 ? total : (i + 1) * step,
    text: s.text.replace(/\.\.$/, "."),
  }));

  const points = lines.filter((l) => l.task === null).map((l) => `- ${l.text}`);
  const tasks = lines.filter((l) => l.task !== null).map((l) => `- [${l.task ? "x" : " "}] ${l.text}`);
  const notes = [
    "## Summary",
    `${headline}: a conversation between two speakers.`,
    "",
    "## Key points",
    ...(points.length > 0 ? points : ["- Nothing was noted."]),
    "",
    "## Next steps",
    ...(tasks.length > 0 ? tasks : ["- None."]),
    "",
  ].join("\n");
  return { headline, transcript, notes };
}

/** The note written again in a template's sections. */
export function fillTemplate(sections: { title: string }[], generated: Generated): NoteSection[] {
  const body = generated.notes.split("\n## ").map((block) => block.replace(/^## /, ""));
  return sections.map((section, i) => {
    const match = body.find((b) => b.toLowerCase().startsWith(section.title.toLowerCase()));
    const content = match ? match.split("\n").slice(1).join("\n").trim() : i === 0 ? generated.headline : "";
    return { title: section.title, content };
  });
}
