/*
 * Checks how suggestions for a vocabulary are drawn from one edited line, from the whole rule set
 * down to its helpers. A table of rows feeds a line before and after the edit, a transcript and a
 * known vocabulary into the detection and compares the full ordered result. The later blocks test
 * the parts such a decision can rest on: folding, sound and likeness, the search in the
 * transcript, splitting a line into words, and the word diff. The diff is compared with a slow but
 * simple reference on pseudo-random lines, then tried at its size limit.
 */
import { describe, expect, it } from "vitest";
import {
  MOST_TO_COMPARE,
  alike,
  changes,
  detectVocabularySuggestions,
  foldVocabulary,
  inTranscript,
  likenessOf,
  soundOf,
  wordEdits,
  wordsOf,
} from "../../src/vocabulary";
import type { KnownTerm, LineWord, VocabularySuggestion } from "../../src/vocabulary";

const term = (name: string, ...aliases: string[]): KnownTerm => ({ term: name, aliases });
/**
 * Names run from "Name 0" upward, so all are distinct and none equals John. A vocabulary of 200 is
 * therefore full without containing the name under test, and 199 plus John is full with it.
 */
const many = (count: number): KnownTerm[] => Array.from({ length: count }, (_, i) => term(`Name ${i}`));
/**
 * Eight is the count at which a term has no room left: the row using this list expects no alias
 * suggestion, although "jon" is not among the eight.
 */
const eightAliases = ["a1", "a2", "a3", "a4", "a5", "a6", "a7", "a8"];

/**
 * A row that leaves out the transcript or vocabulary gets the shared transcript and an empty
 * vocabulary from the runner's defaults. The expected list is complete and ordered, so an extra
 * suggestion fails the row as surely as an absent one.
 */
interface Case {
  name: string;
  before: string;
  after: string;
  transcript?: string;
  vocabulary?: KnownTerm[];
  expected: VocabularySuggestion[];
}

/**
 * Contains "jon" as a whole word but not "john". Rows that expect John to be offered need both:
 * the heard form must occur here, and a written form that is also here can block the offer, as the
 * sentence-opening rows show.
 */
const JON = "so we met jon there and talked";
/**
 * The heard form keeps the spelling of the edited line, not of the transcript. Rows whose line
 * begins with "Jon" therefore spell out their own expectation with a capital J.
 */
const johnFromJon: VocabularySuggestion = { kind: "term", term: "John", heard: "jon" };

