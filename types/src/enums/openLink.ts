import { cutToUtf16Length } from "../text/cutToUtf16Length";

/** What a `tavrin://open` link asks the main window to show. */
export const OpenDestination = {
  SHARED_WITH_ME: "shared-with-me",
  INVITATIONS: "invitations",
  RECORDING: "recording",
  SPEAKERS: "speakers",
  ASK: "ask",
  CALENDAR: "calendar",
} as const;
export type OpenDestination = (typeof OpenDestination)[keyof typeof OpenDestination];

/** The six destinations, against which a link's `to` is tested. */
export const DESTINATIONS: ReadonlySet<string> = new Set<OpenDestination>(Object.values(OpenDestination));

export function isOpenDestination(value: unknown): value is OpenDestination {
  return typeof value === "string" && DESTINATIONS.has(value);
}

/** The longest question `q` of a link, in UTF-16 units. */
export const OPEN_LINK_QUESTION_MAX = 200;

/** A link's question cut to its first 200 units, never splitting a character in two. */
export function cutOpenLinkQuestion(question: string): string {
  return cutToUtf16Length(question, OPEN_LINK_QUESTION_MAX);
}
