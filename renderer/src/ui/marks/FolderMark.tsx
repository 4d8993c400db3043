/*
 * Draws a folder's icon from either its stored text or an already read value. The input is
 * normalised first, so the drawing handles just two kinds and unreadable text shows the default
 * folder.
 */
import { FOLDER_ICON_COLOR_HEX, toFolderIcon } from "./folderIcon";
import type { FolderIcon } from "./folderIcon";
import { FOLDER_ICON_PATHS } from "./folderIconPaths";

export interface FolderMarkProps {
  icon: FolderIcon | string | null | undefined;
  size?: number;
}

/** An emoji as text (never as markup), or a glyph stroked in its colour. */
export function FolderMark({ icon, size = 16 }: FolderMarkProps) {
  const value = toFolderIcon(icon);
  switch (value.kind) {
    case "emoji": {
      // At size 16 the emoji is about 15.2px high. The line height is written with its unit
      // because React leaves a bare number there as a multiplier.
      const fontSize = size * 0.95;
      return (
        <span className="tv-folder-emoji" style={{ fontSize, lineHeight: `${fontSize}px` }}>
          {value.emoji}
        </span>
      );
    }
    case "glyph":
      return (
        <svg
          width={size}
          height={size}
          viewBox="0 0 24 24"
          fill="none"
          stroke={FOLDER_ICON_COLOR_HEX[value.color]}
          strokeWidth={1.75}
          strokeLinecap="round"
          strokeLinejoin="round"
          aria-hidden="true"
          focusable="false"
          data-glyph={value.name}
        >
          {FOLDER_ICON_PATHS[value.name].map((d) => (
            <path key={d} d={d} />
          ))}
        </svg>
      );
  }
}
