/*
 * Drives the main window through its life on an in-memory shell: creation, closing and minimizing
 * around a take, opening recordings, activation from the pill, and parking for browser sign-in.
 * Each test builds its own rig over a temporary directory, acts on the window as a user or the
 * host would, then reads the window's state, the messages sent to its page, or the shell's call
 * log. The rig's plugs are shared with the code under test, so a test replaces one before the
 * event that calls it. The clock is faked throughout, and waits end only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useTempDirs } from "../support/tempDir";
import { windowsRig } from "./windowsRig";
import type { WindowsRig } from "./windowsRig";

const tempDir = useTempDirs();

beforeEach(() => {
  // Installed before any rig exists, so timers set by the window code are held by the fake clock
  // and the full-screen wait below can be stepped to the exact millisecond.
  vi.useFakeTimers({ now: 1_800_000_000_000 });
});
afterEach(() => {
  // Without this, whatever runs next would wait on a clock that nobody advances.
  vi.useRealTimers();
});

/**
 * The platform is fixed to macOS whatever machine runs the tests, because the Dock expectations
 * depend on it.
 */
async function rig(platform: NodeJS.Platform = "darwin"): Promise<WindowsRig> {
  return windowsRig(await tempDir(), { platform });
}

describe("creating the main window", () => {
  it("is 1188 by 836, at least 840 by 620, and shows only once its page is ready", async () => {
    const r = await rig();
    // r.mem gives the in-memory window behind the handle, which adds the test's own controls, such
    // as finishLoad, failLoad and userClose.
    const window = r.mem(r.area.main.createMainWindow());
    // toMatchObject compares only the options listed here, so a further option on the window
    // doesn't fail the test.
    expect(window.options).toMatchObject({
      width: 1188,
      height: 836,
      minWidth: 840,
      minHeight: 620,
      backgroundColor: "#F8F6F3",
      title: "Tavrin",
      titleBarStyle: "hidden",
      trafficLightPosition: { x: 16, y: 22 },
      show: false,
      bridge: true,
      backgroundThrottling: false,
    });
    // Checked before finishLoad, since the point is that creating the window doesn't show it.
    expect(window.isVisible()).toBe(false);
    expect(window.contents.getURL()).toBe(r.shell.pages.url());
    expect(r.log.warn).toHaveBeenCalledWith(`Loading tavrin at ${r.shell.pages.url()}`);
    // Asks for less than the minimum in both directions. 500 by 400 has to come back as 840 by
    // 620, which shows that the minimum still holds after creation.
    window.setBounds({ width: 500, height: 400 });
    expect(window.getBounds()).toMatchObject({ width: 840, height: 620 });
    window.finishLoad();
    expect(window.isVisible()).toBe(true);
    expect(r.windows.main?.id).toBe(window.id);
  });

  it("logs a failed load, page warnings and bridge-script failures, and keeps the window", async () => {
    const r = await rig();
    const window = r.mem(r.area.main.createMainWindow());
    window.failLoad(-105, "ERR_NAME_NOT_RESOLVED");
    // Level 1 is below the threshold: this message is missing from the expected errors, while the
    // level 2 message after it is there.
    window.consoleMessage(1, "just info", "app.js", 3);
    window.consoleMessage(2, "careful", "app.js", 7);
    window.events.emit("preload-error", "/bridge.js", new Error("boom"));
    // Anything a failed load had scheduled, such as closing the window, would run here, before the
    // log and the window are looked at.
    await vi.runAllTimersAsync();
    // Only the first argument of each call is compared, so an error object passed along with the
    // text is not checked. The list is exact in order and length.
    expect(r.log.error.mock.calls.map((call) => call[0] as string)).toEqual([
      `Renderer failed to load (-105) ERR_NAME_NOT_RESOLVED ${r.shell.pages.url()}`,
      "[renderer] careful (app.js:7)",
      "[renderer] The bridge script /bridge.js failed.",
    ]);
    expect(window.isDestroyed()).toBe(false);
  });

  // Shared by three of the cases; the fourth derives its 403 from it, so that only the status
  // differs.
  const UNAUTHORIZED = "Failed to load resource: the server responded with a status of 401 (Unauthorized)";
  // A 401 is quiet only when three things hold together: the status is 401, the path is under
  // /api/, and it isn't the refresh call. The first row meets all three; each of the others breaks
  // exactly one and must stay an error, because no refresh will make up for it.
  it.each([
    [
      "a 401 of the service's API, which the client refreshes for",
      UNAUTHORIZED,
      "http://127.0.0.1:4010/api/auth/me",
      "debug",
    ],
    ["a 401 of the refresh itself", UNAUTHORIZED, "http://127.0.0.1:4010/api/auth/refresh", "error"],
    ["a 401 of something that is no API", UNAUTHORIZED, "http://127.0.0.1:4010/storage/x", "error"],
    [
      "a 403 of the service's API",
      UNAUTHORIZED.replace("401 (Unauthorized)", "403 (Forbidden)"),
      "http://127.0.0.1:4010/api/auth/me",
      "error",
    ],
  ] as const)("logs %s at the level %s", async (_case, message, source, level) => {
    const r = await rig();
    const window = r.mem(r.area.main.createMainWindow());
    window.consoleMessage(3, message, source, 0);
    const line = `[renderer] ${message} (${source}:0)`;
    // Both logs are compared in one object, so a line written twice, or at both levels, fails as
    // well.
    expect({ debug: r.log.debug.mock.calls, error: r.log.error.mock.calls }).toEqual({
      debug: level === "debug" ? [[line]] : [],
      error: level === "error" ? [[line]] : [],
    });
  });

  it("attaches a new Mission Control watch and disposes the old one", async () => {
    const r = await rig();
    const watches: { window: number; dispose: ReturnType<typeof vi.fn> }[] = [];
    // Has to be in place before openMain, since opening the window is what attaches the watch.
    r.plugs.attachMissionControl = (window) => {
      const watch = { window: window.id, dispose: vi.fn() };
      watches.push(watch);
      return watch;
    };
    const first = r.openMain();
    first.close();
    // Looked at before showMain, so the disposal must come from the close itself and not from the
    // next attachment.
    expect(watches[0]?.dispose).toHaveBeenCalledTimes(1);
    r.area.main.showMain();
    expect(watches).toHaveLength(2);
    expect(watches[1]?.dispose).not.toHaveBeenCalled();
  });
});

