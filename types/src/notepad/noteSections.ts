// The notes the service writes: plain sections of a title and short texts. The rules that
// convert them to and from notepad documents live with the notes editor of the pages.

/** One section of a generated note; its items are bullets unless `format` is "prose". */
export interface TemplatedNoteSection {
  /** Trimmed, never empty. */
  title: string;
  /** Each trimmed and never empty; may be an empty list. */
  items: string[];
  format?: "prose";
}

/** The generated note in the sections of a note template. */
export interface TemplatedNote {
  sections: TemplatedNoteSection[];
  /** The title of the template that wrote it. */
  templateTitle?: string | null;
}

export interface MeetingActionItem {
  owner?: string | null;
  task: string;
  /** A calendar date (YYYY-MM-DD, optionally with a time) or free words. */
  due?: string | null;
}

/** The structured note of older recordings. */
export interface MeetingNotes {
  overview: string;
  keyPoints: string[];
  decisions: string[];
  openQuestions: string[];
  nextSteps: string[];
  actionItems: MeetingActionItem[];
}
