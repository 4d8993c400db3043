/*
 * Checks the pure functions that prepare a question about a saved note and the texts shown with
 * such a note. Numbered turns (q1, a1, q2 and so on) are built by small helpers, so an expected
 * history can be read from its contents alone. Nothing is rendered and no state is shared.
 */
import { describe, expect, it } from "vitest";
import { savedNoteHistory, savedNoteMeta, sharerNotesHeading } from "../../src/library/sharing";
import type { SavedNoteTurn } from "../../src/library/sharing";

const question = (n: number): SavedNoteTurn => ({ role: "user", content: `q${n}`, failed: false });
const answer = (n: number, failed = false): SavedNoteTurn => ({
  role: "assistant",
  content: `a${n}`,
  failed,
});

/** The turns after `count` questions that were all answered. */
const answered = (count: number) =>
  Array.from({ length: count }, (_, i) => [question(i + 1), answer(i + 1)]).flat();

describe("savedNoteHistory", () => {
  it("sends 1, 3, 5, 7, 9, 11 and then 11 messages, each time beginning with a question", () => {
    // Each answered question adds two messages and the new question one. Six answered questions
    // would make 13, but the result holds 11 and starts at q2: the oldest pair goes whole, so no
    // answer stands first.
    const sizes = [0, 1, 2, 3, 4, 5, 6, 7].map((before) => savedNoteHistory(answered(before), "next"));
    expect(sizes.map((history) => history.length)).toEqual([1, 3, 5, 7, 9, 11, 11, 11]);
    for (const history of sizes) {
      expect(history[0]?.role).toBe("user");
      expect(history.at(-1)).toEqual({ role: "user", content: "next" });
    }
    expect(sizes[6]!.map((m) => m.content).slice(0, 2)).toEqual(["q2", "a2"]);
  });

  it("leaves failed answers out but keeps their questions, so twelve can go with two questions together", () => {
    // Five pairs, q6 without its failed answer, and q7 make 10 + 1 + 1 = 12.
    const turns = [...answered(5), question(6), answer(6, true)];
    const history = savedNoteHistory(turns, "q7");
    expect(history).toHaveLength(12);
    expect(history.slice(-3).map((m) => m.content)).toEqual(["a5", "q6", "q7"]);
    // The `failed` flag is for the page only and must not be sent along.
    expect(history.every((m) => Object.keys(m).sort().join() === "content,role")).toBe(true);
  });
});

describe("a kept note's texts", () => {
  it.each([
    [{ name: "Ann Lee", email: "ann@x.io" }, "Ann’s notes"],
    [{ name: "  Ann  ", email: "ann@x.io" }, "Ann’s notes"],
    [{ name: null, email: "ann@x.io" }, "Their’s notes"],
  ])("heads the notes of %j %j", (sharer, heading) => {
    expect(sharerNotesHeading(sharer)).toBe(heading);
  });

  it("joins the parts of the meta line that are there", () => {
    // A time without a zone is read as local time, so the expected text is the same on any
    // machine.
    const at = "2020-03-05T09:07:00";
    // 3,723,000 ms are 1 h 2 min 3 s; the seconds are not shown.
    expect(savedNoteMeta({ recordedAt: at, durationMs: 3_723_000, templateTitle: "Sales call" })).toBe(
      "5 Mar 2020 09:07 · 1h 02m · Sales call",
    );
    expect(savedNoteMeta({ recordedAt: at, durationMs: null })).toBe("5 Mar 2020 09:07");
  });
});
