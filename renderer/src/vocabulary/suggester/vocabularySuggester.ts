// The page's one vocabulary suggester: it runs detection against the workspace's vocabulary,
// leaves out what the user refused, and carries out an acceptance with its undo. Its cache
// is kept per workspace and emptied at sign-out; offers worked out for a workspace the page
// has left meanwhile, or for an account that signed out, are dropped.
import type { VocabularyTerm, VocabularyTermChange, VocabularyTermInput } from "@tavrin/api-client";
import { FRESH_MS } from "@tavrin/types";
import { detectVocabularySuggestions, foldVocabulary } from "../detection";
import type { LineChange, VocabularySuggestion } from "../detection";
import type { DismissedSuggestions } from "./dismissedSuggestions";
import { pairOf } from "./pairs";

/** What the suggester needs of the pages' service client. */
export interface VocabularyClient {
  getWorkspace(): string | null;
  listVocabulary(options?: { workspaceId?: string | null }): Promise<{ terms: VocabularyTerm[] }>;
  createVocabularyTerm(body: VocabularyTermInput): Promise<{ term: VocabularyTerm }>;
  updateVocabularyTerm(id: string, body: VocabularyTermChange): Promise<unknown>;
  deleteVocabularyTerm(id: string): Promise<unknown>;
}

export interface Acceptance {
  /** Takes the acceptance back. */
  undo(): Promise<void>;
}

/** How many places of a mis-hearing are left in the recording. */
export type CountMore = (heard: string) => Promise<number>;

export const NO_LONGER_IN_VOCABULARY = "That name is no longer in the vocabulary";

interface CachedVocabulary {
  fetchedAt: number;
  terms: VocabularyTerm[];
}

function termsOf(answer: { terms?: unknown } | null | undefined): VocabularyTerm[] {
  return Array.isArray(answer?.terms) ? (answer.terms as VocabularyTerm[]) : [];
}

export class VocabularySuggester {
  /** Each workspace's vocabulary, with the time it was fetched. */
  private readonly cache = new Map<string, CachedVocabulary>();
  // Bumped whenever the cache is dropped, so a fetch that started before is not kept.
  private cacheEpoch = 0;
  // Bumped at sign-out, so an answer for the account that left is dropped.
  private account = 0;

  constructor(
    private readonly client: () => Promise<VocabularyClient>,
    private readonly dismissed: DismissedSuggestions,
    private readonly now: () => number = Date.now,
  ) {}

  /** The offers for a changed line; never fails. The service is asked only when a first look finds something. */
  async suggestions(
    change: LineChange,
    transcript: string,
    countMore?: CountMore,
  ): Promise<VocabularySuggestion[]> {
    const first = this.notRefused(detectVocabularySuggestions({ ...change, transcript, vocabulary: [] }));
    if (first.length === 0) return [];
    const account = this.account;
    try {
      const client = await this.client();
      const workspaceId = client.getWorkspace() ?? "";
      const terms = await this.termsFor(client, workspaceId);
      const kept = this.notRefused(
        detectVocabularySuggestions({ ...change, transcript, vocabulary: terms }),
      ).filter(
        (suggestion) => suggestion.kind !== "alias" || this.existing(terms, suggestion)?.canEdit === true,
      );
      const offers: VocabularySuggestion[] = [];
      for (const suggestion of first) {
        const same = kept.find((candidate) => pairOf(candidate) === pairOf(suggestion));
        if (same) {
          offers.push(same);
          continue;
        }
        const known = this.knownAs(terms, suggestion);
        if (!known || !countMore) continue;
        const more = await countMore(suggestion.heard).catch(() => 0);
        if (more > 0) offers.push({ kind: "known", term: known.term, heard: suggestion.heard, more });
      }
      const answer = [...offers, ...kept.filter((candidate) => !offers.includes(candidate))];
      const stillHere = account === this.account && (client.getWorkspace() ?? "") === workspaceId;
      return stillHere ? answer : [];
    } catch {
      return [];
    }
  }

  /** The workspace's vocabulary, from the cache while it is fresh. */
  private async termsFor(client: VocabularyClient, workspaceId: string): Promise<VocabularyTerm[]> {
    const cached = this.cache.get(workspaceId);
    if (cached && this.now() - cached.fetchedAt < FRESH_MS) return cached.terms;
    const epoch = this.cacheEpoch;
    const terms = termsOf(await client.listVocabulary({ workspaceId: workspaceId || null }));
    if (epoch === this.cacheEpoch) this.cache.set(workspaceId, { fetchedAt: this.now(), terms });
    return terms;
  }

  /** Adds the name or the mis-hearing to the vocabulary; fails when the service refuses or the term is gone. */
  async accept(suggestion: VocabularySuggestion): Promise<Acceptance> {
    this.dropCache();
    const client = await this.client();
    switch (suggestion.kind) {
      case "term": {
        const { term } = await client.createVocabularyTerm({
          term: suggestion.term,
          aliases: [suggestion.heard],
        });
        return {
          undo: async () => {
            this.dropCache();
            await client.deleteVocabularyTerm(term.id);
          },
        };
      }
      case "alias": {
        const existing = this.existing(termsOf(await client.listVocabulary()), suggestion);
        if (!existing) throw new Error(NO_LONGER_IN_VOCABULARY);
        await client.updateVocabularyTerm(existing.id, { aliases: [...existing.aliases, suggestion.heard] });
        return { undo: () => this.removeAlias(client, existing.id, suggestion.heard) };
      }
      case "known":
        throw new Error("A name the vocabulary knows is not added again.");
    }
  }

  /** Remembers the refusal; never fails. */
  dismiss(suggestion: VocabularySuggestion): void {
    this.dismissed.add(suggestion);
  }

  /** The term that already has this mis-hearing. */
  knownAs(terms: readonly VocabularyTerm[], suggestion: VocabularySuggestion): VocabularyTerm | null {
    const heard = foldVocabulary(suggestion.heard);
    const known = this.existing(terms, suggestion);
    return known && known.aliases.some((alias) => foldVocabulary(alias) === heard) ? known : null;
  }

  /** The term written as the suggestion's, folded. */
  existing(terms: readonly VocabularyTerm[], suggestion: VocabularySuggestion): VocabularyTerm | null {
    const written = foldVocabulary(suggestion.term);
    return terms.find((term) => foldVocabulary(term.term) === written) ?? null;
  }

  notRefused(list: readonly VocabularySuggestion[]): VocabularySuggestion[] {
    return list.filter((suggestion) => !this.dismissed.has(suggestion));
  }

  /** Sign-out: the cache goes, and what the old account still had in flight is dropped. */
  forgetAccount(): void {
    this.account += 1;
    this.dropCache();
  }

  private dropCache(): void {
    this.cacheEpoch += 1;
    this.cache.clear();
  }

  /**
   * Takes back an added mis-hearing alone: the term's aliases as they stand now, less that one,
   * so a teammate's change made since is kept.
   */
  private async removeAlias(client: VocabularyClient, id: string, heard: string): Promise<void> {
    this.dropCache();
    const term = termsOf(await client.listVocabulary()).find((candidate) => candidate.id === id);
    const at = term ? term.aliases.lastIndexOf(heard) : -1;
    if (!term || at < 0) return;
    await client.updateVocabularyTerm(id, { aliases: term.aliases.filter((_, i) => i !== at) });
  }
}
