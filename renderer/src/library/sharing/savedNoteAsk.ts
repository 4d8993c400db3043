// The Ask of a note kept from a link: the view alone holds the conversation and sends it back
// with every question.
import type { AskMessage, NoteSharer, SavedNote } from "@tavrin/api-client";
import { durationLabel, shortDateTime } from "@tavrin/types";

export interface SavedNoteTurn {
  role: "user" | "assistant";
  /** An answer's text is Markdown. */
  content: string;
  /** The content is a failure sentence in place of an answer. */
  failed: boolean;
}

/** The most messages one question sends. */
export const SAVED_NOTE_HISTORY_MAX = 12;

export const NO_ANSWER = "No answer came back. Try again.";
export const ASK_FAILED = "Tavrin could not answer. Try again.";

/**
 * What a question sends: the turns that did not fail and the question, the last twelve of them,
 * beginning with a question. A question whose answer failed stays, so two can stand together.
 */
export function savedNoteHistory(turns: readonly SavedNoteTurn[], question: string): AskMessage[] {
  const messages: AskMessage[] = [
    ...turns.filter((turn) => !turn.failed).map(({ role, content }) => ({ role, content })),
    { role: "user", content: question },
  ];
  const kept = messages.slice(-SAVED_NOTE_HISTORY_MAX);
  while (kept[0]?.role === "assistant") kept.shift();
  return kept;
}

export function sharerName(sharer: NoteSharer): string {
  return sharer.name || sharer.email;
}

/** The heading of the sharer's own notes: their first name, or "Their". */
export function sharerNotesHeading(sharer: NoteSharer): string {
  const first = sharer.name?.trim().split(/\s+/)[0];
  return `${first || "Their"}’s notes`;
}

/** When it was recorded, how long it is, and the template that shaped it: those there are. */
export function savedNoteMeta(note: Pick<SavedNote, "recordedAt" | "durationMs" | "templateTitle">): string {
  return [shortDateTime(note.recordedAt), durationLabel(note.durationMs), note.templateTitle]
    .filter((part): part is string => typeof part === "string" && part !== "")
    .join(" · ");
}
