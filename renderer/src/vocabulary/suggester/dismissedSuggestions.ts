// The suggestions the user refused for good: folded pairs, newest first, kept in the page's
// local store under one key for every workspace and account on this Mac.
import { readStored, writeStored } from "../../lib/library/localStore";
import type { VocabularySuggestion } from "../detection";
import { pairOf } from "./pairs";

/** Stored data relies on this key as written. */
export const DISMISSED_SUGGESTIONS_KEY = "tavrin:vocabulary-suggestions:dismissed";

/** Most refusals kept. */
export const MAX_DISMISSED = 200;

/**
 * A key-value store as far as the refusals need it. It never fails: a store that cannot be read
 * gives null, and a write it cannot keep is dropped while the refusal holds for this page.
 */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const pageStore: KeyValueStore = { getItem: readStored, setItem: writeStored };

export class DismissedSuggestions {
  private pairs: string[] | null = null;

  constructor(private readonly store: KeyValueStore = pageStore) {}

  has(suggestion: Pick<VocabularySuggestion, "heard" | "term">): boolean {
    return this.read().includes(pairOf(suggestion));
  }

  add(suggestion: Pick<VocabularySuggestion, "heard" | "term">): void {
    const pair = pairOf(suggestion);
    this.pairs = [pair, ...this.read().filter((kept) => kept !== pair)].slice(0, MAX_DISMISSED);
    this.store.setItem(DISMISSED_SUGGESTIONS_KEY, JSON.stringify(this.pairs));
  }

  read(): string[] {
    if (this.pairs) return this.pairs;
    this.pairs = [];
    const raw = this.store.getItem(DISMISSED_SUGGESTIONS_KEY);
    try {
      const parsed: unknown = raw ? JSON.parse(raw) : null;
      if (Array.isArray(parsed))
        this.pairs = parsed.filter((item): item is string => typeof item === "string");
    } catch {
      // Unreadable refusals count as none.
    }
    return this.pairs;
  }
}
