// The upload queue with many takes: a whole drain, its notices answered by the
// main window's page, against the same calls in a plain loop at three sizes,
// with how each grows, and the listing and the claim with many takes on disk.
import { createHash, randomBytes, randomUUID } from "node:crypto";
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startDevService } from "@tavrin/dev-service";
import { alternate, fixed, ratio, seconds } from "../measure";
import type { Benchmark, Figure } from "../measure";
import { runHost } from "./hostSide";

const TAKE_BYTES = 1024;
const LISTED_TAKES = 1000;

interface PlantOptions {
  /** Every how many takes one waits to be sent; the rest are sent already. */
  pendingEvery?: number;
}

function plantTakes(root: string, count: number, options: PlantOptions = {}): void {
  const audio = randomBytes(TAKE_BYTES);
  const checksum = createHash("sha256").update(audio).digest("hex");
  const every = options.pendingEvery ?? 1;
  for (let i = 0; i < count; i++) {
    const id = randomUUID();
    const dir = join(root, id);
    mkdirSync(dir);
    const filePath = join(dir, "mix.m4a");
    writeFileSync(filePath, audio);
    const info = statSync(filePath, { bigint: true });
    const status = i % every === 0 ? "PENDING" : "UPLOADED";
    const row = {
      id,
      filePath,
      mimeType: "audio/mp4",
      durationMs: 60_000,
      recordedAt: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
      uploaded: status === "UPLOADED",
      status,
      attempts: 0,
      lastError: null,
      nextAttemptAt: 0,
      checksum,
      sizeBytes: TAKE_BYTES,
      recordingId: status === "UPLOADED" ? `rec-${i}` : null,
      workspaceId: null,
      storageKey: null,
      // As the stop measures a take: the file its checksum was taken from.
      audioStamp: {
        sizeBytes: TAKE_BYTES,
        inode: String(info.ino),
        mtimeNs: String(info.mtimeNs),
        ctimeNs: String(info.ctimeNs),
      },
    };
    writeFileSync(join(dir, "session.json"), JSON.stringify(row, null, 2));
  }
}

/** One side's run over `count` fresh takes and a fresh service, so no run inherits another's state. */
async function sendAll(side: "drain" | "loop", count: number): Promise<number> {
  const root = await mkdtemp(join(tmpdir(), "tavrin-bench-drain-"));
  const email = "drain@example.test";
  const password = randomBytes(18).toString("base64url");
  const service = await startDevService({ env: { TAVRIN_DEV_EMAIL: email, TAVRIN_DEV_PASSWORD: password } });
  try {
    plantTakes(root, count);
    const run = await runHost([side, service.url, email, password, root]);
    if (run.sent !== count) throw new Error(`the ${side} sent ${String(run.sent)} of ${count} takes`);
    return Number(run.ms);
  } finally {
    await service.close();
    await rm(root, { recursive: true, force: true });
  }
}

/** The least any listing must do: read and parse every folder's row. */
function bareListingMs(root: string, rounds: number): number {
  const startedAt = performance.now();
  for (let r = 0; r < rounds; r++) {
    for (const name of readdirSync(root)) JSON.parse(readFileSync(join(root, name, "session.json"), "utf8"));
  }
  return (performance.now() - startedAt) / rounds;
}

/** Takes per drain, and the rounds taken of each: the largest is where a cost per take that grows with the takes shows. */
const DRAINS = [
  { takes: 100, rounds: 5 },
  { takes: 1000, rounds: 3 },
  { takes: 10_000, rounds: 3 },
] as const;

export const queueDrain: Benchmark = {
  name: "upload queue",
  async run() {
    const drains: { takes: number; drain: Figure; loop: Figure }[] = [];
    for (const { takes, rounds } of DRAINS) {
      const figures = await alternate(rounds, {
        drain: () => sendAll("drain", takes),
        loop: () => sendAll("loop", takes),
      });
      drains.push({ takes, ...figures });
    }

    const root = await mkdtemp(join(tmpdir(), "tavrin-bench-takes-"));
    let listing: Record<string, unknown>;
    let reference: number;
    try {
      plantTakes(root, LISTED_TAKES, { pendingEvery: 200 });
      const rounds = 20;
      reference = bareListingMs(root, rounds);
      listing = await runHost(["listing", root, String(rounds)]);
    } finally {
      await rm(root, { recursive: true, force: true });
    }
    const listMs = Number(listing.listMs);
    const smallest = drains[0]!;
    const largest = drains.at(-1)!;
    const growth = (figures: { drain: Figure; loop: Figure }, side: "drain" | "loop"): number =>
      figures[side].median / smallest[side].median;
    return [
      ...drains.map(
        (figures) =>
          `drain of ${figures.takes} takes: queue ${seconds(figures.drain)}, the same calls in a plain loop ${seconds(figures.loop)}, queue/loop ${ratio(figures.drain, figures.loop)}${figures === largest ? " (goal ≤ 1.3 at the median)" : ""}`,
      ),
      `growth from ${smallest.takes} to ${largest.takes} takes (medians): queue ×${fixed(growth(largest, "drain"), 1)}, plain loop ×${fixed(growth(largest, "loop"), 1)}, queue's/loop's ${fixed(growth(largest, "drain") / growth(largest, "loop"), 2)} (goal ≤ 1.2: linear as the loop is)`,
      `listing ${String(listing.rows)} takes: ${fixed(listMs, 2)} ms, bare read and parse ${fixed(reference, 2)} ms, queue/bare ${fixed(listMs / reference, 2)}; claiming the next take among them: ${fixed(Number(listing.claimMs), 2)} ms`,
    ];
  },
};
