// The host's form uploader for its service client: a POST of the multipart
// form with progress, streamed so a large form never sits in memory whole.
import type { ClientRequest } from "node:http";
import type { UploadFormInput } from "@tavrin/api-client";
import { collectResponse } from "./collectResponse";
import type { CollectedResponse } from "./collectResponse";
import { bodySlices, encodeMultipart } from "./multipartBody";
import type { MultipartBody } from "./multipartBody";
import { abortedError, openRequest, transferUrl } from "./transferRequest";
import { CANNOT_ENCODE } from "./uploadTexts";

function encode(form: FormData): MultipartBody {
  try {
    return encodeMultipart(form);
  } catch {
    throw new Error(CANNOT_ENCODE);
  }
}

/** Waits until the connection has taken what it buffered. */
function drained(req: ClientRequest): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (): void => {
      req.off("drain", done);
      req.off("close", closed);
      resolve();
    };
    const closed = (): void => {
      req.off("drain", done);
      reject(new Error("The connection closed during the upload."));
    };
    req.once("drain", done);
    req.once("close", closed);
  });
}

export async function uploadFormWithProgress(input: UploadFormInput): Promise<CollectedResponse> {
  const url = transferUrl(input.url);
  const body = encode(input.body);
  input.onProgress(0, body.length);
  const { signal } = input;
  if (signal?.aborted) throw abortedError();

  return new Promise<CollectedResponse>((resolve, reject) => {
    let settled = false;
    let ended = false;
    const req = openRequest(url, "POST", {
      ...input.headers,
      "Content-Type": body.contentType,
      "Content-Length": String(body.length),
    });
    const onAbort = (): void => fail(abortedError());
    function fail(error: unknown): void {
      if (settled) return;
      settled = true;
      signal?.removeEventListener("abort", onAbort);
      req.destroy();
      reject(error instanceof Error ? error : new Error(String(error)));
    }
    signal?.addEventListener("abort", onAbort, { once: true });
    req.once("error", fail);
    req.once("response", (response) => {
      collectResponse(response).then((answer) => {
        if (settled) return;
        settled = true;
        signal?.removeEventListener("abort", onAbort);
        // An answer before the whole body (a refusal) ends the sending.
        if (!ended) req.destroy();
        resolve(answer);
      }, fail);
    });

    void (async () => {
      let sent = 0;
      for await (const slice of bodySlices(body)) {
        if (settled) return;
        const room = req.write(slice);
        sent += slice.length;
        input.onProgress(sent, body.length);
        if (!room) await drained(req);
      }
      if (settled) return;
      ended = true;
      req.end();
    })().catch(fail);
  });
}
