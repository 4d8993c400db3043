// A window whose page's renderer dies is given its page again, as a start of the application
// would load it.
import { bridgeOk } from "@tavrin/bridge";
import type { ChromiumShell } from "@tavrin/main/shell/chromium";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumForTests } from "../../src/chromiumRequired";
import { startTestShell } from "../../src/testShell";
import type { TestShell } from "../../src/testShell";
import { startVirtualDisplay, xvfbForTests } from "../../src/virtualDisplay";
import type { VirtualDisplay } from "../../src/virtualDisplay";
import { waitFor } from "../../src/waitFor";

const chromiumPath = chromiumForTests();
const xvfb = xvfbForTests();

/** Kills the renderer of the page, as running out of memory does. */
async function crash(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  // The page dies before it can answer.
  await session.send("Page.crash").catch(() => undefined);
}

// Without a display every window is a page of the browser; with one, an application window of its
// own, opened from another: the window whose page died may be the only one.
describe.each([
  ["without a display", false],
  ["on a display", true],
])("a window whose renderer crashed, %s", (_where, onDisplay) => {
  let running: TestShell;
  let shell: ChromiumShell;
  let display: VirtualDisplay | null = null;
  const logged: string[] = [];
  const skip = !chromiumPath || (onDisplay && !xvfb);

  beforeAll(async () => {
    if (skip) return;
    if (onDisplay) display = await startVirtualDisplay(xvfb!, { width: 1280, height: 800 });
    running = await startTestShell(
      chromiumPath!,
      { "index.html": "<!doctype html><title>app</title><p>the application</p>" },
      {
        headless: !display,
        env: display ? { PATH: process.env.PATH, DISPLAY: display.display } : { PATH: process.env.PATH },
        log: (level, message) => logged.push(`${level} ${message}`),
      },
    );
    shell = running.shell;
    shell.bridge.handle("app:getVersion", async () => bridgeOk(shell.app.getVersion()));
  });

  afterAll(async () => {
    if (skip) return;
    await running?.stop();
    await display?.stop();
  });

  it.skipIf(skip)(
    "gets a new page at its address, with the bridge and the page's store, and says so",
    async () => {
      const window = shell.windows.create({ width: 640, height: 480, show: false, bridge: true });
      const address = shell.pages.url("window=pill");
      await window.loadURL(address);
      const first = (await window.playwrightPage())!;
      await first.evaluate("localStorage.setItem('kept', 'yes'); window.__memory = 'gone with the renderer'");
      let loads = 0;
      window.on("did-finish-load", () => (loads += 1));

      await crash(first);
      const next = await waitFor(async () => {
        const page = await window.playwrightPage();
        return page && page !== first && loads > 0 ? page : undefined;
      });

      expect(window.isDestroyed()).toBe(false);
      expect(next.url()).toBe(address);
      expect(window.contents.getURL()).toBe(address);
      expect(await next.evaluate("document.querySelector('p').textContent")).toBe("the application");
      // Loaded afresh, as a start loads it: what the page held in memory is gone, its store is not.
      expect(await next.evaluate("typeof window.__memory")).toBe("undefined");
      expect(await next.evaluate("localStorage.getItem('kept')")).toBe("yes");
      expect(await next.evaluate("tavrin.getVersion()")).toBe("0.0.0-test");
      expect(await window.contents.evaluate("() => document.title")).toBe("app");
      expect(logged).toContain(
        `warn [shell] The page of window ${window.id} crashed; it is opened again at its address.`,
      );
      // The browser keeps one page for the window, not the dead one beside it.
      expect(
        next
          .context()
          .pages()
          .filter((page) => page === first),
      ).toEqual([]);
      window.destroy();
    },
  );

  it.skipIf(skip)("comes back as often as it crashes", async () => {
    const window = shell.windows.create({ width: 640, height: 480, show: false, bridge: true });
    await window.loadURL(shell.pages.url());
    let page = (await window.playwrightPage())!;
    for (let round = 0; round < 2; round += 1) {
      const before = page;
      await crash(before);
      page = await waitFor(async () => {
        const now = await window.playwrightPage();
        return now && now !== before && (await now.evaluate("typeof tavrin").catch(() => "")) === "object"
          ? now
          : undefined;
      });
    }
    expect(await page.evaluate("tavrin.getVersion()")).toBe("0.0.0-test");
    window.destroy();
  });
});
