/*
 * Draws the insert menu purely from its props: slashMenuView passes in the filtered entries and
 * the highlighted index again after each query change or arrow key, and a pressed entry goes back
 * to it through onPick.
 */
import type { MouseEvent } from "react";
import type { SlashItem } from "./slashItems";
import "./slash.css";

export interface SlashMenuProps {
  items: readonly SlashItem[];
  /**
   * Index into items; slashMenuView clamps it to the list before drawing, and it is 0 when nothing
   * matches.
   */
  selected: number;
  onPick: (item: SlashItem) => void;
}

/** The "/" menu's list. A press on an entry picks it without taking the focus from the editor. */
export function SlashMenu({ items, selected, onPick }: SlashMenuProps) {
  const press = (event: MouseEvent, entry: SlashItem) => {
    // Browsers move focus on mousedown, so waiting for click to cancel it would be too late.
    event.preventDefault();
    event.stopPropagation();
    onPick(entry);
  };
  return (
    <div className="tv-slash-menu" role="listbox" aria-label="Insert">
      {items.length === 0 ? (
        <div className="tv-slash-empty">No matches</div>
      ) : (
        items.map((entry, index) => {
          const Icon = entry.icon;
          return (
            <div
              key={entry.id}
              role="option"
              aria-selected={index === selected}
              className={index === selected ? "tv-slash-option is-selected" : "tv-slash-option"}
              onMouseDown={(event) => press(event, entry)}
            >
              <Icon size={16} />
              <span>{entry.label}</span>
            </div>
          );
        })
      )}
    </div>
  );
}
