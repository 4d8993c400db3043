// The long crash loop: the real upload queue killed with SIGKILL at random
// moments, many more times than the test in CI does, with the count of takes
// lost or recorded twice. Reported, never asserted.
import { dirname, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type * as CrashLoop from "../../../main/test/uploads/crashLoop/crashLoop";
import type { Benchmark } from "../measure";

const CRASH_LOOP = resolve(
  dirname(fileURLToPath(import.meta.resolve("@tavrin/main"))),
  "../test/uploads/crashLoop/crashLoop.ts",
);

export const crashLoop: Benchmark = {
  name: "crash loop",
  async run() {
    const { runCrashLoop } = (await import(pathToFileURL(CRASH_LOOP).href)) as typeof CrashLoop;
    const startedAt = performance.now();
    const result = await runCrashLoop({
      kills: 150,
      takes: 48,
      takeBytes: 1024 * 1024,
      killWindowMs: 500,
      runLimitMs: 60_000,
    });
    const seconds = (performance.now() - startedAt) / 1000;
    return [
      `${result.kills} kills over ${result.runs} runs in ${seconds.toFixed(1)} s, ${result.takes} takes: ` +
        `${result.landed} landed, ${result.lost} lost, ${result.duplicates} duplicates, ` +
        `${result.wrong} with wrong bytes or rows, ${result.survivors} workers outlived their kill ` +
        `(seed ${result.seed}${result.lastCode === 0 ? "" : `, the last run ended with ${String(result.lastCode)}`})`,
    ];
  },
};