// The cases of the detection rules, one row each.
const CASES: Case[] = [
  {
    name: "a misheard name, empty vocabulary",
    before: "we met jon there",
    after: "we met John there",
    transcript: JON,
    expected: [johnFromJon],
  },
  {
    name: "an existing term with room for an alias",
    before: "we met jon there",
    after: "we met John there",
    transcript: JON,
    vocabulary: [term("JOHN", "jonny")],
    expected: [{ kind: "alias", term: "JOHN", heard: "jon" }],
  },
  {
    name: "an existing term with 8 aliases",
    before: "we met jon there",
    after: "we met John there",
    transcript: JON,
    vocabulary: [term("John", ...eightAliases)],
    expected: [],
  },
  {
    name: "a term that already has the alias",
    before: "we met jon there",
    after: "we met John there",
    transcript: JON,
    vocabulary: [term("John", "Jón")],
    expected: [],
  },
  {
    name: "the written form is another term's alias",
    before: "we met jon there",
    after: "we met John there",
    transcript: JON,
    vocabulary: [term("Jonathan", "John")],
    expected: [],
  },
  {
    name: "a full vocabulary: no new term",
    before: "we met jon there",
    after: "we met John there",
    transcript: JON,
    vocabulary: many(200),
    expected: [],
  },
  {
    name: "a full vocabulary: an alias still",
    before: "we met jon there",
    after: "we met John there",
    transcript: JON,
    vocabulary: [...many(199), term("John")],
    expected: [{ kind: "alias", term: "John", heard: "jon" }],
  },
  {
    name: "the removal-first tie pairs the first Ann with Anna",
    before: "with Ann Ann today",
    after: "with Anna Ann Anne today",
    transcript: "with ann and ann today",
    expected: [{ kind: "term", term: "Anna", heard: "Ann" }],
  },
  {
    name: "words only moved",
    before: "we saw Bo and Al",
    after: "we saw Al and Bo",
    transcript: "we saw bo and al",
    expected: [],
  },
  {
    name: "two changes, each by itself, in order",
    before: "ask jon and bob",
    after: "ask John and Rob",
    transcript: "ask jon and bob",
    expected: [johnFromJon, { kind: "term", term: "Rob", heard: "bob" }],
  },
  {
    name: "two capitalised words stay whole",
    before: "we spoke to jon smith yesterday",
    after: "we spoke to John Smyth yesterday",
    transcript: "we spoke to jon smith",
    expected: [{ kind: "term", term: "John Smyth", heard: "jon smith" }],
  },
  {
    name: "only an ending added",
    before: "ask Kate",
    after: "ask Kates",
    transcript: "ask kate",
    expected: [],
  },
  {
    name: "only an ending taken off",
    before: "ask Kates",
    after: "ask Kate",
    transcript: "ask kates",
    expected: [],
  },
  {
    name: "a change of case alone",
    before: "ask acme",
    after: "ask Acme",
    transcript: "ask acme",
    expected: [],
  },
  {
    name: "a sentence-opening name the transcript also has",
    before: "Jon came.",
    after: "John came.",
    transcript: "jon came and john left",
    expected: [],
  },
  {
    name: "a sentence-opening name the transcript lacks",
    before: "Jon came.",
    after: "John came.",
    transcript: "jon came",
    expected: [{ kind: "term", term: "John", heard: "Jon" }],
  },
  { name: "a number written", before: "ask to", after: "ask 2", transcript: "ask to", expected: [] },
  {
    name: "a decimal number beside a name",
    before: "pay kwasi free",
    after: "pay Kwasi 3,5",
    transcript: "pay kwasi free",
    expected: [],
  },
  { name: "a month", before: "in marsh", after: "in March", transcript: "in marsh", expected: [] },
  {
    name: "an ordinal",
    before: "the secant one",
    after: "the Second one",
    transcript: "the secant one",
    expected: [],
  },
  {
    name: "narrowed to the one alike window",
    before: "we met jon there",
    after: "we met John from Sales there",
    transcript: JON,
    expected: [johnFromJon],
  },
  {
    name: "four removed words: too long, never narrowed",
    before: "we met jon jon jon jon there",
    after: "we met John from Sales and Legal and more there",
    transcript: "jon jon jon jon",
    expected: [],
  },
  {
    name: "alike by likeness",
    before: "ask Filip",
    after: "ask Philipp",
    transcript: "ask filip",
    expected: [{ kind: "term", term: "Philipp", heard: "Filip" }],
  },
  {
    name: "alike by sound",
    before: "ask quasi",
    after: "ask Kwasi",
    transcript: "ask quasi",
    expected: [{ kind: "term", term: "Kwasi", heard: "quasi" }],
  },
  { name: "not alike", before: "ask sowie", after: "ask Zoe", transcript: "ask sowie", expected: [] },
  {
    name: "a blank transcript",
    before: "we met jon there",
    after: "we met John there",
    transcript: " \n\t",
    expected: [],
  },
  {
    name: "heard is not in the transcript",
    before: "we met jon there",
    after: "we met John there",
    transcript: "we met jonas there",
    expected: [],
  },
  {
    name: "a lower-case word mid-sentence is no name",
    before: "the blu car",
    after: "the blue car",
    transcript: "the blu car",
    expected: [],
  },
  {
    name: "a name with characters outside the pattern",
    before: "ask jon",
    after: "ask John!",
    transcript: "ask jon",
    expected: [johnFromJon],
  },
  {
    name: "the same pair twice in one line",
    before: "jon and jon",
    after: "John and John",
    transcript: "jon and jon",
    expected: [{ kind: "term", term: "John", heard: "jon" }],
  },
  {
    name: "an inner capital makes a name",
    before: "ask mckay",
    after: "ask McKay",
    transcript: "ask mckay",
    expected: [],
  },
  {
    name: "an inner capital with a real change",
    before: "ask mackay",
    after: "ask McKay",
    transcript: "ask mackay",
    expected: [{ kind: "term", term: "McKay", heard: "mackay" }],
  },
];

