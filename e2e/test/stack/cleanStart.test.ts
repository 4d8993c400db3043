// A new user's first start, from a clone with nothing built: `npm start` builds
// the pages, the bridge's page side, the host and the service, saying so, and
// the main window shows the real pages at sign-in, the host's data beside the
// service's in the one data folder.
import { spawn } from "node:child_process";
import { mkdtemp, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumForTests } from "../../src/chromiumRequired";
import { cleanCheckout } from "../../src/cleanCheckout";
import type { CleanCheckout } from "../../src/cleanCheckout";
import { freePort } from "../../src/freePort";
import { waitFor } from "../../src/waitFor";

const chromiumPath = chromiumForTests();

describe.skipIf(!chromiumPath)("npm start on a fresh clone", () => {
  let checkout: CleanCheckout;
  let data: string;

  beforeAll(async () => {
    checkout = await cleanCheckout();
    data = await mkdtemp(join(tmpdir(), "tavrin-first-start-"));
  }, 60_000);

  afterAll(async () => {
    // `checkout` is still unset if the copy failed in `beforeAll`, hence the optional call.
    await checkout?.remove();
    await rm(data, { recursive: true, force: true });
  });

  it("builds what is missing, then opens the real pages at sign-in with a fresh user-data folder", async () => {
    // Takes these settings out of the environment handed on, so that a developer's own account,
    // data folder or page port cannot change what a first start does.
    const {
      TAVRIN_DEV_EMAIL: _email,
      TAVRIN_DEV_PASSWORD: _password,
      TAVRIN_USER_DATA: _userData,
      TAVRIN_PAGE_PORT: _pagePort,
      ...env
    } = process.env;
    const cdpPort = await freePort();
    // Node runs the script directly, without npm in between, so the signal sent at the end reaches
    // this very process.
    const child = spawn(process.execPath, [join(checkout.dir, "scripts", "start.mjs")], {
      cwd: checkout.dir,
      env: {
        ...env,
        TAVRIN_DEV_DATA: data,
        TAVRIN_CHROMIUM: chromiumPath!,
        TAVRIN_HEADLESS: "1",
        TAVRIN_CDP_PORT: String(cdpPort),
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString("utf8")));
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString("utf8")));
    // Listened for from the start: an exit before the listener was attached would be missed, and
    // the await at the end would never finish.
    const exit = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
    let browser: Browser | null = null;
    try {
      // `exitCode` is null while the process runs. Once it holds a number the callback throws with
      // the output so far, since the awaited line can no longer come.
      await waitFor(() => {
        if (child.exitCode !== null) throw new Error(`npm start ended (${child.exitCode}):\n${output}`);
        return output.includes("Tavrin is running") ? true : undefined;
      }, 150_000);
      const building = output.split("\n").filter((line) => line.includes("Building"));
      // Compared as a whole list, so a build that is missing, repeated or out of order fails.
      expect(building).toEqual([
        "[start] Building the pages (not built yet)…",
        "[start] Building the page side of the bridge (not built yet)…",
        "[start] Building the host (not built yet)…",
        "[start] Building the stand-in service (not built yet)…",
      ]);

      browser = await chromium.connectOverCDP(`http://127.0.0.1:${cdpPort}`);
      // Over the debugging port, the browser's own default context is the first one, and the
      // host's windows are its pages.
      const context = browser.contexts()[0]!;
      // Other windows carry `window=` in their address; the main one is the local page without it.
      const main = await waitFor(() =>
        context
          .pages()
          .find((page) => page.url().startsWith("http://127.0.0.1:") && !page.url().includes("window=")),
      );
      await main.getByRole("heading", { name: "Welcome to Tavrin" }).waitFor({ timeout: 30_000 });
      await expect(stat(join(data, "host", "chromium-profile"))).resolves.toBeTruthy();
      await expect(stat(join(data, "state.json"))).resolves.toBeTruthy();
    } catch (error) {
      throw new Error(`${String(error)}\n--- npm start said:\n${output}`, { cause: error });
    } finally {
      // A failed close is ignored so that the signal below is still sent and the child does not
      // outlive the test.
      await browser?.close().catch(() => undefined);
      child.kill("SIGINT");
    }
    // The interrupt must end the start in good order, with code 0, not by the signal.
    expect(await exit).toBe(0);
  }, 240_000);
});
