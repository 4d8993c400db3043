/*
 * Checks how one or two capital letters are taken from the first words of a name, or of an address
 * when the name is blank, with "?" when neither has a letter.
 */
import { describe, it, expect } from "vitest";
import { initials } from "@tavrin/types";

describe("initials", () => {
  it.each([
    ["a two-word name", "ada lovelace", null, "AL"],
    ["a three-word name", "Ada King Lovelace", null, "AK"],
    ["a one-word name", "Ada", "ada@example.com", "A"],
    ["a hyphenated first name", "Mary-Jane", null, "MJ"],
    ["a name with blanks around", "  grace hopper ", null, "GH"],
    ["a blank name with an address", "   ", "ada@example.com", "AE"],
    ["no name, a dotted address", null, "grace.hopper@navy.mil", "GH"],
    ["no name, an address of one word", undefined, "ada@example.com", "AE"],
    ["a letter outside the first plane", "\u{10428}x y", null, "\u{10400}Y"],
    ["neither name nor address", null, null, "?"],
    ["an empty name and address", "", "", "?"],
    ["separators only", "", "@._-", "?"],
  ])("%s", (_label, name, email, expected) => {
    expect(initials(name, email)).toBe(expected);
  });
});