describe("detectVocabularySuggestions", () => {
  // Defaults replace undefined values alone, so the blank-transcript row really passes its spaces,
  // newline and tab to the detection. Exact equality also checks spelling: for the known term
  // "JOHN" the alias suggestion must carry "JOHN", not the "John" that was typed.
  it.each(CASES)("$name", ({ before, after, transcript = JON, vocabulary = [], expected }) => {
    expect(detectVocabularySuggestions({ before, after, transcript, vocabulary })).toEqual(expected);
  });

  it("counts a name's length in UTF-16 units: 60 units pass, 61 do not", () => {
    // Letters outside the basic plane separate the possible ways of counting. These 29 take 58
    // units, so two more characters reach 60 and three reach 61. Counted by code points the names
    // would have 31 and 32, and the limit would not show.
    const bold = "\u{1D400}".repeat(29); // 29 upper-case letters of two units each
    // The transcript is built from the heard text, so a refusal cannot come from its absence
    // there. That leaves the length as the difference between the two calls below.
    const offered = (heard: string, written: string) =>
      detectVocabularySuggestions({
        before: `ask ${heard}`,
        after: `ask ${written}`,
        transcript: `we ask ${heard} today`,
        vocabulary: [],
      });
    // The last letter differs rather than being added, because a change that adds an ending alone
    // gives no suggestion and would hide the result of the length check.
    expect(offered(`${bold}ab`, `${bold}ac`)).toEqual([
      { kind: "term", term: `${bold}ac`, heard: `${bold}ab` },
    ]);
    // Confirms the arithmetic of the sample itself, 58 + 3, before the next line relies on it
    // being one unit over the limit.
    expect(`${bold}abc`.length).toBe(61);
    expect(offered(`${bold}abc`, `${bold}abd`)).toEqual([]);
  });
});

describe("folding and likeness", () => {
  // The keys keep hardly any vowels and merge letters that sound alike: "Philipp" and "Filip" both
  // become "flp". Zoe and Sowie share the key "s", yet the next table expects them not to be
  // alike, so equal keys must not be enough by themselves when they are this short.
  it.each([
    ["Philipp", "Filip", "flp", "flp"],
    ["Kasper", "Casper", "kspr", "kspr"],
    ["Zoe", "Sowie", "s", "s"],
  ])("%s and %s sound like %s and %s", (a, b, soundA, soundB) => {
    expect([soundOf(a), soundOf(b)]).toEqual([soundA, soundB]);
  });

  // The scores fit one minus the number of letter edits divided by the longer length. From "jon"
  // to "john" is one edit in four letters, 0.75; "quasi" to "kwasi" is two in five, 0.6; "sowie"
  // to "zoe" is three in five, 0.4. Text with no letters scores 0 and is not alike.
  it.each([
    ["jon", "John", 0.75, true],
    ["quasi", "Kwasi", 0.6, true],
    ["Sowie", "Zoe", 0.4, false],
    ["!!", "John", 0, false],
  ])("%s against %s: likeness %d, alike %s", (heard, written, likeness, isAlike) => {
    // Scores are fractions in floating point, so they are compared to ten decimals instead of bit
    // for bit.
    expect(likenessOf(heard, written)).toBeCloseTo(likeness, 10);
    expect(alike(heard, written)).toBe(isAlike);
  });

  it("folds case, accents and spacing, and keeps other punctuation", () => {
    // The no-break space and the plain space after it become one space, and the outer spaces and
    // the newline disappear. The curly apostrophe stays, so two spellings that differ in their
    // apostrophe remain different after folding.
    expect(foldVocabulary("  ZOË\u00a0 O’Neil\n")).toBe("zoe o’neil");
  });

  // Punctuation in the searched text has to match, while a space in it may stand for punctuation
  // in the transcript: "o neil" is found in both "o’neil" and "o-neil", but "o'neil" is not found
  // in "o’neil". Matches end at word borders, so "jon" is not in "jonas", and text without letters
  // is never found.
  it.each([
    ["o'neil", "we met o'neil", true],
    ["o'neil", "we met o’neil", false],
    ["o neil", "we met o’neil", true],
    ["o neil", "we met o-neil today", true],
    ["jon", "ask jonas", false],
    ["Jon", "ask jon.", true],
    ["...", "ask jon", false],
  ])("%s is in %s: %s", (text, transcript, expected) => {
    // The two arguments differ in form: the transcript is folded by the caller, while the searched
    // text is handed over raw, as the row with "Jon" shows. A caller that skips the folding would
    // compare against capitals.
    expect(inTranscript(text, foldVocabulary(transcript))).toBe(expected);
  });
});

