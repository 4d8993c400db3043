// SHA-256 and size of a take's audio, read from disk in pieces so a long
// meeting never sits in memory whole. Only a regular file is read, and a link
// in its place is never followed.
import { createHash } from "node:crypto";
import type { FileHandle } from "node:fs/promises";
import { setTimeout as sleep } from "node:timers/promises";
import type { AudioStamp } from "@tavrin/types";
import { openRegularFile } from "../storage";
import { sameAudioStamp, settleWaitMs, stampOf } from "./audioStamp";
import { PiecePool, wholeFilePieces } from "./filePieces";

export const DIGEST_CHUNK = 1024 * 1024;
/** Reads kept in flight by a digest: the next piece comes from disk while one is hashed. */
export const DIGEST_READS_IN_FLIGHT = 2;
/** Waits for a file that is still being written to settle before it is measured without a stamp. */
const SETTLE_TRIES = 3;

export interface FileDigest {
  checksum: string;
  sizeBytes: number;
}

/** A digest of a take's audio with the file it was taken from. */
export interface AudioMeasure extends FileDigest {
  /** None when the file changed while it was read, or was not there. */
  audioStamp: AudioStamp | null;
}

async function digestOpen(handle: FileHandle, expected: number): Promise<FileDigest> {
  const hash = createHash("sha256");
  const pool = PiecePool.forSize(expected, DIGEST_CHUNK);
  let size = 0;
  for await (const piece of wholeFilePieces(handle, expected, { pool, inFlight: DIGEST_READS_IN_FLIGHT })) {
    size += piece.length;
    hash.update(piece);
    pool.give(piece.buffer);
  }
  return { checksum: hash.digest("hex"), sizeBytes: size };
}

async function withRegularFile<T>(
  path: string,
  use: (handle: FileHandle, size: number) => Promise<T>,
): Promise<T> {
  const { handle, size } = await openRegularFile(path, false);
  try {
    return await use(handle, size);
  } finally {
    await handle.close();
  }
}

/** Lower-case hex SHA-256 and byte count; fails when the file cannot be read or is not a regular file. */
export function digestFile(path: string): Promise<FileDigest> {
  return withRegularFile(path, digestOpen);
}

/**
 * As `digestFile`, with the file's identity when it held still while it was
 * read and had settled before (see `settleWaitMs`); none otherwise.
 */
export function measureAudio(path: string): Promise<AudioMeasure> {
  return withRegularFile(path, async (handle) => {
    let before = await handle.stat({ bigint: true });
    let wait = settleWaitMs(before, Date.now());
    // Just written: a write in the same tick would not show, so the measure starts once the tick is past.
    for (let tries = 0; wait !== null && wait > 0 && tries < SETTLE_TRIES; tries++) {
      // A timer may end a little early by the wall clock; a millisecond more makes up for it.
      await sleep(wait + 1);
      before = await handle.stat({ bigint: true });
      wait = settleWaitMs(before, Date.now());
    }
    const digest = await digestOpen(handle, Number(before.size));
    const stamp = stampOf(await handle.stat({ bigint: true }));
    const steady =
      wait === 0 && sameAudioStamp(stampOf(before), stamp) && stamp.sizeBytes === digest.sizeBytes;
    return { ...digest, audioStamp: steady ? stamp : null };
  });
}

/** As `measureAudio`, with an empty checksum and size 0 for a file that is not there. */
export async function measureAudioOrEmpty(path: string): Promise<AudioMeasure> {
  try {
    return await measureAudio(path);
  } catch {
    return { checksum: "", sizeBytes: 0, audioStamp: null };
  }
}
