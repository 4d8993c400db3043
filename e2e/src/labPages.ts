// The built lab pages (pages for the tests alone) in headless Chromium, served the way the host
// serves its pages.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import type { Browser, Page } from "playwright-core";
import { CHROMIUM_ARGS, defaultPagesDir, startPageServer } from "@tavrin/main/shell/chromium";
import type { RunningPageServer } from "@tavrin/main/shell/chromium";
import { collectProblems } from "./pageProblems";

const RENDERER = fileURLToPath(new URL("../../renderer", import.meta.url));
const VITE = fileURLToPath(new URL("../../node_modules/.bin/vite", import.meta.url));

export interface LabPage {
  page: Page;
  /** Page errors, console errors and refusals of the page's security policy, as they came. */
  problems: string[];
}

export interface LabPages {
  browser: Browser;
  origin: string;
  /** A fresh page at this address of the built pages, once the selector shows. */
  open(path: string, ready: string, viewport?: { width: number; height: number }): Promise<LabPage>;
  close(): Promise<void>;
}

/** The built pages, built first when the page asked for is missing. */
function builtPages(page: string): string {
  if (!existsSync(join(RENDERER, "dist", page))) {
    execFileSync(VITE, ["build"], { cwd: RENDERER, stdio: "ignore" });
  }
  const dir = defaultPagesDir();
  if (!dir) throw new Error("The pages could not be built.");
  return dir;
}

export async function startLabPages(chromiumPath: string, page: string): Promise<LabPages> {
  const server: RunningPageServer = await startPageServer({ pagesDir: builtPages(page), apiUrl: null });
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
