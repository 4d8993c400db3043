import type { NoteTemplateDto, NotepadDocument, RecordingStatus } from "@tavrin/types";
import type { OpenRecord } from "./open-record";

/** One recording as the service gives it; the screens of the recording view read the rest. */
export interface Recording extends OpenRecord {
  id: string;
  status: RecordingStatus;
  title?: string | null;
  /** The user's own notes. */
  notepad?: NotepadDocument | null;
}

export interface RecordingAnswer {
  recording: Recording;
}

/** One section of a generated note, as the shared types give it. */
export type { TemplatedNoteSection } from "@tavrin/types";

/** The note templates' records, as the shared types give them. */
export type { NoteTemplateChange, NoteTemplateDto } from "@tavrin/types";

export interface TemplateAnswer {
  template: NoteTemplateDto;
}

/** One name of the workspace's vocabulary, with the forms the transcription hears instead. */
export interface VocabularyTerm extends OpenRecord {
  id: string;
  /** The name as it should be written. */
  term: string;
  /** The mis-hearings. */
  aliases: string[];
  /** Whether this user may change or remove it: whoever added it, and administrators. */
  canEdit: boolean;
  createdByName?: string | null;
}

export interface VocabularyTermInput {
  term: string;
  aliases: string[];
}

/** The fields to change: the settings pane sends both, the suggester the aliases alone. */
export interface VocabularyTermChange {
  term?: string;
  aliases: string[];
}

export interface SpeakerName {
  /** The transcript's speaker label. */
  label: string;
  name: string | null;
}

export interface ReprocessInput {
  /** Allows replacing hand edits of the generated note. */
  force?: boolean;
}

/** A list request's query: paging and whatever filter the list takes. */
export type ListParams = Record<string, string | number | boolean | null | undefined>;
