import { spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { ACCOUNT, signedInService } from "./serviceHarness";
import { makeTake, readRow, recordingsRoot } from "./helpers";

const WORKER = fileURLToPath(new URL("./fixtures/queueWorker.ts", import.meta.url));
const TSX = fileURLToPath(new URL("../../../node_modules/.bin/tsx", import.meta.url));
const TAKES = 10;
const KILLS = 15;

/** A small seeded generator, so a failing run can be repeated from its seed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Run {
  code: number | null;
  signal: NodeJS.Signals | null;
  output: string;
}

/** Runs the worker; `killAfterReadyMs` kills it that long after it has signed in. */
function runWorker(
  url: string,
  root: string,
  killAfterReadyMs: number | null,
  limitMs: number,
): Promise<Run> {
  return new Promise((resolve) => {
    const child = spawn(TSX, [WORKER, url, root, ACCOUNT.email, ACCOUNT.password], {
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    const limit = setTimeout(() => child.kill("SIGKILL"), limitMs);
    child.stdout.on("data", (piece: Buffer) => {
      output += piece.toString();
      if (killAfterReadyMs !== null && output.includes("ready")) {
        setTimeout(() => child.kill("SIGKILL"), killAfterReadyMs);
        killAfterReadyMs = null;
      }
    });
    child.stderr.on("data", (piece: Buffer) => {
      output += piece.toString();
    });
    child.once("exit", (code, signal) => {
      clearTimeout(limit);
      resolve({ code, signal, output });
    });
  });
}

describe("crash safety", () => {
  it(
    "uploads every take exactly once however often the host is killed mid-upload",
    { timeout: 180_000 },
    async () => {
      const seed = Date.now() % 100_000;
      const next = random(seed);
      const { service } = await signedInService();
      // Each exchange takes a while, so kills land inside transfers and between their steps.
      service.faults.set({ method: "PUT", path: "/storage/*", delayMs: 40 });
      service.faults.set({ method: "POST", path: "/api/recordings", delayMs: 40 });
      service.faults.set({ method: "POST", path: "/api/recordings/upload-target", delayMs: 30 });
      const root = recordingsRoot();
      const takes = Array.from({ length: TAKES }, (_, i) => {
        const audio = Buffer.alloc(256 * 1024 + i, i + 1);
        return makeTake(root, {
          audio,
          recordedAt: `2026-12-31T09:${String(i).padStart(2, "0")}:00.000Z`,
          row: { sizeBytes: audio.length, checksum: createHash("sha256").update(audio).digest("hex") },
        });
      });

      const runs: Run[] = [];
      for (let i = 0; i < KILLS; i++) {
        const run = await runWorker(service.url, root, Math.floor(next() * 300), 30_000);
        runs.push(run);
        if (run.code === 0) break;
      }
      const last = await runWorker(service.url, root, null, 60_000);
      expect(last.code, `seed ${seed}: ${last.output}`).toBe(0);
      expect(runs.filter((run) => run.signal === "SIGKILL").length, `seed ${seed}`).toBeGreaterThan(0);

      const recordings = service.snapshot().recordings;
      expect(recordings, `seed ${seed}`).toHaveLength(TAKES);
      for (const take of takes) {
        const row = readRow(take.dir);
        const made = recordings.filter((recording) => recording.clientRecordingId === take.id);
        expect(made, `seed ${seed}`).toHaveLength(1);
        expect(row).toMatchObject({ status: "UPLOADED", recordingId: made[0]?.id });
        const local = createHash("sha256").update(readFileSync(take.filePath)).digest("hex");
        expect(made[0]?.checksum).toBe(local);
        expect(existsSync(join(take.dir, "session.json.tmp"))).toBe(false);
      }
    },
  );
});
