// Note templates: what kind of recording it is and which sections its notes are written in.
// The service lists its presets beside a workspace's own templates, told apart by `isSystem`.

export interface NoteTemplateSection {
  /** A slug, unique within its template. */
  id: string;
  /** The section's heading in the written note; may be empty while someone edits it. */
  title: string;
  /** What belongs in the section, for the service's note writer. */
  instructions: string;
}

export interface NoteTemplate {
  title: string;
  /** The name of its icon; an unknown name draws a hash sign. */
  icon: string;
  /** A preset: read-only, grouped apart. */
  isSystem: boolean;
  /** Writes a recording's notes when no template was chosen. */
  isDefault: boolean;
  /** Guidance for the note writer about this kind of recording and the user's goals. */
  context: string;
  sections: NoteTemplateSection[];
}

/** A template as the service lists and returns it. */
export interface NoteTemplateDto extends NoteTemplate {
  id: string;
  /** Who provides it. */
  attribution: string;
  createdAt: string;
  updatedAt: string;
}

/** What a save of a template sends: the sections whole, in order. */
export interface NoteTemplateChange {
  title?: string;
  context?: string;
  sections?: NoteTemplateSection[];
}
