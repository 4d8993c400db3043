/*
 * Runs the suggester, the store of refusals and the line tracker against in-memory doubles. A fake
 * service keeps one vocabulary per workspace, logs the workspace of each list request and can hold
 * one answer back; the suggester under test gets that service, a store and a clock moved by hand.
 * Most cases ask for suggestions, change the workspace, the clock or the vocabulary, and ask
 * again. They compare the offers and also the log, since an unchanged log is what shows that an
 * answer came from the cache.
 */
import { describe, expect, it, vi } from "vitest";
import type { VocabularyTerm } from "@tavrin/api-client";
import {
  CorrectionTracker,
  DISMISSED_SUGGESTIONS_KEY,
  DismissedSuggestions,
  NO_LONGER_IN_VOCABULARY,
  VocabularySuggester,
} from "../../src/vocabulary";
import type { KeyValueStore, VocabularyClient } from "../../src/vocabulary";

/**
 * The one word that differs gives the pair used below: heard "jon", term "John". The transcript
 * holds "jon" as well.
 */
const CHANGE = { before: "we met jon there", after: "we met John there" };
const TRANSCRIPT = "so we met jon there";

/**
 * Exposes the raw values beside the store's two methods, so a test can read exactly what was
 * written.
 */
function memoryStore(
  initial: Record<string, string> = {},
): KeyValueStore & { values: Record<string, string> } {
  const values = { ...initial };
  return {
    values,
    // A missing key reads as null, as in the browser's own Storage.
    getItem: (key) => values[key] ?? null,
    setItem: (key, value) => {
      values[key] = value;
    },
  };
}

function vocabularyTerm(fields: Partial<VocabularyTerm> & { term: string }): VocabularyTerm {
  // The given fields come last and so win over the defaults: a created term keeps its `v-new-John`
  // id instead of `v-John`.
  return { id: `v-${fields.term}`, aliases: [], canEdit: true, ...fields };
}

/** A service holding each workspace's vocabulary, as the client would reach it. */
function fakeService(vocabularies: Record<string, VocabularyTerm[]> = { w1: [] }) {
  // The workspace the page is in. The create, update and delete calls act on whichever one is
  // current when they run.
  let workspace = "w1";
  const lists: string[] = [];
  let nextAnswer: Promise<void> | null = null;
  const client: VocabularyClient = {
    getWorkspace: () => workspace,
    listVocabulary: vi.fn(async (options?: { workspaceId?: string | null }) => {
      const asked = options?.workspaceId ?? workspace;
      // Logged before any wait, so a test can see a request that is still in flight.
      lists.push(asked);
      // The gate is taken and cleared before the wait, so it holds a single request; another one
      // made meanwhile answers at once.
      const gate = nextAnswer;
      nextAnswer = null;
      if (gate) await gate;
      // A copy, so later edits to the service's terms cannot reach into a list the suggester
      // keeps. It is made after the wait: a held list shows the vocabulary as it stands on
      // release.
      return { terms: structuredClone(vocabularies[asked] ?? []) };
    }),
    createVocabularyTerm: vi.fn(async ({ term, aliases }) => {
      const made = vocabularyTerm({ term, aliases, id: `v-new-${term}` });
      vocabularies[workspace]!.push(made);
      return { term: structuredClone(made) };
    }),
    updateVocabularyTerm: vi.fn(async (id: string, { aliases }) => {
      const found = vocabularies[workspace]!.find((t) => t.id === id);
      if (!found) throw new Error("No such term.");
      // The update replaces the whole alias list, so a caller must send every alias that should
      // stay.
      found.aliases = [...aliases];
      return {};
    }),
    deleteVocabularyTerm: vi.fn(async (id: string) => {
      // Puts a new array in place of the old one, so tests read `service.vocabularies.w1` afresh
      // after a deletion. An unknown id changes nothing.
      vocabularies[workspace] = vocabularies[workspace]!.filter((t) => t.id !== id);
      return {};
    }),
  };
  return {
    client,
    vocabularies,
    lists,
    switchTo: (id: string) => {
      workspace = id;
    },
    /** The next list answers only once released. */
    holdNextList() {
      // The promise runs its executor at once, so `release` is set before the function returns;
      // the `!` tells the type checker so.
      let release!: () => void;
      nextAnswer = new Promise<void>((resolve) => (release = resolve));
      return () => release();
    },
  };
}

