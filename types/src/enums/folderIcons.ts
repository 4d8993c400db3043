/** The glyph names of folder icons, in the order of the icon picker. */
export const FOLDER_ICON_GLYPHS = [
  "star",
  "heart",
  "sparkle",
  "bookmark",
  "zap",
  "hash",
  "file",
  "folder",
  "briefcase",
  "inbox",
  "list",
  "tag",
  "paperclip",
  "message",
  "mail",
  "phone",
  "mic",
  "video",
  "megaphone",
  "user",
  "people",
  "smile",
  "home",
  "building",
  "chart",
  "trending",
  "dollar",
  "clock",
  "calendar",
  "rocket",
  "code",
  "terminal",
  "cpu",
  "database",
  "shield",
  "key",
  "check",
  "pencil",
  "image",
  "award",
  "bulb",
  "bell",
  "settings",
  "globe",
  "map",
  "flag",
  "gift",
  "music",
  "shopping",
  "trophy",
  "link",
  "cloud",
  "sun",
  "fire",
  "box",
  "target",
] as const;
export type FolderIconGlyph = (typeof FOLDER_ICON_GLYPHS)[number];

/** The colour names of glyph icons, in picker order. */
export const FOLDER_ICON_COLORS = [
  "slate",
  "ink",
  "lilac",
  "blue",
  "green",
  "gold",
  "ember",
  "rose",
] as const;
export type FolderIconColor = (typeof FOLDER_ICON_COLORS)[number];

/** The colour of a glyph icon that names no valid colour. */
export const DEFAULT_FOLDER_ICON_COLOR: FolderIconColor = "slate";

/** Exact, case-sensitive membership. */
export function isFolderIconGlyph(value: unknown): value is FolderIconGlyph {
  return typeof value === "string" && (FOLDER_ICON_GLYPHS as readonly string[]).includes(value);
}

export function isFolderIconColor(value: unknown): value is FolderIconColor {
  return typeof value === "string" && (FOLDER_ICON_COLORS as readonly string[]).includes(value);
}
