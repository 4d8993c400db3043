/*
 * Checks three functions of the frame without rendering anything: where an Ask question belongs,
 * which parts of the frame show, and how long to wait for the notepad's saves. The first two are
 * tables of inputs and expected fields, matched partially, so a row fixes just the fields it
 * names. The last runs on fake timers, which makes its time limit exact.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Folder } from "../../src/lib";
import { askWhere, flushWithin, frameLayout } from "../../src/app/frame";
import type { FrameLayoutInput, WorkspaceRoute } from "../../src/app/frame";
import { capture, recording } from "../capture/support/captureFixtures";

const folder: Folder = { id: "f1", name: "Sales", space: "TEAM", position: 0, icon: null };

// The rows also fix which input wins. A recording or shared-with-me route beats a selected folder,
// as the folder f1 passed along in those rows does not appear in the result. On home and settings
// the folder decides the key. A selected space changes the title but leaves the key at "inbox".
describe("the place of an Ask question", () => {
  it.each<[string, WorkspaceRoute, Folder | null, "PRIVATE" | "TEAM" | null, string | null, object]>([
    [
      "a recording with its title",
      { name: "recording", id: "r1" },
      folder,
      null,
      "Weekly sync",
      {
        key: "recording:r1",
        scope: { type: "recording", recordingId: "r1" },
        overlayTitle: "Weekly sync",
        dockLabel: "Ask about this recording",
      },
    ],
    [
      "a recording without a title",
      { name: "recording", id: "r1" },
      null,
      null,
      null,
      { key: "recording:r1", overlayTitle: "This recording" },
    ],
    [
      "shared with me",
      { name: "shared-with-me" },
      folder,
      null,
      null,
      {
        key: "shared",
        scope: { type: "shared" },
        overlayTitle: "Shared with me",
        dockLabel: "Ask about shared notes",
      },
    ],
    [
      "home with a folder",
      { name: "home" },
      folder,
      null,
      null,
      {
        key: "folder:f1",
        scope: { type: "folder", folderId: "f1" },
        overlayTitle: "Sales",
        dockLabel: "Ask about Sales",
      },
    ],
    ["settings with a folder", { name: "settings" }, folder, null, null, { key: "folder:f1" }],
    [
      "home with the Private space",
      { name: "home" },
      null,
      "PRIVATE",
      null,
      { key: "inbox", scope: { type: "inbox" }, overlayTitle: "Private", dockLabel: "Ask anything" },
    ],
    [
      "home with the Team space",
      { name: "home" },
      null,
      "TEAM",
      null,
      { key: "inbox", overlayTitle: "Team" },
    ],
    [
      "plain home",
      { name: "home" },
      null,
      null,
      null,
      { key: "inbox", overlayTitle: "Inbox", dockLabel: "Ask anything" },
    ],
  ])("%s", (_name, route, selectedFolder, selectedSpace, recordingTitle, expected) => {
    // Fields a row leaves out are not compared: "settings with a folder" checks the key folder:f1
    // and says nothing about its title or label.
    expect(askWhere({ route, selectedFolder, selectedSpace, recordingTitle })).toMatchObject(expected);
  });
});

/**
 * The base is home, idle, with both navigations open and nothing selected. The spread comes last
 * so a row's fields win: the settings row with a take replaces route and capture and keeps
 * settingsNavOpen true.
 */
const input = (extra: Partial<FrameLayoutInput>): FrameLayoutInput => ({
  route: { name: "home" },
  asking: false,
  folderOrSpaceSelected: false,
  inboxNavOpen: true,
  settingsNavOpen: true,
  capture: capture(),
  awaiting: false,
  ...extra,
});

// The dock depends on route and capture together: settings and ask hide it while idle and show it
// during a take, whereas a recording page shows it without one.
describe("the frame's layout", () => {
  it.each<[string, Partial<FrameLayoutInput>, Partial<ReturnType<typeof frameLayout>>]>([
    [
      "plain home",
      {},
      { showHome: false, showDock: true, showSearch: true, hasSidebarNav: true, showInboxToggle: true },
    ],
    ["home with a folder", { folderOrSpaceSelected: true }, { showHome: true }],
    ["home with Ask open", { asking: true }, { showHome: false, showDock: false, showSearch: false }],
    [
      "home with the sidebar closed",
      { inboxNavOpen: false },
      { hasSidebarNav: false, withInboxSidebar: false },
    ],
    [
      "settings while idle",
      { route: { name: "settings" } },
      { showDock: false, showHome: true, showInboxToggle: false, hasSidebarNav: true, showSearch: false },
    ],
    [
      "settings during a take",
      { route: { name: "settings" }, capture: recording("t1") },
      { showDock: true, dockRoom: true },
    ],
    [
      "settings with its navigation closed",
      { route: { name: "settings" }, settingsNavOpen: false },
      { hasSidebarNav: false },
    ],
    [
      "ask during a take",
      { route: { name: "ask" }, capture: recording("t1") },
      { showDock: true, dockRoom: true },
    ],
    ["ask while idle", { route: { name: "ask" } }, { showDock: false }],
    [
      "the live note",
      { route: { name: "live-note", sessionId: "t1" }, capture: recording("t1") },
      { showDock: true, showInboxToggle: false, hasSidebarNav: false },
    ],
    [
      "the live note while its row is awaited",
      { route: { name: "live-note", sessionId: "t1" }, awaiting: true },
      { showDock: false },
    ],
    [
      "a recording",
      { route: { name: "recording", id: "r1" } },
      { showDock: true, dockRoom: false, showHome: true, showSearch: false },
    ],
  ])("%s", (_name, given, expected) => {
    expect(frameLayout(input(given))).toMatchObject(expected);
  });
});

describe("waiting on the notepad's saves", () => {
  afterEach(() => vi.useRealTimers());

  it("ends when the saves end", async () => {
    vi.useFakeTimers();
    // Assigned inside the promise's executor, which runs when flushWithin calls the function; by
    // the time finish() is called below it is set.
    let finish!: () => void;
    const done = vi.fn();
    void flushWithin(() => new Promise<void>((resolve) => (finish = resolve)), 2000).then(done);
    await vi.advanceTimersByTimeAsync(500);
    expect(done).not.toHaveBeenCalled();
    finish();
    // Advancing by 0 ms moves no clock but lets pending promise callbacks run, so done is called
    // long before the 2000 ms bound.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalled();
  });

  it("ends after the bound when a save never ends, and when a save fails", async () => {
    vi.useFakeTimers();
    const done = vi.fn();
    void flushWithin(() => new Promise<void>(() => undefined), 2000).then(done);
    // 1999 ms is one short of the bound and must still be waiting; the single millisecond after it
    // reaches 2000 and ends the wait.
    await vi.advanceTimersByTimeAsync(1999);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
    // The clock is still fake and is not advanced here, so this passes because a failed save ends
    // the wait at once. The error is swallowed: the promise resolves with undefined.
    await expect(flushWithin(() => Promise.reject(new Error("disk")), 2000)).resolves.toBeUndefined();
  });
});
