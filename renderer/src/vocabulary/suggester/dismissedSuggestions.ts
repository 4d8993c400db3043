// The suggestions the user refused for good: folded pairs, newest first, kept in the page's
// local store under one key for every workspace and account on this Mac.
import type { VocabularySuggestion } from "../detection";
import { pairOf } from "./pairs";

/** Stored data relies on this key as written. */
export const DISMISSED_SUGGESTIONS_KEY = "tavrin:vocabulary-suggestions:dismissed";

/** Most refusals kept. */
export const MAX_DISMISSED = 200;

/** The page's local key-value store, as far as the refusals need it. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export class DismissedSuggestions {
  private pairs: string[] | null = null;

  /** Without a store, the refusals last as long as the page. */
  constructor(private readonly store: KeyValueStore | null) {}

  has(suggestion: Pick<VocabularySuggestion, "heard" | "term">): boolean {
    return this.read().includes(pairOf(suggestion));
  }

  add(suggestion: Pick<VocabularySuggestion, "heard" | "term">): void {
    const pair = pairOf(suggestion);
    this.pairs = [pair, ...this.read().filter((kept) => kept !== pair)].slice(0, MAX_DISMISSED);
    try {
      this.store?.setItem(DISMISSED_SUGGESTIONS_KEY, JSON.stringify(this.pairs));
    } catch {
      // The refusal still holds for this page.
    }
  }

  read(): string[] {
    if (this.pairs) return this.pairs;
    this.pairs = [];
    try {
      const raw = this.store?.getItem(DISMISSED_SUGGESTIONS_KEY);
      const parsed: unknown = raw ? JSON.parse(raw) : null;
      if (Array.isArray(parsed))
        this.pairs = parsed.filter((item): item is string => typeof item === "string");
    } catch {
      // Unreadable refusals count as none.
    }
    return this.pairs;
  }
}
