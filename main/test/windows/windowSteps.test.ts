/*
 * These tests start the whole host over an in-memory shell and check how its windows behave
 * together: creation order, page channels, the meeting pop-up, deep links, closing and quitting.
 * The started helper loads the host with its real step list, fires the ready event and returns the
 * main window it made. Pages don't load by themselves, so a test calls finishLoad when it wants
 * one to be ready. Timers are faked around each test, so expiries run only when a test advances
 * the clock. The last group checks which address the pages are loaded from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bridgeOk } from "@tavrin/bridge";
import { idleCaptureStatus } from "@tavrin/types";
import { HOST_STARTUP_STEPS, loadHost } from "../../src/app";
import type { HostContext } from "../../src/app";
import { InMemoryShell } from "../../src/shell";
import type { InMemoryShellOptions, MemoryWindow } from "../../src/shell";
import { WINDOW_STEPS, pageSourceFor, rendererUrl, windowsArea } from "../../src/windows";
import { useTempDirs } from "../support/tempDir";

const tempDir = useTempDirs();

beforeEach(() => {
  // Only these timers and Date are replaced. Things such as setImmediate and process.nextTick stay
  // real, so asynchronous file work can still complete.
  vi.useFakeTimers({
    now: 1_800_000_000_000,
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each call gets its own data folder, and the environment is empty unless the test passes one, so
 * the machine's own variables don't leak in.
 */
async function started(
  options: InMemoryShellOptions & { env?: Record<string, string> } = {},
): Promise<{ shell: InMemoryShell; ctx: HostContext; main: MemoryWindow }> {
  const shell = new InMemoryShell({ platform: "darwin", ...options });
  const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const ctx = loadHost(shell, {
    env: options.env ?? {},
    steps: HOST_STARTUP_STEPS,
    userDataDir: await tempDir(),
    log,
  });
  shell.app.fireReady();
  // Advancing by zero runs timers that are already due and lets pending promises continue, which
  // gives the start-up steps a chance to finish.
  await vi.advanceTimersByTimeAsync(0);
  const main = ctx.windows.main;
  if (!main) throw new Error("Start-up made no main window.");
  // The context holds the window as the host sees it; looking it up in the shell gives the
  // in-memory one, with controls such as finishLoad and userClose.
  return { shell, ctx, main: shell.window(main) };
}

