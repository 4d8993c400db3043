/*
 * Checks which entries the slash menu offers for a typed query, and where the arrow keys move the
 * selection.
 */
import { describe, expect, it } from "vitest";
import { SLASH_ITEMS, filterSlashItems } from "../../src/notes";
import { stepSelection } from "../../src/notes/slash/slashMenuView";

const labels = (query: string) => filterSlashItems(query).map((item) => item.label);

describe("filterSlashItems", () => {
  // Case and outer blanks do not matter. A match need not be in the label: "li" also finds
  // Divider.
  it.each([
    ["", SLASH_ITEMS.map((item) => item.label)],
    ["   ", SLASH_ITEMS.map((item) => item.label)],
    ["li", ["Bullet list", "Numbered list", "Divider"]],
    ["h", ["Text", "Heading 1", "Heading 2", "Checkbox", "Divider"]],
    ["ck", ["Checkbox", "Quote"]],
    ["LI", ["Bullet list", "Numbered list", "Divider"]],
    [" h1 ", ["Heading 1"]],
    ["todo", ["Checkbox"]],
    ["zz", []],
  ])("%j shows %j", (query, expected) => {
    expect(labels(query)).toEqual(expected);
  });
});

describe("the arrows", () => {
  // The selection wraps at both ends: 2 of 3 steps on to 0, and 0 steps back to 2. An empty list
  // stays at 0.
  it.each([
    [0, 3, 1, 1],
    [2, 3, 1, 0],
    [0, 3, -1, 2],
    [0, 0, 1, 0],
    [0, 0, -1, 0],
  ] as const)("from %i of %i by %i lands on %i", (from, count, step, to) => {
    expect(stepSelection(from, count, step)).toBe(to);
  });
});
