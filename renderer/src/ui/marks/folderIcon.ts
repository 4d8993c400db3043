// Folder icons: the text the service stores, its tolerant reader, and the colours.
import { DEFAULT_FOLDER_ICON_COLOR, isFolderIconColor, isFolderIconGlyph } from "@tavrin/types";
import type { FolderIconColor, FolderIconGlyph } from "@tavrin/types";

/**
 * A glyph is limited to known names and colours, while an emoji is free text and need not be in
 * FOLDER_EMOJIS.
 */
export type FolderIcon =
  { kind: "emoji"; emoji: string } | { kind: "glyph"; name: FolderIconGlyph; color: FolderIconColor };

/**
 * The reader returns this same object for each unreadable text, so it must not be changed in
 * place.
 */
export const DEFAULT_FOLDER_ICON: FolderIcon = {
  kind: "glyph",
  name: "folder",
  color: DEFAULT_FOLDER_ICON_COLOR,
};

/**
 * Keep these at six digits, because folderIconWash appends two more for the opacity.
 */
export const FOLDER_ICON_COLOR_HEX: Readonly<Record<FolderIconColor, string>> = {
  slate: "#64748b",
  ink: "#2b2824",
  lilac: "#8b6fd6",
  blue: "#3b7ddd",
  green: "#2f9e5b",
  gold: "#c9971c",
  ember: "#d2542c",
  rose: "#d9507f",
};

/** The tile tint of an emoji, which has no colour of its own. */
const EMOJI_TINT = "#a39e93";

/**
 * The picker uses each entry as its React key, so the list must hold no duplicates.
 */
export const FOLDER_EMOJIS: readonly string[] = [
  "📁",
  "📂",
  "🗂️",
  "📌",
  "⭐",
  "❤️",
  "🔥",
  "✨",
  "🚀",
  "💡",
  "🎯",
  "📈",
  "💼",
  "💰",
  "🧾",
  "📝",
  "📚",
  "🎓",
  "🧪",
  "🛠️",
  "💻",
  "📱",
  "🎧",
  "🎤",
  "🎬",
  "📷",
  "🎨",
  "🎵",
  "🏠",
  "🏢",
  "🌍",
  "✈️",
  "🚗",
  "⚽",
  "🏆",
  "🎉",
  "🎁",
  "☕",
  "🍕",
  "🌱",
  "🌞",
  "🌙",
  "⚡",
  "🔒",
  "🔑",
  "🧠",
  "🤝",
  "👥",
  "💬",
  "📣",
];

/** Never fails: anything it cannot read is the default icon. */
export function parseFolderIcon(text: string | null | undefined): FolderIcon {
  if (!text) return DEFAULT_FOLDER_ICON;
  if (text.startsWith("e:")) {
    // Blank text after the prefix counts as no emoji.
    const emoji = text.slice(2).trim();
    return emoji ? { kind: "emoji", emoji } : DEFAULT_FOLDER_ICON;
  }
  if (text.startsWith("g:")) {
    // "g:folder:rose" splits into the prefix, the name and the colour; "g:folder" has no third
    // part and takes the default colour. An unknown name gives up the whole icon, an unknown
    // colour only the colour.
    const [, name = "", color = DEFAULT_FOLDER_ICON_COLOR] = text.split(":");
    if (!isFolderIconGlyph(name)) return DEFAULT_FOLDER_ICON;
    return { kind: "glyph", name, color: isFolderIconColor(color) ? color : DEFAULT_FOLDER_ICON_COLOR };
  }
  // A bare glyph name without a prefix is read too.
  if (isFolderIconGlyph(text)) return { kind: "glyph", name: text, color: DEFAULT_FOLDER_ICON_COLOR };
  return DEFAULT_FOLDER_ICON;
}

export function serializeFolderIcon(icon: FolderIcon): string {
  switch (icon.kind) {
    case "emoji":
      return `e:${icon.emoji}`;
    case "glyph":
      return `g:${icon.name}:${icon.color}`;
  }
}

export function toFolderIcon(icon: FolderIcon | string | null | undefined): FolderIcon {
  // The null test is needed because typeof null is also "object".
  return typeof icon === "object" && icon !== null ? icon : parseFolderIcon(icon);
}

export function folderIconHex(icon: FolderIcon): string {
  switch (icon.kind) {
    case "emoji":
      return EMOJI_TINT;
    case "glyph":
      return FOLDER_ICON_COLOR_HEX[icon.color];
  }
}

/** The icon's colour at 31/255 opacity: the background of tiles and the icon button. */
export function folderIconWash(icon: FolderIcon | string | null | undefined): string {
  // Ember, for example, becomes "#d2542c1f".
  return `${folderIconHex(toFolderIcon(icon))}1f`;
}

export function sameFolderIcon(a: FolderIcon, b: FolderIcon): boolean {
  // Compares by content, since reading the same text twice can give two separate objects.
  if (a.kind === "emoji") return b.kind === "emoji" && a.emoji === b.emoji;
  return b.kind === "glyph" && a.name === b.name && a.color === b.color;
}
