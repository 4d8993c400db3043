/*
 * Fixes the destinations a link can open in the app and the length limit for a question carried by
 * such a link.
 */
import { describe, it, expect } from "vitest";
import { DESTINATIONS, OPEN_LINK_QUESTION_MAX, cutOpenLinkQuestion, isOpenDestination } from "@tavrin/types";

describe("open link destinations", () => {
  it("are the six values", () => {
    // Both sides are sorted because only membership matters here. The spread makes a copy first,
    // since sort works in place and would reorder the exported list.
    expect([...DESTINATIONS].sort()).toEqual(
      ["ask", "calendar", "invitations", "recording", "shared-with-me", "speakers"].sort(),
    );
  });

  it.each([
    ["recording", true],
    ["shared-with-me", true],
    ["Recording", false],
    ["SHARED_WITH_ME", false],
    ["settings", false],
    ["__proto__", false],
    [undefined, false],
  ])("%j is a destination: %s", (value, ok) => {
    expect(isOpenDestination(value)).toBe(ok);
  });
});

describe("cutOpenLinkQuestion", () => {
  it("keeps the first 200 units of a longer question", () => {
    // 201 units in, 200 out; writing 200 as a number below also pins the value of the constant.
    const question = "q".repeat(OPEN_LINK_QUESTION_MAX + 1);
    expect(cutOpenLinkQuestion(question)).toBe("q".repeat(200));
    expect(cutOpenLinkQuestion("short")).toBe("short");
  });

  it("never leaves half of a character at the cut", () => {
    // The emoji takes two UTF-16 units, at positions 199 and 200. A plain cut at 200 would keep
    // the first half, so the whole character goes and 199 units remain.
    const question = "q".repeat(199) + "\u{1F600}tail";
    expect(cutOpenLinkQuestion(question)).toBe("q".repeat(199));
  });
});
