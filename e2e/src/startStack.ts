import { spawn } from "node:child_process";
import type { ChildProcess } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { startDevService } from "@tavrin/dev-service";
import type { DevServiceHandle, DevServiceOptions } from "@tavrin/dev-service";
import { ChromiumShell, findChromium, readRememberedPort } from "@tavrin/main/shell/chromium";
import { chromium } from "playwright-core";
import type { Browser, Page } from "playwright-core";
import { exited } from "./exited";
import { freePort } from "./freePort";
import { waitFor } from "./waitFor";

const REPO = fileURLToPath(new URL("../..", import.meta.url));
export const HOST_ENTRY = join(REPO, "main", "src", "index.ts");

export interface StackOptions {
  /**
   * A user-data folder to reuse (kept at stop); a temporary one otherwise (removed at stop).
   * A start over the same folder serves the pages on the same origin, so their own store is kept.
   */
  userDataDir?: string;
  /** The development account the service makes at start. */
  account?: { email: string; password: string };
  /** More settings for the host process. */
  env?: Record<string, string>;
  service?: Omit<DevServiceOptions, "port" | "env">;
  /** false: no host process, only the service and a Chromium shell in this process. */
  host?: boolean;
  /** Names the stand-in service's release feed to the host, so the host checks it for updates. */
  updateFeed?: boolean;
  /** An X display to show the windows on (a virtual one); headless without one. */
  display?: { display: string };
}

export interface Stack {
  service: DevServiceHandle;
  userDataDir: string;
  /** The origin the pages are served from. */
  pageOrigin: string;
  /** The Chromium shell in this process, when started without a host. */
  shell: ChromiumShell | null;
  /** What the host wrote, both streams, line by line. */
  hostOutput(): readonly string[];
  /** The host process's id, when the stack runs one. */
  hostPid(): number | null;
  /** The host's windows showing the application (each a Chromium page). */
  windows(): Promise<Page[]>;
  /** The main window's page, once it exists. */
  mainWindow(timeoutMs?: number): Promise<Page>;
  /** Runs the host's entry again with arguments, as a second start would; answers its exit code. */
  startAgain(args: readonly string[], timeoutMs?: number): Promise<number | null>;
  stop(): Promise<void>;
}

function hostProcess(env: NodeJS.ProcessEnv, args: readonly string[], output: string[]): ChildProcess {
  const child = spawn(process.execPath, ["--import", "tsx", HOST_ENTRY, ...args], {
    cwd: REPO,
    env,
    stdio: ["ignore", "pipe", "pipe"],
  });
  const collect = (chunk: Buffer): void => {
    output.push(
      ...chunk
        .toString("utf8")
        .split("\n")
        .filter((line) => line !== ""),
    );
  };
  child.stdout?.on("data", collect);
  child.stderr?.on("data", collect);
  return child;
}

async function cdpAnswers(port: number): Promise<boolean> {
  try {
    return (await fetch(`http://127.0.0.1:${port}/json/version`)).ok;
  } catch {
    return false;
  }
}

