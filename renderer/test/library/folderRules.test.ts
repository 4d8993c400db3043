/*
 * Checks the pure rules behind dragging folders and saving them. A drop is a gap in the list on
 * screen; reorderByGap turns it into an order of ids, and reorderedWithin or movedToSpace turn
 * that order into renumbered folders to show before the service answers. The last table reads from
 * a failed request how many recordings a change of space must have confirmed.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "@tavrin/api-client";
import type { Folder } from "../../src/lib";
import {
  isNoOpGap,
  movedToSpace,
  orderFor,
  recordingsToConfirm,
  reorderByGap,
  reorderedWithin,
  withSaved,
} from "../../src/library/folders";
import { folder } from "../inbox/support/folders";

describe("where a dropped folder lands", () => {
  // Gaps are counted with the dragged folder still in the list: 0 is above the first and 3 below
  // the third. Moving "a" to gap 2 of a, b, c first takes it out, so the gap becomes 1 and the
  // result is b, a, c. A folder from the other space shifts nothing, and gap 9 is held at the end.
  it.each([
    ["its own slot above", ["a", "b", "c"], "a", 0, ["a", "b", "c"]],
    ["its own slot below", ["a", "b", "c"], "a", 1, ["a", "b", "c"]],
    ["one down", ["a", "b", "c"], "a", 2, ["b", "a", "c"]],
    ["below the last", ["a", "b", "c"], "a", 3, ["b", "c", "a"]],
    ["up to the top", ["a", "b", "c"], "c", 0, ["c", "a", "b"]],
    ["up by one", ["a", "b", "c"], "c", 1, ["a", "c", "b"]],
    ["from the other space, in the middle", ["a", "b"], "x", 1, ["a", "x", "b"]],
    ["from the other space, at the end", ["a", "b"], "x", 2, ["a", "b", "x"]],
    ["into an empty space", [], "x", 0, ["x"]],
    ["past the end, held at the end", ["a", "b"], "x", 9, ["a", "b", "x"]],
  ])("%s", (_name, ids, id, gap, order) => {
    expect(reorderByGap(ids, id, gap)).toEqual(order);
  });

  // A folder at index i stays put at gaps i and i + 1, so "b" at index 1 does at 1 and 2. One that
  // is not in the list changes the order at any gap, hence false for "x".
  it.each([
    [["a", "b", "c"], "b", 1, true],
    [["a", "b", "c"], "b", 2, true],
    [["a", "b", "c"], "b", 0, false],
    [["a", "b", "c"], "b", 3, false],
    [["a", "b", "c"], "x", 1, false],
  ])("in %j, %s at gap %i leaves the order unchanged: %s", (ids, id, gap, noOp) => {
    expect(isNoOpGap(ids, id, gap)).toBe(noOp);
  });

  it("orders the target space of the list for a drop", () => {
    const list = [folder("p1", "PRIVATE", 0), folder("t1", "TEAM", 0), folder("t2", "TEAM", 1)];
    // Only the TEAM ids take part, and p1 is not among them, so gap 1 is used as it is and falls
    // between t1 and t2.
    expect(orderFor(list, "p1", "TEAM", 1)).toEqual(["t1", "p1", "t2"]);
  });
});

/**
 * Shows id, space and position in one string, so a single comparison covers the order, the space
 * and the numbering.
 */
const ids = (list: Folder[]) => list.map((f) => `${f.id}:${f.space}:${f.position}`);

describe("the lists shown before the service answers", () => {
  it("numbers a reordered space from 0 and leaves the other alone", () => {
    const list = [folder("p1", "PRIVATE", 0), folder("t1", "TEAM", 4), folder("t2", "TEAM", 7)];
    // The old positions 4 and 7 are not swapped but replaced by 0 and 1, following the order
    // given.
    expect(ids(reorderedWithin(list, "TEAM", ["t2", "t1"]))).toEqual([
      "p1:PRIVATE:0",
      "t2:TEAM:0",
      "t1:TEAM:1",
    ]);
  });

  it("moves a folder into the other space at its place and numbers both spaces", () => {
    const list = [
      folder("p1", "PRIVATE", 0),
      folder("p2", "PRIVATE", 1),
      folder("p3", "PRIVATE", 2),
      folder("t1", "TEAM", 0),
      folder("t2", "TEAM", 1),
    ];
    const order = orderFor(list, "p2", "TEAM", 1);
    // Both spaces are renumbered: p3 moves up from 2 to 1 to close the gap p2 left, and t2 moves
    // down from 1 to 2 to make room.
    expect(ids(movedToSpace(list, "p2", "TEAM", order))).toEqual([
      "p1:PRIVATE:0",
      "p3:PRIVATE:1",
      "t1:TEAM:0",
      "p2:TEAM:1",
      "t2:TEAM:2",
    ]);
  });

  it("puts a saved folder in place of its old record, or adds it in order", () => {
    const list = [folder("p1", "PRIVATE", 0), folder("t1", "TEAM", 0)];
    // The match is by id, so the renamed t1 replaces its old record and the list keeps its length.
    expect(withSaved(list, { ...folder("t1", "TEAM", 0), name: "Renamed" }).map((f) => f.name)).toEqual([
      "p1",
      "Renamed",
    ]);
    // An unknown id is added and sorted in, private before team and then by position, so p2 lands
    // ahead of t1.
    expect(ids(withSaved(list, folder("p2", "PRIVATE", 1)))).toEqual([
      "p1:PRIVATE:0",
      "p2:PRIVATE:1",
      "t1:TEAM:0",
    ]);
  });
});

describe("a change of space held back until it is confirmed", () => {
  // The first entry of recordings is read as a number and must be above 0; anything else gives
  // null, so there is no count to confirm. The VALIDATION case carries a 3 as well, which shows
  // that the kind of error is checked before the count.
  it.each([
    ["a count", new ApiError(409, "CONFLICT", "Confirm.", { recordings: [3] }), 3],
    ["a count as text", new ApiError(409, "CONFLICT", "Confirm.", { recordings: ["2"] }), 2],
    ["no count", new ApiError(409, "CONFLICT", "Confirm.", {}), null],
    ["a count of 0", new ApiError(409, "CONFLICT", "Confirm.", { recordings: [0] }), null],
    ["an empty list", new ApiError(409, "CONFLICT", "Confirm.", { recordings: [] }), null],
    ["a word", new ApiError(409, "CONFLICT", "Confirm.", { recordings: ["many"] }), null],
    ["another code", new ApiError(400, "VALIDATION", "No.", { recordings: [3] }), null],
    ["no error at all", null, null],
  ])("with %s gives %j", (_name, failure, count) => {
    expect(recordingsToConfirm(failure)).toBe(count);
  });
});
