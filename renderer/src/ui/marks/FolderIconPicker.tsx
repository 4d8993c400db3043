/*
 * Draws the panel for choosing a folder's icon, with one tab for glyphs and their colours and one
 * for emojis. The kind of the current value decides which tab is open, so switching tabs already
 * sends out a new icon of the other kind. Each handler builds a complete icon, carrying over the
 * part that was not touched, and the panel changes only once the owner passes that icon back.
 */
import { DEFAULT_FOLDER_ICON_COLOR, FOLDER_ICON_COLORS, FOLDER_ICON_GLYPHS } from "@tavrin/types";
import { FolderMark } from "./FolderMark";
import { FOLDER_EMOJIS, FOLDER_ICON_COLOR_HEX } from "./folderIcon";
import type { FolderIcon } from "./folderIcon";
import "./marks.css";

/**
 * This is also the first entry of FOLDER_EMOJIS, so after a switch to the emoji tab its cell shows
 * as pressed.
 */
const FOLDER_EMOJI_FALLBACK = "📁";

export interface FolderIconPickerProps {
  value: FolderIcon;
  onChange: (icon: FolderIcon) => void;
  /** An icon or an emoji was chosen, after its onChange; a colour or a tab is not a pick. */
  onPicked?: () => void;
}

/** Keeps no state: each choice goes out through onChange and the panel shows `value`. */
export function FolderIconPicker({ value, onChange, onPicked }: FolderIconPickerProps) {
  // Only the grid cells go through here. Swatches and tabs call onChange directly, so an owner
  // that closes the panel on onPicked leaves it open while a colour is being tried.
  const pick = (icon: FolderIcon) => {
    onChange(icon);
    onPicked?.();
  };
  // What the Icons tab sends. A glyph goes back as it is, so pressing the open tab loses nothing;
  // an emoji has no name or colour to keep and becomes the default folder. Going from a glyph to
  // emojis and back therefore resets both its name and its colour.
  const glyph =
    value.kind === "glyph"
      ? value
      : { kind: "glyph" as const, name: "folder" as const, color: DEFAULT_FOLDER_ICON_COLOR };
  return (
    <div role="dialog" aria-label="Folder icon" className="tv-icon-picker">
      <div role="tablist" className="tv-icon-picker-tabs">
        <button
          type="button"
          role="tab"
          aria-selected={value.kind === "glyph"}
          onClick={() => onChange(glyph)}
        >
          Icons
        </button>
        <button
          type="button"
          role="tab"
          aria-selected={value.kind === "emoji"}
          onClick={() =>
            onChange(value.kind === "emoji" ? value : { kind: "emoji", emoji: FOLDER_EMOJI_FALLBACK })
          }
        >
          Emojis
        </button>
      </div>
      {value.kind === "glyph" ? (
        <>
          <div role="listbox" aria-label="Icon colour" className="tv-icon-picker-swatches">
            {FOLDER_ICON_COLORS.map((color) => (
              <div
                key={color}
                role="option"
                aria-label={color}
                aria-selected={color === value.color}
                tabIndex={0}
                className={color === value.color ? "tv-swatch is-selected" : "tv-swatch"}
                style={{ background: FOLDER_ICON_COLOR_HEX[color] }}
                onClick={() => onChange({ kind: "glyph", name: value.name, color })}
                onKeyDown={(event) => {
                  // A swatch is a div, which has no keyboard activation of its own as the button
                  // cells do.
                  if (event.key === "Enter" || event.key === " ") {
                    // Without this, Space would also scroll the page.
                    event.preventDefault();
                    onChange({ kind: "glyph", name: value.name, color });
                  }
                }}
              />
            ))}
          </div>
          <div className="tv-icon-picker-grid">
            {FOLDER_ICON_GLYPHS.map((name) => (
              <button
                key={name}
                type="button"
                aria-label={name}
                aria-pressed={name === value.name}
                className="tv-icon-picker-cell"
                onClick={() => pick({ kind: "glyph", name, color: value.color })}
              >
                <FolderMark icon={{ kind: "glyph", name, color: value.color }} size={16} />
              </button>
            ))}
          </div>
        </>
      ) : (
        <div className="tv-icon-picker-grid is-emoji">
          {FOLDER_EMOJIS.map((emoji) => (
            <button
              key={emoji}
              type="button"
              aria-label={emoji}
              aria-pressed={emoji === value.emoji}
              className="tv-icon-picker-cell"
              onClick={() => pick({ kind: "emoji", emoji })}
            >
              {emoji}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
