// What the Ask card says about the place a question is about.

/** The place a question is about, as the card shows it. */
export type AskPlace =
  | { kind: "inbox" }
  | { kind: "folder"; name: string; icon?: string | null }
  | { kind: "recording"; name: string | null }
  | { kind: "shared" };

/**
 * Derived from AskPlace, so a new kind appears here by itself. The switches below would still
 * compile and give it the inbox texts through their default.
 */
export type AskPlaceKind = AskPlace["kind"];

/**
 * Turns a blank name into null, since ?? would let an empty string through: "  Sales " gives
 * "Sales", "   " gives null.
 */
function named(name: string | null | undefined): string | null {
  const trimmed = name?.trim() ?? "";
  return trimmed === "" ? null : trimmed;
}

export function askPlaceName(kind: AskPlaceKind = "inbox", name?: string | null): string {
  switch (kind) {
    case "folder":
      return named(name) ?? "This folder";
    case "recording":
      return named(name) ?? "This recording";
    case "shared":
      return "Shared with me";
    default:
      return "Inbox";
  }
}

export function askEmptyPrompt(kind: AskPlaceKind = "inbox"): string {
  switch (kind) {
    case "folder":
      return "Recordings in this folder.";
    case "recording":
      return "This recording only.";
    case "shared":
      return "Notes people shared with you.";
    default:
      return "Everything you have recorded.";
  }
}

/**
 * Only a folder's name gets into the text: "Sales" gives "Ask anything about Sales", while a
 * recording's name is ignored.
 */
export function askAnythingPlaceholder(kind: AskPlaceKind = "inbox", name?: string | null): string {
  switch (kind) {
    case "folder": {
      const folder = named(name);
      return folder ? `Ask anything about ${folder}` : "Ask anything about this folder";
    }
    case "recording":
      return "Ask anything about this recording";
    case "shared":
      return "Ask anything about the notes shared with you";
    default:
      return "Ask anything about your inbox";
  }
}

/** The place's name for a place record. */
export function placeName(place: AskPlace): string {
  // The inbox and shared kinds have no name field, so the "in" check is needed before TypeScript
  // allows reading it.
  return askPlaceName(place.kind, "name" in place ? place.name : null);
}
