/*
 * These tests run the meeting split over an in-memory shell: applying it moves the main window
 * into a notes column at the right edge and hands the rest of the work area to a tiling callback,
 * and restoring it puts the window back. The first group builds MeetingSplit directly with a
 * mocked tiler, so placement and saved state can be checked without scripts. The second group goes
 * through meetingSplitPlugs, where the platform decides whether the script runner is reached.
 * Placement is checked right after the call, while effects of tiling are awaited with vi.waitFor.
 */
import { describe, expect, it, vi } from "vitest";
import { InMemoryShell } from "../../../src/shell";
import type { Display, Rect, ShellWindow } from "../../../src/shell";
import { MeetingSplit, meetingSplitPlugs, TILING_INERT } from "../../../src/windows/split-screen";

/**
 * The work area starts 25 below the bounds, so an expected y of 25 and height of 875 show that the
 * split reads workArea and not bounds.
 */
const LEFT: Display = {
  id: 1,
  bounds: { x: 0, y: 0, width: 1440, height: 900 },
  workArea: { x: 0, y: 25, width: 1440, height: 875 },
  scaleFactor: 2,
};
/**
 * Starts where LEFT ends, at x 1440, and is wide enough for a 500 column instead of 360, so a
 * result tells which display was used.
 */
const RIGHT: Display = {
  id: 2,
  bounds: { x: 1440, y: 0, width: 2000, height: 1200 },
  workArea: { x: 1440, y: 25, width: 2000, height: 1175 },
  scaleFactor: 2,
};
const PLACE: Rect = { x: 100, y: 80, width: 1188, height: 836 };

function rig(options: { tile?: (id: string, bounds: Rect) => Promise<boolean> } = {}) {
  const shell = new InMemoryShell({ platform: "darwin" });
  shell.screens.setDisplays([LEFT, RIGHT]);
  // The minimum width of 840 is above the 360 column, so the split has to lower it to fit and the
  // restore has to bring it back.
  let main: ShellWindow | null = shell.windows.create({
    ...PLACE,
    minWidth: 840,
    minHeight: 620,
    bridge: true,
  });
  const tile = vi.fn(options.tile ?? (async () => true));
  const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  // The split gets a function rather than the window itself, so it sees null as soon as closeMain
  // has run.
  const split = new MeetingSplit({ screens: shell.screens, mainWindow: () => main, tile, log });
  return {
    shell,
    split,
    tile,
    log,
    get main() {
      if (!main) throw new Error("no main window");
      return main;
    },
    closeMain: () => {
      main?.destroy();
      main = null;
    },
  };
}