/**
 * Each call gets its own store unless one is passed, and its own clock, which moves only through
 * `pass`.
 */
function suggesterOver(service: ReturnType<typeof fakeService>, store = memoryStore()) {
  let now = 1_000_000;
  const suggester = new VocabularySuggester(
    async () => service.client,
    new DismissedSuggestions(store),
    () => now,
  );
  return { suggester, store, pass: (ms: number) => (now += ms) };
}

describe("asking for suggestions", () => {
  it("asks the service nothing when the first look finds nothing", async () => {
    const service = fakeService();
    const { suggester } = suggesterOver(service);
    await expect(suggester.suggestions({ before: "a b", after: "a c" }, TRANSCRIPT)).resolves.toEqual([]);
    expect(service.lists).toEqual([]);
  });

  // The first list is fetched at 0 ms and still serves at 59,999 ms. One more millisecond makes it
  // 60,000 ms old, which already counts as expired. The visit to w2 in between adds its own fetch
  // and leaves the list of w1 in place.
  it("uses the vocabulary for 60 s, per workspace, and fetches it again afterwards", async () => {
    const service = fakeService({ w1: [], w2: [vocabularyTerm({ term: "John", aliases: ["jonny"] })] });
    const { suggester, pass } = suggesterOver(service);
    await expect(suggester.suggestions(CHANGE, TRANSCRIPT)).resolves.toEqual([
      { kind: "term", term: "John", heard: "jon" },
    ]);
    pass(59_999);
    await suggester.suggestions(CHANGE, TRANSCRIPT);
    expect(service.lists).toEqual(["w1"]);
    service.switchTo("w2");
    await expect(suggester.suggestions(CHANGE, TRANSCRIPT)).resolves.toEqual([
      { kind: "alias", term: "John", heard: "jon" },
    ]);
    expect(service.lists).toEqual(["w1", "w2"]);
    service.switchTo("w1");
    pass(1);
    await suggester.suggestions(CHANGE, TRANSCRIPT);
    expect(service.lists).toEqual(["w1", "w2", "w1"]);
  });

  // Without the sign-out this change would offer John as a new term. The second request in the log
  // shows that the held answer was not cached either.
  it("forgets the vocabulary at sign-out, and drops an answer that was in flight then", async () => {
    const service = fakeService({ w1: [] });
    const { suggester } = suggesterOver(service);
    const release = service.holdNextList();
    const asked = suggester.suggestions(CHANGE, TRANSCRIPT);
    await Promise.resolve();
    suggester.forgetAccount();
    release();
    await expect(asked).resolves.toEqual([]);
    await suggester.suggestions(CHANGE, TRANSCRIPT);
    expect(service.lists).toEqual(["w1", "w1"]);
  });

  it("drops offers from a workspace the page left while its list was in flight", async () => {
    const service = fakeService({ w1: [], w2: [vocabularyTerm({ term: "John", aliases: ["jonny"] })] });
    const { suggester } = suggesterOver(service);
    const release = service.holdNextList();
    const asked = suggester.suggestions(CHANGE, TRANSCRIPT);
    // Waits until the request for w1 is logged, so that the switch surely happens while that list
    // is in flight.
    await vi.waitFor(() => expect(service.lists).toEqual(["w1"]));
    service.switchTo("w2");
    release();
    await expect(asked).resolves.toEqual([]);
    await expect(suggester.suggestions(CHANGE, TRANSCRIPT)).resolves.toEqual([
      { kind: "alias", term: "John", heard: "jon" },
    ]);
    // The first workspace's list was still kept as its own.
    service.switchTo("w1");
    await expect(suggester.suggestions(CHANGE, TRANSCRIPT)).resolves.toEqual([
      { kind: "term", term: "John", heard: "jon" },
    ]);
    // Still two requests: w1 was answered from the list that arrived after the page had left it.
    expect(service.lists).toEqual(["w1", "w2"]);
  });

  it("never keeps a list fetched before an acceptance dropped the cache", async () => {
    const service = fakeService({ w1: [] });
    const { suggester } = suggesterOver(service);
    const release = service.holdNextList();
    const asked = suggester.suggestions(CHANGE, TRANSCRIPT);
    await Promise.resolve();
    await suggester.accept({ kind: "term", term: "John", heard: "jon" });
    release();
    // Only the cache matters here, so what the first question answers is left unchecked.
    await asked;
    // The old list, without John, was not cached: the next question fetches again and knows him.
    await expect(suggester.suggestions(CHANGE, TRANSCRIPT)).resolves.toEqual([]);
    expect(service.lists).toEqual(["w1", "w1"]);
  });

  // "jon" matches the alias "Jon" whatever its case. The third argument counts the places left: 2
  // becomes `more: 2`, while 0 or a failing count gives no offer.
  it("offers a known mis-hearing with the places left, and nothing when none are", async () => {
    const service = fakeService({ w1: [vocabularyTerm({ term: "John", aliases: ["Jon"] })] });
    const { suggester } = suggesterOver(service);
    await expect(suggester.suggestions(CHANGE, TRANSCRIPT, async () => 2)).resolves.toEqual([
      { kind: "known", term: "John", heard: "jon", more: 2 },
    ]);
    await expect(suggester.suggestions(CHANGE, TRANSCRIPT, async () => 0)).resolves.toEqual([]);
    await expect(
      suggester.suggestions(CHANGE, TRANSCRIPT, async () => {
        throw new Error("gone");
      }),
    ).resolves.toEqual([]);
  });

  it("offers no alias of a term the user may not change", async () => {
    // John is listed without "jon", which would otherwise make an alias offer. Nor does the
    // suggester fall back to offering John as a new term.
    const service = fakeService({ w1: [vocabularyTerm({ term: "John", canEdit: false })] });
    const { suggester } = suggesterOver(service);
    await expect(suggester.suggestions(CHANGE, TRANSCRIPT)).resolves.toEqual([]);
  });

  it("answers nothing when the vocabulary cannot be read", async () => {
    const service = fakeService();
    // Only the first list fails; the question must resolve to an empty answer, not reject.
    vi.mocked(service.client.listVocabulary).mockRejectedValueOnce(new Error("offline"));
    const { suggester } = suggesterOver(service);
    await expect(suggester.suggestions(CHANGE, TRANSCRIPT)).resolves.toEqual([]);
  });
});

