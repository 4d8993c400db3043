import { describe, expect, it } from "vitest";
import { runCrashLoop } from "./crashLoop/crashLoop";

describe("crash safety", () => {
  it(
    "lands every take exactly once with its own bytes however often the queue's process is killed",
    { timeout: 120_000 },
    async () => {
      const result = await runCrashLoop({
        kills: 30,
        takes: 12,
        takeBytes: 256 * 1024,
        killWindowMs: 300,
        runLimitMs: 30_000,
      });
      const context = `seed ${result.seed}: ${JSON.stringify({ ...result, lastOutput: undefined })}\n${result.lastOutput}`;
      expect(result.lastCode, context).toBe(0);
      expect(result.kills, context).toBeGreaterThanOrEqual(30);
      expect(result.survivors, context).toBe(0);
      expect(result.landed, context).toBe(result.takes);
      expect(result, context).toMatchObject({ lost: 0, duplicates: 0, wrong: 0 });
    },
  );
});
