/*
 * Pins the wording for each retention period in days, where -1 means forever and 0 means deletion
 * once processed. The label table also covers 1 and 180, which are not among the offered choices.
 */
import { describe, it, expect } from "vitest";
import { AUDIO_RETENTION_CHOICES, retentionLabel } from "@tavrin/types";

describe("retentionLabel", () => {
  it.each([
    [-1, "Keep forever"],
    [0, "Delete as soon as Tavrin has understood it"],
    [1, "Keep for 1 day"],
    [7, "Keep for 7 days"],
    [30, "Keep for 30 days"],
    [90, "Keep for 90 days"],
    [180, "Keep for 180 days"],
    [365, "Keep for a year"],
  ])("%d days: %s", (days, label) => {
    expect(retentionLabel(days)).toBe(label);
  });

  it("has a label for every choice, in the pane's order", () => {
    expect(AUDIO_RETENTION_CHOICES).toEqual([0, 7, 30, 90, 365, -1]);
    // Six distinct labels for six choices: no two read alike.
    expect(new Set(AUDIO_RETENTION_CHOICES.map(retentionLabel)).size).toBe(6);
  });
});
