// The storage PUT: the file goes to the signed address straight from disk,
// 64 KiB at a time and at the pace the connection takes it.
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { collectResponse } from "./collectResponse";
import type { CollectedResponse } from "./collectResponse";
import { CHUNK, abortedError, openRequest, transferUrl } from "./transferRequest";

export interface PutFileInput {
  url: string;
  contentType: string;
  filePath: string;
  signal?: AbortSignal;
  onProgress: (sent: number, total: number) => void;
}

export type PutFile = (input: PutFileInput) => Promise<CollectedResponse>;

/** Answers the storage's response whatever its status; fails when the exchange itself fails. */
export async function putFileWithProgress(input: PutFileInput): Promise<CollectedResponse> {
  const url = transferUrl(input.url);
  const size = (await stat(input.filePath)).size;
  input.onProgress(0, size);
  const { signal } = input;
  if (signal?.aborted) throw abortedError();

  return new Promise<CollectedResponse>((resolve, reject) => {
    let settled = false;
    let ended = false;
    // The signed address carries its own rights; nothing of the service goes with it.
    const req = openRequest(url, "PUT", {
      "Content-Type": input.contentType,
      "Content-Length": String(size),
    });
    const file =
      size > 0 ? createReadStream(input.filePath, { highWaterMark: CHUNK, start: 0, end: size - 1 }) : null;

    const onAbort = (): void => fail(abortedError());
    const finish = (): void => {
      settled = true;
      signal?.removeEventListener("abort", onAbort);
      file?.destroy();
    };
    function fail(error: unknown): void {
      if (settled) return;
      finish();
      req.destroy();
      reject(error instanceof Error ? error : new Error(String(error)));
    }
    signal?.addEventListener("abort", onAbort, { once: true });

    req.once("error", fail);
    req.once("response", (response) => {
      // An answer before the whole body (a refusal) ends the sending.
      file?.destroy();
      collectResponse(response).then((answer) => {
        if (settled) return;
        finish();
        if (!ended) req.destroy();
        resolve(answer);
      }, fail);
    });

    if (!file) {
      ended = true;
      req.end();
      return;
    }
    let read = 0;
    file.on("data", (piece) => {
      const bytes = piece as Buffer;
      read += bytes.length;
      if (!req.write(bytes)) {
        file.pause();
        req.once("drain", () => file.resume());
      }
      input.onProgress(read, size);
    });
    file.once("error", fail);
    file.once("end", () => {
      ended = true;
      req.end();
    });
  });
}
