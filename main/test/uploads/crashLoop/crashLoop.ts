// The crash loop: a real upload queue in a child process of its own, sending
// takes to the stand-in service over HTTP, killed with SIGKILL at random
// moments and started again, until every take has landed. Then each take must
// have become exactly one recording whose stored audio is the take's bytes.
// CI runs a short loop as a test; `npm run bench` runs a long one.
import { spawn } from "node:child_process";
import type { ChildProcess } from "node:child_process";
import { createHash, randomUUID } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { startDevService } from "@tavrin/dev-service";
import { normalizeLocalRecording, storedRow } from "../../../src/uploads";
import { bundleNodeScript } from "../../support/nodeScript";

const WORKER_SOURCE = fileURLToPath(new URL("./queueWorker.ts", import.meta.url));
const ACCOUNT = { email: "crash-loop@example.test", password: "a long enough password" };

export interface CrashLoopOptions {
  /** Kills to land while takes wait to be sent; the queue is then let finish. */
  kills: number;
  /** Takes planted at the start, and again whenever all have landed before the kills are done. */
  takes: number;
  /** Size of each take's audio, roughly. */
  takeBytes: number;
  /** A kill lands within this long after a worker said it is ready (or, sometimes, before). */
  killWindowMs: number;
  /** Every run is bounded; the last one, left to finish, too. */
  runLimitMs: number;
  seed?: number;
}

export interface CrashLoopResult {
  seed: number;
  kills: number;
  runs: number;
  takes: number;
  landed: number;
  lost: number;
  duplicates: number;
  /** Takes whose stored audio, or whose row, is not what it must be. */
  wrong: number;
  /** Workers that were still there after their kill. */
  survivors: number;
  /** Output of the last run, for a failure message. */
  lastOutput: string;
  lastCode: number | null;
}

/** A small seeded generator, so a failing loop can be repeated from its seed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function sha256(bytes: Buffer): string {
  return createHash("sha256").update(bytes).digest("hex");
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

interface Run {
  code: number | null;
  killed: boolean;
  survived: boolean;
  output: string;
}

/** Runs one worker in a process group of its own; `killAt` kills the whole group at that moment. */
function runWorker(
  worker: string,
  args: string[],
  killAt: { afterReadyMs: number } | { afterStartMs: number } | null,
  limitMs: number,
): Promise<Run> {
  return new Promise((resolve) => {
    const child: ChildProcess = spawn(process.execPath, [worker, ...args], {
      stdio: ["ignore", "pipe", "pipe"],
      detached: true,
    });
    let output = "";
    let killed = false;
    const pid = child.pid ?? 0;
    const kill = (): void => {
      if (killed) return;
      killed = true;
      try {
        process.kill(-pid, "SIGKILL");
      } catch {
        // Already gone.
      }
    };
    const limit = setTimeout(kill, limitMs);
    let armed: ReturnType<typeof setTimeout> | null = null;
    if (killAt && "afterStartMs" in killAt) armed = setTimeout(kill, killAt.afterStartMs);
    child.stdout?.on("data", (piece: Buffer) => {
      output += piece.toString();
      if (killAt && "afterReadyMs" in killAt && armed === null && output.includes("ready")) {
        armed = setTimeout(kill, killAt.afterReadyMs);
      }
    });
    child.stderr?.on("data", (piece: Buffer) => {
      output += piece.toString();
    });
    child.once("exit", (code) => {
      clearTimeout(limit);
      if (armed) clearTimeout(armed);
      resolve({ code, killed, survived: killed && pid !== 0 && isAlive(pid), output });
    });
  });
}

interface PlantedTake {
  id: string;
  dir: string;
  bytes: Buffer;
}

function plantTakes(root: string, count: number, takeBytes: number, batch: number): PlantedTake[] {
  return Array.from({ length: count }, (_, i) => {
    const id = randomUUID();
    const dir = join(root, id);
    mkdirSync(dir, { recursive: true });
    const bytes = Buffer.alloc(takeBytes + i * 17);
    for (let j = 0; j < bytes.length; j += 4096) bytes.writeUInt32LE((i * 2654435761 + j) >>> 0, j);
    const filePath = join(dir, "mix.m4a");
    writeFileSync(filePath, bytes);
    const recordedAt = new Date(Date.UTC(2026, 11, 31, 9, 0, 0) + (batch * count + i) * 60_000).toISOString();
    const row = normalizeLocalRecording({
      id,
      filePath,
      mimeType: "audio/mp4",
      durationMs: 60_000,
      recordedAt,
      checksum: sha256(bytes),
      sizeBytes: bytes.length,
    });
    writeFileSync(join(dir, "session.json"), JSON.stringify(storedRow(row), null, 2));
    return { id, dir, bytes };
  });
}

