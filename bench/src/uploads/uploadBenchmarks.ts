// Upload figures: a large take to the stand-in storage against `curl -T`, the
// host's peak memory while it sends, its checksum against `sha256sum`, and the
// queue's listing and claim with many takes on disk. Reported, never asserted.
import { execFile, spawn } from "node:child_process";
import { randomBytes, randomUUID } from "node:crypto";
import { createWriteStream, mkdirSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { TavrinApiClient } from "@tavrin/api-client";
import { MemoryTokenStore } from "@tavrin/api-client/testing";
import { startDevService } from "@tavrin/dev-service";

/**
 * Each string that run answers is one finished line of the report, with its units and ratios
 * already in the text.
 */
interface Benchmark {
  name: string;
  run(): Promise<string[]>;
}

const MB = 1024 * 1024;
const BIG_TAKE_MB = 512;
/**
 * An eighth of the big take, so that peak memory which follows the take's size can be told from
 * memory that stays flat.
 */
const SMALL_TAKE_MB = 64;
const TAKE_FOLDERS = 1000;

/** The host's own side runs in a process of its own, so its memory is not mixed with the service's. */
const HOST_SCRIPT = resolve(
  dirname(fileURLToPath(import.meta.resolve("@tavrin/main"))),
  "../test/uploads/fixtures/benchHost.ts",
);

/**
 * The first argument names the command and the rest are its operands. The child's stderr goes
 * straight to this terminal, while its stdout is kept for the answer. A child that cannot start or
 * ends badly rejects the promise.
 */
function runHost(args: string[]): Promise<Record<string, unknown>> {
  return new Promise((done, fail) => {
    // The same node binary that runs the benchmark is used, and the tsx loader lets it run the
    // TypeScript source without a build.
    const child = spawn(process.execPath, ["--import", "tsx", HOST_SCRIPT, ...args], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    let output = "";
    // A piece can end in the middle of a line, so the text is gathered here and split only at the
    // exit.
    child.stdout.on("data", (piece: Buffer) => {
      output += piece.toString();
    });
    child.once("error", fail);
    child.once("exit", (code) => {
      // Earlier lines are ignored: after "ready" and then {"ms":5}, only {"ms":5} is parsed. The
      // trim drops the closing newline, which would otherwise leave an empty last line.
      const line = output.trim().split("\n").at(-1) ?? "";
      // A child killed by a signal has the code null, which differs from 0 and so fails too. The
      // message carries everything it had printed.
      if (code !== 0) fail(new Error(`the host side ended with ${code}: ${output}`));
      else done(JSON.parse(line) as Record<string, unknown>);
    });
  });
}

/**
 * The clock starts before the command is launched and stops when its output is complete, so the
 * process's own start is part of the time.
 */
function timed(command: string, args: string[]): Promise<{ ms: number; stdout: string }> {
  const startedAt = performance.now();
  return new Promise((done, fail) => {
    // A command that prints more than 4 MB is ended and reported as an error. The commands run
    // here print a line at most.
    execFile(command, args, { maxBuffer: 4 * MB }, (error, stdout) => {
      // A command that is not installed arrives here as an error, as does a non-zero exit code.
      if (error) fail(error);
      else done({ ms: performance.now() - startedAt, stdout });
    });
  });
}

/**
 * Memory stays at one piece whatever the size asked for, since the same random buffer is written
 * each time.
 */
async function writeBigFile(path: string, megabytes: number): Promise<void> {
  const piece = randomBytes(MB);
  const out = createWriteStream(path);
  for (let i = 0; i < megabytes; i++) {
    // Numbering the first four bytes keeps the pieces of one file different from each other.
    piece.writeUInt32LE(i, 0);
    // One piece exceeds the stream's default buffer limit, so each write leads to a wait. Without
    // it the next round would renumber a buffer that is still being written.
    if (!out.write(piece)) await new Promise<void>((resume) => out.once("drain", () => resume()));
  }
  // Waits for the stream to finish, so the uploads and checksums below see the whole file.
  await new Promise<void>((finished, fail) => {
    out.once("error", fail);
    out.end(finished);
  });
}

/**
 * 536,870,912 bytes in 2000 ms are 512 MB in 2 s, which gives 256.
 */
function mbPerSecond(bytes: number, ms: number): number {
  return bytes / MB / (ms / 1000);
}

/**
 * Rates and memory use the default single digit; ratios and the listing's milliseconds ask for
 * two.
 */
const fixed = (value: number, digits = 1): string => value.toFixed(digits);

/**
 * The host uploads both takes first, then curl sends the big one as the reference, and the
 * checksums come last. These steps run one after another, so they do not compete for the disk or
 * the processor.
 */
const largeTake: Benchmark = {
  name: "uploads",
  async run() {
    const work = await mkdtemp(join(tmpdir(), "tavrin-bench-upload-"));
    const email = "bench@example.test";
    const password = randomBytes(18).toString("base64url");
    const service = await startDevService({
      env: { TAVRIN_DEV_EMAIL: email, TAVRIN_DEV_PASSWORD: password },
    });
    try {
      const recordings = join(work, "recordings");
      mkdirSync(recordings);
      const small = join(work, "small.m4a");
      const big = join(work, "big.m4a");
      await writeBigFile(small, SMALL_TAKE_MB);
      await writeBigFile(big, BIG_TAKE_MB);
      const bigBytes = BIG_TAKE_MB * MB;

      // Each upload has its own process, so the peak of the small take cannot carry over into that
      // of the big one. Both share one recordings folder.
      const smallRun = await runHost(["upload", service.url, email, password, recordings, small]);
      const bigRun = await runHost(["upload", service.url, email, password, recordings, big]);
      // A failed upload would still answer a time, so the figure is used only once the take has
      // reached this status. The error text comes from the host's answer.
      if (bigRun.status !== "UPLOADED") throw new Error(`the take did not land: ${String(bigRun.lastError)}`);

      // The reference: curl putting the same file to an address the service signed in this run.
      const client = new TavrinApiClient({ baseUrl: service.url, tokenStore: new MemoryTokenStore() });
      await client.login(email, password);
      // The size given here is the exact length of the file that curl then sends.
      const target = await client.createRecordingUploadTarget({
        clientRecordingId: `curl-${randomUUID()}`,
        mimeType: "audio/mp4",
        sizeBytes: bigBytes,
      });
      // With the body sent to /dev/null, stdout holds the three-digit status and nothing else.
      const curl = await timed("curl", [
        "-sS",
        "-o",
        "/dev/null",
        "-w",
        "%{http_code}",
        "-T",
        big,
        "-H",
        `Content-Type: ${target.contentType}`,
        target.uploadUrl,
      ]);
      // curl ends with 0 on an HTTP error as well, so a refused upload is noticed only through
      // this status.
      if (curl.stdout.trim() !== "200") throw new Error(`curl got status ${curl.stdout.trim()}`);

      // The host reports its own upload time, while curl's is taken around the whole process and
      // includes its start.
      const hostMs = Number(bigRun.uploadMs);
      const host = mbPerSecond(bigBytes, hostMs);
      const reference = mbPerSecond(bigBytes, curl.ms);

      const sha = await timed("sha256sum", [big]);
      const digest = await runHost(["digest", big]);
      // sha256sum prints the digest, then the file's name, so the first word is compared with the
      // host's checksum. A difference does not stop the run; it adds a note to the report line.
      const same = sha.stdout.split(/\s+/)[0] === digest.checksum;
      // The checksum ratio divides the times the other way round to give a speed: sha256sum at
      // 2000 ms and the host at 1000 ms make 2.00, the host being twice as fast.
      return [
        `${BIG_TAKE_MB} MB take to storage: host ${fixed(host)} MB/s, curl -T ${fixed(reference)} MB/s, host/curl ${fixed(host / reference, 2)}`,
        `host peak memory while sending: ${fixed(Number(smallRun.peakRssMb))} MB for ${SMALL_TAKE_MB} MB, ${fixed(Number(bigRun.peakRssMb))} MB for ${BIG_TAKE_MB} MB`,
        `checksum of ${BIG_TAKE_MB} MB: host ${fixed(mbPerSecond(bigBytes, Number(digest.ms)))} MB/s, sha256sum ${fixed(mbPerSecond(bigBytes, sha.ms))} MB/s, host/sha256sum ${fixed(sha.ms / Number(digest.ms), 2)}${same ? "" : " (checksums differ!)"}`,
      ];
    } finally {
      // Reached after a failure as well; the service is closed before its caller's work folder is
      // deleted.
      await service.close();
      await rm(work, { recursive: true, force: true });
    }
  },
};

/**
 * Each take gets a folder named by its id, holding an audio file and its session.json. The root
 * must already exist, because only the take's own folder is made here.
 */
function plantTakes(root: string, count: number): void {
  for (let i = 0; i < count; i++) {
    const id = randomUUID();
    const dir = join(root, id);
    mkdirSync(dir);
    const filePath = join(dir, "mix.m4a");
    // One byte is enough, as the listing is about the number of folders; the row's sizeBytes of 1
    // agrees with it.
    writeFileSync(filePath, "a");
    // Of 1000 takes, numbers 0, 200, 400, 600 and 800 are pending, so five wait among 995 that are
    // already uploaded.
    const status = i % 200 === 0 ? "PENDING" : "UPLOADED";
    // The uploaded flag and the recording id follow the status, so a row never contradicts itself.
    // Takes are recorded a minute apart: number 3 starts at 00:03 UTC.
    writeFileSync(
      join(dir, "session.json"),
      JSON.stringify(
        {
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
          checksum: "0".repeat(64),
          sizeBytes: 1,
          recordingId: status === "UPLOADED" ? `rec-${i}` : null,
          workspaceId: "ws-1",
          storageKey: null,
        },
        null,
        2,
      ),
    );
  }
}

/** The least any listing must do: read and parse every folder's row. */
function bareListingMs(root: string, rounds: number): number {
  const startedAt = performance.now();
  for (let r = 0; r < rounds; r++) {
    // Every entry below the root must be a folder with a session.json, or the read throws. The
    // parsed rows are dropped, since only the time counts.
    for (const name of readdirSync(root)) JSON.parse(readFileSync(join(root, name, "session.json"), "utf8"));
  }
  // The average of one pass: 20 rounds in 400 ms give 20 ms.
  return (performance.now() - startedAt) / rounds;
}

/**
 * Both listings read the same planted folders, one in this process and one in the host's, so their
 * ratio shows what the queue adds to plain reading and parsing.
 */
const manyTakes: Benchmark = {
  name: "upload queue",
  async run() {
    const root = await mkdtemp(join(tmpdir(), "tavrin-bench-takes-"));
    try {
      plantTakes(root, TAKE_FOLDERS);
      // The same number goes to both sides, and to the host as text because it travels as a
      // command argument.
      const rounds = 20;
      const reference = bareListingMs(root, rounds);
      // One host run answers the row count, the listing time and the claim time together.
      const host = await runHost(["listing", root, String(rounds)]);
      const listMs = Number(host.listMs);
      return [
        `listing ${String(host.rows)} takes: ${fixed(listMs, 2)} ms, bare read and parse ${fixed(reference, 2)} ms, queue/bare ${fixed(listMs / reference, 2)}`,
        `claiming the next take among ${TAKE_FOLDERS}: ${fixed(Number(host.claimMs), 2)} ms`,
      ];
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  },
};

/**
 * The array fixes the order in which a caller walking it meets the two benchmarks.
 */
export const uploadBenchmarks: Benchmark[] = [largeTake, manyTakes];
