/*
 * Draws one inbox recording as a row that opens on click, can be dragged by its owner, and carries
 * the folder and overflow menus at its side. Clicks and drags share the same surface, so two refs
 * sort them out: one remembers whether the last press began in the side area, the other whether a
 * drag has just ended. They are refs because only event handlers read them; the dragging state
 * exists for the row's styling. A colleague's row has neither the side menus nor dragging.
 */
import { useRef, useState } from "react";
import type { DragEvent } from "react";
import { capitalizeHeadline } from "@tavrin/types";
import { setRecordingDrag } from "../../../lib";
import type { Folder, InboxEntry } from "../../../lib";
import { captionText, filedIn, isColleagueRow, statusFlag } from "../../../library/inbox";
import { FolderTile } from "../../../ui/marks";
import { RecordingOverflow } from "../../recording/header";
import { FolderMenu } from "../folder-menu";
import { entryIcon } from "./entryIcon";
import "./home.css";

export interface EntryProps {
  entry: InboxEntry;
  onOpen: () => void;
  onDeleted: () => void;
  onFiled: (folders: Folder[]) => void;
}

/** One recording of the inbox; the user's own rows are also dragged onto the sidebar's folders. */
export function Entry({ entry, onOpen, onDeleted, onFiled }: EntryProps) {
  const colleague = isColleagueRow(entry);
  const folder = filedIn(entry);
  const flag = statusFlag(entry);
  const Glyph = entryIcon(entry);
  const side = useRef<HTMLSpanElement>(null);
  // Needed because dragstart targets the draggable row, not the child that was pressed, so the
  // event alone may not tell that the press began on a menu.
  const pressedInSide = useRef(false);
  // The platform clicks where a drag ends; that click must not open the recording.
  const justDragged = useRef(false);
  const [dragging, setDragging] = useState(false);

  const onDragStart = (event: DragEvent<HTMLDivElement>): void => {
    const fromSide =
      pressedInSide.current || (event.target instanceof Node && side.current?.contains(event.target));
    // Checked here although draggable is already off for a colleague's row, since a dragstart can
    // also bubble up from selected text or other content inside it.
    if (colleague || fromSide) {
      event.preventDefault();
      return;
    }
    setRecordingDrag(event.dataTransfer, entry.recordingId);
    justDragged.current = true;
    setDragging(true);
  };

  const onDragEnd = (): void => {
    setDragging(false);
    // Waits for a later task, so a click delivered right after the drag's end still finds the flag
    // set. Clearing it at once would let that click open the recording.
    setTimeout(() => {
      justDragged.current = false;
    }, 0);
  };

  const open = (): void => {
    if (!justDragged.current) onOpen();
  };

  // Dropping the empty strings avoids stray spaces: a dragged row that is not done gets "tv-entry
  // is-dragging".
  const classes = ["tv-entry", dragging ? "is-dragging" : "", entry.doneAt ? "is-done" : ""].filter(Boolean);
  return (
    <div
      className={classes.join(" ")}
      data-entry-id={entry.recordingId}
      draggable={!colleague}
      onPointerDown={() => {
        // Clears the mark of an earlier press in the side area; otherwise, after one use of a
        // menu, the row could not be dragged.
        pressedInSide.current = false;
      }}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
    >
      <button type="button" className="tv-entry-open" onClick={open}>
        <span className="tv-entry-glyph">
          <Glyph size={20} />
          {folder ? (
            <span className="tv-entry-folder" role="img" aria-label={folder.name} title={folder.name}>
              <FolderTile icon={folder.icon} size={16} />
            </span>
          ) : null}
        </span>
        <span className="tv-entry-text">
          <span className="tv-entry-headline">{capitalizeHeadline(entry.headline)}</span>
          <span className="tv-entry-caption">
            {flag ? <span className="tv-entry-flag">{flag} · </span> : null}
            {colleague ? `${entry.owner?.name ?? ""} · ` : null}
            {captionText(entry)}
          </span>
        </span>
      </button>
      {colleague ? null : (
        <span
          ref={side}
          className="tv-entry-side"
          onPointerDown={(event) => {
            // Nothing the menus start reaches the row.
            event.stopPropagation();
            // Stays true because the event is stopped above; if it bubbled, the row's own handler
            // would reset it to false straight away.
            pressedInSide.current = true;
          }}
        >
          <FolderMenu recordingId={entry.recordingId} folders={entry.folders ?? []} onFiled={onFiled} />
          <RecordingOverflow id={entry.recordingId} requireOwner={false} onDeleted={onDeleted} />
        </span>
      )}
    </div>
  );
}
