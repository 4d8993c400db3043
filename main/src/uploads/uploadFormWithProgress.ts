// The host's form uploader for its service client: a POST of the multipart
// form with progress, streamed so a large form never sits in memory whole.
import type { UploadFormInput } from "@tavrin/api-client";
import type { CollectedResponse } from "./collectResponse";
import { PiecePool } from "./filePieces";
import { bodyPieces, encodeMultipart } from "./multipartBody";
import type { MultipartBody } from "./multipartBody";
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
import { CANNOT_ENCODE } from "./uploadTexts";

function encode(form: FormData): MultipartBody {
  try {
    return encodeMultipart(form);
  } catch {
    throw new Error(CANNOT_ENCODE);
  }
}

export async function uploadFormWithProgress(input: UploadFormInput): Promise<CollectedResponse> {
  const url = transferUrl(input.url);
  const body = encode(input.body);
  input.onProgress(0, body.length);
  const { signal } = input;
  if (signal?.aborted) throw abortedError();
  const progress = throttledProgress(input.onProgress, body.length);

  return new Promise<CollectedResponse>((resolve, reject) => {
    let settled = false;
    let ended = false;
    const req = openRequest(url, "POST", {
      ...input.headers,
      "Content-Type": body.contentType,
      "Content-Length": String(body.length),
    });
    const exchange = answerOf(req);
    const onAbort = (): void => fail(abortedError());
    function fail(error: unknown): void {
      if (settled) return;
      settled = true;
      signal?.removeEventListener("abort", onAbort);
      req.destroy();
      reject(error instanceof Error ? error : new Error(String(error)));
    }
    signal?.addEventListener("abort", onAbort, { once: true });
    exchange.answer.then((answer) => {
      if (settled) return;
      // The service can only have taken a form that went whole; a refusal is its answer, however much went.
      if (isSuccess(answer.status) && !(exchange.wentWhole() && answer.complete)) {
        fail(new Error(CUT_SHORT));
        return;
      }
      settled = true;
      signal?.removeEventListener("abort", onAbort);
      // An answer before the whole body (a refusal) ends the sending.
      if (!ended) req.destroy();
      resolve(answer);
    }, fail);

    void (async () => {
      let sent = 0;
      const pool = PiecePool.forSize(body.length);
      for await (const piece of bodyPieces(body, pool)) {
        if (settled || exchange.stopped()) return;
        // Back to the pool once the connection has taken it; a text part is not the pool's.
        const room = req.write(piece, () => pool.give(piece.buffer));
        sent += piece.length;
        progress(sent);
        if (!room) await drained(req);
      }
      if (settled || exchange.stopped()) return;
      ended = true;
      req.end();
    })().catch(fail);
  });
}
