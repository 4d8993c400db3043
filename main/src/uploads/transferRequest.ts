// The request of one transfer: the transport chosen by the address, its
// cancellation, and the answer, read even when it came before the whole body.
import { request as httpRequest } from "node:http";
import type { ClientRequest, OutgoingHttpHeaders } from "node:http";
import { request as httpsRequest } from "node:https";
import type { Socket } from "node:net";
import { isWebProtocol } from "@tavrin/types";
import { collectResponse } from "./collectResponse";
import type { CollectedResponse } from "./collectResponse";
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
    // A connection of its own, which no other request reuses (see `answerOf`).
    agent: false,
  });
}

/** Write failures that mean the far side has closed the connection. */
const CLOSED_BY_PEER = new Set(["ECONNRESET", "EPIPE"]);

type WriteCallback = (error?: Error | null) => void;

/**
 * A server that refuses a large body (413, 403, 500) answers and closes
 * before it has read it all. The next write then fails, and the socket would
 * be torn down at once, before the answer already on its way is read. Here
 * such a write failure only tells `onClosed`; reading goes on, so the answer
 * that arrived, or else the connection's end, decides the outcome.
 */
function readOnAfterPeerClosed(socket: Socket, onClosed: () => void): void {
  const tolerant =
    (callback: WriteCallback): WriteCallback =>
    (error) => {
      if (error && CLOSED_BY_PEER.has((error as NodeJS.ErrnoException).code ?? "")) {
        onClosed();
        callback();
        return;
      }
      callback(error);
    };
  const write = socket._write.bind(socket);
  socket._write = (chunk, encoding, callback: WriteCallback) => write(chunk, encoding, tolerant(callback));
  const writev = socket._writev?.bind(socket);
  if (writev) socket._writev = (chunks, callback: WriteCallback) => writev(chunks, tolerant(callback));
}

export interface TransferExchange {
  /**
   * The answer, as far as it came; fails only when the request fails before
   * any answer arrived.
   */
  readonly answer: Promise<CollectedResponse>;
  /** Whether sending the body should stop: an answer came, or the far side closed. */
  stopped(): boolean;
  /** Whether the far side closed before it took the whole body. */
  cutShort(): boolean;
  /**
   * Whether the whole body had gone into the connection before the answer
   * came: a server cannot have read more than that, so an answer before it
   * is one to a body that never went whole.
   */
  wentWhole(): boolean;
}

/** Follows the answer to `req`, which must be a request that `openRequest` made. */
export function answerOf(req: ClientRequest): TransferExchange {
  let answered = false;
  let closed = false;
  let wholeBeforeAnswer = false;
  req.once("socket", (socket: Socket) => readOnAfterPeerClosed(socket, () => (closed = true)));
  const answer = new Promise<CollectedResponse>((resolve, reject) => {
    // Once an answer is there, the connection's later failures are only how it ended.
    req.on("error", (error) => {
      if (!answered) reject(error);
    });
    req.once("response", (response) => {
      answered = true;
      wholeBeforeAnswer = req.writableFinished;
      void collectResponse(response).then(resolve);
    });
  });
  return {
    answer,
    stopped: () => answered || closed,
    cutShort: () => closed,
    wentWhole: () => wholeBeforeAnswer && !closed,
  };
}

/** The failure of a transfer whose connection closed before its body went whole. */
export const CUT_SHORT = "The connection closed during the upload.";

export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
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
      reject(new Error(CUT_SHORT));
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
