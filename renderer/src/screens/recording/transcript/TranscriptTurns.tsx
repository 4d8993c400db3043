/*
 * Draws a transcript as a list of turns and lets the reader rename a voice from the name shown on
 * a turn. A click on the name turns it into a field; Enter or leaving the field sends the trimmed
 * text to `onRename` with the turn's speaker label, and Escape drops it. The edit is held twice:
 * state draws the field, and a ref decides whether there is still an edit to commit. The new name
 * is not stored here, so it shows only once the parent passes changed turns.
 */
import { useRef, useState } from "react";
import type { KeyboardEvent } from "react";
import type { SpokenTurn } from "../../../recording";

export const TRANSCRIPT_EMPTY = "The words are still coming in.";

export interface TranscriptTurnsProps {
  turns: SpokenTurn[];
  empty?: string;
  /** Names a voice; it never fails towards this control, which only waits for it. */
  onRename?: (label: string, name: string) => Promise<void>;
}

interface Editing {
  index: number;
  text: string;
}

/** The turns of the transcript; a speaker's name opens a field that renames the voice. */
export function TranscriptTurns({ turns, empty = TRANSCRIPT_EMPTY, onRename }: TranscriptTurnsProps) {
  const [editing, setEditingState] = useState<Editing | null>(null);
  const [saving, setSaving] = useState(false);
  // Read by Enter and by the blur that may follow it, so one edit commits once.
  const open = useRef<Editing | null>(null);
  // The ref changes at once, while the state waits for the next render. After Enter or Escape a
  // blur handler from the older render may still run, and it must find null here.
  const setEditing = (next: Editing | null) => {
    open.current = next;
    setEditingState(next);
  };

  // This return sits below the hooks on purpose: a hook added after it would be skipped for an
  // empty transcript and break React's hook order.
  if (turns.length === 0) return <p className="tv-transcript-empty">{empty}</p>;

  const commit = async (turn: SpokenTurn, text: string) => {
    if (open.current === null) return;
    // Closes the field before the request goes out, so the old name is back on screen while it
    // runs.
    setEditing(null);
    const name = text.trim();
    // A field of spaces trims to "" and just closes; an unchanged name is still sent.
    if (name === "" || !onRename || turn.speaker === null) return;
    setSaving(true);
    try {
      await onRename(turn.speaker, name);
    } finally {
      setSaving(false);
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>, turn: SpokenTurn, text: string) => {
    if (event.key === "Enter") {
      event.preventDefault();
      void commit(turn, text);
    } else if (event.key === "Escape") {
      event.preventDefault();
      setEditing(null);
    }
  };

  const namePart = (turn: SpokenTurn, index: number) => {
    if (turn.name !== null && turn.speaker !== null && onRename) {
      // Matched by position, not by speaker, so a voice with five turns opens one field, not five.
      if (editing?.index === index) {
        return (
          <input
            className="tv-transcript-rename"
            aria-label="Rename speaker"
            autoFocus
            disabled={saving}
            value={editing.text}
            onChange={(event) => setEditing({ index, text: event.target.value })}
            onKeyDown={(event) => onKeyDown(event, turn, editing.text)}
            onBlur={() => void commit(turn, editing.text)}
          />
        );
      }
      return (
        <button
          type="button"
          className="tv-transcript-name"
          onClick={() => setEditing({ index, text: turn.name ?? "" })}
        >
          {turn.name}
        </button>
      );
    }
    return turn.name !== null ? <strong>{turn.name}</strong> : null;
  };

  return (
    <div className="tv-transcript">
      {turns.map((turn, index) => (
        <div className="tv-transcript-turn" key={index}>
          {turn.when !== null ? (
            <div className="tv-transcript-line">
              {namePart(turn, index)}
              {turn.name !== null ? " at " : null}
              <span className="tv-transcript-when">{turn.when}</span>
            </div>
          ) : null}
          <p className="tv-transcript-text">{turn.text}</p>
        </div>
      ))}
    </div>
  );
}
