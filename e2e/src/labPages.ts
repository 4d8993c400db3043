// The built lab pages (pages for the tests alone) in headless Chromium, served the way the host
// serves its pages.
import { chromium } from "playwright-core";
import type { Browser, Page } from "playwright-core";
import { CHROMIUM_ARGS, startPageServer } from "@tavrin/main/shell/chromium";
import type { RunningPageServer } from "@tavrin/main/shell/chromium";
import { labPages } from "./labBuild";
import { collectProblems } from "./pageProblems";

export interface LabPage {
  page: Page;
  /** Page errors, console errors and refusals of the page's security policy, as they came. */
  problems: string[];
}

export interface LabPages {
  browser: Browser;
  origin: string;
  /** A fresh page at this address of the lab build, once the selector shows. */
  open(path: string, ready: string, viewport?: { width: number; height: number }): Promise<LabPage>;
  close(): Promise<void>;
}

export async function startLabPages(chromiumPath: string): Promise<LabPages> {
  const server: RunningPageServer = await startPageServer({ pagesDir: labPages(), apiUrl: null });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  return {
    browser,
    origin: server.origin,
    async open(path, ready, viewport = { width: 1100, height: 900 }) {
      const page = await browser.newPage({ viewport });
      const problems = await collectProblems(page);
      await page.goto(`${server.origin}/${path}`);
      await page.locator(ready).waitFor();
      return { page, problems };
    },
    async close() {
      await browser.close().catch(() => undefined);
      await server.close();
    },
  };
}
