// The Chromium shell on a display of its own: application windows without the
// browser's interface, hidden windows off the screen, the display's real size,
// and a profile that offers nothing of the browser's own.
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ChromiumShell, PROFILE_DIR_NAME } from "@tavrin/main/shell/chromium";
import type { ChromiumWindow } from "@tavrin/main/shell/chromium";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { browserWindows, onScreen, pageArea } from "../../src/browserWindows";
import type { WindowBounds } from "../../src/browserWindows";
import { chromiumForTests } from "../../src/chromiumRequired";
import { startVirtualDisplay, xvfbForTests } from "../../src/virtualDisplay";
import type { VirtualDisplay } from "../../src/virtualDisplay";
import { waitFor } from "../../src/waitFor";

const chromiumPath = chromiumForTests();
/**
 * The suite needs both a Chromium and an Xvfb; without either one it is skipped, which is what
 * makes the non-null assertions on the two paths hold.
 */
const xvfb = xvfbForTests();

describe.skipIf(!chromiumPath || !xvfb)("the Chromium shell's windows on a display", () => {
  let display: VirtualDisplay;
  let dataDir: string;
  let pagesDir: string;
  let shell: ChromiumShell;

  // The order is fixed by what each step hands on: the display's name goes into the shell's
  // environment, and the page must be on disk before a window loads it. All the tests share this
  // one shell.
  beforeAll(async () => {
    display = await startVirtualDisplay(xvfb!, { width: 1600, height: 900 });
    dataDir = await mkdtemp(join(tmpdir(), "tavrin-e2e-desktop-"));
    pagesDir = await mkdtemp(join(tmpdir(), "tavrin-e2e-desktop-pages-"));
    await writeFile(
      join(pagesDir, "index.html"),
      '<!doctype html><title>Said by the page</title><body style="margin:0">app</body>',
    );
    // The environment is written out instead of inherited, so the windows go to the virtual
    // display and not to the desktop of whoever runs the tests.
    shell = new ChromiumShell({
      userDataDir: dataDir,
      version: "0.0.0-test",
      apiUrl: "http://127.0.0.1:9/api",
      pagesDir,
      chromiumPath: chromiumPath!,
      env: { PATH: process.env.PATH, DISPLAY: display.display },
      log: () => undefined,
    });
    await shell.app.whenReady();
  });

  // The shell outlives each test, and some tests count the browser's windows, so those left open
  // are destroyed here.
  afterEach(() => {
    for (const window of shell.windows.all()) window.destroy();
  });

  // The browser has to be gone before its display stops and its profile directory is deleted. The
  // optional calls cover a beforeAll that failed part-way, and quit may be a repeat here, since
  // the last test has already quit the shell.
  afterAll(async () => {
    shell?.app.quit();
    await shell?.whenQuit();
    await display?.stop();
    await rm(dataDir, { recursive: true, force: true });
    await rm(pagesDir, { recursive: true, force: true });
  });

  async function openWindow(
    bounds: { x: number; y: number; width: number; height: number },
    show = true,
  ): Promise<{ window: ChromiumWindow; page: Page }> {
    // With `show` false the window is made hidden yet still loads its page, which the test of
    // hidden windows relies on.
    const window = shell.windows.create({ ...bounds, show, bridge: true });
    await window.loadURL(shell.pages.url());
    const page = await window.playwrightPage();
    if (!page) throw new Error("no page");
    return { window, page };
  }

  /** The browser's window around the page, once it satisfies the check. */
  function windowOf(context: BrowserContext, page: Page, check: (bounds: WindowBounds) => boolean) {
    // The check runs inside the polling because a window can be listed before it has reached its
    // place. Windows are matched by page object, as several of them show the same address and
    // title.
    return waitFor(async () => {
      const found = (await browserWindows(context)).find((each) => each.page === page);
      return found && check(found.bounds) ? found.bounds : undefined;
    });
  }

  it("shows each window as an application window of its own, the page filling it, titled by the page", async () => {
    const first = await openWindow({ x: 40, y: 30, width: 700, height: 500 });
    const second = await openWindow({ x: 800, y: 200, width: 480, height: 360 });
    const context = first.page.context();
    for (const [{ page }, at] of [
      [first, { left: 40, top: 30, width: 700, height: 500 }],
      [second, { left: 800, top: 200, width: 480, height: 360 }],
    ] as const) {
      // Waits for the position first, so that the size is not measured while the window is still
      // being placed.
      await windowOf(context, page, (bounds) => bounds.left === at.left && bounds.top === at.top);
      // No tab strip, address bar or browser bar takes any of the window.
      const area = await pageArea(page);
      // Equal inner and outer sizes mean the page has the whole window: 700 by 500 for the first
      // one, both inside and out.
      expect(area.inner).toEqual(area.outer);
      expect(area.outer).toEqual([at.width, at.height]);
      expect(await page.title()).toBe("Said by the page");
    }
    // Two windows of their own, and no other: the profile's start window is gone.
    const windows = await browserWindows(context);
    expect(windows).toHaveLength(2);
    expect(new Set(windows.map((each) => each.page))).toEqual(new Set([first.page, second.page]));
    // Two different window ids rule out two tabs in a single window, which the set of pages alone
    // would not.
    expect(new Set(windows.map((each) => each.windowId)).size).toBe(2);
  });

  it("takes a hidden window off the screen, even without a window manager, and brings it back where it was", async () => {
    const { window, page } = await openWindow({ x: 100, y: 80, width: 640, height: 480 });
    const context = page.context();
    await windowOf(context, page, (bounds) => onScreen(bounds, display));
    window.hide();
    // Hiding is judged by where the bounds lie against the display, so it can be seen without
    // asking a window manager.
    await windowOf(context, page, (bounds) => !onScreen(bounds, display));
    window.showInactive();
    const back = await windowOf(context, page, (bounds) => onScreen(bounds, display));
    // Size and position must both return exactly, although the window was moved away in the
    // meantime.
    expect(back).toMatchObject({ left: 100, top: 80, width: 640, height: 480 });
    window.minimize();
    await windowOf(context, page, (bounds) => !onScreen(bounds, display));
    window.restore();
    await windowOf(context, page, (bounds) => bounds.left === 100 && bounds.top === 80);

    // One made hidden is never on the screen, and may be moved while hidden.
    const hidden = await openWindow({ x: 300, y: 300, width: 200, height: 150 }, false);
    // Only x is given; y keeps its 300, so the window must appear at 320, 300 once it is shown.
    hidden.window.setBounds({ x: 320 });
    await windowOf(context, hidden.page, (bounds) => !onScreen(bounds, display));
    hidden.window.show();
    await windowOf(context, hidden.page, (bounds) => bounds.left === 320 && bounds.top === 300);
  });

  it("keeps the browser when its last window closes, and opens the next window in it", async () => {
    const { window, page } = await openWindow({ x: 0, y: 0, width: 400, height: 300 });
    const context = page.context();
    window.destroy();
    // The page must really have closed before the next window opens, or the test would not show
    // the browser outliving its last window.
    await waitFor(() => (page.isClosed() ? true : undefined));
    const next = await openWindow({ x: 10, y: 10, width: 400, height: 300 });
    // The same context object means the same running browser; a restarted one would have a new
    // context.
    expect(next.page.context()).toBe(context);
    expect(await next.page.title()).toBe("Said by the page");
    // The spare that kept the browser meanwhile is gone again.
    await waitFor(async () => ((await browserWindows(context)).length === 1 ? true : undefined));
  });

  it("places windows on the display it runs on, read from the desktop", () => {
    expect(shell.screens.getAllDisplays()).toHaveLength(1);
    // The numbers are those given to the virtual display in beforeAll. The work area equals the
    // full bounds, so no part of the screen is set aside.
    expect(shell.screens.getPrimaryDisplay()).toMatchObject({
      bounds: { x: 0, y: 0, width: 1600, height: 900 },
      workArea: { x: 0, y: 0, width: 1600, height: 900 },
    });
  });

  it("keeps the browser's own offers out of the profile, as the browser keeps it", async () => {
    // Quits the shell that the whole suite shares, so this test has to stay last. The wait makes
    // sure the browser has finished with its profile, and the file read is what it left behind.
    shell.app.quit();
    await shell.whenQuit();
    const preferences = JSON.parse(
      await readFile(join(dataDir, PROFILE_DIR_NAME, "Default", "Preferences"), "utf8"),
    ) as {
      credentials_enable_service?: unknown;
      profile?: { password_manager_enabled?: unknown };
      translate?: { enabled?: unknown };
      autofill?: { profile_enabled?: unknown; credit_card_enabled?: unknown };
    };
    // The settings must be present and false: a key that is absent reads as undefined and fails.
    expect(preferences.credentials_enable_service).toBe(false);
    expect(preferences.profile?.password_manager_enabled).toBe(false);
    expect(preferences.translate?.enabled).toBe(false);
    expect(preferences.autofill).toMatchObject({ profile_enabled: false, credit_card_enabled: false });
  });
});
