// The request of one transfer: the transport chosen by the address, and its cancellation.
import { request as httpRequest } from "node:http";
import type { ClientRequest, OutgoingHttpHeaders } from "node:http";
import { request as httpsRequest } from "node:https";
import { TransferError } from "./uploadFailure";
import { ABORTED, NOT_HTTP } from "./uploadTexts";

/** Transfers send in pieces of this size. */
export const CHUNK = 64 * 1024;

/** The address parsed, refused unless it is http or https; the text never quotes it (it may be signed). */
export function transferUrl(address: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(NOT_HTTP);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") throw new Error(NOT_HTTP);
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