describe("showing the main window", () => {
  it("after the window was closed without a take, makes a fresh one that loads the page again", async () => {
    const r = await rig();
    const first = r.openMain();
    // No take is running, so the close goes through and the shared reference to the main window is
    // cleared. The hiding variant is tested further down.
    first.userClose();
    expect(first.isDestroyed()).toBe(true);
    expect(r.windows.main).toBeNull();
    r.area.main.showMain();
    const second = r.mem(r.windows.main);
    expect(second.id).not.toBe(first.id);
    // The new window is focused although its page is still loading; only a fresh page would be
    // loading at this point.
    expect(second.contents.isLoading()).toBe(true);
    expect(second.isFocused()).toBe(true);
    // The log covers the whole test and holds a single Dock call, although two windows have been
    // opened by now.
    expect(r.shell.log.names("app.showDockIcon")).toHaveLength(1);
  });

  it("restores a minimized window and focuses it", async () => {
    const r = await rig("linux");
    const window = r.openMain();
    window.minimize();
    r.area.main.showMain();
    expect([window.isMinimized(), window.isVisible(), window.isFocused()]).toEqual([false, true, true]);
    // The Dock icon is macOS's own.
    expect(r.shell.log.names("app.showDockIcon")).toEqual([]);
  });
});

describe("opening a recording", () => {
  it("sends the id once the page has loaded, at once when it has", async () => {
    const r = await rig();
    // No window exists yet, so this call has to create one. The id waits until the page has
    // loaded, because nothing on the page could receive it earlier.
    r.area.main.openRecording("rec-1");
    const window = r.mem(r.windows.main);
    expect(window.sent).toEqual([]);
    window.finishLoad();
    // The page is loaded now, so this id goes out straight away. It lands behind rec-1, and the
    // list below checks that order too.
    r.area.main.openRecording("rec-2");
    expect(window.takeSent()).toEqual([
      { event: "app:open-recording", payload: ["rec-1"] },
      { event: "app:open-recording", payload: ["rec-2"] },
    ]);
  });

  it("sends nothing when the window closes before its page loads", async () => {
    const r = await rig();
    r.area.main.openRecording("rec-1");
    const window = r.mem(r.windows.main);
    // The waiting id belongs to this window. If it were kept elsewhere, the next window would open
    // rec-1 although the user only asked to see the main window.
    window.destroy();
    r.area.main.showMain();
    const next = r.mem(r.windows.main);
    next.finishLoad();
    expect(next.sent).toEqual([]);
  });
});

