import { FolderTile } from "../../ui/marks";
import { IconFileText, IconGrid, IconMessage, IconPeople } from "../../ui/icons";
import type { AskPlaceKind } from "./askPlaceTexts";

export interface AskPlaceMarkProps {
  kind?: AskPlaceKind;
  /** A folder's own icon. */
  icon?: string | null;
  compact?: boolean;
}

const GLYPHS = { inbox: IconGrid, recording: IconFileText, shared: IconPeople } as const;

/** The place's mark with Ask's speech-bubble badge; decoration only. */
export function AskPlaceMark({ kind = "inbox", icon, compact = false }: AskPlaceMarkProps) {
  const tile = compact ? 22 : 56;
  const glyph = compact ? 14 : 26;
  let mark;
  if (kind === "folder") {
    // Without an icon of its own, the tile draws the plain folder.
    mark = <FolderTile icon={icon ?? null} size={tile} />;
  } else {
    const Glyph = GLYPHS[kind] ?? IconGrid;
    mark = (
      <span className="tv-ask-place-glyph" style={{ width: tile, height: tile }}>
        <Glyph size={glyph} strokeWidth={1.5} />
      </span>
    );
  }
  return (
    <span className={compact ? "tv-ask-place-mark is-compact" : "tv-ask-place-mark"} aria-hidden="true">
      {mark}
      <span className="tv-ask-place-badge">
        <IconMessage size={compact ? 9 : 13} strokeWidth={2.1} />
      </span>
    </span>
  );
}
