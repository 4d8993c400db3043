/*
 * Launches Chromium on a throwaway profile and checks that openPageInNewWindow answers pages that
 * each sit in a browser window of their own. One browser context and its profile directory serve
 * the whole suite. The test makes pages at the same time over one CDP session attached to the
 * start page, then compares the pages and their window ids.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { CHROMIUM_ARGS, openPageInNewWindow } from "@tavrin/main/shell/chromium";
import { chromium } from "playwright-core";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumForTests } from "../../src/chromiumRequired";

const chromiumPath = chromiumForTests();

describe.skipIf(!chromiumPath)("a page in a window of its own", () => {
  let profile: string;
  let context: BrowserContext;

  beforeAll(async () => {
    profile = await mkdtemp(join(tmpdir(), "tavrin-e2e-window-page-"));
    context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath!,
      headless: true,
      args: [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
    });
  });

  afterAll(async () => {
    // Chromium writes to its profile while it runs, so it closes before the directory goes. A
    // failed launch leaves context unset, hence the optional call.
    await context?.close();
    await rm(profile, { recursive: true, force: true });
  });

  async function windowOf(page: Page): Promise<number> {
    const session = await context.newCDPSession(page);
    // Sent without a target id, the command answers for the page this session is attached to.
    const { windowId } = (await session.send("Browser.getWindowForTarget")) as { windowId: number };
    await session.detach();
    return windowId;
  }

  it("answers the very page it made, each in another browser window than the start page's", async () => {
    const [start] = context.pages();
    if (!start) throw new Error("no start page");
    const maker = await context.newCDPSession(start);
    // Another page appearing meanwhile is not taken for it.
    const [first, other, second] = await Promise.all([
      openPageInNewWindow(context, maker),
      context.newPage(),
      openPageInNewWindow(context, maker),
    ]);
    expect(new Set([start, first, other, second]).size).toBe(4);
    // The page from newPage is left out, as nothing asked for a separate window for it.
    const windows = await Promise.all([start, first, second].map(windowOf));
    expect(new Set(windows).size).toBe(3);
    await first.goto("data:text/html,<title>first</title>");
    expect(await first.title()).toBe("first");
  });
});
