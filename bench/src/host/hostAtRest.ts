// The host once it runs: a bridge round trip against a bare page evaluation,
// and the host's CPU at rest after sign-in against an idle process that loads
// the same modules, over the same seconds. Reported, never asserted.
import { spawn } from "node:child_process";
import { dirname } from "node:path";
import { pathToFileURL } from "node:url";
import { HOST_ENTRY, chromiumForTests, passPermissions, signIn, startStack } from "@tavrin/e2e";
import type { Page } from "playwright-core";
import { figureOf, fixed, millis, ratio } from "../measure";
import type { Benchmark } from "../measure";
import { cpuMs } from "./processCpu";

const IDLE_SECONDS = 30;
/** Long enough after sign-in for the pages' first reads and the collector's clean-up after them (it runs for some 30 s). */
const SETTLE_MS = 30_000;
const ROUND_TRIPS = 300;
const EMAIL = "bench.idle@example.test";
const PASSWORD = "bench idle password";

async function evaluationMs(page: Page, expression: () => unknown): Promise<number> {
  const startedAt = performance.now();
  await page.evaluate(expression);
  return performance.now() - startedAt;
}

/** The share of one core a process used between two readings of its CPU time. */
function percentOfCore(before: number, after: number, seconds: number): number {
  return ((after - before) / (seconds * 1000)) * 100;
}

export const hostAtRest: Benchmark = {
  name: "host",
  async run() {
    if (!chromiumForTests()) return ["skipped: Chromium was not found"];
    const stack = await startStack();
    // The reference: a process that loads the host's modules the same way and then does nothing.
    const idle = spawn(
      process.execPath,
      [
        "--import",
        "tsx",
        "--input-type=module",
        "-e",
        `await import(${JSON.stringify(pathToFileURL(HOST_ENTRY).href)}); setInterval(() => undefined, 1 << 30);`,
      ],
      { cwd: dirname(HOST_ENTRY), stdio: "ignore" },
    );
    try {
      await stack.service.createAccount({ email: EMAIL, password: PASSWORD, workspaceName: "Bench" });
      const main = await stack.mainWindow(60_000);
      await signIn(main, EMAIL, PASSWORD);
      await passPermissions(main);

      const bridge: number[] = [];
      const bare: number[] = [];
      for (let i = 0; i < ROUND_TRIPS; i++) {
        bridge.push(
          await evaluationMs(main, () =>
            (window as unknown as { tavrin: { getApiUrl(): Promise<string> } }).tavrin.getApiUrl(),
          ),
        );
        bare.push(await evaluationMs(main, () => 0));
      }
      const roundTrip = figureOf(bridge);
      const evaluation = figureOf(bare);

      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
      const hostPid = stack.hostPid();
      if (hostPid === null || idle.pid === undefined) throw new Error("A process to measure is missing.");
      const hostBefore = cpuMs(hostPid);
      const idleBefore = cpuMs(idle.pid);
      await new Promise((resolve) => setTimeout(resolve, IDLE_SECONDS * 1000));
      const host = percentOfCore(hostBefore, cpuMs(hostPid), IDLE_SECONDS);
      const reference = percentOfCore(idleBefore, cpuMs(idle.pid), IDLE_SECONDS);

      return [
        `bridge round trip ${millis(roundTrip)}, bare page evaluation ${millis(evaluation)}, bridge/bare ${ratio(roundTrip, evaluation)} (min/median of ${ROUND_TRIPS})`,
        `at rest after sign-in over ${IDLE_SECONDS} s: host ${fixed(host, 2)} % of a core, an idle process with the same modules ${fixed(reference, 2)} % (goal: host < 0.30 %)`,
      ];
    } finally {
      idle.kill("SIGKILL");
      await stack.stop();
    }
  },
};
