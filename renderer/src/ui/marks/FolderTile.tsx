/*
 * Draws a folder's icon centred on a rounded square tinted with the icon's own colour, with corner
 * and mark scaled to the tile.
 */
import { FolderMark } from "./FolderMark";
import { folderIconWash, toFolderIcon } from "./folderIcon";
import type { FolderIcon } from "./folderIcon";

/** Corner radius and mark size of a tile, scaled from the 28-unit design. */
export function folderTileMetrics(size: number): { radius: number; markSize: number } {
  // Size 28 gives 8 and 16, and size 20 gives 6 and 11. The minimums take over below that: size 12
  // would compute 3 and 7 but still gets 6 and 11.
  return {
    radius: Math.max(6, Math.round((size * 8) / 28)),
    markSize: Math.max(11, Math.round((size * 16) / 28)),
  };
}

export function FolderTile({
  icon,
  size = 20,
}: {
  icon: FolderIcon | string | null | undefined;
  size?: number;
}) {
  // Read once here, so the tint and the mark come from the same icon.
  const value = toFolderIcon(icon);
  const { radius, markSize } = folderTileMetrics(size);
  return (
    <span
      className="tv-folder-tile"
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        background: folderIconWash(value),
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      <FolderMark icon={value} size={markSize} />
    </span>
  );
}
