// The host's start as a user feels it: the time from starting the host to its
// main window showing the pages, and the host's own memory idle after sign-in,
// for the host run from its sources through the TypeScript loader and for the
// built host run by node, against a bare node process that loads the same
// libraries and shows one page in the same Chromium (the floor). Under a
// virtual display when Xvfb is here, else headless. Reported, never asserted.
import { spawn } from "node:child_process";
import type { ChildProcess } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { startDevService } from "@tavrin/dev-service";
import { freePort, passPermissions, signIn, startVirtualDisplay, xvfbForTests } from "@tavrin/e2e";
import type { VirtualDisplay } from "@tavrin/e2e";
import { findChromium } from "@tavrin/main/shell/chromium";
import { chromium } from "playwright-core";
import { alternateSamples, figureOf, fixed, pairedRatio, ratioFigure } from "../measure";
import type { Benchmark } from "../measure";

const REPO = fileURLToPath(new URL("../../..", import.meta.url));
const BUILT_HOST = join(REPO, "main", "dist", "host.mjs");
const SOURCE_HOST = join(REPO, "main", "src", "index.ts");
const FLOOR = fileURLToPath(new URL("./floorHost.mjs", import.meta.url));
const PAGES = join(REPO, "renderer", "dist");
const RUNS = 5;
/** How long a process idles before its memory is read. */
const IDLE_MS = 5_000;
const EMAIL = "bench.start@example.test";
const PASSWORD = "bench start password";

interface Memory {
  rssMb: number;
  pssMb: number;
}

interface StartRun {
  firstWindowMs: number;
  memory: Memory;
  /** The TypeScript loader's own helper process (esbuild), when there is one. */
  loader: Memory;
}

/** A process's resident and proportional memory, from the kernel's summary of its mappings. */
function memoryOf(pid: number): Memory {
  const text = readFileSync(`/proc/${pid}/smaps_rollup`, "utf8");
  const kb = (field: string): number =>
    Number(new RegExp(`^${field}:\\s+(\\d+) kB`, "m").exec(text)?.[1] ?? 0);
  return { rssMb: kb("Rss") / 1024, pssMb: kb("Pss") / 1024 };
}

/** The children of a process with this program name. */
function childrenNamed(pid: number, name: string): number[] {
  const found: number[] = [];
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, "utf8");
      const program = /\((.*)\)/.exec(stat)?.[1] ?? "";
      const parent = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
      if (parent === pid && program === name) found.push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  return found;
}

function sum(memories: Memory[]): Memory {
  return memories.reduce((a, b) => ({ rssMb: a.rssMb + b.rssMb, pssMb: a.pssMb + b.pssMb }), {
    rssMb: 0,
    pssMb: 0,
  });
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

async function end(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once("exit", resolve));
  child.kill("SIGINT");
  const timer = setTimeout(() => child.kill("SIGKILL"), 15_000);
  await exited;
  clearTimeout(timer);
}

/** The main window's page once its document is there, as Chromium's debugging port lists it. */
async function mainWindowShown(cdpPort: number, child: ChildProcess): Promise<string> {
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the process ended with ${child.exitCode}`);
    try {
      const targets = (await (await fetch(`http://127.0.0.1:${cdpPort}/json/list`)).json()) as {
        type: string;
        url: string;
        title: string;
      }[];
      const main = targets.find(
        (target) =>
          target.type === "page" &&
          target.url.startsWith("http://127.0.0.1:") &&
          !target.url.includes("window=") &&
          target.title !== "" &&
          !target.url.endsWith(target.title),
      );
      if (main) return main.url;
    } catch {
      // not listening yet
    }
    await sleep(20);
  }
}