describe("the windows at start-up", () => {
  it("installs the application menu before the main window is made, and loads the page there", async () => {
    const { shell, main } = await started();
    const names = shell.log.names();
    // indexOf answers -1 for a missing name, and -1 would pass the less-than check below, so the
    // menu's presence is checked first.
    expect(names.indexOf("appMenu.set")).toBeGreaterThanOrEqual(0);
    expect(names.indexOf("appMenu.set")).toBeLessThan(names.indexOf("windows.create"));
    expect(main.contents.getURL()).toBe(shell.pages.url());
    // The window stays hidden until its page has loaded, so this check has to come before
    // finishLoad.
    expect(main.isVisible()).toBe(false);
    main.finishLoad();
    expect(main.isVisible()).toBe(true);
  });

  it("answers the windows' channels from the main page and from the pop-up's", async () => {
    const { shell, ctx, main } = await started();
    main.finishLoad();
    expect(await shell.request(main, "meeting:getCurrent")).toEqual(bridgeOk(null));
    windowsArea(ctx).meeting.showMeetingPopup({
      appId: "us.zoom.xos",
      appName: "Zoom",
      bundleId: "us.zoom.xos",
    });
    // If no pop-up was made, this falls back to the main window and the id comparison on the next
    // line fails.
    const popup = shell.window(ctx.windows.meeting ?? main);
    expect(popup.id).not.toBe(main.id);
    popup.finishLoad();
    const answer = await shell.request(popup, "meeting:getCurrent");
    expect(answer).toMatchObject({ ok: true, value: { appName: "Zoom" } });
    expect(await shell.request(popup, "meeting:dismiss")).toEqual(bridgeOk(undefined));
    expect(popup.isVisible()).toBe(false);
  });

  it("turning meeting detection off dismisses a showing pop-up", async () => {
    const { shell, ctx, main } = await started();
    main.finishLoad();
    windowsArea(ctx).meeting.showMeetingPopup({
      appId: "us.zoom.xos",
      appName: "Zoom",
      bundleId: "us.zoom.xos",
    });
    await shell.request(main, "preferences:setMeetingDetection", [false]);
    expect(windowsArea(ctx).meeting.currentMeeting).toBeNull();
  });

  it("activation shows a fresh main window after the last one closed", async () => {
    const { shell, ctx, main } = await started();
    main.finishLoad();
    main.userClose();
    // The context must let go of the closed window; otherwise activation would find the old one
    // and have no reason to make another.
    expect(ctx.windows.main).toBeNull();
    shell.app.fireActivate();
    expect(ctx.windows.main).not.toBeNull();
  });

  it("a link that arrives during a reload reaches the page after it", async () => {
    const { shell, main } = await started();
    main.finishLoad();
    // Not awaited, because the load stays open until finishLoad; the link has to arrive in
    // between.
    void main.loadURL(shell.pages.url());
    shell.app.fireOpenUrl("tavrin://open?destination=ask");
    // Nothing may be sent yet, as the page being replaced would receive the link and the new one
    // would miss it.
    expect(main.takeSent().map((sent) => sent.event)).not.toContain("app:deep-link");
    main.finishLoad();
    expect(main.takeSent()).toContainEqual({
      event: "app:deep-link",
      payload: ["tavrin://open?destination=ask"],
    });
  });

  it("quitting closes every window and stops the windows' timers", async () => {
    const { shell, ctx, main } = await started();
    main.finishLoad();
    const area = windowsArea(ctx);
    const handled = vi.fn();
    // Replaced after start-up, so the mock records an expiry of this offer if its timer outlives
    // the quit.
    area.plugs.markMeetingHandled = handled;
    area.meeting.showMeetingPopup({ appId: "us.zoom.xos", appName: "Zoom", bundleId: "us.zoom.xos" });
    shell.app.quit();
    expect(shell.app.hasQuit()).toBe(true);
    expect(shell.windows.all()).toEqual([]);
    // The offer's own expiry no longer runs after the quit.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(handled).not.toHaveBeenCalled();
  });

  it("closing the main window during a take hides it; once quitting has begun it really closes", async () => {
    const { shell, ctx, main } = await started();
    main.finishLoad();
    const area = windowsArea(ctx);
    // Makes the windows believe a take is recording. The status is read through the plug, so
    // replacing it is enough and no capture engine is needed.
    area.plugs.capture = () => ({
      ...idleCaptureStatus(),
      state: "recording",
      sessionId: "0b9c0e4e-3f0a-4d7e-9c1b-2a6f1d2e3c4b",
    });
    main.userClose();
    // The window is neither destroyed nor visible: the close became a hide, and the recording pill
    // exists in its place.
    expect([main.isDestroyed(), main.isVisible()]).toEqual([false, false]);
    expect(ctx.windows.pill).not.toBeNull();
    // The take still reads as recording here, so only the quit can explain why the window is now
    // really destroyed.
    shell.app.quit();
    expect(main.isDestroyed()).toBe(true);
    expect(shell.app.hasQuit()).toBe(true);
  });

  it("keeps every window's page on the application's origin", async () => {
    const { shell, ctx, main } = await started();
    main.finishLoad();
    const area = windowsArea(ctx);
    area.plugs.capture = () => ({
      ...idleCaptureStatus(),
      state: "recording",
      sessionId: "0b9c0e4e-3f0a-4d7e-9c1b-2a6f1d2e3c4b",
    });
    area.pill.showRecordingPill();
    area.meeting.showMeetingPopup({ appId: "us.zoom.xos", appName: "Zoom", bundleId: "us.zoom.xos" });
    // The pop-up is requested once during the take and again after the status is idle, so it
    // exists by the time the windows are collected.
    area.plugs.capture = idleCaptureStatus;
    area.meeting.showMeetingPopup({ appId: "us.zoom.xos", appName: "Zoom", bundleId: "us.zoom.xos" });
    const windows = [main, shell.window(ctx.windows.pill ?? main), shell.window(ctx.windows.meeting ?? main)];
    // A missing pill or pop-up falls back to main above and repeats its id, so a size of three
    // proves that all three windows exist.
    expect(new Set(windows.map((window) => window.id)).size).toBe(3);
    for (const window of windows) {
      // Foreign web addresses are handed to the outside, whether the page navigates itself or
      // opens a new window, while a file address is refused outright.
      expect(window.attemptNavigation("https://example.com/")).toBe("open-external");
      expect(window.attemptNavigation("https://example.com/", "new-window")).toBe("open-external");
      expect(window.attemptNavigation("file:///etc/passwd")).toBe("refuse");
    }
  });

  it("the step list holds one step for the menu and one for the main window", () => {
    expect(WINDOW_STEPS.map((step) => step.slot)).toEqual(["app-menu", "main-window"]);
  });
});

describe("where the windows load the pages from", () => {
  // A row holds the environment, whether the build is packaged, and the expected address. The
  // slash tells the sources apart: the start page gives "/?window=pill", while the named server
  // has no trailing slash and gives "?window=pill". A server on another origin is ignored, even in
  // a development run.
  it.each<[string, Record<string, string>, boolean, string]>([
    ["a packaged build: the shell's start page", {}, true, "http://127.0.0.1:5173/?window=pill"],
    [
      "a development server on the shell's origin",
      { TAVRIN_DEV_SERVER_URL: "http://127.0.0.1:5173" },
      true,
      "http://127.0.0.1:5173?window=pill",
    ],
    [
      "a development server elsewhere: the shell's start page",
      { TAVRIN_DEV_SERVER_URL: "http://localhost:9999" },
      false,
      "http://127.0.0.1:5173/?window=pill",
    ],
    ["a development run without a server named", {}, false, "http://127.0.0.1:5173/?window=pill"],
  ])("%s", async (_name, env, isPackaged, expected) => {
    const { ctx } = await started({ env, isPackaged });
    expect(rendererUrl(pageSourceFor(ctx), "window=pill")).toBe(expected);
  });
});
