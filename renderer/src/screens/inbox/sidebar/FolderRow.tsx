/*
 * Draws one folder as a draggable list item with a select button, an actions button and a small
 * menu. It keeps no state: the flags come in as props, and clicks and drag events go straight back
 * out to the group, which decides what they mean.
 */
import { useRef } from "react";
import type { DragEvent, ReactNode } from "react";
import type { Folder } from "../../../lib";
import { useDismiss } from "../../../ui/controls";
import { IconMoreVertical } from "../../../ui/icons";
import { FolderTile } from "../../../ui/marks";

export interface FolderRowProps {
  folder: Folder;
  current: boolean;
  menuOpen: boolean;
  dragging: boolean;
  dropTarget: boolean;
  /** A dragged folder would land just above this row, or (on the last row) just below it. */
  gapAbove: boolean;
  gapBelow: boolean;
  onSelect: () => void;
  /**
   * Asks to show or hide the menu. The group stores a single open menu id, so opening this one
   * closes another in the same group.
   */
  onMenu: (open: boolean) => void;
  onRename: () => void;
  onDelete: () => void;
  onDragStart: (event: DragEvent<HTMLLIElement>) => void;
  onDragEnd: () => void;
  onDragOver: (event: DragEvent<HTMLLIElement>) => void;
  /**
   * Also fires as the pointer moves between the row's own buttons, so the handler has to tell
   * those apart from a real leave.
   */
  onDragLeave: (event: DragEvent<HTMLLIElement>) => void;
  onDrop: (event: DragEvent<HTMLLIElement>) => void;
}

/** One folder of a group: selects it, carries it in a drag, takes drops, and holds its small menu. */
export function FolderRow(props: FolderRowProps): ReactNode {
  const { folder, menuOpen } = props;
  const row = useRef<HTMLLIElement>(null);
  // Watches the whole row, so the actions button and the menu both count as part of the element.
  useDismiss(row, menuOpen, () => props.onMenu(false));

  // Several states can hold at once: a current row under a dragged recording gets "tv-folder-row
  // is-current is-drop-target". The filter drops the empty strings, which would otherwise leave
  // stray spaces.
  const classes = [
    "tv-folder-row",
    props.current ? "is-current" : "",
    props.dragging ? "is-dragging" : "",
    props.dropTarget ? "is-drop-target" : "",
    props.gapAbove ? "has-gap-above" : "",
    props.gapBelow ? "has-gap-below" : "",
  ]
    .filter(Boolean)
    .join(" ");

  // Select and actions are sibling buttons because HTML doesn't allow one button inside another.
  // The actions button stops its pointer and mouse presses from reaching React handlers higher up,
  // while its click still toggles the menu.
  return (
    <li
      ref={row}
      className={classes}
      draggable
      data-folder-id={folder.id}
      onDragStart={props.onDragStart}
      onDragEnd={props.onDragEnd}
      onDragOver={props.onDragOver}
      onDragLeave={props.onDragLeave}
      onDrop={props.onDrop}
    >
      <button
        type="button"
        className="tv-folder-row-main"
        aria-current={props.current ? "page" : undefined}
        onClick={props.onSelect}
      >
        <FolderTile icon={folder.icon ?? null} size={20} />
        <span className="tv-folder-row-name" title={folder.name}>
          {folder.name}
        </span>
      </button>
      <button
        type="button"
        className="tv-folder-row-more"
        aria-label={`${folder.name} actions`}
        aria-haspopup="menu"
        aria-expanded={menuOpen}
        onPointerDown={(event) => event.stopPropagation()}
        onMouseDown={(event) => event.stopPropagation()}
        onClick={() => props.onMenu(!menuOpen)}
      >
        <IconMoreVertical size={14} />
      </button>
      {menuOpen ? (
        <div role="menu" aria-label={`${folder.name} actions`} className="tv-folder-row-menu">
          <button type="button" role="menuitem" onClick={props.onRename}>
            Rename
          </button>
          <button type="button" role="menuitem" className="is-danger" onClick={props.onDelete}>
            Delete
          </button>
        </div>
      ) : null}
    </li>
  );
}
