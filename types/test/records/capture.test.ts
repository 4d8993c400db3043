/*
 * Checks the small helpers around a recording: the idle status, the guards for state and menu
 * action names, and the microphone verdict. The guards compare the exact text, so "Recording" or a
 * value of another type is refused.
 */
import { describe, it, expect } from "vitest";
import { idleCaptureStatus, isCaptureState, isUserMenuAction, micCheckFromPeak } from "@tavrin/types";

describe("capture records", () => {
  it("the idle record is the first value and a fresh copy each time", () => {
    const first = idleCaptureStatus();
    expect(first).toEqual({
      state: "idle",
      startedAt: null,
      elapsedMs: 0,
      micPeak: 0,
      systemPeak: 0,
      sessionId: null,
      openNotepad: false,
    });
    // Writes to the first record to show that the next call does not hand out the same object.
    first.state = "recording";
    expect(idleCaptureStatus().state).toBe("idle");
  });

  it.each([
    ["idle", true],
    ["recording", true],
    ["paused", true],
    ["finalizing", true],
    ["Recording", false],
    ["stopped", false],
    ["", false],
    [null, false],
  ])("isCaptureState(%j) is %j", (value, ok) => {
    expect(isCaptureState(value)).toBe(ok);
  });

  // The threshold itself is still silent: 0.01 must be exceeded, as 0.0101 does. The peak is
  // passed on unchanged.
  it.each([
    [0.5, "hearing"],
    [0.0101, "hearing"],
    [0.01, "silent"],
    [0, "silent"],
  ])("a microphone level of %j is %j", (peak, status) => {
    expect(micCheckFromPeak(peak)).toEqual({ status, peak });
  });

  it.each([
    ["record", true],
    ["settings", true],
    ["home", true],
    ["quit", false],
    [1, false],
  ])("isUserMenuAction(%j) is %j", (value, ok) => {
    expect(isUserMenuAction(value)).toBe(ok);
  });
});
