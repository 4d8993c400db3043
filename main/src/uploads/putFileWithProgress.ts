// The storage PUT: the file goes to the signed address straight from disk, a
// piece at a time and at the pace the connection takes it. Its length is the
// file's own at the moment it is opened, and what goes out is hashed on the
// way, so the report can name exactly what storage was given.
import type { ClientRequest } from "node:http";
import { openRegularFile } from "../storage";
import type { CollectedResponse } from "./collectResponse";
import type { FileDigest } from "./fileDigest";
import { PiecePool, filePieces } from "./filePieces";
import { sentDigest } from "./sentDigest";
import {
  CUT_SHORT,
  abortedError,
  answerOf,
  drained,
  isSuccess,
  openRequest,
  throttledProgress,
  transferUrl,
} from "./transferRequest";
import type { TransferError } from "./uploadFailure";
import { transferError } from "./uploadFailure";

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

/** Resolves once the connection has taken the whole body, or has closed. */
function flushed(req: ClientRequest): Promise<void> {
  if (req.writableFinished || req.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    req.once("finish", () => resolve());
    req.once("close", () => resolve());
  });
}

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
  const progress = throttledProgress(input.onProgress, size);
  const pool = new PiecePool();
  const digest = sentDigest(size, (memory) => pool.give(memory));

  return new Promise<PutFileAnswer>((resolve, reject) => {
    let settled = false;
    let ended = false;
    // The signed address carries its own rights; nothing of the service goes with it.
    const req = openRequest(url, "PUT", {
      "Content-Type": input.contentType,
      "Content-Length": String(size),
    });
    const exchange = answerOf(req);

    const onAbort = (): void => fail(abortedError());
    function settle(): void {
      settled = true;
      signal?.removeEventListener("abort", onAbort);
    }
    function fail(error: TransferError): void {
      if (settled) return;
      settle();
      digest.close();
      req.destroy();
      reject(error);
    }
    signal?.addEventListener("abort", onAbort, { once: true });

    exchange.answer
      .then(async (answer) => {
        if (settled) return;
        const sentWhole = ended && !exchange.cutShort();
        // Storage can only have taken a body that went whole; a refusal is its answer, however much went.
        if (isSuccess(answer.status) && !(sentWhole && answer.complete)) {
          fail(transferError("network", new Error(CUT_SHORT)));
          return;
        }
        // A whole body is hashed once the connection has taken its last piece.
        if (sentWhole) await flushed(req);
        const sent = await digest.finish();
        if (settled) return;
        settle();
        if (!ended) req.destroy();
        resolve({ ...answer, sent });
      })
      .catch((error: unknown) => fail(transferError("network", error)));

    void (async () => {
      let read = 0;
      try {
        for await (const piece of filePieces(handle, 0, size, pool)) {
          if (settled || exchange.stopped()) return;
          read += piece.length;
          // Hashed once the connection has taken the piece, in the order it went out.
          const room = req.write(piece, () => digest.add(piece));
          progress(read);
          if (!room) await drained(req);
          await digest.room();
        }
        if (settled || exchange.stopped()) return;
        ended = true;
        req.end();
      } catch (error) {
        // Once the connection is gone, its own failure or the answer that came first is the outcome.
        if (!req.destroyed) fail(transferError("file", error));
      } finally {
        await handle.close();
      }
    })();
  });
}
