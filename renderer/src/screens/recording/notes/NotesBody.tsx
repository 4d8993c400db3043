import { useMemo } from "react";
import { RECORDING_IN_PROGRESS_DETAIL } from "@tavrin/types";
import type { NotepadDocument, TemplatedNoteSection } from "@tavrin/types";
import { NotepadEditor, isProseSection, notepadToNoteSections, noteSectionsToNotepad } from "../../../notes";
import type { NotepadCorrections } from "../../../notes";
import { IconSparkle } from "../../../ui/icons";
import { NoteSection } from "./NoteSection";

export const RECORDING_YOUR_NOTES_TITLE = "Your notes";
export const RECORDING_YOUR_NOTES_PLACEHOLDER = "Write your own notes here...";
export const RECORDING_TAVRIN_NOTES_TITLE = "Tavrin notes";
export const RECORDING_TAVRIN_NOTES_EMPTY = "Nothing extra to add. The words are in the transcript.";

export interface NotesBodyProps {
  /** The identity of both editors and the target of both saves. */
  recordingId: string;
  /** The vocabulary corrections, for the generated notes only. */
  corrections?: NotepadCorrections;
  notepad: NotepadDocument | null;
  tavrinSections: TemplatedNoteSection[];
  tavrinEditable: boolean;
  editable: boolean;
  settling: boolean;
  rewriting: boolean;
  rewritingAs: string;
  /** Stores the user's notes; its answer replaces the record on screen. */
  saveNotepad: (recordingId: string, document: NotepadDocument) => Promise<void>;
  /** Stores the generated note as edited by hand. */
  saveTavrinNote: (recordingId: string, sections: TemplatedNoteSection[]) => Promise<void>;
}

/** The user's own notes above the notes Tavrin wrote. */
export function NotesBody(props: NotesBodyProps) {
  const { recordingId, notepad, editable, saveNotepad } = props;
  return (
    <div className="tv-notes-body">
      <section className="tv-notes-block" aria-label={RECORDING_YOUR_NOTES_TITLE}>
        <h2 className="tv-notes-heading">{RECORDING_YOUR_NOTES_TITLE}</h2>
        <NotepadEditor
          content={notepad}
          contentKey={recordingId}
          editable={editable}
          placeholder={RECORDING_YOUR_NOTES_PLACEHOLDER}
          label={RECORDING_YOUR_NOTES_TITLE}
          // What came from the service is stored already: an unedited copy, perhaps older than
          // another device's, is never written back over it.
          saveOnlyAfterEdit
          onSave={(document) => saveNotepad(recordingId, document)}
        />
      </section>
      <section className="tv-notes-block" aria-label={RECORDING_TAVRIN_NOTES_TITLE}>
        <h2 className="tv-notes-heading">
          <IconSparkle size={16} strokeWidth={1.6} />
          {RECORDING_TAVRIN_NOTES_TITLE}
        </h2>
        <TavrinNotes {...props} />
      </section>
    </div>
  );
}

function TavrinNotes({
  recordingId,
  corrections,
  tavrinSections,
  tavrinEditable,
  settling,
  rewriting,
  rewritingAs,
  saveTavrinNote,
}: NotesBodyProps) {
  // Worked out again only when the sections change.
  const sectionsKey = JSON.stringify(tavrinSections);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const document = useMemo(() => noteSectionsToNotepad(tavrinSections), [sectionsKey]);

  if (rewriting) {
    return (
      <div className="tv-notes-rewriting" role="status">
        <h3 className="tv-notes-rewriting-title">
          <span className="tv-notes-rewriting-dot" aria-hidden="true" />
          Rewriting with {rewritingAs}
        </h3>
        <p className="tv-notes-muted">Tavrin is writing this note again. That usually takes a few seconds.</p>
        <div className="tv-notes-bars" aria-hidden="true">
          <span className="is-72" />
          <span className="is-88" />
          <span className="is-54" />
        </div>
      </div>
    );
  }
  if (tavrinEditable) {
    return (
      <NotepadEditor
        content={document}
        contentKey={recordingId}
        placeholder={RECORDING_TAVRIN_NOTES_EMPTY}
        label={RECORDING_TAVRIN_NOTES_TITLE}
        allowEmpty
        // The kit cannot give the sections back exactly as they came: only an edit writes them.
        saveOnlyAfterEdit
        corrections={corrections}
        onSave={(edited) => saveTavrinNote(recordingId, notepadToNoteSections(edited))}
      />
    );
  }
  if (tavrinSections.length > 0) {
    return (
      <div className="tv-notes-sections">
        {tavrinSections.map((section, i) => (
          <NoteSection key={i} title={section.title} items={section.items} prose={isProseSection(section)} />
        ))}
      </div>
    );
  }
  return (
    <p className="tv-notes-muted">{settling ? RECORDING_IN_PROGRESS_DETAIL : RECORDING_TAVRIN_NOTES_EMPTY}</p>
  );
}
