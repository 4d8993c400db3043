// The request of one transfer: the transport chosen by the address, and its cancellation.
import { request as httpRequest } from "node:http";
import type { ClientRequest, OutgoingHttpHeaders } from "node:http";
import { request as httpsRequest } from "node:https";
import { isWebProtocol } from "@tavrin/types";
import { TransferError } from "./uploadFailure";
import { ABORTED, NOT_HTTP } from "./uploadTexts";

/** Transfers read and send in pieces of this size: large enough that each piece's own cost is small. */
export const CHUNK = 1024 * 1024;
/** Progress is reported at most this often, besides the first and the last report. */
export const PROGRESS_EVERY_MS = 80;

/** The address parsed, refused unless it is http or https; the text never quotes it (it may be signed). */
export function transferUrl(address: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(NOT_HTTP);
  }
  if (!isWebProtocol(url.protocol)) throw new Error(NOT_HTTP);
  return url;
}

export function openRequest(url: URL, method: string, headers: OutgoingHttpHeaders): ClientRequest {
  const send = url.protocol === "https:" ? httpsRequest : httpRequest;
  return send({
    protocol: url.protocol,
    hostname: url.hostname.startsWith("[") ? url.hostname.slice(1, -1) : url.hostname,
    port: url.port || undefined,
    path: `${url.pathname}${url.search}`,
    method,
    headers,
  });
}

export function abortedError(): TransferError {
  return new TransferError("aborted", ABORTED);
}

/** Waits until the connection has taken what it buffered; fails when it closes first. */
export function drained(req: ClientRequest): Promise<void> {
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

/**
 * Progress of `total` bytes, passed on at most every `PROGRESS_EVERY_MS`;
 * the first report and the one that reaches the total always go.
 */
export function throttledProgress(
  onProgress: (sent: number, total: number) => void,
  total: number,
  now: () => number = () => performance.now(),
): (sent: number) => void {
  let last = Number.NEGATIVE_INFINITY;
  return (sent) => {
    const at = now();
    if (sent < total && at - last < PROGRESS_EVERY_MS) return;
    last = at;
    onProgress(sent, total);
  };
}
