/*
 * Follows URL-scheme links and window events from the host to its pages, using an in-memory shell.
 * A test fires a link on `shell.app`, moves the main window on with `finishLoad()`, `loadURL()` or
 * `close()`, then reads what was sent to it. A loaded main page gets a link or a `sendToMain`
 * event at once, while one sent during a load is held until that load ends. `ready()` has to run
 * before `mainWindowOf()`, because start-up is what creates the window.
 */
import { describe, expect, it } from "vitest";
import { HOST_STARTUP_STEPS } from "../../src/app";
import type { MemoryWindow } from "../../src/shell";
import { useTempDirs } from "../support/tempDir";
import { fakeMainControl, mainWindowOf, openMainWindow, startHostRig } from "./hostRig";
import type { HostRig } from "./hostRig";

const tempDir = useTempDirs();

/**
 * Returns before `ready()` has run, so a test can fire links while there is no main window yet.
 */
async function rig(
  options: { argv?: string[] } = {},
): Promise<HostRig & { control: ReturnType<typeof fakeMainControl> }> {
  const host = startHostRig({ userDataDir: await tempDir(), ...options });
  const control = fakeMainControl();
  // Set before `ready()` so that start-up already finds it. The spread below copies the rig's
  // fields, but `ctx` stays the same object.
  host.ctx.components.mainWindow = control;
  return { ...host, control };
}

/**
 * Taking the messages empties the window's record: a second call returns just what was sent since,
 * and events with other names are dropped along the way.
 */
const links = (window: MemoryWindow): unknown[] =>
  window
    .takeSent()
    .filter((sent) => sent.event === "app:deep-link")
    .map((sent) => sent.payload[0]);

describe("links of the URL scheme", () => {
  it("the OS's default handling is taken over", async () => {
    const host = await rig();
    expect(host.shell.app.fireOpenUrl("tavrin://open?x=1")).toBe(true);
  });

  // The host keeps one link, not a queue, so the second replaces the first. They are fired on
  // either side of `ready()`, which shows that the creation of the window does not start a
  // separate store.
  it("two links before the main page has loaded: only the second arrives, once, right after the load", async () => {
    const host = await rig();
    host.shell.app.fireOpenUrl("tavrin://open?first");
    await host.ready();
    const main = mainWindowOf(host);
    host.shell.app.fireOpenUrl("tavrin://open?second");
    expect(links(main)).toEqual([]);
    main.finishLoad();
    expect(links(main)).toEqual(["tavrin://open?second"]);
    // Loads the page again: a link already delivered must not be sent a second time when this load
    // ends.
    void main.loadURL(host.shell.pages.url());
    main.finishLoad();
    expect(links(main)).toEqual([]);
  });

  it("nothing is shown for a link before the first main window exists; it waits for that window's load", async () => {
    const host = await rig();
    host.shell.app.fireOpenUrl("tavrin://auth/callback?code=c1");
    // With no window to bring forward, the link alone must not trigger `showMain`; start-up
    // creates the window in its own time.
    expect(host.control.showMain).not.toHaveBeenCalled();
    await host.ready();
    const main = mainWindowOf(host);
    main.finishLoad();
    expect(links(main)).toEqual(["tavrin://auth/callback?code=c1"]);
  });

  it("the link that launched the application among its arguments is delivered after the first load", async () => {
    // The program's path comes first and the link after it. Nothing is fired on this route, so the
    // host has to find the link in the argument list itself.
    const host = await rig({ argv: ["/usr/bin/tavrin", "tavrin://open?launch"] });
    await host.ready();
    const main = mainWindowOf(host);
    main.finishLoad();
    expect(links(main)).toEqual(["tavrin://open?launch"]);
  });

  it("a link while the main page is loaded goes at once and brings the window forward", async () => {
    const host = await rig();
    await host.ready();
    const main = mainWindowOf(host);
    main.finishLoad();
    host.shell.app.fireOpenUrl("tavrin://calendar/callback?status=ok");
    expect(links(main)).toEqual(["tavrin://calendar/callback?status=ok"]);
    expect(host.control.showMain).toHaveBeenCalledTimes(1);
  });

  it("a link during a reload waits and arrives after that reload, not only after a first load", async () => {
    const host = await rig();
    await host.ready();
    const main = mainWindowOf(host);
    main.finishLoad();
    // `loadURL` puts the window back into its loading state, so the next link is held although the
    // page had loaded once. The promise is dropped because the test ends the load itself.
    void main.loadURL(host.shell.pages.url());
    host.shell.app.fireOpenUrl("tavrin://open?during-reload");
    expect(links(main)).toEqual([]);
    // The window comes forward at once, even though the link still waits for the load.
    expect(host.control.showMain).toHaveBeenCalledTimes(1);
    main.finishLoad();
    expect(links(main)).toEqual(["tavrin://open?during-reload"]);
  });

  it("a link after the main window closed waits for the next main window's load", async () => {
    const host = await rig();
    await host.ready();
    const first = mainWindowOf(host);
    first.finishLoad();
    first.close();
    host.shell.app.fireOpenUrl("tavrin://integrations/callback?ok=1");
    expect(host.control.showMain).not.toHaveBeenCalled();
    // The held link has to outlive the closed window and stay unsent until this new one has
    // loaded.
    const next = openMainWindow(host.ctx);
    expect(links(next)).toEqual([]);
    next.finishLoad();
    expect(links(next)).toEqual(["tavrin://integrations/callback?ok=1"]);
  });

  it("a second start hands its link over", async () => {
    const host = await rig();
    await host.shell.app.requestSingleInstanceLock();
    await host.ready();
    const main = mainWindowOf(host);
    main.finishLoad();
    // The other process's whole argument list arrives; the path and `--flag` are passed over and
    // the link alone is sent on.
    host.shell.app.fireSecondInstance(["/usr/bin/tavrin", "--flag", "tavrin://open?again"]);
    expect(links(main)).toEqual(["tavrin://open?again"]);
  });
});

