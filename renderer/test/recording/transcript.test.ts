/*
 * Checks the functions that turn transcript segments into what a reader sees: joined turns, names
 * for voices, timecodes, the place of a quote and the number of speakers. Each case passes in
 * small hand-made segments and compares the returned value, with no rendering, service or state
 * carried between tests. The expected values also fix the limits, such as a confidence of 0.7 or 5
 * seconds over 2 segments, so changing a limit in the source means changing the cases here.
 */
import { describe, expect, it } from "vitest";
import {
  countSpeakers,
  foldWords,
  formatTimeSpan,
  formatTimecode,
  isSettledSpeakerName,
  locateQuote,
  resolveSpeakerNames,
  settledSpeakerNames,
  speakerNames,
  spokenTurns,
  substantiveSpeakers,
  toTranscriptTurns,
} from "../../src/recording";
import type { RecordingSpeaker, TranscriptSegment } from "../../src/recording";

/**
 * Start and end are in seconds, and a null speaker is a segment without a label.
 */
const seg = (speaker: string | null, start: number, end: number, text: string): TranscriptSegment => ({
  speaker,
  start,
  end,
  text,
});

describe("turns of the transcript", () => {
  it("joins A, A, B, A into three turns, the first from the first start to the second end", () => {
    const turns = toTranscriptTurns([
      seg("A", 0, 2, "Hello"),
      seg("A", 2, 5, "there"),
      seg("B", 5, 7, "Hi"),
      seg("A", 7, 9, "Bye"),
    ]);
    expect(turns).toEqual([
      { start: 0, end: 5, speaker: "A", name: "Speaker 1", text: "Hello there" },
      { start: 5, end: 7, speaker: "B", name: "Speaker 2", text: "Hi" },
      { start: 7, end: 9, speaker: "A", name: "Speaker 1", text: "Bye" },
    ]);
  });

  // Two null speakers count as the same voice here. The end of 75.5 rounds to 76 seconds, written
  // 1:16.
  it("joins two unlabelled segments into one turn without a name, its line the time span alone", () => {
    const turns = spokenTurns({ segments: [seg(null, 0, 3, "One"), seg(null, 3, 75.5, "two")] });
    expect(turns).toEqual([{ speaker: null, name: null, when: "0:00 - 1:16", text: "One two" }]);
  });

  it("drops a blank turn after joining, so one voice's turns may follow each other", () => {
    // Were the blank segment dropped before joining, both A segments would become one turn reading
    // "First Second".
    const turns = spokenTurns({
      segments: [seg("A", 0, 1, "First"), seg("B", 1, 2, "  "), seg("A", 2, 3, "Second")],
    });
    expect(turns.map((turn) => `${turn.name}: ${turn.text}`)).toEqual([
      "Speaker 1: First",
      "Speaker 1: Second",
    ]);
  });

  it("falls back to the plain transcript's lines, trimmed, without names or times", () => {
    expect(spokenTurns({ segments: [], transcript: "Hello\n\n   world  \n" })).toEqual([
      { speaker: null, name: null, when: null, text: "Hello" },
      { speaker: null, name: null, when: null, text: "world" },
    ]);
    expect(spokenTurns({ transcript: "  \n " })).toEqual([]);
    expect(spokenTurns({})).toEqual([]);
  });
});

describe("names of voices", () => {
  // X comes back at the end and one segment has no label; neither may use up a number, so Z is
  // third.
  const xyz = [
    seg("X", 0, 1, "a"),
    seg(null, 1, 2, "b"),
    seg("Y", 2, 3, "c"),
    seg("Z", 3, 4, "d"),
    seg("X", 4, 5, "e"),
  ];

  it("numbers voices by first appearance and keeps the numbers when one is named", () => {
    expect([...speakerNames(xyz)]).toEqual([
      ["X", "Speaker 1"],
      ["Y", "Speaker 2"],
      ["Z", "Speaker 3"],
    ]);
    // Y's name is trimmed, and Z stays Speaker 3 instead of moving up to 2. Q occurs in no
    // segment, so it gets no entry.
    expect([
      ...resolveSpeakerNames(xyz, [
        { label: "Y", name: " Yara " },
        { label: "Q", name: "Never heard" },
      ]).values(),
    ]).toEqual(["Speaker 1", "Yara", "Speaker 3"]);
  });

  it("lets a later entry for a label win, a blank one included", () => {
    expect(
      resolveSpeakerNames(xyz, [
        { label: "X", name: "Xe" },
        { label: "X", name: "Xavier" },
      ]).get("X"),
    ).toBe("Xavier");
    // The blank entry cancels "Xe" and the numbered name returns; the earlier name is not kept.
    expect(
      resolveSpeakerNames(xyz, [
        { label: "X", name: "Xe" },
        { label: "X", name: "  " },
      ]).get("X"),
    ).toBe("Speaker 1");
  });

  const row = (
    source: string,
    confidence: number | null | undefined,
    name: string | null = "Ana",
  ): RecordingSpeaker => ({
    label: "X",
    name,
    source,
    confidence,
  });
  // The limit of 0.7 is inclusive and binds only the model's names. A missing confidence passes,
  // but a blank or null name fails whatever its source.
  it.each([
    ["a model's name at 0.69", row("LLM", 0.69), false],
    ["a model's name at 0.7", row("LLM", 0.7), true],
    ["a model's name without confidence", row("LLM", undefined), true],
    ["a person's name at any confidence", row("USER", 0.1), true],
    ["a name of blanks", row("USER", null, "   "), false],
    ["no name", row("USER", null, null), false],
  ])("shows %s: %s", (_case, speaker, shown) => {
    expect(isSettledSpeakerName(speaker)).toBe(shown);
  });

  it("leaves a voice whose inferred name is unsure as Speaker <n>", () => {
    // X falls short at 0.69, Y has no row at all, and Z passes without a confidence because a
    // person named it.
    const names = settledSpeakerNames(xyz, [row("LLM", 0.69), { label: "Z", name: "Zoë", source: "USER" }]);
    expect([...names.values()]).toEqual(["Speaker 1", "Speaker 2", "Zoë"]);
  });
});