describe("splitting the screen for a meeting", () => {
  it("puts the main window on the notes column and tiles the meeting into the rest", () => {
    const r = rig();
    // Hidden first, so the later visibility check proves that applying the split shows the window.
    r.main.hide();
    r.split.applyMeetingSplit("us.zoom.xos");
    // A quarter of 1440 is 360, and the column starts at 1440 - 360 = 1080, which is also the
    // width left for the meeting.
    expect(r.main.getBounds()).toEqual({ x: 1080, y: 25, width: 360, height: 875 });
    expect(r.main.getMinimumSize()).toEqual([360, 620]);
    expect(r.main.isVisible()).toBe(true);
    expect(r.tile).toHaveBeenCalledWith("us.zoom.xos", { x: 0, y: 25, width: 1080, height: 875 });
  });

  it("uses the display that holds the main window", () => {
    const r = rig();
    // x 1600 lies on RIGHT, where a quarter of 2000 is 500 and the column starts at 1440 + 1500 =
    // 2940.
    r.main.setBounds({ x: 1600, y: 100, width: 1188, height: 836 });
    r.split.applyMeetingSplit("com.google.Chrome");
    expect(r.main.getBounds()).toEqual({ x: 2940, y: 25, width: 500, height: 1175 });
    expect(r.tile).toHaveBeenCalledWith("com.google.Chrome", { x: 1440, y: 25, width: 1500, height: 1175 });
  });

  // Each row names a starting state, puts the window into it, and checks what the restore brings
  // back; the split itself must end up the same for all three.
  it.each<[string, (window: ShellWindow) => void, (window: ShellWindow) => void]>([
    [
      "full screen: back to its old bounds, then into full screen",
      (w) => w.setFullScreen(true),
      (w) => {
        expect(w.isFullScreen()).toBe(true);
        expect(w.getBounds()).toEqual(PLACE);
      },
    ],
    ["maximized: maximized again", (w) => w.maximize(), (w) => expect(w.isMaximized()).toBe(true)],
    ["in a plain place: its old bounds", () => undefined, (w) => expect(w.getBounds()).toEqual(PLACE)],
  ])("a main window %s", (_name, before, after) => {
    const r = rig();
    before(r.main);
    r.split.applyMeetingSplit("us.zoom.xos");
    // The window has to leave full screen and maximized for the column's bounds to hold, so both
    // are checked before the restore.
    expect(r.main.isFullScreen()).toBe(false);
    expect(r.main.isMaximized()).toBe(false);
    expect(r.main.getBounds().width).toBe(360);
    r.split.restoreMeetingSplit();
    expect(r.main.getMinimumSize()).toEqual([840, 620]);
    after(r.main);
    expect(r.split.splitRestore).toBeNull();
  });

  it("keeps the first saved place through a second split, and a second restore does nothing", () => {
    const r = rig();
    r.split.applyMeetingSplit("us.zoom.xos");
    // The window already sits in the column here. Saving its place again would make the restore
    // return to the column instead of PLACE.
    r.split.applyMeetingSplit("us.zoom.xos");
    r.split.restoreMeetingSplit();
    expect(r.main.getBounds()).toEqual(PLACE);
    // A place that matches neither PLACE nor the column, so any move by the second restore would
    // show.
    r.main.setBounds({ x: 5, y: 5, width: 900, height: 700 });
    r.split.restoreMeetingSplit();
    expect(r.main.getBounds()).toEqual({ x: 5, y: 5, width: 900, height: 700 });
  });

  it("does nothing without a main window, and forgets the place when it closed", () => {
    const r = rig();
    r.split.applyMeetingSplit("us.zoom.xos");
    r.closeMain();
    // With no window to move, the restore still clears the saved place, so it can't be applied to
    // a later main window.
    r.split.restoreMeetingSplit();
    expect(r.split.splitRestore).toBeNull();
    r.split.applyMeetingSplit("us.zoom.xos");
    // The one call comes from the first split; the second finds no window and stops before tiling.
    expect(r.tile).toHaveBeenCalledTimes(1);
  });

  it("logs a tiling that fails and keeps the notes column", async () => {
    const r = rig({ tile: async () => Promise.reject(new Error("osascript went away")) });
    r.split.applyMeetingSplit("us.zoom.xos");
    // The rejection arrives after applyMeetingSplit has returned, so the warning has to be waited
    // for.
    await vi.waitFor(() => expect(r.log.warn).toHaveBeenCalled());
    expect(r.main.getBounds().width).toBe(360);
  });
});

describe("the split screen's plugs", () => {
  it("off macOS moves only the main window, runs no script and says so once", async () => {
    const shell = new InMemoryShell({ platform: "linux" });
    shell.screens.setDisplays([LEFT]);
    const main = shell.windows.create({ ...PLACE, bridge: true });
    const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    const run = vi.fn(async () => "true");
    const accessibilityTrusted = vi.fn(() => true);
    const plugs = meetingSplitPlugs({ shell, mainWindow: () => main, log, run, accessibilityTrusted });
    plugs.applyMeetingSplit("us.zoom.xos");
    plugs.restoreMeetingSplit();
    // A second split gives the notice another chance to be logged, which is what makes the exact
    // one-entry check below meaningful.
    plugs.applyMeetingSplit("com.google.Chrome");
    expect(main.getBounds().width).toBe(360);
    await vi.waitFor(() => expect(log.info).toHaveBeenCalled());
    expect(log.info.mock.calls).toEqual([[TILING_INERT]]);
    expect(run).not.toHaveBeenCalled();
  });

  it("on macOS tiles through the runner it is given", async () => {
    const shell = new InMemoryShell({ platform: "darwin" });
    shell.screens.setDisplays([LEFT]);
    const main = shell.windows.create({ ...PLACE, bridge: true });
    const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    const run = vi.fn(async (_script: string) => "true");
    const plugs = meetingSplitPlugs({
      shell,
      mainWindow: () => main,
      log,
      run,
      accessibilityTrusted: () => true,
    });
    plugs.applyMeetingSplit("com.apple.Safari");
    await vi.waitFor(() => expect(run).toHaveBeenCalledTimes(1));
    // The first argument of the runner is the script text; Safari is addressed by name because it
    // has a script of its own.
    expect(run.mock.calls[0]?.[0]).toMatch(/^tell application "Safari"/);
  });
});