describe("events to the windows", () => {
  // Leaves the main page loading, as `finishLoad()` is not called; the tests below rely on that.
  // The pill and the pop-up are put straight into `ctx.windows`, where `sendToWindows` finds them.
  async function withWindows(): Promise<{
    host: HostRig;
    main: MemoryWindow;
    pill: MemoryWindow;
    meeting: MemoryWindow;
  }> {
    const host = await rig();
    await host.ready();
    const main = mainWindowOf(host);
    const pill = host.shell.window(host.shell.windows.create({ width: 1, height: 1, bridge: true }));
    const meeting = host.shell.window(host.shell.windows.create({ width: 1, height: 1, bridge: true }));
    host.ctx.windows.pill = pill;
    host.ctx.windows.meeting = meeting;
    return { host, main, pill, meeting };
  }

  it("an event for every window goes to main, pill and pop-up in that order, even while a page loads", async () => {
    const { host, main, pill, meeting } = await withWindows();
    host.ctx.windows.sendToWindows("library:changed");
    // The shell's call log covers all three windows, so it shows the order between them, which
    // `takeSent()` on one window cannot.
    const order = host.shell.log
      .calls("window.contents.send")
      .filter((call) => call.args[0] === "library:changed")
      .map((call) => call.windowId);
    expect(order).toEqual([main.id, pill.id, meeting.id]);
  });

  it("a window that does not exist is skipped", async () => {
    const { host, pill, meeting } = await withWindows();
    meeting.destroy();
    host.ctx.windows.meeting = null;
    host.ctx.windows.sendToWindows("recordings:progress");
    expect(pill.takeSent().map((sent) => sent.event)).toEqual(["recordings:progress"]);
  });

  it.each([
    ["app:open-recording", "rec-1"],
    ["notepad:openLive", "take-1"],
    ["app:menu", "settings"],
  ] as const)("%s sent while the main page loads is held until the load finishes", async (event, payload) => {
    const { host, main } = await withWindows();
    // The cast is needed because the type checker does not tie an event's name to its payload
    // across the table's rows.
    host.ctx.windows.sendToMain(event, payload as never);
    expect(main.takeSent()).toEqual([]);
    main.finishLoad();
    expect(main.takeSent()).toEqual([{ event, payload: [payload] }]);
  });

  it("held events go out in the order they were sent, and at once once the page is ready", async () => {
    const { host, main } = await withWindows();
    host.ctx.windows.sendToMain("app:menu", "record");
    host.ctx.windows.sendToMain("app:open-recording", "rec-2");
    main.finishLoad();
    // Sent after the load, so it goes out directly, yet it must still arrive behind the two held
    // events.
    host.ctx.windows.sendToMain("app:menu", "home");
    expect(main.takeSent().map((sent) => sent.payload[0])).toEqual(["record", "rec-2", "home"]);
  });
});

describe("with the host's own windows", () => {
  it("links reach the real main window after its first load and after a reload", async () => {
    // Runs the full start-up steps without `rig()`, so the host's own code creates the window and
    // no fake control is set.
    const host = startHostRig({ userDataDir: await tempDir(), steps: HOST_STARTUP_STEPS });
    host.shell.app.fireOpenUrl("tavrin://open?early");
    await host.ready();
    const main = mainWindowOf(host);
    expect(host.ctx.windows.isPageWindow(main.id)).toBe(true);
    main.finishLoad();
    expect(links(main)).toEqual(["tavrin://open?early"]);
    void main.loadURL(main.contents.getURL());
    host.shell.app.fireOpenUrl("tavrin://open?reloading");
    main.finishLoad();
    expect(links(main)).toEqual(["tavrin://open?reloading"]);
    host.shell.app.quit();
  });
});
