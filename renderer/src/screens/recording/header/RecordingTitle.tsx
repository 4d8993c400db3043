import { useLayoutEffect, useRef, useState } from "react";
import type { KeyboardEvent } from "react";
import { DEFAULT_NOTE_TITLE, RECORDING_TITLE_MAX } from "@tavrin/types";
import { useFitHeight } from "../../../ui/controls";

export interface RecordingTitleProps {
  /** The title to show. */
  display: string;
  /** What the field starts from and falls back to: the shown title, or "" without a headline. */
  value: string;
  readOnly: boolean;
  onRename: (title: string) => Promise<unknown>;
}

const LINE_BREAKS = /[\r\n]+/g;

/**
 * The recording's title as the page's main heading; for an editor a field in it. Clearing the
 * title never removes it; Escape puts it back; the field follows `value` while it is not focused.
 * Made afresh for each recording.
 */
export function RecordingTitle({ display, value, readOnly, onRename }: RecordingTitleProps) {
  const [text, setText] = useState(value);
  const focused = useRef(false);
  const skipCommit = useRef(false);
  const field = useRef<HTMLTextAreaElement>(null);

  // Unfocused, the field follows a rename saved elsewhere, a poll's answer, or a rename undone.
  useLayoutEffect(() => {
    if (!focused.current) setText(value);
  }, [value]);

  // One row that grows to fit its wrapped text.
  useFitHeight(field, text);

  if (readOnly) {
    return <h1 className="tv-recording-title">{display}</h1>;
  }

  const commit = () => {
    const title = text.replace(LINE_BREAKS, "").trim();
    if (title === "" || title === value) {
      setText(value);
      return;
    }
    setText(title);
    void onRename(title);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key === "Enter") {
      event.preventDefault();
      field.current?.blur();
    } else if (event.key === "Escape") {
      event.preventDefault();
      setText(value);
      skipCommit.current = true;
      field.current?.blur();
    }
  };

  return (
    <h1 className="tv-recording-title">
      <textarea
        ref={field}
        className="tv-recording-title-field"
        aria-label="Recording title"
        placeholder={DEFAULT_NOTE_TITLE}
        maxLength={RECORDING_TITLE_MAX}
        rows={1}
        value={text}
        onChange={(event) => setText(event.target.value.replace(LINE_BREAKS, ""))}
        onKeyDown={onKeyDown}
        onFocus={() => {
          focused.current = true;
        }}
        onBlur={() => {
          focused.current = false;
          if (skipCommit.current) skipCommit.current = false;
          else commit();
        }}
      />
    </h1>
  );
}
