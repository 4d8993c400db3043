/*
 * Checks how a raw title becomes a clean text or null. customNoteTitle joins runs of blanks,
 * trims, treats the placeholder as no title and caps the length; readStoredNoteTitle finds the
 * title in a bare text or an object and cleans it likewise. capitalizeHeadline differs in giving
 * an empty text where the others give null.
 */
import { describe, it, expect } from "vitest";
import { RECORDING_TITLE_MAX, capitalizeHeadline, customNoteTitle, readStoredNoteTitle } from "@tavrin/types";

describe("customNoteTitle", () => {
  it.each([
    ["nothing", undefined, null],
    ["null", null, null],
    ["blanks and line breaks", " \n\t \r\n ", null],
    ["the placeholder in mixed case with blanks", "  nEw NoTe \n", null],
    ["the placeholder split by a line break", "New\nnote", null],
    ["a title with a line break", "Budget\n review", "Budget review"],
    ["a title with blanks around", "  Planning  ", "Planning"],
    ["a near placeholder", "New notes", "New notes"],
  ])("%s", (_label, value, expected) => {
    expect(customNoteTitle(value)).toBe(expected);
  });

  it("keeps the first 150 units of a long title and does not trim the cut", () => {
    expect(customNoteTitle("a".repeat(200))).toBe("a".repeat(150));
    // 149 letters, a blank and "bcd" make 153 units. The cut at 150 falls just behind the blank,
    // which stays because trimming comes before the cut.
    expect(customNoteTitle("a".repeat(149) + " bcd")).toBe("a".repeat(149) + " ");
  });

  // The emoji takes two units. Behind 149 letters it fills units 150 and 151, so the cut would
  // split it; the whole pair goes and 149 units remain. Behind 148 letters it ends exactly at 150
  // and stays.
  it.each([
    ["a pair straddling the cut", "a".repeat(149) + "\u{1F3B5}b", "a".repeat(149)],
    ["a pair ending at the cut", "a".repeat(148) + "\u{1F3B5}b", "a".repeat(148) + "\u{1F3B5}"],
  ])("never leaves half of a surrogate pair: %s", (_label, value, expected) => {
    const title = customNoteTitle(value);
    expect(title).toBe(expected);
    expect(title?.length).toBeLessThanOrEqual(RECORDING_TITLE_MAX);
    // A whole pair ends in a low surrogate, so only a pair cut in two matches here.
    expect(title).not.toMatch(/[\uD800-\uDBFF]$/);
  });

  it("refuses a value that is not a text", () => {
    expect(customNoteTitle(42 as unknown as string)).toBeNull();
  });
});

describe("readStoredNoteTitle", () => {
  it.each([
    ["a text", "Retro", "Retro"],
    ["an object with a text title", { title: " Retro\n2 " }, "Retro 2"],
    ["the placeholder text", "New note", null],
    ["an object with the placeholder", { title: "new note" }, null],
    ["an object whose title is a number", { title: 3 }, null],
    ["an object without a title", { name: "Retro" }, null],
    ["a number", 7, null],
    ["a list", ["Retro"], null],
    ["nothing", undefined, null],
  ])("%s", (_label, value, expected) => {
    expect(readStoredNoteTitle(value)).toBe(expected);
  });
});

describe("capitalizeHeadline", () => {
  it.each([
    ["a lower-case headline with blanks", "  quarterly plan for iOS ", "Quarterly plan for iOS"],
    ["blanks only", " \n ", ""],
    ["an empty text", "", ""],
    ["a headline already capitalised", "Done", "Done"],
    ["a letter outside the first plane", "\u{10428}abc", "\u{10400}abc"],
    ["nothing", null, ""],
  ])("%s", (_label, value, expected) => {
    expect(capitalizeHeadline(value)).toBe(expected);
  });
});
