const SEPARATORS = /[\s@._-]+/;

function firstCharacter(piece: string): string {
  return String.fromCodePoint(piece.codePointAt(0) ?? 0);
}

/** One or two capital letters for a missing account picture, from the name or else the address. */
export function initials(name: string | null | undefined, email: string | null | undefined): string {
  const trimmedName = typeof name === "string" ? name.trim() : "";
  const address = typeof email === "string" ? email : "";
  const source = trimmedName || address || "?";
  const pieces = source.split(SEPARATORS).filter((piece) => piece !== "");
  const first = pieces[0] ? firstCharacter(pieces[0]) : "?";
  const second = pieces[1] ? firstCharacter(pieces[1]) : "";
  return (first + second).toUpperCase();
}
