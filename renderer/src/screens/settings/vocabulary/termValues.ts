// The values of a vocabulary form and what is wrong with them, before anything is sent.
import { MAX_VOCABULARY_ALIASES, NAME, VOCABULARY_TERM_MAX, VOCABULARY_TERM_MIN } from "@tavrin/types";

export interface TermValues {
  term: string;
  /** The mis-hearings, separated by commas. */
  aliases: string;
}

export const BLANK: TermValues = { term: "", aliases: "" };

/** The names between the commas, with their spaces tidied; empty ones dropped, equal ones kept. */
export function splitAliases(text: string): string[] {
  return text
    .split(",")
    .map((piece) => piece.replace(/\s+/gu, " ").trim())
    .filter((piece) => piece !== "");
}

/** The first problem with the values, as the sentence to show; none when they may be sent. */
export function problemWith(values: TermValues): string | null {
  const term = values.term.trim();
  if (term === "") return "Write the name the way it should be written.";
  const aliases = splitAliases(values.aliases);
  for (const name of [term, ...aliases]) {
    if (name.length < VOCABULARY_TERM_MIN || name.length > VOCABULARY_TERM_MAX) {
      return `"${name}" should be between ${VOCABULARY_TERM_MIN} and ${VOCABULARY_TERM_MAX} characters.`;
    }
    if (!NAME.test(name)) return `"${name}" can only contain letters, digits, spaces and . , ' & + - / ( )`;
  }
  if (aliases.length > MAX_VOCABULARY_ALIASES) {
    return `A name can have at most ${MAX_VOCABULARY_ALIASES} mis-hearings.`;
  }
  return null;
}
