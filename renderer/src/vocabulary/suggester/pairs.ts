import { foldVocabulary } from "../detection";
import type { VocabularySuggestion } from "../detection";

/** A suggestion's identity for refusals and for matching the two passes: folded heard ">" folded term. */
export function pairOf(suggestion: Pick<VocabularySuggestion, "heard" | "term">): string {
  return `${foldVocabulary(suggestion.heard)}>${foldVocabulary(suggestion.term)}`;
}

/** The pair as written, for what one visit to a line has offered. */
export function writtenPairOf(suggestion: Pick<VocabularySuggestion, "heard" | "term">): string {
  return `${suggestion.heard}>${suggestion.term}`;
}
