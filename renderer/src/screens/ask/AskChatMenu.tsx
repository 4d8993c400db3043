/*
 * Draws the button and pop-up menu of one conversation row. Whether the menu is open is the
 * caller's state; the trigger and a dismissal both ask for a change through the same toggle
 * callback. Every click handler is wrapped so that the event stops here before its action runs.
 */
import { useRef } from "react";
import type { MouseEvent } from "react";
import { useDismiss } from "../../ui/controls";
import { IconMore, IconPencil, IconTrash } from "../../ui/icons";

export interface AskChatMenuProps {
  /** The conversation's title. */
  label: string;
  open: boolean;
  onToggle: () => void;
  /**
   * Choosing Rename or Delete does not call `onToggle`, so closing the menu afterwards is up to
   * the caller.
   */
  onRename: () => void;
  onDelete: () => void;
}

/** A clicked item or the trigger acts alone: the row underneath never opens the conversation. */
function only(action: () => void) {
  return (event: MouseEvent) => {
    event.stopPropagation();
    // Stopping propagation does not cancel the browser's own response, such as following a link
    // around the row; this does.
    event.preventDefault();
    action();
  };
}

/** The menu of one conversation row: Rename and Delete. */
export function AskChatMenu({ label, open, onToggle, onRename, onDelete }: AskChatMenuProps) {
  const root = useRef<HTMLDivElement>(null);
  // The root holds both trigger and list, so a press on either counts as inside. With the list
  // alone, pressing the trigger could dismiss the menu and then toggle it open again.
  useDismiss(root, open, onToggle);
  return (
    <div ref={root} className="tv-ask-chat-menu">
      <button
        type="button"
        className="tv-ask-chat-menu-button"
        aria-label={`${label} actions`}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={only(onToggle)}
      >
        <IconMore size={16} />
      </button>
      {open ? (
        <div role="menu" aria-label={`${label} actions`} className="tv-ask-chat-menu-list">
          <button type="button" role="menuitem" className="tv-ask-chat-menu-item" onClick={only(onRename)}>
            <IconPencil size={15} />
            Rename
          </button>
          <button
            type="button"
            role="menuitem"
            className="tv-ask-chat-menu-item is-danger"
            onClick={only(onDelete)}
          >
            <IconTrash size={15} />
            Delete
          </button>
        </div>
      ) : null}
    </div>
  );
}
