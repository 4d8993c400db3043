import type { TranscriptSegment } from "./transcriptTypes";

const COMBINING_MARKS = /\p{M}/gu;
const WHITE_SPACE = /\s+/g;
const NOT_WORD = /[^\p{L}\p{N}]+/gu;

/** Lower case, accents removed, runs of anything but letters and digits made one blank. */
export function foldWords(text: string | null | undefined): string {
  return (text ?? "")
    .toLowerCase()
    .normalize("NFD")
    .replace(COMBINING_MARKS, "")
    .replace(WHITE_SPACE, " ")
    .trim()
    .replace(NOT_WORD, " ")
    .trim();
}

const LEAST_WORDS = 4;
const LEAST_HALF = 12;

/**
 * The second at which a quoted sentence was said: the first segment that holds it, else the
 * first of two neighbours that hold it together, else the first segment that holds the longer
 * half of it (halves under 12 characters do not count); null for quotes under four words.
 */
export function locateQuote(
  segments: readonly TranscriptSegment[] | null | undefined,
  quote: string | null | undefined,
): number | null {
  const folded = foldWords(quote);
  const words = folded === "" ? [] : folded.split(" ");
  if (!segments || segments.length === 0 || words.length < LEAST_WORDS) return null;
  const texts = segments.map((segment) => foldWords(segment.text));

  const alone = texts.findIndex((text) => text.includes(folded));
  if (alone >= 0) return segments[alone]!.start;

  for (let i = 0; i + 1 < texts.length; i += 1) {
    if (`${texts[i]} ${texts[i + 1]}`.includes(folded)) return segments[i]!.start;
  }

  const cut = Math.ceil(words.length / 2);
  const halves = [words.slice(0, cut).join(" "), words.slice(cut).join(" ")]
    .filter((half) => half.length >= LEAST_HALF)
    // A stable sort keeps the first half first on a tie.
    .sort((a, b) => b.length - a.length);
  for (const half of halves) {
    const found = texts.findIndex((text) => text.includes(half));
    if (found >= 0) return segments[found]!.start;
  }
  return null;
}