describe("words of a line", () => {
  it("strips the punctuation around words and knows where sentences open", () => {
    // A colon or a full stop opens a sentence even behind a closing bracket, as after "(Rex).",
    // but an ellipsis attached to "jon" does not. The ellipsis standing alone yields no word and
    // leaves intact the opening made by "ok!". The inner apostrophe of "Ann’s" is kept.
    expect(wordsOf("“Hi,” said jon… then: Ann’s dog (Rex). ok! … next")).toEqual([
      { text: "Hi", opensSentence: true },
      { text: "said", opensSentence: false },
      { text: "jon", opensSentence: false },
      { text: "then", opensSentence: false },
      { text: "Ann’s", opensSentence: true },
      { text: "dog", opensSentence: false },
      { text: "Rex", opensSentence: false },
      { text: "ok", opensSentence: true },
      { text: "next", opensSentence: true },
    ]);
  });
});

// A brute-force longest common subsequence, to check that the diff's alignment is an optimal one.
function lcsLength(a: readonly string[], b: readonly string[]): number {
  // Nothing can be shared with an empty list, which also ends the recursion.
  if (a.length === 0 || b.length === 0) return 0;
  // Taking equal first words at once never costs length: a longest common subsequence that uses
  // them always exists.
  if (a[0] === b[0]) return 1 + lcsLength(a.slice(1), b.slice(1));
  // With different first words, one of the two has to go, so both choices are tried. The work
  // grows exponentially, which is bearable because the lines below have at most eight words.
  return Math.max(lcsLength(a.slice(1), b), lcsLength(a, b.slice(1)));
}

/**
 * A fixed seed gives the same sequence on each run, so a failing round can be repeated. Dividing
 * by the modulus keeps results from 0 up to but not including 1. Seed 7 gives the state
 * 1282168116, about 0.597, which makes the first line floor(0.597 × 9) = 5 words long.
 */
function seeded(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

/**
 * The sentence flag is constant here, so the diff is exercised on the words' text alone.
 */
const words = (texts: readonly string[]): LineWord[] => texts.map((text) => ({ text, opensSentence: false }));

describe("the word diff", () => {
  it("edits exactly the words outside a longest common subsequence, and keeps changes with both sides", () => {
    const random = seeded(7);
    // Four letters for up to eight places force many repeats, and with them many equally long
    // alignments, where a wrong choice in the diff would be most likely to show.
    const pick = (length: number) =>
      Array.from({ length }, () => ["a", "b", "c", "d"][Math.floor(random() * 4)]!);
    for (let round = 0; round < 300; round++) {
      const before = pick(Math.floor(random() * 9));
      const after = pick(Math.floor(random() * 9));
      const edits = wordEdits(words(before), words(after));
      const common = lcsLength(before, after);
      const count = (side: "removed" | "added") => edits.reduce((sum, edit) => sum + edit[side].length, 0);
      // Both counts together pin the alignment to the best length without prescribing which of
      // several equal ones is taken. For "a b c" against "b d" the common part is one word, so two
      // must be removed and one added.
      expect([count("removed"), count("added")]).toEqual([before.length - common, after.length - common]);
      // An edit with one empty side is a pure insertion or deletion. It has no pair of heard and
      // written words, so it must not appear among the changes.
      expect(changes(words(before), words(after))).toEqual(
        edits.filter((edit) => edit.removed.length > 0 && edit.added.length > 0),
      );
    }
  });

  it("compares 400 against 400 words word by word, and 401 against 400 as one change", () => {
    // Even places hold words common to both lines and odd places hold words unique to a side, so a
    // word-by-word comparison breaks into many small changes.
    const line = (side: string, count: number) =>
      Array.from({ length: count }, (_, i) => (i % 2 === 0 ? `same${i}` : `${side}${i}`));
    // The extra first word brings the new side to 400 and keeps the lines from starting alike.
    // Between shared words, the odd places 1 to 397 differ on both sides, which gives 199 changes;
    // the last old word has no partner.
    const compared = changes(words(line("old", 400)), words(["first", ...line("new", 399)]));
    expect(400 * 400).toBe(MOST_TO_COMPARE);
    expect(compared.length).toBeGreaterThan(100);
    // One more word makes 401 × 400 = 160400 pairs, above the 160000 allowed. All words then land
    // in a single change, the shared ones included, which is why its sides have the full lengths.
    const whole = changes(words(line("old", 401)), words(["first", ...line("new", 399)]));
    expect(whole).toHaveLength(1);
    expect(whole[0]!.removed).toHaveLength(401);
    expect(whole[0]!.added).toHaveLength(400);
  });
});
