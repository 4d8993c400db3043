// The limits of a workspace's vocabulary, which the pages check before they send and the
// service enforces when it stores. Lengths count UTF-16 code units.

/** Shortest term or alias. */
export const VOCABULARY_TERM_MIN = 2;
/** Longest term or alias. */
export const VOCABULARY_TERM_MAX = 60;
/** Most terms in one workspace's vocabulary. */
export const MAX_VOCABULARY_TERMS = 200;
/** Most aliases (mis-hearings) of one term. */
export const MAX_VOCABULARY_ALIASES = 8;

/**
 * A term or alias: a letter or digit, then letters, digits, plain spaces and . , ' ’ & + - / ( ).
 * Letters and digits are the Unicode categories L and N.
 */
export const NAME = /^[\p{L}\p{N}][\p{L}\p{N} .,'’&+\-/()]*$/u;

/** Whether the text is a name the vocabulary may hold: the pattern and the length limits. */
export function isVocabularyName(text: string): boolean {
  return text.length >= VOCABULARY_TERM_MIN && text.length <= VOCABULARY_TERM_MAX && NAME.test(text);
}
