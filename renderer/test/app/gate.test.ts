/*
 * Checks three decisions made from plain values: the gate the main window shows, the kind of
 * window a query string asks for, and the workspace an open link names. Each is a table of inputs
 * with one expected answer, so nothing needs to be rendered.
 */
import { describe, expect, it } from "vitest";
import type { User } from "@tavrin/api-client";
import { gateFor } from "../../src/app/gate/gateFor";
import type { Gate } from "../../src/app/gate/gateFor";
import { workspaceOfOpenLink } from "../../src/app/links/readOpenLink";
import { windowKindOf } from "../../src/app/start/windowKind";
import { account, workspace } from "../session/support/sessionFixtures";

const waitingForName = (role: User["role"]): User =>
  account("w1", { role, workspace: workspace("w1", { needsName: true }) });

describe("the main window's gates, first that holds", () => {
  // After the name come loading, user, permissionsDone and the expected gate. The first row has an
  // account and passed permissions, so loading must win over both. The two waiting workspaces
  // differ by role alone: the member is not asked for a name and goes on to the permissions.
  it.each<[string, boolean, User | null, boolean, Gate]>([
    ["restoring, even with an account", true, account("w1"), true, "loading"],
    ["nobody signed in", false, null, true, "sign-in"],
    ["an account without a workspace", false, account(null), false, "no-workspace"],
    [
      "an administrator whose workspace waits for a name",
      false,
      waitingForName("ADMIN"),
      false,
      "name-workspace",
    ],
    ["a member whose workspace waits for a name", false, waitingForName("MEMBER"), false, "permissions"],
    ["a named workspace before the permissions", false, account("w1"), false, "permissions"],
    ["a named workspace with the permissions passed", false, account("w1"), true, "workspace"],
  ])("%s", (_name, loading, user, permissionsDone, gate) => {
    expect(gateFor({ loading, user, permissionsDone })).toBe(gate);
  });
});

describe("the window kind", () => {
  // The match is exact: a capital letter, an unknown value or no query at all gives the main
  // window.
  it.each([
    ["?window=pill", "pill"],
    ["?window=meeting", "meeting"],
    ["?window=Pill", "main"],
    ["?window=popup", "main"],
    ["", "main"],
  ])("%j is the %s window", (search, kind) => {
    expect(windowKindOf(search)).toBe(kind);
  });
});

describe("the workspace an open link names", () => {
  // A name of 65 characters, an empty one and one with path characters all count as no workspace.
  // The last row has a well-formed name, but in a sign-in callback, which is not an open link.
  it.each([
    ["tavrin://open?workspace=w2&to=recording&id=abcdefgh", "w2"],
    ["tavrin://open?to=ask", null],
    ["tavrin://open?workspace=", null],
    [`tavrin://open?workspace=${"w".repeat(65)}`, null],
    ["tavrin://open?workspace=../x", null],
    ["tavrin://auth/callback?workspace=w2", null],
  ])("%s names %j", (url, named) => {
    expect(workspaceOfOpenLink(url)).toBe(named);
  });
});
