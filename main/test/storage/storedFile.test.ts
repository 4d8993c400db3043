import { execFile, execFileSync } from "node:child_process";
import { randomUUID } from "node:crypto";
import { mkdirSync, symlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { readStoredFile } from "../../src/storage";
import { useTempDirs } from "../support/tempDir";

const tempDir = useTempDirs();
const READER = fileURLToPath(new URL("./fixtures/readStoredFiles.ts", import.meta.url));

function fifo(path: string): void {
  execFileSync("mkfifo", [path]);
}

function device(path: string): void {
  symlinkSync("/dev/zero", path);
}

/** Runs the host's readers in a process of their own, ended if they do not finish in time. */
function readInChild(dataDir: string, takeId: string): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ["--import", "tsx", READER, dataDir, takeId],
      { timeout: 20_000, killSignal: "SIGKILL", maxBuffer: 1024 * 1024 },
      (error, stdout, stderr) => {
        const code = error ? ((error as { code?: number | null }).code ?? null) : 0;
        resolve({ code: typeof code === "number" ? code : null, output: `${stdout}${stderr}` });
      },
    );
  });
}

describe("a stored file that is not a regular file", () => {
  it.each([
    ["a FIFO", fifo],
    ["a device", device],
  ])(
    "%s in the place of session.json, workspace.json, session.bin, preferences.json or ready-watch.json reads as nothing, at once",
    { timeout: 30_000 },
    async (_name, plant) => {
      const dataDir = await tempDir();
      const broken = randomUUID();
      const good = randomUUID();
      for (const id of [broken, good]) mkdirSync(join(dataDir, "recordings", id), { recursive: true });
      plant(join(dataDir, "recordings", broken, "session.json"));
      // A good row whose workspace sidecar is the planted thing.
      const goodDir = join(dataDir, "recordings", good);
      writeFileSync(join(goodDir, "mix.m4a"), "audio");
      writeFileSync(
        join(goodDir, "session.json"),
        JSON.stringify({
          id: good,
          filePath: join(goodDir, "mix.m4a"),
          recordedAt: "2026-12-31T09:00:00.000Z",
        }),
      );
      plant(join(goodDir, "workspace.json"));
      for (const name of ["session.bin", "preferences.json", "ready-watch.json"]) plant(join(dataDir, name));

      const { code, output } = await readInChild(dataDir, good);
      expect(code, output).toBe(0);
      const result = JSON.parse(output.trim().split("\n").at(-1) ?? "") as Record<string, unknown>;
      expect(result).toMatchObject({ preferences: "off", tokens: null, readyWatch: [], workspace: null });
      // The take whose row is not a file shows as one that needs the user; the good one reads as it is.
      expect(result.rows).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ id: good, status: "PENDING" }),
          expect.objectContaining({ id: broken, status: "ABANDONED" }),
        ]),
      );
    },
  );
});

describe("readStoredFile", () => {
  it.each<[string, (path: string) => void, Parameters<typeof readStoredFile>[1], string | null]>([
    ["a regular file", (path) => writeFileSync(path, "hello"), {}, "hello"],
    [
      "a link to a regular file, where links may be followed",
      (path) => {
        writeFileSync(`${path}.target`, "linked");
        symlinkSync(`${path}.target`, path);
      },
      {},
      "linked",
    ],
    [
      "a link, where they may not",
      (path) => {
        writeFileSync(`${path}.target`, "linked");
        symlinkSync(`${path}.target`, path);
      },
      { followLinks: false },
      null,
    ],
    [
      "a file exactly at the bound",
      (path) => writeFileSync(path, "x".repeat(16)),
      { maxBytes: 16 },
      "x".repeat(16),
    ],
    ["a file over the bound", (path) => writeFileSync(path, "x".repeat(17)), { maxBytes: 16 }, null],
    ["a folder", (path) => mkdirSync(path), {}, null],
    ["a FIFO", fifo, {}, null],
    ["a device", device, {}, null],
    ["nothing", () => undefined, {}, null],
  ])("%s", async (_name, make, options, expected) => {
    const path = join(await tempDir(), "file");
    make(path);
    expect(readStoredFile(path, options)?.toString("utf8") ?? null).toBe(expected);
  });
});