describe("the main window during a take", () => {
  it("closing it hides it behind the pill; quitting then really closes it", async () => {
    const r = await rig();
    const main = r.openMain();
    r.setTake("recording");
    const split = vi.fn();
    // Replaced after the window was opened, which works because the plug is looked up when the
    // close happens.
    r.plugs.restoreMeetingSplit = split;
    // During a take the close turns into a hide: the window survives, the meeting split is undone,
    // and the retreat is remembered so that the end of the take can bring the window back.
    main.userClose();
    expect(main.isDestroyed()).toBe(false);
    expect(main.isVisible()).toBe(false);
    expect(split).toHaveBeenCalledTimes(1);
    expect(r.area.main.retreatedForRecording).toBe(true);
    const pill = r.mem(r.windows.pill);
    // The pill loads the same pages as the main window and is told apart by its query.
    expect(pill.contents.getURL()).toBe(r.shell.pages.url("window=pill"));
    // The take is still recording, so quitting is the only thing that changes the outcome of the
    // very same close.
    r.quit();
    main.userClose();
    expect(main.isDestroyed()).toBe(true);
  });

  it("with the live indicator off, closing hides it and shows no pill", async () => {
    const r = await rig();
    // Saved before the close, which is when the choice between pill and no pill is made.
    await r.setPreferences({ liveIndicator: false });
    const main = r.openMain();
    // A paused take counts as running: the close still hides the window instead of destroying it.
    r.setTake("paused");
    main.userClose();
    expect(main.isVisible()).toBe(false);
    expect(r.windows.pill).toBeNull();
  });

  it("minimizing without a take shows no pill", async () => {
    const r = await rig();
    r.openMain().minimize();
    expect(r.windows.pill).toBeNull();
    expect(r.area.main.retreatedForRecording).toBe(false);
  });

  it("minimizing during a take shows the pill; restoring hides it and undoes the split", async () => {
    const r = await rig();
    const main = r.openMain();
    r.setTake("recording");
    const split = vi.fn();
    r.plugs.restoreMeetingSplit = split;
    main.minimize();
    const pill = r.mem(r.windows.pill);
    // Like the main window, the pill becomes visible only once its page has loaded.
    pill.finishLoad();
    expect(pill.isVisible()).toBe(true);
    main.restore();
    expect(pill.isVisible()).toBe(false);
    // The pill is hidden and not destroyed.
    expect(pill.isDestroyed()).toBe(false);
    // One call over the minimize and the restore together.
    expect(split).toHaveBeenCalledTimes(1);
    expect(r.area.main.retreatedForRecording).toBe(false);
  });

  it("a take that minimized the window brings it back when it ends, and only then", async () => {
    const r = await rig();
    const main = r.openMain();
    // A full-screen window is the harder start: the retreat has to leave full screen as well as
    // minimize.
    main.setFullScreen(true);
    r.setTake("recording");
    r.area.main.retreatMainForRecording();
    expect([main.isFullScreen(), main.isMinimized(), r.area.main.mainWindowIsAway()]).toEqual([
      false,
      true,
      true,
    ]);
    // The take isn't idle yet, but the window may already come back while it is being finalized.
    r.setTake("finalizing");
    r.area.main.restoreMainAfterRecording();
    expect([main.isMinimized(), main.isVisible(), main.isFocused()]).toEqual([false, true, true]);
    // Counted after the first restore, so the second one must not add a single show call; one
    // retreat is answered by one return.
    const shows = r.shell.log.names("window.show").length;
    r.area.main.restoreMainAfterRecording();
    expect(r.shell.log.names("window.show")).toHaveLength(shows);
  });

  it("when the user brought the window back already, the end of the take changes nothing", async () => {
    const r = await rig();
    const main = r.openMain();
    r.setTake("recording");
    r.area.main.retreatMainForRecording();
    // Showing the window by hand clears the retreat, which leaves nothing for the end of the take
    // to undo.
    r.area.main.showMain();
    expect(r.area.main.retreatedForRecording).toBe(false);
    // The length of the whole log is compared, so even a stray focus call, which would pull the
    // user out of other work, fails the test.
    const calls = r.shell.log.names().length;
    r.area.main.restoreMainAfterRecording();
    expect(r.shell.log.names()).toHaveLength(calls);
    expect(main.isVisible()).toBe(true);
  });

  it("retreating without a main window does nothing", async () => {
    const r = await rig();
    r.setTake("recording");
    r.area.main.retreatMainForRecording();
    expect(r.area.main.retreatedForRecording).toBe(false);
  });
});

