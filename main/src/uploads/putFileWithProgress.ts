// The storage PUT: the file goes to the signed address straight from disk,
// 64 KiB at a time and at the pace the connection takes it. Its length is the
// file's own at the moment it is opened, and what goes out is hashed on the
// way, so the report can name exactly what storage was given.
import { createHash } from "node:crypto";
import { createReadStream } from "node:fs";
import { openRegularFile } from "../storage";
import { collectResponse } from "./collectResponse";
import type { CollectedResponse } from "./collectResponse";
import type { FileDigest } from "./fileDigest";
import { CHUNK, abortedError, openRequest, transferUrl } from "./transferRequest";
import { TransferError, transferError } from "./uploadFailure";
import { AUDIO_CHANGED_WHILE_SENDING } from "@tavrin/types";

export interface PutFileInput {
  url: string;
  contentType: string;
  filePath: string;
  signal?: AbortSignal;
  onProgress: (sent: number, total: number) => void;
}

export interface PutFileAnswer extends CollectedResponse {
  /** The length and SHA-256 of the bytes that went out. */
  sent: FileDigest;
}

export type PutFile = (input: PutFileInput) => Promise<PutFileAnswer>;

/**
 * Answers the storage's response whatever its status; fails with a
 * `TransferError` when the exchange itself fails, when the file is not a
 * regular file, or at once when the file ends before the length it was sent with.
 */
export async function putFileWithProgress(input: PutFileInput): Promise<PutFileAnswer> {
  const url = transferUrl(input.url);
  const { signal } = input;
  if (signal?.aborted) throw abortedError();
  let opened;
  try {
    opened = await openRegularFile(input.filePath, false);
  } catch (error) {
    throw transferError("file", error);
  }
  const { handle, size } = opened;
  input.onProgress(0, size);
  if (signal?.aborted) {
    await handle.close();
    throw abortedError();
  }

  return new Promise<PutFileAnswer>((resolve, reject) => {
    let settled = false;
    let ended = false;
    const hash = createHash("sha256");
    let read = 0;
    // The signed address carries its own rights; nothing of the service goes with it.
    const req = openRequest(url, "PUT", {
      "Content-Type": input.contentType,
      "Content-Length": String(size),
    });
    const file =
      size > 0 ? createReadStream("", { fd: handle, highWaterMark: CHUNK, start: 0, end: size - 1 }) : null;
    if (!file) void handle.close();

    const onAbort = (): void => fail(abortedError());
    const finish = (): void => {
      settled = true;
      signal?.removeEventListener("abort", onAbort);
      file?.destroy();
    };
    function fail(error: TransferError): void {
      if (settled) return;
      finish();
      req.destroy();
      reject(error);
    }
    signal?.addEventListener("abort", onAbort, { once: true });

    req.once("error", (error) => fail(transferError("network", error)));
    req.once("response", (response) => {
      // An answer before the whole body (a refusal) ends the sending.
      file?.destroy();
      collectResponse(response).then(
        (answer) => {
          if (settled) return;
          finish();
          if (!ended) req.destroy();
          resolve({ ...answer, sent: { sizeBytes: read, checksum: hash.digest("hex") } });
        },
        (error: unknown) => fail(transferError("network", error)),
      );
    });

    if (!file) {
      ended = true;
      req.end();
      return;
    }
    file.on("data", (piece) => {
      const bytes = piece as Buffer;
      read += bytes.length;
      hash.update(bytes);
      if (!req.write(bytes)) {
        file.pause();
        req.once("drain", () => file.resume());
      }
      input.onProgress(read, size);
    });
    file.once("error", (error) => fail(transferError("file", error)));
    file.once("end", () => {
      // A file that shrank since it was opened would leave storage waiting for the rest.
      if (read < size) {
        fail(new TransferError("changed", AUDIO_CHANGED_WHILE_SENDING));
        return;
      }
      ended = true;
      req.end();
    });
  });
}
