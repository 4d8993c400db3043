import { cutToUtf16Length } from "../text/cutToUtf16Length";

/** Shown for a recording or live note without a title of its own; never stored as the user's title. */
export const DEFAULT_NOTE_TITLE = "New note";

/** The most UTF-16 units of a recording's title. */
export const RECORDING_TITLE_MAX = 150;

/** The take folder's file holding the live note's own title, as {title}. */
export const LIVE_NOTE_TITLE_FILE = "title.json";

export interface StoredNoteTitle {
  title: string;
}

const BLANKS = /\s+/g;

/** The user's own title in its stored form, or null for none, blanks or the placeholder. */
export function customNoteTitle(value: string | null | undefined): string | null {
  if (typeof value !== "string") return null;
  const title = value.replace(BLANKS, " ").trim();
  if (title === "") return null;
  if (title.toLowerCase() === DEFAULT_NOTE_TITLE.toLowerCase()) return null;
  // Not trimmed again after the cut; the cut never leaves half of a surrogate pair.
  return cutToUtf16Length(title, RECORDING_TITLE_MAX);
}

/** The user's own title from the parsed content of a take's title file. */
export function readStoredNoteTitle(value: unknown): string | null {
  if (typeof value === "string") return customNoteTitle(value);
  if (typeof value === "object" && value !== null && !Array.isArray(value)) {
    const title = (value as { title?: unknown }).title;
    if (typeof title === "string") return customNoteTitle(title);
  }
  return null;
}

/** The headline trimmed, its first character in upper case and the rest unchanged. */
export function capitalizeHeadline(value: string | null | undefined): string {
  if (typeof value !== "string") return "";
  const text = value.trim();
  if (text === "") return "";
  const first = String.fromCodePoint(text.codePointAt(0) ?? 0);
  return first.toUpperCase() + text.slice(first.length);
}