describe("refusals", () => {
  // A refusal is stored as heard form, ">", term, both folded: "Jon" and "JÓHN" become "jon>john".
  it("ignore case and accents, and are kept under the page's key, newest first, 200 at most", async () => {
    const service = fakeService();
    const { suggester, store } = suggesterOver(service);
    suggester.dismiss({ kind: "term", term: "JÓHN", heard: "Jon" });
    await expect(suggester.suggestions(CHANGE, TRANSCRIPT)).resolves.toEqual([]);
    expect(JSON.parse(store.values[DISMISSED_SUGGESTIONS_KEY]!)).toEqual(["jon>john"]);

    // With John's that makes 201 refusals, one over the limit. The oldest, John's, falls out, and
    // so its offer comes back below.
    for (let i = 0; i < 200; i++) suggester.dismiss({ kind: "term", term: `Name${i}`, heard: `name ${i}` });
    const kept = JSON.parse(store.values[DISMISSED_SUGGESTIONS_KEY]!) as string[];
    expect(kept).toHaveLength(200);
    expect(kept[0]).toBe("name 199>name199");
    expect(kept).not.toContain("jon>john");
    await expect(suggester.suggestions(CHANGE, TRANSCRIPT)).resolves.toHaveLength(1);
  });

  it("read what the store holds, and count junk as none", () => {
    expect(
      new DismissedSuggestions(memoryStore({ [DISMISSED_SUGGESTIONS_KEY]: '["a>b", 3, "c>d"]' })).read(),
    ).toEqual(["a>b", "c>d"]);
    // Broken JSON, an object and null each read as an empty list, whereas a stray number inside an
    // array costs only itself.
    for (const junk of ["{", '{"a":1}', "null"]) {
      expect(new DismissedSuggestions(memoryStore({ [DISMISSED_SUGGESTIONS_KEY]: junk })).read()).toEqual([]);
    }
    // The page's own store keeps refusals for the next page, and one refusing every read and
    // write leaves them for this page.
    new DismissedSuggestions().add({ term: "Ann", heard: "an" });
    // A second instance finds the refusal, so it went through the page's storage and not through
    // the first object's memory.
    expect(new DismissedSuggestions().has({ term: "Ann", heard: "an" })).toBe(true);
    window.localStorage.clear();
    const denied = () => {
      throw new Error("denied");
    };
    // The methods live on the prototype, so replacing them there reaches `localStorage` itself.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(denied);
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(denied);
    try {
      const refusals = new DismissedSuggestions();
      refusals.add({ term: "John", heard: "jon" });
      expect(refusals.has({ term: "john", heard: "JON" })).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave storage refusing for later
      // tests.
      vi.restoreAllMocks();
    }
  });
});

