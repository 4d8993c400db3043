// Which generated note a recording shows, and the sections of the structured note of older
// recordings.
import { dayMonthYear } from "@tavrin/types";
import type { MeetingNotes, TemplatedNote, TemplatedNoteSection } from "@tavrin/types";
import { noteParagraphs, readNoteSections, templatedNoteHasBody } from "./noteSections";

const UNASSIGNED = "Unassigned";
const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})(T.+)?$/;

function calendarDay(year: number, month: number, day: number): Date | null {
  const date = new Date(year, month - 1, day);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : null;
}

/**
 * A due date for display, "5 Mar 2025": a bare date shows that calendar day, one with a time
 * the local day of that moment. Anything else comes back unchanged.
 */
export function meetingDueLabel(due: string): string {
  const match = CALENDAR_DATE.exec(due);
  if (!match) return due;
  const day = calendarDay(Number(match[1]), Number(match[2]), Number(match[3]));
  if (!day) return due;
  const shown = match[4] === undefined ? day : new Date(due);
  return dayMonthYear(shown) || due;
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];
}

function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

function actionItemText(item: unknown): string | null {
  if (typeof item !== "object" || item === null) return null;
  const { owner, task, due } = item as Record<string, unknown>;
  const what = text(task);
  if (what === "") return null;
  const when = text(due);
  return `${text(owner) || UNASSIGNED}: ${what}${when === "" ? "" : ` (${meetingDueLabel(when)})`}`;
}

/** Overview, key points, decisions, action items, open questions and next steps; empty ones dropped. */
export function meetingNoteSections(meeting: MeetingNotes): TemplatedNoteSection[] {
  const actionItems = Array.isArray(meeting.actionItems) ? meeting.actionItems : [];
  return readNoteSections([
    { title: "Overview", items: noteParagraphs(text(meeting.overview)), format: "prose" },
    { title: "Key points", items: texts(meeting.keyPoints) },
    { title: "Decisions", items: texts(meeting.decisions) },
    { title: "Action items", items: actionItems.map(actionItemText).filter((item) => item !== null) },
    { title: "Open questions", items: texts(meeting.openQuestions) },
    { title: "Next steps", items: texts(meeting.nextSteps) },
  ]).filter((section) => section.items.length > 0);
}

export interface GeneratedNoteSources {
  templatedNote?: TemplatedNote | null;
  meeting?: MeetingNotes | null;
  /** The content of the recording's note action. */
  summary?: string | null;
  /** The summary of the service's interpretation. */
  interpretation?: string | null;
}

/**
 * The sections a recording shows as its generated note: a templated note with a body, else the
 * meeting note, else the summary (or the interpretation) as one Overview, else the templated
 * note's empty sections. Everything from the service is read through `readNoteSections`.
 */
export function resolveNoteSections({
  templatedNote,
  meeting,
  summary,
  interpretation,
}: GeneratedNoteSources): TemplatedNoteSection[] {
  const templated = templatedNote ? readNoteSections(templatedNote.sections) : null;
  if (templated && templatedNoteHasBody({ sections: templated })) return templated;
  if (meeting) return meetingNoteSections(meeting);
  const prose = text(summary) !== "" ? text(summary) : text(interpretation);
  if (prose !== "") return [{ title: "Overview", items: noteParagraphs(prose), format: "prose" }];
  return templated ?? [];
}
