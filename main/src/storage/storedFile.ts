// Reads of the host's stored files. Only a regular file is read, and only up
// to a bound: a FIFO or a device planted under a stored name would block a
// synchronous read for ever, and a huge file would flood the host's memory.
import { closeSync, constants, fstatSync, openSync, readSync } from "node:fs";
import { open } from "node:fs/promises";
import type { FileHandle } from "node:fs/promises";

/** Far above any file the host writes itself (a long live notepad is well under a megabyte). */
export const STORED_FILE_MAX_BYTES = 8 * 1024 * 1024;

export interface StoredFileOptions {
  maxBytes?: number;
  /**
   * Whether the name itself may be a symbolic link (to a regular file). The
   * user-data files may be; the files of a take folder never are.
   */
  followLinks?: boolean;
}

/** The thing at the path is not a regular file (a FIFO, a device, a folder, a link that is refused). */
export class NotRegularFileError extends Error {
  readonly code = "ENOTREG";
  constructor() {
    super("Not a regular file.");
  }
}

// Opening never waits for a writer (a FIFO) or a carrier (a device); regular files ignore the flag.
function openFlags(followLinks: boolean): number {
  const noFollow = followLinks ? 0 : (constants.O_NOFOLLOW ?? 0);
  return constants.O_RDONLY | (constants.O_NONBLOCK ?? 0) | noFollow;
}

function refusedLink(error: unknown): boolean {
  // O_NOFOLLOW on a symbolic link fails with ELOOP (EMLINK on some systems).
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === "ELOOP" || code === "EMLINK";
}

/** Opens a regular file for reading without ever blocking; throws `NotRegularFileError` for anything else. */
export function openRegularFileSync(path: string, followLinks = true): { fd: number; size: number } {
  let fd: number;
  try {
    fd = openSync(path, openFlags(followLinks));
  } catch (error) {
    if (refusedLink(error)) throw new NotRegularFileError();
    throw error;
  }
  try {
    const info = fstatSync(fd);
    if (!info.isFile()) throw new NotRegularFileError();
    return { fd, size: info.size };
  } catch (error) {
    closeSync(fd);
    throw error;
  }
}

/** As `openRegularFileSync`, for streaming: the caller owns the handle and closes it. */
export async function openRegularFile(
  path: string,
  followLinks = true,
): Promise<{ handle: FileHandle; size: number }> {
  let handle: FileHandle;
  try {
    handle = await open(path, openFlags(followLinks));
  } catch (error) {
    if (refusedLink(error)) throw new NotRegularFileError();
    throw error;
  }
  try {
    const info = await handle.stat();
    if (!info.isFile()) throw new NotRegularFileError();
    return { handle, size: info.size };
  } catch (error) {
    await handle.close();
    throw error;
  }
}

/** What reading a stored file came to; `refused` is anything but a regular file within the bound. */
export type StoredFileRead =
  { kind: "read"; bytes: Buffer } | { kind: "missing" } | { kind: "refused" } | { kind: "unreadable" };

/**
 * The whole content of a stored file, or why there is none. For callers
 * that must tell a missing file (make one) from one that is there but
 * cannot be used (leave it alone). Never blocks on what it opens and never fails.
 */
export function readStoredFileOutcome(path: string, options: StoredFileOptions = {}): StoredFileRead {
  const maxBytes = options.maxBytes ?? STORED_FILE_MAX_BYTES;
  let opened: { fd: number; size: number };
  try {
    opened = openRegularFileSync(path, options.followLinks ?? true);
  } catch (error) {
    if (error instanceof NotRegularFileError) return { kind: "refused" };
    return (error as NodeJS.ErrnoException).code === "ENOENT" ? { kind: "missing" } : { kind: "unreadable" };
  }
  const { fd, size } = opened;
  try {
    if (size > maxBytes) return { kind: "refused" };
    // One byte more than the bound, so a file that grows past it while it is read is refused too.
    let into = Buffer.alloc(Math.min(size + 1024, maxBytes + 1));
    let length = 0;
    for (;;) {
      if (length === into.length) {
        if (length > maxBytes) return { kind: "refused" };
        const larger = Buffer.alloc(maxBytes + 1);
        into.copy(larger);
        into = larger;
      }
      const read = readSync(fd, into, length, into.length - length, null);
      if (read === 0) return { kind: "read", bytes: into.subarray(0, length) };
      length += read;
    }
  } catch {
    return { kind: "unreadable" };
  } finally {
    closeSync(fd);
  }
}

/**
 * The whole content of a stored file, or null when it is missing, cannot be
 * read, is not a regular file or is larger than the bound. Never blocks on
 * what it opens and never fails.
 */
export function readStoredFile(path: string, options: StoredFileOptions = {}): Buffer | null {
  const outcome = readStoredFileOutcome(path, options);
  return outcome.kind === "read" ? outcome.bytes : null;
}

/** The stored file as UTF-8 text, or null as `readStoredFile` says. */
export function readStoredText(path: string, options: StoredFileOptions = {}): string | null {
  return readStoredFile(path, options)?.toString("utf8") ?? null;
}