describe("accepting and taking it back", () => {
  it("adds a new term with the heard form, and its undo deletes it", async () => {
    const service = fakeService();
    const { suggester } = suggesterOver(service);
    const { undo } = await suggester.accept({ kind: "term", term: "John", heard: "jon" });
    expect(service.vocabularies.w1).toEqual([expect.objectContaining({ term: "John", aliases: ["jon"] })]);
    await undo();
    expect(service.vocabularies.w1).toEqual([]);
  });

  it("adds an alias, and its undo removes only that alias, keeping a teammate's change made since", async () => {
    const service = fakeService({ w1: [vocabularyTerm({ term: "John", aliases: ["jonny"] })] });
    const { suggester } = suggesterOver(service);
    // The lower-case "john" must still find the term John.
    const { undo } = await suggester.accept({ kind: "alias", term: "john", heard: "jaan" });
    expect(service.vocabularies.w1![0]!.aliases).toEqual(["jonny", "jaan"]);
    service.vocabularies.w1![0]!.aliases.push("Jonno"); // a teammate, meanwhile
    await undo();
    // Putting back the list from before the acceptance would give only "jonny" and lose "Jonno";
    // the undo has to start from the current aliases.
    expect(service.vocabularies.w1![0]!.aliases).toEqual(["jonny", "Jonno"]);
  });

  it("fails an alias whose term another user removed", async () => {
    const service = fakeService({ w1: [] });
    const { suggester } = suggesterOver(service);
    await expect(suggester.accept({ kind: "alias", term: "John", heard: "jon" })).rejects.toThrow(
      NO_LONGER_IN_VOCABULARY,
    );
  });
});

describe("the line tracker", () => {
  it("reports a line when the caret leaves it changed, from how it read on arrival", () => {
    const tracker = new CorrectionTracker();
    // The third argument is how the line read on arrival and becomes `before`, though the text is
    // already "we met jon" by this call.
    expect(tracker.at("1", "we met jon", "we met jo")).toBeNull();
    expect(tracker.at("1", "we met John")).toBeNull();
    expect(tracker.soFar()).toEqual({ before: "we met jo", after: "we met John" });
    expect(tracker.at("9", "next")).toEqual({ before: "we met jo", after: "we met John" });
    expect(tracker.at(null, "")).toBeNull();
    tracker.at("9", "same");
    tracker.reset();
    expect(tracker.soFar()).toBeNull();
  });
});
