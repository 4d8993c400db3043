// What to offer for one edited line: a new term for the vocabulary, or a further alias of a
// term it has. Pure: no requests, no state, no clock. Nearly always it finds nothing.
import type { VocabularyTerm } from "@tavrin/api-client";
import { MAX_VOCABULARY_ALIASES, MAX_VOCABULARY_TERMS, isVocabularyName } from "@tavrin/types";
import { alike, bare, foldVocabulary, likenessOf, onlyAnEnding } from "./folding";
import { changes, wordsOf } from "./lineWords";
import type { LineWord, WordChange } from "./lineWords";
import { inTranscript, looksLikeAName, partOfAName } from "./nameTests";

/** A line of the notes when the caret arrived on it and now, or a title before and after. */
export interface LineChange {
  before: string;
  after: string;
}

/**
 * - "term": add `term` as a new term whose one alias is `heard`;
 * - "alias": add `heard` as a further alias of the existing term `term`;
 * - "known": `term` already has the alias `heard`, and `more` places still show it.
 */
export type VocabularySuggestion =
  | { kind: "term"; term: string; heard: string }
  | { kind: "alias"; term: string; heard: string }
  | { kind: "known"; term: string; heard: string; more: number };

/** What detection reads of a vocabulary term. */
export type KnownTerm = Pick<VocabularyTerm, "term" | "aliases">;

export interface DetectionInput extends LineChange {
  /** The recording's plain transcript. */
  transcript: string;
  vocabulary: readonly KnownTerm[];
}

/** Most words on either side of a suggestion. */
export const MAX_WORDS = 3;

const joined = (words: readonly LineWord[]) => words.map((word) => word.text).join(" ");

/** A change is judged whole, or word against word when its sides pair up one to one. */
export function piecesOf(change: WordChange): WordChange[] {
  const { removed, added } = change;
  if (
    removed.length !== added.length ||
    added.length === 1 ||
    added.length > MAX_WORDS ||
    added.every(partOfAName)
  ) {
    return [change];
  }
  return removed.map((word, k) => ({ removed: [word], added: [added[k]!] }));
}

/** A name written with more words around it: the run of added words most like what was heard. */
export function narrowed(change: WordChange): WordChange | null {
  const { removed, added } = change;
  if (removed.length >= added.length || removed.length > MAX_WORDS) return null;
  const heard = joined(removed);
  let best: { run: LineWord[]; likeness: number } | null = null;
  for (let at = 0; at + removed.length <= added.length; at++) {
    const run = added.slice(at, at + removed.length);
    const written = joined(run);
    if (!alike(heard, written)) continue;
    const likeness = likenessOf(heard, written);
    if (!best || likeness > best.likeness) best = { run, likeness };
  }
  return best ? { removed, added: best.run } : null;
}

function knows(term: KnownTerm, folded: string): boolean {
  return (
    foldVocabulary(term.term) === folded || term.aliases.some((alias) => foldVocabulary(alias) === folded)
  );
}

export function suggestionFor(
  removed: readonly LineWord[],
  added: readonly LineWord[],
  foldedTranscript: string,
  vocabulary: readonly KnownTerm[],
): VocabularySuggestion | null {
  if (removed.length > MAX_WORDS || added.length > MAX_WORDS) return null;
  const heard = joined(removed);
  const written = joined(added);
  // A change of case, accents, spacing or punctuation alone is no correction.
  if (bare(heard) === bare(written)) return null;
  if (onlyAnEnding(heard, written)) return null;
  if (!alike(heard, written)) return null;
  if (!inTranscript(heard, foldedTranscript)) return null;
  if (!looksLikeAName(added, foldedTranscript)) return null;
  if (!isVocabularyName(heard) || !isVocabularyName(written)) return null;

  const foldedHeard = foldVocabulary(heard);
  const foldedWritten = foldVocabulary(written);
  if (vocabulary.some((term) => knows(term, foldedHeard))) return null;
  const existing = vocabulary.find((term) => foldVocabulary(term.term) === foldedWritten);
  if (existing) {
    return existing.aliases.length < MAX_VOCABULARY_ALIASES
      ? { kind: "alias", term: existing.term, heard }
      : null;
  }
  // The written form is itself another term's mis-hearing.
  if (vocabulary.some((term) => term.aliases.some((alias) => foldVocabulary(alias) === foldedWritten))) {
    return null;
  }
  return vocabulary.length < MAX_VOCABULARY_TERMS ? { kind: "term", term: written, heard } : null;
}

/** The offers for one edited line, in the order the names stand in it, each pair once. */
export function detectVocabularySuggestions(input: DetectionInput): VocabularySuggestion[] {
  const { before, after, transcript, vocabulary } = input;
  if (before === after || transcript.trim() === "") return [];
  const folded = foldVocabulary(transcript);
  const found: VocabularySuggestion[] = [];

  const look = (change: WordChange): boolean => {
    let any = false;
    for (const piece of piecesOf(change)) {
      const suggestion = suggestionFor(piece.removed, piece.added, folded, vocabulary);
      if (!suggestion) continue;
      any = true;
      if (!found.some((s) => s.term === suggestion.term && s.heard === suggestion.heard))
        found.push(suggestion);
    }
    return any;
  };

  for (const change of changes(wordsOf(before), wordsOf(after))) {
    if (look(change)) continue;
    const narrower = narrowed(change);
    if (narrower) look(narrower);
  }
  return found;
}
