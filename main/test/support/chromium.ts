import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ChromiumShell, findChromium } from "../../src/shell/chromium";

/**
 * The Chromium to run the page-engine tests with, or null to skip them. Under
 * TAVRIN_E2E_REQUIRED=1 a missing browser is a failure, not a skip.
 */
export function chromiumForTests(env: NodeJS.ProcessEnv = process.env): string | null {
  const path = findChromium(env);
  if (!path && env.TAVRIN_E2E_REQUIRED === "1") {
    throw new Error("Chromium is required (TAVRIN_E2E_REQUIRED=1) but was not found.");
  }
  return path;
}

export interface TestShell {
  shell: ChromiumShell;
  dir: string;
  /** Quits the shell and removes its user-data folder. */
  close(): Promise<void>;
}

/** A silent, headless Chromium shell over the tests' browser, in a fresh user-data folder, serving no pages. */
export async function headlessShell(chromium: string, name: string): Promise<TestShell> {
  const dir = await mkdtemp(join(tmpdir(), `tavrin-${name}-`));
  const shell = new ChromiumShell({
    userDataDir: dir,
    version: "1.0.0",
    chromiumPath: chromium,
    pagesDir: null,
    headless: true,
    // Desktop folders of its own: what the host registers there never reaches the real desktop.
    env: {
      ...process.env,
      XDG_DATA_HOME: join(dir, "desktop", "data"),
      XDG_CONFIG_HOME: join(dir, "desktop", "config"),
    },
    log: () => undefined,
  });
  return {
    shell,
    dir,
    close: async () => {
      shell.app.quit();
      await shell.whenQuit();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
