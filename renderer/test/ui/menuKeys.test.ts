/*
 * Checks the index arithmetic behind keyboard movement in a list, without rendering anything. Both
 * functions take the rows and the current index, with -1 for no focus, and return the row to focus
 * or null when the key moves nothing.
 */
import { describe, expect, it } from "vitest";
import { nextIndex, typeaheadIndex } from "../../src/ui/controls";

describe("nextIndex", () => {
  // With 3 rows, ArrowDown from 2 wraps to 0. ArrowUp without focus gives the last row, 2, where
  // plain wrapping of -1 - 1 would give 1.
  it.each([
    [0, -1, "ArrowDown", null],
    [0, 2, "ArrowUp", null],
    [0, -1, "Home", null],
    [0, -1, "End", null],
    [3, -1, "ArrowDown", 0],
    [3, -1, "ArrowUp", 2],
    [3, 0, "ArrowDown", 1],
    [3, 2, "ArrowDown", 0],
    [3, 0, "ArrowUp", 2],
    [3, 2, "ArrowUp", 1],
    [5, -1, "End", 4],
    [5, 3, "Home", 0],
    [5, -1, "Home", 0],
    [5, 2, "Enter", null],
    [5, 2, "ArrowLeft", null],
    [5, 2, "Tab", null],
  ])("with %i rows from %i, %s gives %j", (count, current, key, expected) => {
    expect(nextIndex(count, current, key)).toBe(expected);
  });
});

describe("typeaheadIndex", () => {
  const names = ["Alpha", "beta", "Ada"];
  // From row 0, "a" tries beta, then Ada, and stops at 2; Alpha would come last. Repeated presses
  // thus cycle through the matches.
  it.each([
    [names, 0, "a", 2, "the search starts after the focused row"],
    [names, 2, "a", 0, "it wraps from the last row to the first"],
    [["Alpha"], 0, "a", 0, "the focused row matches last"],
    [names, 0, "  B ", 1, "blanks around the letter and its case do not matter"],
    [names, -1, "a", 0, "without focus it runs from the first row"],
    [names, 0, " ", null, "a space alone"],
    [names, 0, "al", null, "two characters"],
    [[], -1, "a", null, "no rows"],
    [names, 0, "z", null, "no name matches"],
    [[null, "", "Zed", null], -1, "z", 2, "rows without a name are passed over"],
    [["  zulu", "Alpha"], 1, "z", 0, "a name's leading blanks are trimmed"],
    [["Émile", "Eve"], -1, "é", 0, "accented letters compare by locale lower case"],
  ] as [(string | null)[], number, string, number | null, string][])(
    "%j from %i for %j gives %j: %s",
    (rows, current, letter, expected) => {
      expect(typeaheadIndex(rows, current, letter)).toBe(expected);
    },
  );
});
