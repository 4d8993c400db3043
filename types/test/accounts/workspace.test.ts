/*
 * Checks the name shown for a workspace, with its fallback, and who is asked to name one. Both
 * functions are given null and wrongly typed values, which have to yield an answer rather than
 * throw.
 */
import { describe, it, expect } from "vitest";
import { needsWorkspaceName, workspaceLabel } from "@tavrin/types";

describe("workspaceLabel", () => {
  // The name is trimmed before it is judged, so blanks alone count as no name. The cast gets a
  // number past the compiler.
  it.each([
    ["a name with blanks around", { name: "  Acme  " }, "Acme"],
    ["a name of blanks", { name: " \t " }, "your workspace"],
    ["an empty name", { name: "" }, "your workspace"],
    ["no name", { name: null }, "your workspace"],
    ["no workspace", null, "your workspace"],
    ["a name that is not a text", { name: 5 as unknown as string }, "your workspace"],
  ])("%s", (_label, workspace, expected) => {
    expect(workspaceLabel(workspace)).toBe(expected);
  });
});

describe("needsWorkspaceName", () => {
  // True takes both the ADMIN role and `needsName` being exactly true; the text "true" or a
  // missing value does not count.
  it.each([
    ["an admin whose workspace needs a name", { role: "ADMIN", workspace: { needsName: true } }, true],
    ["a member whose workspace needs a name", { role: "MEMBER", workspace: { needsName: true } }, false],
    [
      "an admin whose workspace is named",
      { role: "ADMIN", workspace: { name: "Acme", needsName: false } },
      false,
    ],
    [
      "needsName given as a text",
      { role: "ADMIN", workspace: { needsName: "true" as unknown as boolean } },
      false,
    ],
    ["needsName left out", { role: "ADMIN", workspace: {} }, false],
    ["no current workspace", { role: "ADMIN", workspace: null }, false],
    ["an unknown role", { role: "__proto__", workspace: { needsName: true } }, false],
    ["no user", null, false],
  ])("%s: %s", (_label, user, expected) => {
    expect(needsWorkspaceName(user)).toBe(expected);
  });
});
