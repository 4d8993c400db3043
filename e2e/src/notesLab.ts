// The built notes lab page in headless Chromium, served the way the host serves its pages.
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

export interface NotesLab {
  browser: Browser;
  /** A fresh page with the lab loaded and its editor ready. */
  open(): Promise<LabPage>;
  close(): Promise<void>;
}

function builtPages(): string {
  if (!existsSync(join(RENDERER, "dist", "notes-lab.html"))) {
    execFileSync(VITE, ["build"], { cwd: RENDERER, stdio: "ignore" });
  }
  const dir = defaultPagesDir();
  if (!dir) throw new Error("The pages could not be built.");
  return dir;
}

export async function startNotesLab(chromiumPath: string): Promise<NotesLab> {
  const server: RunningPageServer = await startPageServer({ pagesDir: builtPages(), apiUrl: null });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  return {
    browser,
    async open() {
      const page = await browser.newPage({ viewport: { width: 1100, height: 900 } });
      const problems = await collectProblems(page);
      await page.goto(`${server.origin}/notes-lab.html`);
      await page.locator(".tv-notepad-surface").waitFor();
      return { page, problems };
    },
    async close() {
      await browser.close().catch(() => undefined);
      await server.close();
    },
  };
}