describe("activation from the pill", () => {
  // The left and top edges belong to the pill, the right and bottom edges don't. With the pill 80
  // wide and 124 tall at x = 1000, an x of 1000 counts as inside and 1080 is the first one
  // outside.
  it.each([
    ["inside", { dx: 10, dy: 10 }, true],
    ["on its left and top edges", { dx: 0, dy: 0 }, true],
    ["on its right edge", { dx: 80, dy: 10 }, false],
    ["on its bottom edge", { dx: 10, dy: 124 }, false],
  ])("the cursor %s", async (_name, { dx, dy }, expected) => {
    const r = await rig();
    const main = r.openMain();
    r.setTake("recording");
    main.minimize();
    r.mem(r.windows.pill).finishLoad();
    // Read from the window instead of written down, so the cases hold wherever the pill is placed.
    const bounds = r.mem(r.windows.pill).getBounds();
    r.shell.screens.setCursor({ x: bounds.x + dx, y: bounds.y + dy });
    expect(r.area.main.activationCameFromPill()).toBe(expected);
  });

  it("is false while the pill is hidden, even with the cursor where it stood", async () => {
    const r = await rig();
    const main = r.openMain();
    r.setTake("recording");
    main.minimize();
    const pill = r.mem(r.windows.pill);
    pill.finishLoad();
    // Taken while the pill is still visible. The cursor then stays inside this rectangle, so only
    // the hiding can change the answer.
    const bounds = pill.getBounds();
    r.shell.screens.setCursor({ x: bounds.x + 1, y: bounds.y + 1 });
    main.restore();
    expect(r.area.main.activationCameFromPill()).toBe(false);
  });
});