function readRow(dir: string): Record<string, unknown> | null {
  try {
    return JSON.parse(readFileSync(join(dir, "session.json"), "utf8")) as Record<string, unknown>;
  } catch {
    return null;
  }
}

export async function runCrashLoop(options: CrashLoopOptions): Promise<CrashLoopResult> {
  const seed = options.seed ?? Date.now() % 1_000_000;
  const next = seededRandom(seed);
  const work = mkdtempSync(join(tmpdir(), "tavrin-crash-loop-"));
  const storageDir = join(work, "storage");
  const service = await startDevService({
    storageDir,
    env: { TAVRIN_DEV_EMAIL: ACCOUNT.email, TAVRIN_DEV_PASSWORD: ACCOUNT.password },
  });
  try {
    // One plain JavaScript file, so the process that is killed is the one that runs the queue.
    const worker = await bundleNodeScript(WORKER_SOURCE, work, "queueWorker.mjs");
    // Each exchange takes a while, so kills land inside transfers and between their steps.
    service.faults.set({ method: "PUT", path: "/storage/*", delayMs: 30 });
    service.faults.set({ method: "POST", path: "/api/recordings", delayMs: 30 });
    service.faults.set({ method: "POST", path: "/api/recordings/upload-target", delayMs: 20 });
    const root = join(work, "recordings");
    const takes = plantTakes(root, options.takes, options.takeBytes, 0);
    const args = [service.url, root, ACCOUNT.email, ACCOUNT.password];

    let kills = 0;
    let runs = 0;
    let survivors = 0;
    let batches = 1;
    while (kills < options.kills && runs < options.kills * 4) {
      // Every kill must find work: once all has landed, more takes arrive.
      if (takes.every((take) => readRow(take.dir)?.status === "UPLOADED")) {
        takes.push(...plantTakes(root, options.takes, options.takeBytes, batches));
        batches += 1;
      }
      runs += 1;
      // Most kills land while the queue works; some while the worker is still starting.
      const killAt =
        next() < 0.2
          ? { afterStartMs: Math.floor(next() * 150) }
          : { afterReadyMs: Math.floor(next() * options.killWindowMs) };
      const run = await runWorker(worker, args, killAt, options.runLimitMs);
      if (run.killed) kills += 1;
      if (run.survived) survivors += 1;
    }
    const last = await runWorker(worker, args, null, options.runLimitMs);

    const state = service.snapshot();
    let landed = 0;
    let lost = 0;
    let duplicates = 0;
    let wrong = 0;
    for (const take of takes) {
      const made = state.recordings.filter((r) => r.clientRecordingId === take.id);
      if (made.length === 0) lost += 1;
      if (made.length > 1) duplicates += made.length - 1;
      if (made.length !== 1) continue;
      landed += 1;
      const recording = made[0];
      const object = state.objects.find((o) => o.key === recording?.objectKey);
      const blob = join(storageDir, sha256(Buffer.from(recording?.objectKey ?? "", "utf8")));
      const stored = existsSync(blob) ? sha256(readFileSync(blob)) : "";
      const row = readRow(take.dir);
      const right =
        recording?.checksum === sha256(take.bytes) &&
        object?.sha256 === recording.checksum &&
        stored === recording.checksum &&
        row?.status === "UPLOADED" &&
        row.recordingId === recording.id &&
        !existsSync(join(take.dir, "session.json.tmp"));
      if (!right) wrong += 1;
    }
    return {
      seed,
      kills,
      runs,
      takes: takes.length,
      landed,
      lost,
      duplicates,
      wrong,
      survivors,
      lastOutput: last.output,
      lastCode: last.code,
    };
  } finally {
    await service.close();
    rmSync(work, { recursive: true, force: true });
  }
}
