// Reading a take's audio with several reads in flight: every byte once and in
// order, whatever the pieces, the reads the disk answers short, or a file that
// grows or shrinks after it was opened; and the stamp of a measured file.
import { createHash } from "node:crypto";
import { writeFileSync } from "node:fs";
import type { BigIntStats } from "node:fs";
import { open } from "node:fs/promises";
import type { FileHandle } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { AUDIO_CHANGED_WHILE_SENDING } from "@tavrin/types";
import {
  FILE_CLOCK_TICK_MS,
  PiecePool,
  digestFile,
  filePieces,
  measureAudio,
  settleWaitMs,
  stampOf,
  wholeFilePieces,
} from "../../src/uploads";
import { recordingsRoot } from "./helpers";

const CHUNK = 16;

function bytesOf(size: number, seed = 3): Buffer {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 7 + seed) & 0xff;
  return bytes;
}

function fileOf(bytes: Buffer): string {
  const path = join(recordingsRoot(), "mix.m4a");
  writeFileSync(path, bytes);
  return path;
}

/** The same file through a disk that answers at most `most` bytes a read. */
function shortReads(handle: FileHandle, most: number): FileHandle {
  return {
    read: (buffer: Buffer, offset: number, length: number, position: number) =>
      handle.read(buffer, offset, Math.min(length, most), position),
  } as unknown as FileHandle;
}

async function gather(pieces: AsyncIterable<Buffer>): Promise<Buffer> {
  const all: Buffer[] = [];
  // Copied: a piece's memory may go back to the pool and be read into again.
  for await (const piece of pieces) all.push(Buffer.from(piece));
  return Buffer.concat(all);
}

async function withFile<T>(path: string, use: (handle: FileHandle) => Promise<T>): Promise<T> {
  const handle = await open(path, "r");
  try {
    return await use(handle);
  } finally {
    await handle.close();
  }
}

describe("a file read with reads in flight", () => {
  it.each<[number, number, number]>([
    // size, reads in flight, most bytes a read answers
    [0, 2, CHUNK],
    [1, 2, CHUNK],
    [CHUNK - 1, 4, CHUNK],
    [CHUNK, 4, CHUNK],
    [CHUNK + 1, 4, CHUNK],
    [10 * CHUNK + 5, 1, CHUNK],
    [10 * CHUNK + 5, 4, CHUNK],
    [10 * CHUNK + 5, 4, 5],
    [10 * CHUNK + 5, 3, CHUNK - 1],
  ])(
    "gives %i bytes whole and in order, %i reads in flight, %i bytes a read at most",
    async (size, inFlight, most) => {
      const bytes = bytesOf(size);
      const path = fileOf(bytes);
      const read = await withFile(path, (handle) =>
        gather(wholeFilePieces(shortReads(handle, most), size, { pool: new PiecePool(CHUNK), inFlight })),
      );
      expect(read.equals(bytes)).toBe(true);
      const sent = await withFile(path, (handle) =>
        gather(filePieces(shortReads(handle, most), 0, size, new PiecePool(CHUNK), inFlight)),
      );
      expect(sent.equals(bytes)).toBe(true);
    },
  );

  it.each<[string, number, number]>([
    ["grew after it was opened", 5 * CHUNK, 9 * CHUNK + 3],
    ["shrank after it was opened", 9 * CHUNK + 3, 5 * CHUNK],
  ])("reads a whole file that %s to where it ends", async (_name, opened, now) => {
    const path = fileOf(bytesOf(now));
    const read = await withFile(path, (handle) =>
      gather(wholeFilePieces(handle, opened, { pool: new PiecePool(CHUNK), inFlight: 2 })),
    );
    expect(read.equals(bytesOf(now))).toBe(true);
  });

  it("fails a transfer's read of a file that ends before its length, with the audio's change", async () => {
    const path = fileOf(bytesOf(5 * CHUNK));
    await expect(
      withFile(path, (handle) => gather(filePieces(handle, 0, 8 * CHUNK, new PiecePool(CHUNK), 4))),
    ).rejects.toThrow(AUDIO_CHANGED_WHILE_SENDING);
  });

  it("hashes every byte of a take, as one read of it all does", async () => {
    const bytes = bytesOf(3 * 1024 * 1024 + 17);
    expect(await digestFile(fileOf(bytes))).toEqual({
      checksum: createHash("sha256").update(bytes).digest("hex"),
      sizeBytes: bytes.length,
    });
  });
});

describe("the stamp of a measured file", () => {
  const NS = 1_000_000n;
  const changedAt = (ms: bigint, extraNs = 123n) => ({ ctimeNs: ms * NS + extraNs }) as BigIntStats;

  it.each<[string, BigIntStats, number, number | null]>([
    ["changed a tick ago or longer", changedAt(1_000n), 1_000 + FILE_CLOCK_TICK_MS, 0],
    ["changed long ago", changedAt(1_000n), 90_000, 0],
    ["changed just now", changedAt(1_000n), 1_000, FILE_CLOCK_TICK_MS],
    ["changed 5 ms ago", changedAt(1_000n), 1_005, FILE_CLOCK_TICK_MS - 5],
    ["put ahead of the clock by more than a tick", changedAt(5_000n), 1_000, null],
    ["kept in whole seconds", changedAt(1_000n, 0n), 90_000, null],
  ])("waits for a file %s as long as a write could still hide", (_name, info, now, wait) => {
    expect(settleWaitMs(info, now)).toBe(wait);
  });

  it("is taken for a file written a moment ago once its tick is past, and is the file's own", async () => {
    const path = fileOf(bytesOf(100));
    const measure = await measureAudio(path);
    expect(measure.audioStamp).not.toBeNull();
    expect(measure.audioStamp).toEqual(
      await withFile(path, async (h) => stampOf(await h.stat({ bigint: true }))),
    );
  });
});
