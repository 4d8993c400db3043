/*
 * Loads one kept note by its token and shows it with a conversation about it. The effect fetches
 * on mount and again whenever the token changes, and the pair of note and error decides what
 * renders: both null gives the spinner, an error gives a notice, and a note brings in its copy,
 * the turns, the composer and the two actions. Both can be set together after a failed removal, in
 * which case the note stays readable under the notice. NoteCopy takes the loaded note and holds no
 * state of its own.
 */
import { useEffect, useState } from "react";
import type { SavedNote } from "@tavrin/api-client";
import { describeFailure } from "@tavrin/types";
import { api, openWebAddress } from "../../../lib";
import { savedNoteMeta, sharerName, sharerNotesHeading } from "../../../library/sharing";
import { isProseSection } from "../../../notes/sections";
import { Notice, Spinner } from "../../../ui/controls";
import { IconBack, IconGlobe, IconSparkle, IconTrash } from "../../../ui/icons";
import { SavedNoteComposer, SavedNoteTurns, useSavedNoteAsk } from "./SavedNoteConversation";

export const NOTE_FAILED = "This note is not shared any more.";
export const REMOVE_FAILED = "Could not remove this note.";

export interface SavedNoteViewProps {
  token: string;
  onBack: () => void;
  /**
   * Runs after a removal has succeeded, so the caller can drop its own record of the note; onBack
   * leaves with the note still kept.
   */
  onForgotten: () => void;
}

/** A read-only copy of a note kept from someone's public link, with an Ask about that note alone. */
export function SavedNoteView({ token, onBack, onForgotten }: SavedNoteViewProps) {
  const [note, setNote] = useState<SavedNote | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Held here because the turns and the composer are rendered as siblings and must share one
  // conversation.
  const conversation = useSavedNoteAsk(token);

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup flips it, so an answer for an earlier
    // token, or one arriving after unmount, is dropped instead of overwriting newer state.
    let current = true;
    // Clearing both brings back the spinner; without it the previous note would stay on screen
    // under the new token until the answer came.
    setNote(null);
    setError(null);
    void (async () => {
      try {
        const answer = await (await api()).getSavedNote(token);
        if (current) setNote(answer.note);
      } catch (failure) {
        if (current) setError(describeFailure(failure, NOTE_FAILED));
      }
    })();
    return () => {
      current = false;
    };
  }, [token]);

  // The caller hears of the removal after the request resolves. On failure the view stays open,
  // with the note intact and the message above it.
  const remove = async (): Promise<void> => {
    try {
      await (await api()).forgetSavedNote(token);
      onForgotten();
    } catch (failure) {
      setError(describeFailure(failure, REMOVE_FAILED));
    }
  };

  return (
    <div className="tv-saved-note">
      <div className="tv-saved-note-bar">
        <button
          type="button"
          className="tv-saved-note-back"
          aria-label="Back to Shared with me"
          onClick={onBack}
        >
          <IconBack size={16} />
        </button>
        <span className="tv-saved-note-crumb">Shared with me</span>
        {note ? (
          <span className="tv-saved-note-actions">
            <button type="button" className="tv-saved-note-action" onClick={() => openWebAddress(note.url)}>
              <IconGlobe size={15} />
              Open the page
            </button>
            <button type="button" className="tv-saved-note-action" onClick={() => void remove()}>
              <IconTrash size={15} />
              Remove
            </button>
          </span>
        ) : null}
      </div>
      <div className="tv-saved-note-scroll">
        {error !== null ? <Notice>{error}</Notice> : null}
        {note === null && error === null ? <Spinner label="Loading the note" /> : null}
        {note ? <NoteCopy note={note} /> : null}
        {note ? <SavedNoteTurns conversation={conversation} /> : null}
      </div>
      {note ? <SavedNoteComposer conversation={conversation} /> : null}
    </div>
  );
}

/**
 * A section without items still shows its title. Index keys are enough here because the lines and
 * items are plain strings without ids, and this view doesn't reorder them.
 */
function NoteCopy({ note }: { note: SavedNote }) {
  // A missing list counts as an empty one, so the length tests below hold, and a note with neither
  // list falls through to the "still being written" line.
  const lines = note.notepadLines ?? [];
  const sections = note.sections ?? [];
  return (
    <article className="tv-saved-note-copy">
      <p className="tv-saved-note-kicker">{sharerName(note.sharer)} shared this note with a link</p>
      <h1 className="tv-saved-note-title">{note.title}</h1>
      <p className="tv-saved-note-meta">{savedNoteMeta(note)}</p>
      {lines.length > 0 ? (
        <section className="tv-saved-note-section">
          <h2>{sharerNotesHeading(note.sharer)}</h2>
          <ul>
            {lines.map((line, index) => (
              <li key={index}>{line}</li>
            ))}
          </ul>
        </section>
      ) : null}
      {sections.length > 0 ? (
        <section className="tv-saved-note-section">
          <h2>
            <IconSparkle size={15} />
            Tavrin notes
          </h2>
          {sections.map((section, index) => (
            <div key={index} className="tv-saved-note-part">
              <h3>{section.title}</h3>
              {section.items.length === 0 ? null : isProseSection(section) ? (
                section.items.map((item, line) => <p key={line}>{item}</p>)
              ) : (
                <ul>
                  {section.items.map((item, line) => (
                    <li key={line}>{item}</li>
                  ))}
                </ul>
              )}
            </div>
          ))}
        </section>
      ) : null}
      {lines.length === 0 && sections.length === 0 ? (
        <p className="tv-saved-note-meta">This note is still being written.</p>
      ) : null}
    </article>
  );
}