async function startHost(
  args: string[],
  serviceUrl: string,
  chromiumPath: string,
  display: VirtualDisplay | null,
): Promise<StartRun> {
  const userData = await mkdtemp(join(tmpdir(), "tavrin-bench-host-"));
  const cdpPort = await freePort();
  const startedAt = performance.now();
  const child = spawn(process.execPath, args, {
    cwd: REPO,
    env: {
      ...process.env,
      TAVRIN_USER_DATA: userData,
      TAVRIN_API_URL: serviceUrl,
      TAVRIN_CHROMIUM: chromiumPath,
      TAVRIN_CDP_PORT: String(cdpPort),
      TAVRIN_PAGE_PORT: "",
      ...(display ? { DISPLAY: display.display, TAVRIN_HEADLESS: "" } : { TAVRIN_HEADLESS: "1" }),
    },
    stdio: ["ignore", "ignore", "ignore"],
  });
  try {
    await mainWindowShown(cdpPort, child);
    const firstWindowMs = performance.now() - startedAt;
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${cdpPort}`);
    try {
      const main = browser
        .contexts()[0]!
        .pages()
        .find((page) => page.url().startsWith("http://127.0.0.1:") && !page.url().includes("window="));
      if (!main) throw new Error("the main window went away");
      await signIn(main, EMAIL, PASSWORD);
      await passPermissions(main);
      await main.locator("[data-workspace]:not([data-workspace=''])").waitFor({ timeout: 20_000 });
    } finally {
      await browser.close();
    }
    await sleep(IDLE_MS);
    const memory = memoryOf(child.pid!);
    const loader = sum(childrenNamed(child.pid!, "esbuild").map(memoryOf));
    return { firstWindowMs, memory, loader };
  } finally {
    await end(child);
    await rm(userData, { recursive: true, force: true });
  }
}

/** The npm packages the built host imports, as its bundle names them. */
function hostLibraries(): string[] {
  const bundle = readFileSync(BUILT_HOST, "utf8");
  const names = [...bundle.matchAll(/^import\s[^;]*?from\s*"([^".][^"]*)"/gm)].map((match) => match[1]!);
  return [...new Set(names.filter((name) => !name.startsWith("node:")))];
}

async function startFloor(chromiumPath: string, display: VirtualDisplay | null): Promise<StartRun> {
  const cdpPort = await freePort();
  const startedAt = performance.now();
  const child = spawn(
    process.execPath,
    [FLOOR, chromiumPath, PAGES, display ? "0" : "1", String(cdpPort), ...hostLibraries()],
    {
      cwd: join(REPO, "main"),
      env: { ...process.env, ...(display ? { DISPLAY: display.display } : {}) },
      stdio: ["ignore", "ignore", "inherit"],
    },
  );
  try {
    await mainWindowShown(cdpPort, child);
    const firstWindowMs = performance.now() - startedAt;
    await sleep(IDLE_MS);
    return { firstWindowMs, memory: memoryOf(child.pid!), loader: sum([]) };
  } finally {
    await end(child);
  }
}

/** Each run against the floor's run of the same round, reduced to the minimum and median of those ratios. */
function summary(label: string, runs: StartRun[], floor: StartRun[]): string[] {
  const seconds = figureOf(runs.map((run) => run.firstWindowMs));
  const rss = figureOf(runs.map((run) => run.memory.rssMb)).median;
  const pss = figureOf(runs.map((run) => run.memory.pssMb)).median;
  const loader = figureOf(runs.map((run) => run.loader.pssMb)).median;
  const floorSeconds = figureOf(floor.map((run) => run.firstWindowMs));
  const floorRss = figureOf(floor.map((run) => run.memory.rssMb)).median;
  const startRatio = pairedRatio(
    runs.map((run) => run.firstWindowMs),
    floor.map((run) => run.firstWindowMs),
  );
  const memoryRatio = pairedRatio(
    runs.map((run) => run.memory.rssMb),
    floor.map((run) => run.memory.rssMb),
  );
  return [
    `${label}: first window ${fixed(seconds.min / 1000, 2)}/${fixed(seconds.median / 1000, 2)} s, floor ${fixed(floorSeconds.min / 1000, 2)}/${fixed(floorSeconds.median / 1000, 2)} s, ${label}/floor round by round ${ratioFigure(startRatio)}`,
    `${label}: idle after sign-in ${fixed(rss)} MB resident (${fixed(pss)} MB proportional${loader > 0 ? `, and ${fixed(loader)} MB proportional in the loader's esbuild` : ""}), floor ${fixed(floorRss)} MB, ${label}/floor round by round ${ratioFigure(memoryRatio)}`,
  ];
}

const hostStart: Benchmark = {
  name: "host start",
  async run() {
    const chromiumPath = findChromium();
    if (!chromiumPath) return ["skipped: Chromium was not found"];
    if (!existsSync(BUILT_HOST) || !existsSync(join(PAGES, "index.html")))
      return ["skipped: the host or the pages are not built (npm run build)"];
    const xvfb = xvfbForTests({ PATH: process.env.PATH });
    const display = xvfb ? await startVirtualDisplay(xvfb) : null;
    const service = await startDevService({ port: 0 });
    try {
      await service.createAccount({ email: EMAIL, password: PASSWORD, workspaceName: "Bench" });
      const floor: StartRun[] = [];
      const source: StartRun[] = [];
      const built: StartRun[] = [];
      const kept = (runs: StartRun[]) => (run: StartRun) => {
        runs.push(run);
        return run.firstWindowMs;
      };
      // One of each per round, in an order that turns, so that a busier moment weighs on each alike.
      await alternateSamples(RUNS, {
        floor: () => startFloor(chromiumPath, display).then(kept(floor)),
        source: () =>
          startHost(["--import", "tsx", SOURCE_HOST], service.url, chromiumPath, display).then(kept(source)),
        built: () => startHost([BUILT_HOST], service.url, chromiumPath, display).then(kept(built)),
      });
      return [
        `min/median of ${RUNS} rounds, ${display ? `on a ${display.width}x${display.height} virtual display` : "headless (no Xvfb)"}`,
        ...summary("host from its sources (tsx)", source, floor),
        ...summary("built host (node)", built, floor),
      ];
    } finally {
      await service.close();
      await display?.stop();
    }
  },
};

export const hostStartBenchmarks: Benchmark[] = [hostStart];
