/*
 * Checks which unknown values are accepted as a live event: an object whose type is exactly
 * "folders" and whose space is "PRIVATE" or "TEAM". Further fields do no harm, so a sender can add
 * some without its events being refused.
 */
import { describe, it, expect } from "vitest";
import { isLiveEvent } from "@tavrin/types";

describe("isLiveEvent", () => {
  it.each([
    ["a private folders event", { type: "folders", space: "PRIVATE" }, true],
    ["a team folders event with a further field", { type: "folders", space: "TEAM", at: 1 }, true],
    ["a lower-case space", { type: "folders", space: "team" }, false],
    ["another type", { type: "recordings", space: "TEAM" }, false],
    ["an upper-case type", { type: "FOLDERS", space: "TEAM" }, false],
    ["a missing space", { type: "folders" }, false],
    ["null", null, false],
    ["a text", "folders", false],
    ["a list", [{ type: "folders", space: "TEAM" }], false],
  ])("%s: %s", (_label, value, ok) => {
    expect(isLiveEvent(value)).toBe(ok);
  });
});
