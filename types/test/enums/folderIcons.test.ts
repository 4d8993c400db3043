/*
 * Holds the folder icon names and colours to a fixed set and order, and checks that the two guards
 * accept exact names only.
 */
import { describe, it, expect } from "vitest";
import { FOLDER_ICON_COLORS, FOLDER_ICON_GLYPHS, isFolderIconColor, isFolderIconGlyph } from "@tavrin/types";

describe("folder icon vocabulary", () => {
  it("has 56 distinct glyphs and 8 distinct colours in picker order", () => {
    expect(new Set(FOLDER_ICON_GLYPHS).size).toBe(56);
    expect(FOLDER_ICON_GLYPHS[0]).toBe("star");
    expect(FOLDER_ICON_GLYPHS[55]).toBe("target");
    expect(FOLDER_ICON_COLORS).toEqual(["slate", "ink", "lilac", "blue", "green", "gold", "ember", "rose"]);
  });

  // Matching is exact: a capital or a leading blank is refused. "__proto__" is there because a
  // lookup in a plain object would find it by inheritance, although no list contains it.
  it.each([
    ["rocket", true, false],
    ["Rocket", false, false],
    ["blue", false, true],
    ["Blue", false, false],
    [" slate", false, false],
    ["__proto__", false, false],
    ["", false, false],
  ])("%j: glyph %s, colour %s", (name, glyph, color) => {
    expect(isFolderIconGlyph(name)).toBe(glyph);
    expect(isFolderIconColor(name)).toBe(color);
  });
});
