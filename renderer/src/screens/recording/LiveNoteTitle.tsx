/*
 * Holds the title of a running take in an input and keeps the copy in the take's folder in step
 * with it. Raw text goes to disk on each change, while `persist` is the tidying path shared by
 * blur, Escape and the flush. Refs carry the newest text and the newest `persist` to callbacks
 * that outlive a render.
 */
import { useEffect, useRef, useState } from "react";
import type { KeyboardEvent } from "react";
import { DEFAULT_NOTE_TITLE, RECORDING_TITLE_MAX, capitalizeHeadline, customNoteTitle } from "@tavrin/types";
import { desktop, registerNotepadFlush } from "../../lib";

function saveTitle(sessionId: string, title: string | null): Promise<void> {
  // A failed title save is not reported; the next keystroke or blur writes the file again.
  return Promise.resolve()
    .then(() => desktop().saveLiveNotepadTitle(sessionId, title))
    .catch(() => undefined);
}

/**
 * The live note's title field: every keystroke is written to the take folder as typed; blur,
 * Enter and the page-wide notepad flush store it tidied, with a capital first letter.
 */
export function LiveNoteTitle({ sessionId }: { sessionId: string }) {
  const [text, setText] = useState(DEFAULT_NOTE_TITLE);
  const textNow = useRef(text);
  textNow.current = text;
  const lastSaved = useRef(DEFAULT_NOTE_TITLE);
  // Set by the first keystroke and cleared when the take changes; it stops a slow load from
  // overwriting what was typed.
  const typedSinceLoad = useRef(false);
  const skipBlur = useRef(false);
  const field = useRef<HTMLInputElement>(null);

  // A value without a custom title shows the default and is stored as null. The refs are set by
  // hand because a flush may read them before the next render.
  const persist = (value: string): Promise<void> => {
    const custom = customNoteTitle(value);
    const shown = custom === null ? DEFAULT_NOTE_TITLE : capitalizeHeadline(custom);
    setText(shown);
    textNow.current = shown;
    lastSaved.current = shown;
    return saveTitle(sessionId, custom === null ? null : shown);
  };
  const persistNow = useRef(persist);
  persistNow.current = persist;

  useEffect(() => {
    let current = true;
    setText(DEFAULT_NOTE_TITLE);
    lastSaved.current = DEFAULT_NOTE_TITLE;
    typedSinceLoad.current = false;
    void Promise.resolve()
      .then(() => desktop().loadLiveNotepadTitle(sessionId))
      .then(
        (stored) => {
          if (!current) return;
          const shown = stored ? capitalizeHeadline(stored) : DEFAULT_NOTE_TITLE;
          // Set even when typing won the race, so Escape goes back to the stored title.
          lastSaved.current = shown;
          // Typing that came before the answer stays in the field.
          if (!typedSinceLoad.current) setText(shown);
        },
        () => undefined,
      );
    return () => {
      current = false;
    };
  }, [sessionId]);

  useEffect(() => registerNotepadFlush(() => persistNow.current(textNow.current)), []);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") {
      event.preventDefault();
      field.current?.blur();
    } else if (event.key === "Escape") {
      event.preventDefault();
      // Keystrokes have already reached the file, so going back means writing the earlier title
      // again.
      void persist(lastSaved.current);
      // `blur()` runs `onBlur` before it returns; without the flag the restored title would be
      // saved twice.
      skipBlur.current = true;
      field.current?.blur();
      skipBlur.current = false;
    }
  };

  return (
    <input
      ref={field}
      className="tv-live-note-title-field"
      type="text"
      aria-label="Note title"
      placeholder={DEFAULT_NOTE_TITLE}
      maxLength={RECORDING_TITLE_MAX}
      value={text}
      onChange={(event) => {
        typedSinceLoad.current = true;
        setText(event.target.value);
        // `lastSaved` is left alone here, which is what gives Escape something to return to.
        void saveTitle(sessionId, customNoteTitle(event.target.value));
      }}
      onFocus={(event) => event.target.select()}
      onKeyDown={onKeyDown}
      onBlur={() => {
        if (!skipBlur.current) void persist(textNow.current);
      }}
    />
  );
}
