// The storage PUT: the file goes to the signed address straight from disk, a
// piece at a time and at the pace the connection takes it. Its length is the
// file's own at the moment it is opened, and the report must name exactly
// what storage was given: what goes out is hashed on the way, unless the file
// is the one a measure already hashed and stays so until its last byte is read.
import type { FileHandle } from "node:fs/promises";
import type { ClientRequest } from "node:http";
import { AUDIO_CHANGED_WHILE_SENDING } from "@tavrin/types";
import type { AudioStamp } from "@tavrin/types";
import { openRegularFile } from "../storage";
import { sameAudioStamp, stampOf } from "./audioStamp";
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
import { TransferError, transferError } from "./uploadFailure";

export interface PutFileInput {
  url: string;
  contentType: string;
  filePath: string;
  signal?: AbortSignal;
  onProgress: (sent: number, total: number) => void;
  /**
   * The file's checksum as a measure took it, with the file it was taken
   * from: while the file is that one from its opening to its last read, what
   * goes out is those bytes, and it is not hashed again.
   */
  measured?: { checksum: string; stamp: AudioStamp };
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

/** Whether the open file is still the one `measured` names. */
async function stillMeasured(handle: FileHandle, measured: PutFileInput["measured"]): Promise<boolean> {
  if (!measured) return false;
  return sameAudioStamp(measured.stamp, stampOf(await handle.stat({ bigint: true })));
}

/**
 * Answers the storage's response whatever its status; fails with a
 * `TransferError` when the exchange itself fails, when the file is not a
 * regular file, at once when the file ends before the length it was sent
 * with, and before its last piece when a measured file changed on the way.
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
  let known: string | null = null;
  try {
    if (input.measured && (await stillMeasured(handle, input.measured))) known = input.measured.checksum;
  } catch (error) {
    await handle.close();
    throw transferError("file", error);
  }
  input.onProgress(0, size);
  if (signal?.aborted) {
    await handle.close();
    throw abortedError();
  }
  const progress = throttledProgress(input.onProgress, size);
  const pool = PiecePool.forSize(size);
  const digest = known === null ? sentDigest(size, (memory) => pool.give(memory)) : null;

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
      digest?.close();
      req.destroy();
      reject(error);
    }
    signal?.addEventListener("abort", onAbort, { once: true });

    exchange.answer
      .then(async (answer) => {
        if (settled) return;
        const sentWhole = exchange.wentWhole();
        // Storage can only have taken a body that went whole; a refusal is its answer, however much went.
        if (isSuccess(answer.status) && !(sentWhole && answer.complete)) {
          fail(transferError("network", new Error(CUT_SHORT)));
          return;
        }
        // A whole body is hashed once the connection has taken its last piece.
        if (sentWhole) await flushed(req);
        const sent = digest ? await digest.finish() : { checksum: known!, sizeBytes: size };
        if (settled) return;
        settle();
        if (!ended) req.destroy();
        resolve({ ...answer, sent });
      })
      .catch((error: unknown) => fail(transferError("network", error)));

    const sendEnd = (): void => {
      ended = true;
      req.end();
    };
    void (async () => {
      let read = 0;
      try {
        for await (const piece of filePieces(handle, 0, size, pool)) {
          if (settled || exchange.stopped()) return;
          read += piece.length;
          const last = read === size;
          // Every piece has been read: the bytes are the measured ones only while the file still is.
          if (last && known !== null && !(await stillMeasured(handle, input.measured))) {
            throw new TransferError("changed", AUDIO_CHANGED_WHILE_SENDING);
          }
          if (settled || exchange.stopped()) return;
          // Hashed once the connection has taken the piece, in the order it went out.
          const room = req.write(piece, () => (digest ? digest.add(piece) : pool.give(piece.buffer)));
          progress(read);
          // Ended with the last piece: storage may answer as soon as it has it.
          if (last) return sendEnd();
          if (!room) await drained(req);
          await digest?.room();
        }
        if (!settled && !exchange.stopped()) sendEnd();
      } catch (error) {
        // Once the connection is gone, its own failure or the answer that came first is the outcome.
        if (!req.destroyed) fail(transferError("file", error));
      } finally {
        await handle.close();
      }
    })();
  });
}
