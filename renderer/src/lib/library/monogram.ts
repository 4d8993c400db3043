const LETTER_OR_NUMBER = /[\p{L}\p{N}]/u;

/** The first letter or number of the trimmed name, upper-cased by the user's locale; "?" without one. */
export function monogram(name: string | null | undefined): string {
  if (typeof name !== "string") return "?";
  for (const character of name.trim()) {
    if (LETTER_OR_NUMBER.test(character)) return character.toLocaleUpperCase();
  }
  return "?";
}
