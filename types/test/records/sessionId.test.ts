/*
 * Checks which values pass as a session id: hyphenated hex in either letter case, with limits on
 * the version and variant digits. The tables go through isSessionId, and the last test uses the
 * shared pattern directly.
 */
import { describe, it, expect } from "vitest";
import { SESSION_ID, isSessionId } from "@tavrin/types";

describe("isSessionId", () => {
  it.each([
    "3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b",
    "3F2B8C1E-9A4D-4E6F-BB2A-1C3D5E7F9A0B",
    "00000000-0000-1000-a000-000000000000",
    "ffffffff-ffff-8fff-9fff-ffffffffffff",
  ])("accepts %s", (id) => {
    expect(isSessionId(id)).toBe(true);
  });

  // The path prefix and the trailing line break each surround a valid id, so the whole text has to
  // match, not a part of it.
  it.each([
    ["the parent folder", ".."],
    ["an empty text", ""],
    ["version 0", "3f2b8c1e-9a4d-0e6f-8b2a-1c3d5e7f9a0b"],
    ["version 9", "3f2b8c1e-9a4d-9e6f-8b2a-1c3d5e7f9a0b"],
    ["variant c", "3f2b8c1e-9a4d-4e6f-cb2a-1c3d5e7f9a0b"],
    ["a path around a valid id", "../3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b"],
    ["a trailing line break", "3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b\n"],
    ["a non-hex letter", "3f2b8c1g-9a4d-4e6f-8b2a-1c3d5e7f9a0b"],
    ["no hyphens", "3f2b8c1e9a4d4e6f8b2a1c3d5e7f9a0b"],
    ["a number", 42],
    ["null", null],
  ])("refuses %s", (_label, value) => {
    expect(isSessionId(value)).toBe(false);
  });

  it("the shared pattern agrees with the test and keeps no state between calls", () => {
    const id = "3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b";
    // The repeat is deliberate: a regular expression with the g or y flag remembers lastIndex
    // after a match, and the second call would return false.
    expect(SESSION_ID.test(id)).toBe(true);
    expect(SESSION_ID.test(id)).toBe(true);
  });
});
