import { useEffect, useRef, useState } from "react";
import {
  RECORDING_IN_PROGRESS_DETAIL,
  RECORDING_IN_PROGRESS_TITLE,
  emptyNotepad,
  readNotepad,
  shortDateTime,
} from "@tavrin/types";
import type { NotepadDocument } from "@tavrin/types";
import { desktop } from "../../lib";
import { NotepadEditor } from "../../notes";
import { LiveNoteTitle } from "./LiveNoteTitle";
import "./liveNote.css";

export interface LiveNoteScreenProps {
  sessionId: string;
  /** The take was stopped and is being sent; the note stays editable meanwhile. */
  processing: boolean;
}

interface LoadedNote {
  sessionId: string;
  document: NotepadDocument;
}

async function loadNote(sessionId: string): Promise<NotepadDocument> {
  try {
    return readNotepad(await desktop().loadLiveNotepad(sessionId)) ?? emptyNotepad();
  } catch {
    // While it stays empty the host keeps what the file held.
    return emptyNotepad();
  }
}

/** The title and notepad of a running take, written into its folder on the Mac at every change. */
export function LiveNoteScreen({ sessionId, processing }: LiveNoteScreenProps) {
  const [loaded, setLoaded] = useState<LoadedNote | null>(null);
  // The document last loaded or saved, which a new editor of the same take starts from.
  const latest = useRef<LoadedNote | null>(null);

  useEffect(() => {
    let current = true;
    void loadNote(sessionId).then((document) => {
      if (!current) return;
      latest.current = { sessionId, document };
      setLoaded(latest.current);
    });
    return () => {
      current = false;
    };
  }, [sessionId]);

  const save = async (document: NotepadDocument): Promise<void> => {
    latest.current = { sessionId, document };
    await desktop().saveLiveNotepad(sessionId, document);
  };

  // The editor of one take is never shown with, or saved under, another take's id.
  const note = loaded?.sessionId === sessionId ? latest.current : null;

  return (
    <section className="tv-live-note" aria-label="Live note" data-session-id={sessionId}>
      <header className="tv-live-note-head">
        <h2 className="tv-live-note-title">
          <LiveNoteTitle sessionId={sessionId} />
        </h2>
        <p className="tv-live-note-when">{shortDateTime(new Date())}</p>
        {processing ? (
          <div className="tv-live-note-status" role="status">
            <span className="tv-live-note-dot" aria-hidden="true" />
            <span className="tv-live-note-status-text">
              <strong>{RECORDING_IN_PROGRESS_TITLE}</strong>
              <span>{RECORDING_IN_PROGRESS_DETAIL}</span>
            </span>
          </div>
        ) : null}
      </header>
      {note ? (
        <NotepadEditor
          key={sessionId}
          contentKey={sessionId}
          content={note.document}
          onSave={save}
          autofocus
          saveWaitMs={0}
        />
      ) : null}
    </section>
  );
}
