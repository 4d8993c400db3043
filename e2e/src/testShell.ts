// A Chromium shell for the shell's own tests: a temporary user-data folder, pages of the test's
// own, and a service that is not there.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ChromiumShell } from "@tavrin/main/shell/chromium";
import type { ChromiumShellOptions } from "@tavrin/main/shell/chromium";

export interface TestShell {
  shell: ChromiumShell;
  /** Quits the shell and removes its folders. */
  stop(): Promise<void>;
}

/** Starts a shell over the given pages (file name to text); `options` add to or replace the defaults. */
export async function startTestShell(
  chromiumPath: string,
  pages: Record<string, string>,
  options: Partial<ChromiumShellOptions> = {},
): Promise<TestShell> {
  const dataDir = await mkdtemp(join(tmpdir(), "tavrin-e2e-shell-"));
  const pagesDir = await mkdtemp(join(tmpdir(), "tavrin-e2e-shell-pages-"));
  for (const [file, text] of Object.entries(pages)) await writeFile(join(pagesDir, file), text);
  const shell = new ChromiumShell({
    userDataDir: dataDir,
    version: "0.0.0-test",
    apiUrl: "http://127.0.0.1:9/api",
    pagesDir,
    chromiumPath,
    headless: true,
    env: { PATH: process.env.PATH },
    log: () => undefined,
    ...options,
  });
  await shell.app.whenReady();
  return {
    shell,
    async stop() {
      shell.app.quit();
      await shell.whenQuit();
      await rm(dataDir, { recursive: true, force: true });
      await rm(pagesDir, { recursive: true, force: true });
    },
  };
}