describe("timecodes", () => {
  // Seconds are rounded before being split into units, so 59.5 carries over to 1:00 while 3599.4
  // stays at 59:59. Negative numbers and NaN are written as zero.
  it.each([
    [0, "0:00"],
    [65.4, "1:05"],
    [59.5, "1:00"],
    [3599.4, "59:59"],
    [3600, "1:00:00"],
    [62 * 60 + 5, "1:02:05"],
    [-3, "0:00"],
    [Number.NaN, "0:00"],
  ])("writes %s seconds as %s", (seconds, text) => {
    expect(formatTimecode(seconds)).toBe(text);
  });

  it("writes a span with a hyphen between blanks", () => {
    expect(formatTimeSpan(0, 75.5)).toBe("0:00 - 1:16");
  });
});

describe("locating a quote", () => {
  const segments = [
    seg("A", 3, 8, "We should ship the beta next week."),
    seg("B", 8, 12, "Café, déjà-vu! The pricing page"),
    seg("A", 12, 20, "needs another pass before launch."),
  ];

  it("folds case, accents and punctuation", () => {
    expect(foldWords("Café, déjà-vu!")).toBe("cafe deja vu");
    expect(foldWords(null)).toBe("");
  });

  // Seven words split into "deja vu the pricing" and "xxx yyy zzz"; the latter has 11 characters,
  // too few to be searched for, and the former begins in the segment at 8. In the next case
  // "something unrelated needs" is longer but absent, so "another pass before" gives 12.
  it.each([
    ["a quote within one segment", "ship the BETA next", 3],
    ["a quote across two segments, at the first's start", "the pricing page needs another", 8],
    ["by its first half when the second is under 12 characters", "deja vu the pricing xxx yyy zzz", 8],
    [
      "by the other half when the longer one is found nowhere",
      "something unrelated needs another pass before",
      12,
    ],
    ["three words, even though they occur", "ship the beta", null],
    ["five short words whose halves are under 12 characters", "a b c d e", null],
  ])("places %s", (_case, quote, second) => {
    expect(locateQuote(segments, quote)).toBe(second);
  });

  it("gives null without segments", () => {
    expect(locateQuote([], "we should ship the beta")).toBeNull();
    expect(locateQuote(null, "we should ship the beta")).toBeNull();
  });
});

describe("counting speakers", () => {
  it("counts both when neither spoke 5 s over 2 segments, and only the one who did otherwise", () => {
    // A speaks for 30 s but in one segment, and B in three segments but for only 3 s, so neither
    // meets both conditions and the count falls back to every labelled voice.
    const short = [
      seg("A", 0, 30, "long"),
      seg("B", 30, 31, "a"),
      seg("B", 31, 32, "b"),
      seg("B", 32, 33, "c"),
    ];
    expect(countSpeakers(short)).toBe(2);
    // C's 3 s and 2 s make exactly 5 s over 2 segments, so both limits are inclusive. Once one
    // voice qualifies, A and B no longer count.
    const qualified = [...short, seg("C", 40, 43, "x"), seg("C", 43, 45, "y")];
    expect([...substantiveSpeakers(qualified)]).toEqual(["C"]);
    expect(countSpeakers(qualified)).toBe(1);
  });

  it("gives null without segments, and without any labelled voice", () => {
    expect(countSpeakers([])).toBeNull();
    expect(countSpeakers(null)).toBeNull();
    // An unlabelled voice gives null, not 0 or 1, even after 10 s of speech.
    expect(countSpeakers([seg(null, 0, 10, "who")])).toBeNull();
  });
});
