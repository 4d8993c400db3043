/*
 * Checks what the Chromium shell does without a running browser. The menu-bar icon and application
 * menu keep their state in memory and report through the log, which the tests collect as lines.
 * The remaining cases cover the time before readiness: quitting, a prevented quit, calls made too
 * early, and a start that fails for lack of Chromium. Each test gets its own temporary data
 * directory.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ChromiumShell, MENU_BAR_READS } from "../../src/shell/chromium";

const ONE_PIXEL = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Renewed before each test and removed after it, so no shell sees data left by another.
 */
let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "tavrin-shell-"));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

function shell(): ChromiumShell {
  // No browser is ever started in these cases.
  return new ChromiumShell({
    userDataDir: dir,
    version: "1.0.0",
    chromiumPath: "/nonexistent",
    log: () => undefined,
  });
}

/** A shell whose log lines land in `lines`. */
function loggingShell(lines: string[]): ChromiumShell {
  // No Chromium path is needed here, because the icon and menu cases never call whenReady.
  return new ChromiumShell({
    userDataDir: dir,
    version: "1.0.0",
    log: (_level, message) => lines.push(message),
  });
}

describe("the Chromium shell's menu-bar icon and menu", () => {
  it("keeps their state inspectable and says once that they are not shown", () => {
    const lines: string[] = [];
    const subject = loggingShell(lines);
    const image = subject.images.fromPng(ONE_PIXEL, { scaleFactor: 2, template: true });
    // An icon made and destroyed at once uses up the one notice; the second icon must not repeat
    // it, and live() must list only the second.
    subject.tray.create(image).destroy();
    const tray = subject.tray.create(image);
    tray.setToolTip("Recording 0:59");
    subject.appMenu.set([{ label: "File" }]);
    subject.appMenu.set([{ label: "Edit" }]);
    expect(subject.tray.live().map((icon) => icon.state.tooltip)).toEqual(["Recording 0:59"]);
    expect(subject.appMenu.current()).toEqual([{ label: "Edit" }]);
    // Two icons and two menus were set, yet two lines are expected: one notice for the icon and
    // one for the menu.
    expect(lines.filter((line) => line.includes("not shown"))).toHaveLength(2);
  });

  it("tells in its log what the icon reads each time that changes, across new icon objects", () => {
    const lines: string[] = [];
    const subject = loggingShell(lines);
    const image = subject.images.fromPng(ONE_PIXEL, { scaleFactor: 2, template: true });
    const first = subject.tray.create(image);
    first.setToolTip("Tavrin");
    first.setToolTip("Design review • in 8m");
    first.destroy();
    // The menu bar mounts a new icon and gives it the same tooltip: nothing new to tell.
    subject.tray.create(image).setToolTip("Design review • in 8m");
    subject.tray.live()[0]!.setToolTip("Design review • in 7m");
    // Four tooltips were set but three lines are expected, because the new icon's first text
    // equals the last one told. The comparison therefore has to outlive a single icon. Filtering
    // by prefix leaves out the other log lines.
    expect(lines.filter((line) => line.startsWith(MENU_BAR_READS))).toEqual([
      `${MENU_BAR_READS}Tavrin`,
      `${MENU_BAR_READS}Design review • in 8m`,
      `${MENU_BAR_READS}Design review • in 7m`,
    ]);
  });
});

describe("the Chromium shell before it is ready", () => {
  it("quits in order without ever starting Chromium, and then refuses to start", async () => {
    const subject = shell();
    const order: string[] = [];
    subject.app.on("before-quit", () => order.push("before-quit"));
    subject.app.on("quit", () => order.push("quit"));
    subject.app.quit();
    // Resolves although Chromium was never started, so quitting must not wait for a browser
    // process.
    await subject.whenQuit();
    expect(order).toEqual(["before-quit", "quit"]);
    // Quitting is final: asking for readiness afterwards rejects instead of launching a browser.
    await expect(subject.app.whenReady()).rejects.toThrow("has quit");
  });

  it("stays running when before-quit is prevented", async () => {
    const subject = shell();
    // The handler runs during quit() itself, so preventing the event there stops the "quit" event
    // that would follow.
    subject.app.on("before-quit", (event) => event.preventDefault());
    let quit = false;
    subject.app.on("quit", () => (quit = true));
    subject.app.quit();
    expect(quit).toBe(false);
  });

  it("makes no window and serves no pages until ready", () => {
    const subject = shell();
    expect(() => subject.windows.create({ width: 10, height: 10, bridge: true })).toThrow("ready");
    // `origin` is a getter that throws, so it has to be read inside a function for the expectation
    // to catch it.
    expect(() => subject.pages.origin).toThrow("not served");
    expect(subject.secrets.isAvailable()).toBe(false);
    expect(subject.app.isReady()).toBe(false);
  });

  it("fails to become ready when Chromium is missing, saying where to point it", async () => {
    await expect(shell().app.whenReady()).rejects.toThrow();
    // Here the path comes from the environment instead of the chromiumPath option, and the error
    // must name that variable so the user knows what to set.
    const named = new ChromiumShell({
      userDataDir: dir,
      version: "1.0.0",
      env: { TAVRIN_CHROMIUM: "/nonexistent/chromium", PATH: "" },
      log: () => undefined,
    });
    await expect(named.app.whenReady()).rejects.toThrow("TAVRIN_CHROMIUM");
  });
});
