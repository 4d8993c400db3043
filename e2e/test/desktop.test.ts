// The host on a display of its own, as a new user sees it: the main window is
// an application window alone on the screen, the pop-up lies inside the
// display's work area and leaves the screen when withdrawn, and so does a
// hidden pill.
import { mkdirSync } from "node:fs";
import { chmod, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserWindows, onScreen, pageArea } from "../src/browserWindows";
import type { WindowBounds } from "../src/browserWindows";
import { chromiumForTests } from "../src/chromiumRequired";
import { passPermissions, signIn } from "../src/signedIn";
import { startStack } from "../src/startStack";
import type { Stack } from "../src/startStack";
import { startVirtualDisplay, xvfbForTests } from "../src/virtualDisplay";
import type { VirtualDisplay } from "../src/virtualDisplay";
import { waitFor } from "../src/waitFor";

const chromiumPath = chromiumForTests();
const xvfb = xvfbForTests();

const ARTIFACTS = fileURLToPath(new URL("../../test-artifacts", import.meta.url));
const EMAIL = "desk.person@example.com";
const PASSWORD = "correct horse battery";
/** Not the 1920 by 1080 the host once took for granted. */
const SCREEN = { width: 1600, height: 900 };

describe.skipIf(!chromiumPath || !xvfb)("Tavrin on a desktop", () => {
  let display: VirtualDisplay;
  let stack: Stack;
  let binDir: string;

  beforeAll(async () => {
    display = await startVirtualDisplay(xvfb!, SCREEN);
    // With a display, the system's opener would start a browser; a stand-in takes the addresses.
    binDir = await mkdtemp(join(tmpdir(), "tavrin-e2e-bin-"));
    await writeFile(join(binDir, "xdg-open"), "#!/bin/sh\nexit 0\n");
    await chmod(join(binDir, "xdg-open"), 0o755);
    stack = await startStack({ display, env: { PATH: `${binDir}${delimiter}${process.env.PATH ?? ""}` } });
    await stack.service.createAccount({ email: EMAIL, password: PASSWORD, workspaceName: "Desk" });
  });

  afterAll(async () => {
    await stack?.stop();
    await display?.stop();
    await rm(binDir, { recursive: true, force: true });
  });

  async function windowOfKind(kind: string): Promise<Page> {
    return waitFor(async () =>
      (await stack.windows()).find((page) => new URL(page.url()).searchParams.get("window") === kind),
    );
  }

  /** The browser window around the page, once it satisfies the check. */
  function boundsOf(page: Page, check: (bounds: WindowBounds) => boolean): Promise<WindowBounds> {
    return waitFor(async () => {
      const found = (await browserWindows(page.context())).find((each) => each.page === page);
      return found && check(found.bounds) ? found.bounds : undefined;
    });
  }

  it("opens the main window alone on the screen, an application window the page fills", async () => {
    const main = await stack.mainWindow();
    await main.getByRole("heading", { name: "Welcome to Tavrin" }).waitFor({ timeout: 20_000 });
    await boundsOf(main, (bounds) => onScreen(bounds, SCREEN));
    const area = await pageArea(main);
    expect(area.inner).toEqual(area.outer);
    // Every other window of the browser (the icon's painter, a spare) stays off the screen.
    const shown = (await browserWindows(main.context())).filter((each) => onScreen(each.bounds, SCREEN));
    expect(shown.map((each) => each.page)).toEqual([main]);
  });

  it("signs in, and keeps a picture of the main window", async () => {
    const main = await stack.mainWindow();
    await signIn(main, EMAIL, PASSWORD);
    await passPermissions(main);
    await main.locator("[data-workspace]:not([data-workspace=''])").waitFor({ timeout: 20_000 });
    mkdirSync(ARTIFACTS, { recursive: true });
    await main.screenshot({ path: join(ARTIFACTS, "main-window.png") });
  });

  it("offers a meeting in a pop-up inside the display's work area, which leaves the screen when withdrawn", async () => {
    const main = await stack.mainWindow();
    await main.evaluate(() =>
      (
        globalThis as unknown as { tavrin: { joinMeeting(input: unknown): Promise<void> } }
      ).tavrin.joinMeeting({ url: "https://meet.google.com/abc-defg-hij", event: null }),
    );
    const popup = await windowOfKind("meeting");
    // 16 points from the right edge and 64 from the top of this display's work area.
    const offered = await boundsOf(popup, (bounds) => onScreen(bounds, SCREEN));
    expect(offered).toMatchObject({ left: SCREEN.width - 420 - 16, top: 64, width: 420, height: 120 });
    await waitFor(async () => ((await popup.evaluate("typeof tavrin")) === "object" ? true : undefined));
    await popup.evaluate("tavrin.dismissDetectedMeeting()");
    await boundsOf(popup, (bounds) => !onScreen(bounds, SCREEN));
  });

  it("takes the pill off the screen when it hides", async () => {
    const main = await stack.mainWindow();
    await main.evaluate("tavrin.setOpenNotepadOnRecord(false)");
    await main.evaluate("tavrin.setCaptureVisual('recording')");
    const pill = await windowOfKind("pill");
    await boundsOf(pill, (bounds) => onScreen(bounds, SCREEN));
    // The main window went away for the take; it is off the screen too, not minimized in place.
    await boundsOf(main, (bounds) => !onScreen(bounds, SCREEN));
    await waitFor(async () => ((await pill.evaluate("typeof tavrin")) === "object" ? true : undefined));
    await pill.evaluate("tavrin.openNotesFromPill()");
    await boundsOf(pill, (bounds) => !onScreen(bounds, SCREEN));
    await boundsOf(main, (bounds) => onScreen(bounds, SCREEN));
    await main.evaluate("tavrin.setCaptureVisual('idle')");
  });

  it("says at once in an ordinary browser that its pages work only inside Tavrin", async () => {
    const browser = await chromium.launch({ executablePath: chromiumPath!, headless: true });
    try {
      const page = await browser.newPage();
      await page.goto(`${stack.pageOrigin}/`);
      const alert = page.getByRole("alert");
      await alert.waitFor();
      expect(await alert.innerText()).toContain("This page works only inside Tavrin");
      expect(await page.getByRole("textbox").count()).toBe(0);
    } finally {
      await browser.close();
    }
  });
});