describe("parking for browser sign-in", () => {
  it("leaves full screen, floats 400 by 540 near the top right, and restores full screen after", async () => {
    const r = await rig();
    const main = r.openMain();
    // Gives the window a known frame before full screen; the restore has to return to exactly this
    // one.
    main.setBounds({ x: 100, y: 100, width: 1188, height: 836 });
    main.setFullScreen(true);
    await r.area.main.parkMainForBrowser();
    const { workArea } = r.shell.screens.getPrimaryDisplay();
    expect(main.isFullScreen()).toBe(false);
    // The x is the work area's right edge less the width of 400 and a margin of 16. On a work area
    // from 0 to 1440 that would be 1024.
    expect(main.getBounds()).toEqual({
      x: workArea.x + workArea.width - 400 - 16,
      y: workArea.y + 16,
      width: 400,
      height: 540,
    });
    // The minimum has to shrink along with the frame, or the usual 840 by 620 would force the
    // window back up to that size.
    expect(main.getMinimumSize()).toEqual([400, 540]);
    expect(main.level()).toEqual({ level: "floating", relativeLevel: 0 });
    expect(main.isVisible()).toBe(true);

    await r.area.main.restoreMainFromBrowser();
    expect(main.isFullScreen()).toBe(true);
    expect(main.getBounds()).toEqual({ x: 100, y: 100, width: 1188, height: 836 });
    expect(main.getMinimumSize()).toEqual([840, 620]);
    expect(main.isAlwaysOnTop()).toBe(false);
    expect(main.isFocused()).toBe(true);
  });

  it("parks after 1200 ms when the window never reports leaving full screen", async () => {
    const r = await rig();
    const main = r.openMain();
    main.setFullScreen(true);
    // Replaced only after the window is in full screen. Requests to leave are now recorded but
    // have no effect, so the window never reports leaving.
    const ask = vi.spyOn(main, "setFullScreen").mockImplementation(() => undefined);
    let parked = false;
    // Not awaited, because it can only settle through the timers advanced below; awaiting it here
    // would hang the test.
    void r.area.main.parkMainForBrowser().then(() => (parked = true));
    // The async variant also lets promise callbacks run, so the flag is up to date when it is
    // read. 1199 ms must not be enough, and 1 ms more must be.
    await vi.advanceTimersByTimeAsync(1199);
    expect(parked).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(parked).toBe(true);
    expect(ask).toHaveBeenCalledWith(false);
    expect(main.getBounds()).toMatchObject({ width: 400, height: 540 });
  });

  it("a maximized window is unmaximized for the frame and maximized again after", async () => {
    const r = await rig();
    const main = r.openMain();
    main.maximize();
    await r.area.main.parkMainForBrowser();
    expect(main.isMaximized()).toBe(false);
    await r.area.main.restoreMainFromBrowser();
    expect(main.isMaximized()).toBe(true);
  });

  it("a second parking before the restore keeps the first placement", async () => {
    const r = await rig();
    const main = r.openMain();
    main.setBounds({ x: 50, y: 60, width: 1000, height: 700 });
    await r.area.main.parkMainForBrowser();
    // By now the window is 400 by 540 in the corner. Recording its placement again would make the
    // restore return to that frame instead of the user's.
    await r.area.main.parkMainForBrowser();
    await r.area.main.restoreMainFromBrowser();
    expect(main.getBounds()).toEqual({ x: 50, y: 60, width: 1000, height: 700 });
  });

  it("on a narrow work area the frame is 280 wide, 16 from the right edge", async () => {
    const r = await rig();
    // Set before the window is opened. With a width of 300, the frame's x is 300 - 280 - 16 = 4.
    r.shell.screens.setDisplays([
      {
        id: 9,
        bounds: { x: 0, y: 0, width: 300, height: 900 },
        workArea: { x: 0, y: 0, width: 300, height: 900 },
        scaleFactor: 1,
      },
    ]);
    const main = r.openMain();
    await r.area.main.parkMainForBrowser();
    expect(main.getBounds()).toEqual({ x: 4, y: 16, width: 280, height: 540 });
    expect(main.getMinimumSize()).toEqual([280, 540]);
  });

  it("restoring without a parking, or after the window closed, does nothing", async () => {
    const r = await rig();
    const main = r.openMain();
    // The log's length before the call; a restore with nothing parked may not touch the shell at
    // all.
    const before = r.shell.log.names().length;
    await r.area.main.restoreMainFromBrowser();
    expect(r.shell.log.names()).toHaveLength(before);

    await r.area.main.parkMainForBrowser();
    // Without a take this really closes the window, and the remembered placement goes with it.
    // Otherwise the restore below would move the next window to a frame that was never its own.
    main.userClose();
    expect(r.area.main.parkedForBrowser).toBeNull();
    r.area.main.showMain();
    const next = r.mem(r.windows.main);
    const bounds = next.getBounds();
    await r.area.main.restoreMainFromBrowser();
    expect(next.getBounds()).toEqual(bounds);
  });

  it("the window closing while it leaves full screen stops the parking", async () => {
    const r = await rig();
    const main = r.openMain();
    main.setFullScreen(true);
    vi.spyOn(main, "setFullScreen").mockImplementation(() => undefined);
    const parking = r.area.main.parkMainForBrowser();
    // The window goes away while the parking is still waiting for it to leave full screen.
    main.destroy();
    // Lets the 1200 ms wait run out. The parking must then notice that its window is gone and end
    // quietly rather than reject.
    await vi.advanceTimersByTimeAsync(1200);
    await expect(parking).resolves.toBeUndefined();
  });
});
