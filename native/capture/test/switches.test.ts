/*
 * Checks the two parsers that steer the engine's simulated behaviour. `parseFaults` turns a
 * comma-separated switch text into faults per operation and collects what it cannot read as
 * problems, whereas `parseTimeline` throws on bad input. `statusAt` then looks up the parsed
 * timeline at a given moment.
 */
import { describe, expect, it } from "vitest";
import { parseFaults } from "../src/faults.mjs";
import { parseTimeline, statusAt } from "../src/timeline.mjs";

describe("fault switches", () => {
  // Columns: text, faults by operation, line modes, stderr noise, number of problems. The last row
  // has five faulty entries, one problem each, and none of them leaves a fault behind. Repeated
  // operations gather in one list, in the order written, as with the two `probe` entries.
  it.each([
    ["", {}, [], false, 0],
    ["stop=silent", { stop: [{ kind: "silent" }] }, [], false, 0],
    ["start=error:system-audio", { start: [{ kind: "error", preset: "system-audio" }] }, [], false, 0],
    ["pause=error", { pause: [{ kind: "error", preset: "default" }] }, [], false, 0],
    [
      "probe=late:250, probe=warning",
      { probe: [{ kind: "late", delayMs: 250 }, { kind: "warning" }] },
      [],
      false,
      0,
    ],
    ["lines=split,lines=crlf,stderr=noise", {}, ["split", "crlf"], true, 0],
    [
      "stop=no-file,mic-check=exit",
      { stop: [{ kind: "no-file" }], "mic-check": [{ kind: "exit" }] },
      [],
      false,
      0,
    ],
    ["stop=late:soon,start=error:loud,lines=zigzag,oops,=silent", {}, [], false, 5],
  ])("%j", (text, ops, lines, noise, problems) => {
    const faults = parseFaults(text);
    expect(Object.fromEntries(faults.ops)).toEqual(ops);
    expect([...faults.lines]).toEqual(lines);
    expect(faults.stderrNoise).toBe(noise);
    expect(faults.problems).toHaveLength(problems);
  });
});

describe("the microphone timeline", () => {
  // Given out of order, with an owner lacking a bundle id and a number among the ids, so sorting
  // and dropping both show in the result.
  const entries = parseTimeline([
    { atMs: 500, micInUse: false },
    { atMs: 100, owners: [{ pid: 7, bundleId: "us.zoom.xos" }, { pid: 8 }] },
    { atMs: 300, bundleIds: ["com.microsoft.teams2", 5] },
  ]);

  it("is ordered by time, owners without a bundle id dropped, and in use when someone holds the microphone", () => {
    expect(entries).toEqual([
      { atMs: 100, micInUse: true, owners: [{ pid: 7, bundleId: "us.zoom.xos" }] },
      { atMs: 300, micInUse: true, owners: [{ pid: 1020, bundleId: "com.microsoft.teams2" }] },
      { atMs: 500, micInUse: false, owners: [] },
    ]);
  });

  // An entry holds from its own time until the next one: 499 ms still reads the entry of 300.
  // Before the first entry, at 99, the microphone is free, and the last one holds without end.
  it.each([
    [0, false, []],
    [99, false, []],
    [100, true, ["us.zoom.xos"]],
    [499, true, ["com.microsoft.teams2"]],
    [10_000, false, []],
  ])("at %i ms the microphone is in use: %s, by %j", (at, inUse, owners) => {
    const status = statusAt(entries, at);
    expect(status.micInUse).toBe(inUse);
    expect(status.owners.map((o) => o.bundleId)).toEqual(owners);
  });

  // The outer brackets are the argument list, so the first value is a bare object instead of a
  // list. The others are lists with a negative time, a null entry and a time that is text.
  it.each([[{ atMs: 1 }], [[{ atMs: -5 }]], [[null]], [[{ atMs: "later" }]]])("refuses %j", (value) => {
    expect(() => parseTimeline(value)).toThrow();
  });
});
