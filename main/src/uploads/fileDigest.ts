// SHA-256 and size of a take's audio, read from disk in pieces so a long
// meeting never sits in memory whole. Only a regular file is read, and a link
// in its place is never followed.
import { createHash } from "node:crypto";
import { createReadStream } from "node:fs";
import type { BigIntStats } from "node:fs";
import type { FileHandle } from "node:fs/promises";
import type { AudioStamp } from "@tavrin/types";
import { openRegularFile } from "../storage";

export const DIGEST_CHUNK = 1024 * 1024;

export interface FileDigest {
  checksum: string;
  sizeBytes: number;
}

/** A digest of a take's audio with the file it was taken from. */
export interface AudioMeasure extends FileDigest {
  /** None when the file changed while it was read, or was not there. */
  audioStamp: AudioStamp | null;
}

function digestOpen(handle: FileHandle): Promise<FileDigest> {
  return new Promise((resolve, reject) => {
    const hash = createHash("sha256");
    let size = 0;
    const stream = createReadStream("", { fd: handle, highWaterMark: DIGEST_CHUNK, autoClose: false });
    stream.on("data", (chunk) => {
      const bytes = chunk as Buffer;
      size += bytes.length;
      hash.update(bytes);
    });
    stream.once("error", reject);
    stream.once("end", () => resolve({ checksum: hash.digest("hex"), sizeBytes: size }));
  });
}

async function withRegularFile<T>(path: string, use: (handle: FileHandle) => Promise<T>): Promise<T> {
  const { handle } = await openRegularFile(path, false);
  try {
    return await use(handle);
  } finally {
    await handle.close();
  }
}

/** Lower-case hex SHA-256 and byte count; fails when the file cannot be read or is not a regular file. */
export function digestFile(path: string): Promise<FileDigest> {
  return withRegularFile(path, digestOpen);
}

function stampOf(info: BigIntStats): AudioStamp {
  return { sizeBytes: Number(info.size), inode: String(info.ino), mtimeNs: String(info.mtimeNs) };
}

function sameStamp(a: AudioStamp, b: AudioStamp): boolean {
  return a.sizeBytes === b.sizeBytes && a.inode === b.inode && a.mtimeNs === b.mtimeNs;
}

/** As `digestFile`, with the file's identity when it held still while it was read. */
export function measureAudio(path: string): Promise<AudioMeasure> {
  return withRegularFile(path, async (handle) => {
    const before = stampOf(await handle.stat({ bigint: true }));
    const digest = await digestOpen(handle);
    const after = stampOf(await handle.stat({ bigint: true }));
    const steady = sameStamp(before, after) && after.sizeBytes === digest.sizeBytes;
    return { ...digest, audioStamp: steady ? after : null };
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
