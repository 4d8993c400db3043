/*
 * Runs the test stack itself and checks what other end-to-end tests lean on. One group starts it
 * without the host and opens a window through the shell, to try the page's network policy and the
 * removal of temporary data. Another shares a running host between its tests and looks at the
 * bridge and at links handed over by a second start. The last stops a stack and starts another
 * over the same folder, where origin and page storage must be as before.
 */
import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumForTests } from "../../src/chromiumRequired";
import { startStack } from "../../src/startStack";
import type { Stack } from "../../src/startStack";
import { waitFor } from "../../src/waitFor";

const chromiumPath = chromiumForTests();

describe.skipIf(!chromiumPath)("the stack with the shell alone", () => {
  let stack: Stack;

  beforeAll(async () => {
    stack = await startStack({ host: false });
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it("lets the pages reach the service and nothing else", async () => {
    const shell = stack.shell!;
    // The window is never shown, yet it loads the real page address, so the requests below are
    // made under that page's own policy.
    const window = shell.windows.create({ width: 800, height: 600, show: false, bridge: true });
    await window.loadURL(shell.pages.url());
    const [page] = await stack.windows();
    if (!page) throw new Error("no window");
    // Runs `fetch` inside the page. Any HTTP answer resolves, even an error status, while a
    // refused request rejects; both become strings, so the caller can compare them.
    const probe = (url: string): Promise<string> =>
      page.evaluate(
        (target) =>
          fetch(target).then(
            (r) => `status ${r.status}`,
            (e: Error) => e.name,
          ),
        url,
      );
    expect(await probe(`${stack.service.url}/no-such-route`)).toMatch(/^status \d+$/);
    // The policy allows the service's origin only.
    expect(await probe("http://127.0.0.1:9/")).toBe("TypeError");
    window.destroy();
  });

  it("removes its temporary user-data folder at stop", async () => {
    const other = await startStack({ host: false });
    // No folder was given here, so the stack made its own and removes it. The restart test below
    // gives one, and that one must survive the stop.
    expect(existsSync(other.userDataDir)).toBe(true);
    await other.stop();
    expect(existsSync(other.userDataDir)).toBe(false);
  });
});

describe.skipIf(!chromiumPath)("the host in the stack", () => {
  let stack: Stack;

  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it("opens the main window on the application's origin with the bridge to the host", async () => {
    const main = await stack.mainWindow();
    await waitFor(async () => ((await main.evaluate("typeof tavrin")) === "object" ? true : undefined));
    expect(await main.evaluate("tavrin.getApiUrl()")).toBe(stack.service.url);
  });

  it("hands a second start's link to the running host, and the second start ends", async () => {
    const main = await stack.mainWindow();
    // Links are gathered on the page's `window`, where later `evaluate` calls can find them.
    await main.evaluate("window.__links = []; tavrin.onDeepLink((url) => window.__links.push(url))");
    const code = await stack.startAgain(["tavrin://open?recording=e2e"]);
    expect(code).toBe(0);
    // The second start may end before its link has reached the page, so its exit code alone does
    // not show that the link arrived.
    await waitFor(async () => {
      const links = (await main.evaluate("window.__links")) as string[];
      return links.length > 0 ? links : undefined;
    });
    expect(await main.evaluate("window.__links")).toEqual(["tavrin://open?recording=e2e"]);
  });
});

describe.skipIf(!chromiumPath)("the host restarted over the same user-data folder", () => {
  let folder: string | null = null;
  let stack: Stack | null = null;

  afterAll(async () => {
    await stack?.stop();
    if (folder) await rm(folder, { recursive: true, force: true });
  });

  it("serves its pages on the same origin, with what they kept in their store", async () => {
    folder = await mkdtemp(join(tmpdir(), "tavrin-e2e-restart-"));
    const userDataDir = join(folder, "user-data");
    stack = await startStack({ userDataDir });
    const origin = stack.pageOrigin;
    const main = await stack.mainWindow();
    // Written just before the host is told to quit: the quit must not lose it.
    await main.evaluate("localStorage.setItem('tavrin.e2e.kept', 'yes')");
    await stack.stop();
    // Cleared so that `afterAll` does not stop the same stack again if the next start fails.
    stack = null;
    expect(existsSync(userDataDir)).toBe(true);

    stack = await startStack({ userDataDir });
    // `localStorage` belongs to an origin, port included. On another port the page would find an
    // empty store, however well the folder was kept.
    expect(stack.pageOrigin).toBe(origin);
    const again = await stack.mainWindow();
    expect(new URL(again.url()).origin).toBe(origin);
    expect(await again.evaluate("localStorage.getItem('tavrin.e2e.kept')")).toBe("yes");
  });
});
