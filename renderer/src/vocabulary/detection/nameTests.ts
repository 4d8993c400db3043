// Whether written words look like a name, and whether a text was heard in the transcript.
import { foldVocabulary } from "./folding";
import type { LineWord } from "./lineWords";

/** Folded words that are never taken for a name: numbers, ordinals, "i", weekdays and months. */
// prettier-ignore
export const NOT_NAMES: ReadonlySet<string> = new Set([
  // English numbers and ordinals
  "one", "two", "three", "four", "five", "six", "seven", "eight", "nine", "ten",
  "eleven", "twelve", "thirteen", "fourteen", "fifteen", "sixteen", "seventeen", "eighteen",
  "nineteen", "twenty", "thirty", "forty", "fifty", "sixty", "seventy", "eighty", "ninety",
  "hundred", "thousand", "million", "billion", "first", "second", "third",
  // French numbers and ordinals ("six" is above)
  "un", "une", "deux", "trois", "quatre", "cinq", "sept", "huit", "neuf", "dix",
  "onze", "douze", "treize", "quatorze", "quinze", "seize", "vingt", "trente", "quarante",
  "cinquante", "soixante", "cent", "mille", "premier", "premiere", "deuxieme",
  "i",
  "monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday",
  "january", "february", "march", "april", "may", "june", "july", "august", "september",
  "october", "november", "december",
]);

const NUMBER = /^[0-9]+(?:[.,][0-9]+)?$/;
const UPPER_FIRST = /^\p{Lu}/u;
const UPPER_OR_DIGIT_FIRST = /^[\p{Lu}\p{N}]/u;
const UPPER_OR_DIGIT = /[\p{Lu}\p{N}]/u;

/** The word after its first character (a whole code point). */
function afterFirst(text: string): string {
  const first = text.codePointAt(0);
  return first === undefined ? "" : text.slice(first > 0xffff ? 2 : 1);
}

/** An upper-case letter or digit inside the word, as in "McKay" or "R2D2". */
function innerCapitalOrDigit(word: LineWord): boolean {
  return UPPER_OR_DIGIT.test(afterFirst(word.text));
}

/** Begins with an upper-case letter or a digit, or holds one after its first character. */
export function partOfAName(word: LineWord): boolean {
  return UPPER_OR_DIGIT_FIRST.test(word.text) || innerCapitalOrDigit(word);
}

/**
 * Whether the text stands in the folded transcript as whole words: any run of characters that
 * are neither letters nor digits there may stand for a space of the text.
 */
export function inTranscript(text: string, foldedTranscript: string): boolean {
  const wanted = foldVocabulary(text)
    .replace(/[^\p{L}\p{N}' ]+/gu, " ")
    .trim();
  if (wanted === "") return false;
  const pattern = wanted
    .split(/ +/)
    .map((piece) => piece.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"))
    .join("[^\\p{L}\\p{N}]+");
  return new RegExp(`(?<![\\p{L}\\p{N}])${pattern}(?![\\p{L}\\p{N}])`, "u").test(foldedTranscript);
}

/**
 * Whether the written words look like a name. A capitalised first word of a sentence that the
 * transcript also holds is taken for an ordinary word.
 */
export function looksLikeAName(added: readonly LineWord[], foldedTranscript: string): boolean {
  if (added.some((word) => NOT_NAMES.has(foldVocabulary(word.text)) || NUMBER.test(word.text))) {
    return false;
  }
  return added.some(
    (word) =>
      innerCapitalOrDigit(word) ||
      (UPPER_FIRST.test(word.text) && (!word.opensSentence || !inTranscript(word.text, foldedTranscript))),
  );
}
