// How heard and written forms are compared: folded, bare, by their sound and by how alike
// they are. Lengths and distances count UTF-16 code units.

/** Lower case, no accents, single spaces, trimmed. */
export function foldVocabulary(text: string): string {
  return text.toLowerCase().normalize("NFD").replace(/\p{M}/gu, "").replace(/\s+/gu, " ").trim();
}

/** The folded text with only its letters and digits left. */
export function bare(text: string): string {
  return foldVocabulary(text).replace(/[^\p{L}\p{N}]/gu, "");
}

/** A rough key of how the word sounds: "Philipp" and "Filip" both give "flp". */
export function soundOf(text: string): string {
  return bare(text)
    .replace(/ph/g, "f")
    .replace(/[ckq]+/g, "k")
    .replace(/[sz]+/g, "s")
    .replace(/[aeiouyhw]/g, "")
    .replace(/([^])\1+/gu, "$1");
}

/** The Levenshtein distance: single insertions, deletions and substitutions, each 1. */
export function editDistance(a: string, b: string): number {
  if (a === b) return 0;
  if (a.length === 0) return b.length;
  if (b.length === 0) return a.length;
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  let current = new Array<number>(b.length + 1);
  for (let i = 1; i <= a.length; i++) {
    current[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const substitution = previous[j - 1]! + (a.charCodeAt(i - 1) === b.charCodeAt(j - 1) ? 0 : 1);
      current[j] = Math.min(previous[j]! + 1, current[j - 1]! + 1, substitution);
    }
    [previous, current] = [current, previous];
  }
  return previous[b.length]!;
}

/** From 0 to 1: how close the bare forms are; 0 when either is empty. */
export function likenessOf(heard: string, written: string): number {
  const a = bare(heard);
  const b = bare(written);
  if (a === "" || b === "") return 0;
  return 1 - editDistance(a, b) / Math.max(a.length, b.length);
}

/** The least likeness at which heard and written count as alike. */
export const ALIKE = 0.5;

/** Alike by their letters, or else by a sound key of at least two characters. */
export function alike(heard: string, written: string): boolean {
  if (bare(heard) === "" || bare(written) === "") return false;
  if (likenessOf(heard, written) >= ALIKE) return true;
  const sound = soundOf(heard);
  return sound.length >= 2 && sound === soundOf(written);
}

const ENDINGS = new Set(["s", "es", "x", "d", "ed", "ing"]);

/** One form is the other with a grammatical ending: "Kates" for "Kate" is no correction. */
export function onlyAnEnding(heard: string, written: string): boolean {
  const a = bare(heard);
  const b = bare(written);
  const [shorter, longer] = b.length < a.length ? [b, a] : [a, b];
  return longer.startsWith(shorter) && ENDINGS.has(longer.slice(shorter.length));
}
