/*
 * Checks the guards that test the form of ids and tokens. Both id guards take letters, digits,
 * hyphens and underscores up to 64 characters, but a service id needs at least 8 where a workspace
 * id needs one.
 */
import { describe, expect, it } from "vitest";
import { BEARER_TOKEN_MAX, isBearerToken, isServiceId, isWorkspaceId } from "@tavrin/types";

describe("id forms", () => {
  // Nothing is trimmed, so a trailing line break refuses the id. "constructor" passes, so code
  // that keys plain objects by id must allow for inherited names.
  it.each([
    ["abcdefgh", true, true],
    ["A1_b2-C3", true, true],
    ["tpl_4CmY0f1wQm9zZkqA", true, true],
    ["x".repeat(64), true, true],
    ["x".repeat(65), false, false],
    ["abcdefg", false, true],
    ["a", false, true],
    ["", false, false],
    ["..", false, false],
    ["abcd.efgh", false, false],
    ["abcd/efgh", false, false],
    ["abcdefgh\n", false, false],
    ["abcd\u0000efgh", false, false],
    ["abcdefgh🙂", false, false],
    ["../../../x", false, false],
    ["constructor", true, true],
  ])("%j: service id %s, workspace id %s", (id, service, workspace) => {
    expect(isServiceId(id)).toBe(service);
    expect(isWorkspaceId(id)).toBe(workspace);
  });

  it("refuses values that are not texts", () => {
    expect(isServiceId(12345678)).toBe(false);
    expect(isWorkspaceId(null)).toBe(false);
    expect(isBearerToken({})).toBe(false);
  });
});

describe("bearer tokens", () => {
  // Blanks and control characters are refused, as a line break in a header value would begin
  // another header. "=" is padding and may stand only at the end.
  it.each([
    ["eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2ln", true],
    ["Zm9v+YmFy/YmF6==", true],
    ["a-b_c~d", true],
    ["x".repeat(BEARER_TOKEN_MAX), true],
    ["x".repeat(BEARER_TOKEN_MAX + 1), false],
    ["", false],
    ["abc\r\nX-Evil: 1", false],
    ["abc def", false],
    ["abc\u0000", false],
    ["tøken", false],
    ["=abc", false],
  ])("%j is a token: %s", (token, ok) => {
    expect(isBearerToken(token)).toBe(ok);
  });
});