/**
 * The stand-in service and the host with the Chromium shell, headless, on
 * free ports and a temporary user-data folder; the pages' port is the host's
 * own choice, kept in the user-data folder. Tests get the host's windows as
 * Playwright pages through Chromium's debugging port.
 */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error("Chromium was not found: install chromium or set TAVRIN_CHROMIUM.");
  const ownDataDir = options.userDataDir === undefined;
  const userDataDir = options.userDataDir ?? (await mkdtemp(join(tmpdir(), "tavrin-e2e-")));
  const accountEnv = options.account
    ? { TAVRIN_DEV_EMAIL: options.account.email, TAVRIN_DEV_PASSWORD: options.account.password }
    : {};
  const service = await startDevService({ ...options.service, port: 0, env: accountEnv });
  let pageOrigin = "";
  const output: string[] = [];
  let shell: ChromiumShell | null = null;
  let host: ChildProcess | null = null;
  let browser: Browser | null = null;
  const hostEnv: NodeJS.ProcessEnv = {
    ...process.env,
    // The host's own choice: the port it served on last time over this folder.
    TAVRIN_PAGE_PORT: "",
    // Tests read what the host tells, the developer's lines too (what the menu-bar icon reads).
    TAVRIN_LOG: "debug",
    ...options.env,
    TAVRIN_USER_DATA: userDataDir,
    TAVRIN_API_URL: service.url,
    // The stand-in's own marks, as npm start names them.
    TAVRIN_TOOL_LOGO_URL: `${service.url}/tool-logos`,
    TAVRIN_CHROMIUM: chromiumPath,
    ...(options.display
      ? { DISPLAY: options.display.display, TAVRIN_HEADLESS: "" }
      : { TAVRIN_HEADLESS: "1" }),
    ...(options.updateFeed ? { TAVRIN_UPDATE_FEED_URL: `${service.url}/updates/feed.json` } : {}),
  };

  const stop = async (): Promise<void> => {
    await browser?.close().catch(() => undefined);
    if (host) {
      host.kill("SIGINT");
      if ((await exited(host, 15_000)) === null && host.exitCode === null) {
        host.kill("SIGKILL");
        await exited(host, 5000);
      }
    }
    if (shell) {
      shell.app.quit();
      await shell.whenQuit();
    }
    await service.close();
    if (ownDataDir) await rm(userDataDir, { recursive: true, force: true });
  };

  try {
    if (options.host === false) {
      shell = new ChromiumShell({
        userDataDir,
        version: "0.0.0-e2e",
        apiUrl: service.url,
        chromiumPath,
        headless: !options.display,
        env: hostEnv,
        log: (level, message) => output.push(`${level} ${message}`),
      });
      await shell.app.whenReady();
      pageOrigin = shell.pages.origin;
    } else {
      const cdpPort = await freePort();
      hostEnv.TAVRIN_CDP_PORT = String(cdpPort);
      const child = hostProcess(hostEnv, [], output);
      host = child;
      await waitFor(async () => {
        if (child.exitCode !== null)
          throw new Error(`The host exited (${child.exitCode}):\n${output.join("\n")}`);
        return (await cdpAnswers(cdpPort)) ? true : undefined;
      }, 30_000);
      browser = await connectToHostBrowser(cdpPort);
      // The host serves its pages before it starts Chromium, so the port is known by now.
      const named = Number(hostEnv.TAVRIN_PAGE_PORT);
      const pagePort = named > 0 ? named : await readRememberedPort(userDataDir);
      if (pagePort === null) throw new Error(`The host noted no port for its pages:\n${output.join("\n")}`);
      pageOrigin = `http://127.0.0.1:${pagePort}`;
    }
  } catch (error) {
    await stop();
    throw error;
  }

  const windows = async (): Promise<Page[]> => {
    if (shell) {
      const pages = await Promise.all(shell.windows.all().map((window) => window.playwrightPage()));
      return pages.filter((page): page is Page => page !== null && page.url().startsWith(`${pageOrigin}/`));
    }
    const pages = browser?.contexts().flatMap((context) => context.pages()) ?? [];
    return pages.filter((page) => page.url().startsWith(`${pageOrigin}/`));
  };

  return {
    service,
    userDataDir,
    pageOrigin,
    shell,
    hostOutput: () => [...output],
    hostPid: () => host?.pid ?? null,
    windows,
    mainWindow: (timeoutMs = 20_000) =>
      waitFor(
        async () => (await windows()).find((page) => !new URL(page.url()).searchParams.has("window")),
        timeoutMs,
      ),
    startAgain: async (args, timeoutMs = 20_000) => {
      const again = hostProcess({ ...hostEnv, TAVRIN_CDP_PORT: "" }, args, output);
      const code = await exited(again, timeoutMs);
      if (code === null && again.exitCode === null) again.kill("SIGKILL");
      return code;
    },
    stop,
  };
}

/** Attaches to the host's browser; on a loaded machine its debugging port may refuse the first tries. */
async function connectToHostBrowser(cdpPort: number): Promise<Browser> {
  let lastError: unknown;
  for (let attempt = 0; attempt < 5; attempt += 1) {
    try {
      return await chromium.connectOverCDP(`http://127.0.0.1:${cdpPort}`);
    } catch (error) {
      lastError = error;
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  throw lastError;
}
