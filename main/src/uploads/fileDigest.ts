// SHA-256 and size of a take's audio, read from disk in pieces so a long
// meeting never sits in memory whole. Only a regular file is read, and a link
// in its place is never followed.
import { createHash } from "node:crypto";
import { createReadStream } from "node:fs";
import { openRegularFile } from "../storage";

export const DIGEST_CHUNK = 1024 * 1024;

export interface FileDigest {
  checksum: string;
  sizeBytes: number;
}

/** Lower-case hex SHA-256 and byte count; fails when the file cannot be read or is not a regular file. */
export async function digestFile(path: string): Promise<FileDigest> {
  const { handle } = await openRegularFile(path, false);
  return new Promise((resolve, reject) => {
    const hash = createHash("sha256");
    let size = 0;
    const stream = createReadStream("", { fd: handle, highWaterMark: DIGEST_CHUNK });
    stream.on("data", (chunk) => {
      const bytes = chunk as Buffer;
      size += bytes.length;
      hash.update(bytes);
    });
    stream.once("error", reject);
    stream.once("end", () => resolve({ checksum: hash.digest("hex"), sizeBytes: size }));
  });
}

/** As `digestFile`, with an empty checksum and size 0 for a file that is not there. */
export async function digestFileOrEmpty(path: string): Promise<FileDigest> {
  try {
    return await digestFile(path);
  } catch {
    return { checksum: "", sizeBytes: 0 };
  }
}
