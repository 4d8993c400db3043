// A benchmark page of its own, built from its folder, served by the host's own page server
// (so it runs under the pages' security policy) and opened in headless Chromium.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { chromium } from "playwright-core";
import type { Page } from "playwright-core";
import { build } from "vite";
import { CHROMIUM_ARGS, startPageServer } from "@tavrin/main/shell/chromium";

export interface BenchPage {
  page: Page;
  close(): Promise<void>;
}

/** Opens the page once its script has marked the body ready; `apiUrl` is the service it may call. */
export async function openBenchPage(
  pageDir: URL,
  executablePath: string,
  apiUrl: string | null = null,
): Promise<BenchPage> {
  const folder = await mkdtemp(join(tmpdir(), "tavrin-bench-page-"));
  await build({
    root: fileURLToPath(pageDir),
    base: "./",
    logLevel: "silent",
    plugins: [react()],
    build: { outDir: folder, emptyOutDir: true },
  });
  const server = await startPageServer({ pagesDir: folder, apiUrl });
  const browser = await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS] });
  const close = async () => {
    await browser.close();
    await server.close();
    await rm(folder, { recursive: true, force: true });
  };
  try {
    const page = await browser.newPage();
    await page.goto(`${server.origin}/`);
    await page.locator("body[data-ready=true]").waitFor({ state: "attached" });
    return { page, close };
  } catch (error) {
    await close();
    throw error;
  }
}
