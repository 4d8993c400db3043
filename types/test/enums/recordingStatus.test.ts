/*
 * Sorts recording statuses into finished, in progress and waiting for the user, and checks when a
 * finished recording may still be getting suggestions. The first part runs over every enum value,
 * so a new status is classified by the rule written here until that rule is changed. The second
 * part works with a fixed clock and varies one complete recording field by field.
 */
import { describe, it, expect } from "vitest";
import {
  RecordingStatus,
  RECORDING_STATUS_LABELS,
  isAwaitingSuggestions,
  isProcessingRecordingStatus,
  isTerminalRecordingStatus,
} from "@tavrin/types";

const all = Object.values(RecordingStatus);

describe("RecordingStatus", () => {
  it("has the thirteen wire values, each equal to its name, with a label each", () => {
    expect(all).toHaveLength(13);
    for (const [name, value] of Object.entries(RecordingStatus)) expect(value).toBe(name);
    // Sorting both sides leaves order aside; a status without a label, or a label without a
    // status, fails.
    expect(Object.keys(RECORDING_STATUS_LABELS).sort()).toEqual([...all].sort());
    expect(RECORDING_STATUS_LABELS.DEVICE).toBe("On Tavrin");
    expect(RECORDING_STATUS_LABELS.ACTION_PENDING).toBe("Needs confirmation");
  });

  it.each(all)("classifies %s", (status) => {
    const terminal = status === "COMPLETED" || status === "FAILED";
    expect(isTerminalRecordingStatus(status)).toBe(terminal);
    // ACTION_PENDING is in neither group: the work has paused, but the recording is not finished.
    expect(isProcessingRecordingStatus(status)).toBe(!terminal && status !== "ACTION_PENDING");
  });

  it("compares texts exactly", () => {
    expect(isTerminalRecordingStatus("completed")).toBe(false);
    // Processing is defined by exclusion, so any text that is not one of the three excepted values
    // counts as in progress, even the lower-case "failed".
    expect(isProcessingRecordingStatus("failed")).toBe(true);
  });
});

describe("isAwaitingSuggestions", () => {
  const NOW = Date.parse("2026-03-02T10:00:00.000Z");
  const ago = (ms: number) => new Date(NOW - ms).toISOString();
  // This recording meets every condition for waiting, one second inside the window of 45 s. Each
  // row that spreads it breaks or moves one of them.
  const finished = { status: "COMPLETED", hasConnectedTools: true, agentRuns: [], processedAt: ago(44_000) };

  // A running run decides at once, even when the status is not COMPLETED and the other fields are
  // missing. Without any run, the age must be at least 0 and below 45,000 ms: 44,000 passes,
  // 45,000 does not, and -1,000, a time in the future, does not either. A run that has ended also
  // stops the waiting.
  it.each([
    ["a running run, whatever else", { status: "ACTION_PENDING", agentRuns: [{ status: "RUNNING" }] }, true],
    ["tools, no run, processed 44 s ago", finished, true],
    ["processed exactly now", { ...finished, processedAt: ago(0) }, true],
    ["processed 45 s ago", { ...finished, processedAt: ago(45_000) }, false],
    ["processed 46 s ago", { ...finished, processedAt: ago(46_000) }, false],
    ["processed in the future", { ...finished, processedAt: ago(-1000) }, false],
    ["an unreadable processedAt", { ...finished, processedAt: "soon" }, false],
    ["no processedAt", { ...finished, processedAt: null }, false],
    ["no connected tools", { ...finished, hasConnectedTools: false }, false],
    ["not COMPLETED", { ...finished, status: "ACTION_PENDING" }, false],
    ["a run that ended", { ...finished, agentRuns: [{ status: "SUCCEEDED" }] }, false],
  ])("%s: %s", (_case, recording, expected) => {
    expect(isAwaitingSuggestions(recording, NOW)).toBe(expected);
  });
});
