import { randomUUID } from "node:crypto";
import { mkdirSync, symlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { readStoredFile, readStoredFileOutcome } from "../../src/storage";
import { NOT_REGULAR_FILES, plantDevice, plantFifo, runFixture } from "../support/plantedFiles";
import { useTempDirs } from "../support/tempDir";

const tempDir = useTempDirs();
const READER = fileURLToPath(new URL("./fixtures/readStoredFiles.ts", import.meta.url));

describe("a stored file that is not a regular file", () => {
  it.each(NOT_REGULAR_FILES)(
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

      const { code, output, lastLine } = await runFixture(READER, [dataDir, good]);
      expect(code, output).toBe(0);
      const result = JSON.parse(lastLine) as Record<string, unknown>;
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
    ["a FIFO", plantFifo, {}, null],
    ["a device", plantDevice, {}, null],
    ["nothing", () => undefined, {}, null],
  ])("%s", async (_name, make, options, expected) => {
    const path = join(await tempDir(), "file");
    make(path);
    expect(readStoredFile(path, options)?.toString("utf8") ?? null).toBe(expected);
  });
});

describe("readStoredFileOutcome", () => {
  // A caller that makes a file where there is none must never take one it cannot use for none.
  it.each<[string, (path: string) => void, string]>([
    ["nothing", () => undefined, "missing"],
    ["a regular file", (path) => writeFileSync(path, "x"), "read"],
    ["a file over the bound", (path) => writeFileSync(path, "x".repeat(17)), "refused"],
    ["a FIFO", plantFifo, "refused"],
    ["a device", plantDevice, "refused"],
    ["a folder", (path) => mkdirSync(path), "refused"],
  ])("tells %s apart", async (_name, make, kind) => {
    const path = join(await tempDir(), "file");
    make(path);
    expect(readStoredFileOutcome(path, { maxBytes: 16 }).kind).toBe(kind);
  });

  it("counts a path through a file, which cannot be read, as unreadable rather than missing", async () => {
    const file = join(await tempDir(), "file");
    writeFileSync(file, "x");
    expect(readStoredFileOutcome(join(file, "below")).kind).toBe("unreadable");
  });
});
