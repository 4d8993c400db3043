// What leaves the Chromium shell's windows for the system: only what the host lets out, and never
// by Chromium's own way to the desktop's opener.
import type { ChromiumShell, ChromiumWindow } from "@tavrin/main/shell/chromium";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { chromiumForTests } from "../../src/chromiumRequired";
import { standInOpener } from "../../src/standInOpener";
import type { StandInOpener } from "../../src/standInOpener";
import { startTestShell } from "../../src/testShell";
import type { TestShell } from "../../src/testShell";
import { waitFor } from "../../src/waitFor";

const chromiumPath = chromiumForTests();

// The page's own script, as the application's could: a link it handles itself, and one whose
// click nobody else may hear.
const LINKS = `<!doctype html><title>links</title>
<a id="mail" href="mailto:ann@example.com">mail</a>
<a id="mail-away" href="mailto:bo@example.com" target="_blank">mail away</a>
<a id="web-away" href="https://example.com/away" target="_blank">web away</a>
<a id="tel" href="tel:+4912345">call</a>
<a id="handled" href="mailto:cy@example.com" target="_blank">handled</a>
<span id="sealed"><a id="unheard" href="mailto:di@example.com" target="_blank">unheard</a></span>
<script src="links.js"></script>`;
const LINKS_SCRIPT = `
document.getElementById("handled").addEventListener("click", (event) => event.preventDefault());
document.getElementById("sealed").addEventListener("click", (event) => event.stopPropagation());
`;

describe.skipIf(!chromiumPath)("addresses that leave the shell's windows", () => {
  let running: TestShell;
  let shell: ChromiumShell;
  let system: StandInOpener;
  const opened: string[] = [];

  beforeAll(async () => {
    // First on the PATH the shell is given, as the desktop's opener is: Chromium would run it.
    system = await standInOpener();
    // The page's script is a file of its own: the pages' policy runs no inline one.
    running = await startTestShell(
      chromiumPath!,
      { "index.html": LINKS, "links.js": LINKS_SCRIPT },
      { env: system.env, external: { openExternal: async (url) => void opened.push(url) } },
    );
    shell = running.shell;
  });

  afterAll(async () => {
    await running?.stop();
    await system?.remove();
  });

  afterEach(() => {
    for (const window of shell.windows.all()) window.destroy();
  });

  async function openWindow(): Promise<{ window: ChromiumWindow; page: Page }> {
    const window = shell.windows.create({ width: 640, height: 480, show: false, bridge: true });
    await window.loadURL(shell.pages.url());
    const page = await window.playwrightPage();
    if (!page) throw new Error("no page");
    return { window, page };
  }

  /** Every page target of the browser, whether the driver reports it or not. */
  async function pageTargets(page: Page): Promise<string[]> {
    const session = await page.context().browser()!.newBrowserCDPSession();
    try {
      const { targetInfos } = (await session.send("Target.getTargets")) as {
        targetInfos: { type: string; url: string }[];
      };
      return targetInfos.filter((target) => target.type === "page").map((target) => target.url);
    } finally {
      await session.detach();
    }
  }

  const settled = () => new Promise((resolve) => setTimeout(resolve, 800));

  /** What reached the desktop's opener, and the host, from here on. */
  async function watchLeaving(): Promise<() => Promise<{ system: string[]; host: string[] }>> {
    const [system0, host0] = [(await system.opened()).length, opened.length];
    return async () => ({ system: (await system.opened()).slice(system0), host: opened.slice(host0) });
  }

  it.each([
    ["a mail link", "#mail", ["mailto:ann@example.com"]],
    ["a mail link with a target", "#mail-away", ["mailto:bo@example.com"]],
    ["a web link with a target", "#web-away", ["https://example.com/away"]],
    ["a telephone link", "#tel", []],
    ["a link the page handles itself", "#handled", []],
  ])("%s goes to the host alone, the window staying on its page", async (_what, link, expected) => {
    const { page } = await openWindow();
    const leaving = await watchLeaving();
    await page.click(link);
    await settled();
    expect(await leaving()).toEqual({ system: [], host: expected });
    expect(page.url()).toBe(`${shell.pages.origin}/`);
    expect(await pageTargets(page)).toEqual([`${shell.pages.origin}/`]);
  });

  it.each([
    ["mailto:eve@example.com", ["mailto:eve@example.com"]],
    ["tel:+4912345", []],
    ["about:blank", []],
  ])("a move of the page to %s goes to the host, never the browser", async (address, expected) => {
    const { page } = await openWindow();
    await page.evaluate("window.__before = true");
    const leaving = await watchLeaving();
    await page.evaluate((url) => {
      location.href = url;
    }, address);
    await settled();
    expect(await leaving()).toEqual({ system: [], host: expected });
    expect(await page.evaluate("window.__before")).toBe(true);
  });

  it("lets a link whose click the page keeps to itself start nothing, and leaves no empty page", async () => {
    const { page } = await openWindow();
    const leaving = await watchLeaving();
    await page.click("#unheard");
    // The browser made a page for the link; it is closed, and the address never reaches the desktop.
    await waitFor(async () => ((await pageTargets(page)).length === 1 ? true : undefined));
    await settled();
    expect(await pageTargets(page)).toEqual([`${shell.pages.origin}/`]);
    expect((await leaving()).system).toEqual([]);
  });
});
