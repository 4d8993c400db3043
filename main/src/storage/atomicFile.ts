// Whole-file writes: the bytes go to `<path>.tmp`, which is then renamed over
// the target, so a reader (or a crash) sees the old file or the new one, whole.
import { closeSync, openSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { mkdir, open, rename, rm } from "node:fs/promises";
import { dirname } from "node:path";
import { queueByPath } from "./pathQueue";

export interface AtomicWriteOptions {
  /** Permission bits of the new file, applied before any byte is written. */
  mode?: number;
  /** Create the folder when it is missing (the default); when false a missing folder fails with ENOENT. */
  createFolder?: boolean;
}

export function temporaryPathOf(path: string): string {
  return `${path}.tmp`;
}

/** Writes at once, outside the path's queue; callers already inside the queue use this. */
export async function writeFileAtomicNow(
  path: string,
  data: string | Uint8Array,
  options: AtomicWriteOptions = {},
): Promise<void> {
  if (options.createFolder !== false) await mkdir(dirname(path), { recursive: true });
  const temporary = temporaryPathOf(path);
  const mode = options.mode ?? 0o666;
  let handle;
  try {
    handle = await open(temporary, "wx", mode);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    // A leftover from a crash may carry other permissions; start from a fresh file.
    await rm(temporary, { force: true });
    handle = await open(temporary, "wx", mode);
  }
  try {
    if (options.mode !== undefined) await handle.chmod(options.mode);
    await handle.writeFile(data);
  } finally {
    await handle.close();
  }
  await rename(temporary, path);
}

/**
 * As `writeFileAtomicNow`, in one go on the calling thread, into a folder that
 * exists: for small files written often, where each trip to the thread pool
 * would cost more than the write itself.
 */
export function writeSmallFileAtomicNow(path: string, data: string | Uint8Array): void {
  const temporary = temporaryPathOf(path);
  let fd: number;
  try {
    fd = openSync(temporary, "wx", 0o666);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    rmSync(temporary, { force: true });
    fd = openSync(temporary, "wx", 0o666);
  }
  try {
    writeFileSync(fd, data);
  } finally {
    closeSync(fd);
  }
  renameSync(temporary, path);
}

/** Replaces the file whole; queued behind earlier writes and removals of the same path. */
export function writeFileAtomic(
  path: string,
  data: string | Uint8Array,
  options: AtomicWriteOptions = {},
): Promise<void> {
  return queueByPath(path, () => writeFileAtomicNow(path, data, options));
}

/** Deletes the file when it exists; queued like a write, so it never races one. */
export function removeFile(path: string): Promise<void> {
  return queueByPath(path, () => rm(path, { force: true }));
}
