/*
 * Covers the scope of a question to the assistant: whether two scopes are the same, and how one is
 * turned into query fields. Folder and recording scopes carry an id, the inbox and shared ones do
 * not. Comparison has to look at the type and the id together, and the query renames both ids to
 * scopeId.
 */
import { describe, it, expect } from "vitest";
import { askScopeQuery, sameAskScope } from "@tavrin/types";
import type { AskScope } from "@tavrin/types";

const inbox: AskScope = { type: "inbox" };
const shared: AskScope = { type: "shared" };
/**
 * Each call builds a new object, so folder("f1") compared with folder("f1") can be the same by
 * content but not by reference.
 */
const folder = (folderId: string): AskScope => ({ type: "folder", folderId });
const recording = (recordingId: string): AskScope => ({ type: "recording", recordingId });

describe("sameAskScope", () => {
  it.each([
    ["two inbox scopes", inbox, { type: "inbox" }, true],
    ["two shared scopes", shared, { type: "shared" }, true],
    ["inbox and shared", inbox, shared, false],
    ["folders with one id", folder("f1"), folder("f1"), true],
    ["folders with different ids", folder("f1"), folder("f2"), false],
    ["recordings with one id", recording("r1"), recording("r1"), true],
    ["recordings with different ids", recording("r1"), recording("r2"), false],
    ["a folder and a recording with one id", folder("x"), recording("x"), false],
    ["a folder and the inbox", folder("x"), inbox, false],
  ] as [string, AskScope, AskScope, boolean][])("%s", (_label, a, b, same) => {
    expect(sameAskScope(a, b)).toBe(same);
    // The swapped call guards against a comparison that looks at the id of one side only, as with
    // a folder against the inbox.
    expect(sameAskScope(b, a)).toBe(same);
  });
});

describe("askScopeQuery", () => {
  it.each([
    [inbox, { scope: "inbox" }],
    [shared, { scope: "shared" }],
    [folder("f1"), { scope: "folder", scopeId: "f1" }],
    [recording("r1"), { scope: "recording", scopeId: "r1" }],
  ] as [AskScope, object][])("%j", (scope, query) => {
    // toStrictEqual, unlike toEqual, fails on a key that holds undefined, so inbox and shared must
    // leave scopeId out entirely.
    expect(askScopeQuery(scope)).toStrictEqual(query);
  });
});
