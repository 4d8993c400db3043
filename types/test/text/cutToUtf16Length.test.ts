/*
 * Checks that shortening a text to a number of UTF-16 units does not split a surrogate pair.
 */
import { describe, it, expect } from "vitest";
import { cutToUtf16Length } from "@tavrin/types";

const smile = "\u{1F600}"; // two UTF-16 units

describe("cutToUtf16Length", () => {
  // "abcd" plus the pair is six units; cutting at five would keep half the pair, so four remain. A
  // lone surrogate has no partner to lose and stays.
  it.each([
    ["a text within the limit", "abc", 5, "abc"],
    ["a text at the limit", "abcde", 5, "abcde"],
    ["a longer text", "abcdef", 5, "abcde"],
    ["a pair that ends exactly at the limit", "abc" + smile + "x", 5, "abc" + smile],
    ["a pair that the cut would split", "abcd" + smile, 5, "abcd"],
    ["a pair at the very start", smile + "abc", 1, ""],
    ["a lone high surrogate at the cut", "abcd\uD83Dxyz", 5, "abcd\uD83D"],
    ["a limit of zero", "abc", 0, ""],
  ])("%s", (_label, text, max, expected) => {
    const cut = cutToUtf16Length(text, max);
    expect(cut).toBe(expected);
    expect(cut.length).toBeLessThanOrEqual(max);
  });
});
