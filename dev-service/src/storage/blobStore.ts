import { createHash } from "node:crypto";
import { createWriteStream } from "node:fs";
import { mkdir, rename, rm, stat } from "node:fs/promises";
import { join } from "node:path";
import type { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import { Transform } from "node:stream";
import { randomBytes } from "node:crypto";
import { tooLarge } from "../http/errors";

export interface WrittenBlob {
  size: number;
  sha256: string;
}

/** A folder of objects. Files are named by the digest of their key, never by the key itself. */
export class BlobStore {
  constructor(readonly dir: string) {}

  async open(): Promise<void> {
    await mkdir(this.dir, { recursive: true, mode: 0o700 });
  }

  pathOf(key: string): string {
    return join(this.dir, createHash("sha256").update(key, "utf8").digest("hex"));
  }

  /**
   * Streams a body into the object, hashing as it goes. Refuses more than `limit` bytes;
   * the old object stays until the new one is complete.
   */
  async write(key: string, body: Readable, limit: number): Promise<WrittenBlob> {
    const target = this.pathOf(key);
    const temp = `${target}.${randomBytes(6).toString("hex")}.part`;
    const hash = createHash("sha256");
    let size = 0;
    const meter = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        size += chunk.length;
        if (size > limit) {
          done(tooLarge("The object is larger than storage allows."));
          return;
        }
        hash.update(chunk);
        done(null, chunk);
      },
    });
    try {
      await pipeline(body, meter, createWriteStream(temp, { flags: "wx", mode: 0o600 }));
      await rename(temp, target);
    } catch (error) {
      await rm(temp, { force: true });
      throw error;
    }
    return { size, sha256: hash.digest("hex") };
  }

  async size(key: string): Promise<number | null> {
    try {
      return (await stat(this.pathOf(key))).size;
    } catch {
      return null;
    }
  }

  async remove(key: string): Promise<void> {
    await rm(this.pathOf(key), { force: true });
  }
}
