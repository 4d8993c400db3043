/*
 * Writes JSON answers; sendError wraps a ServiceError in the envelope and sends it through
 * sendJson, provided no headers have gone out yet.
 */
import type { ServerResponse } from "node:http";
import { envelope } from "./errors";
import type { ServiceError } from "./errors";

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  if (status === 204 || body === undefined) {
    res.writeHead(status, headers);
    res.end();
    return;
  }
  // The length below is counted in bytes, since a character such as `é` takes two in UTF-8.
  const text = JSON.stringify(body);
  // The caller's headers are spread last, so they can replace these defaults, Cache-Control
  // included.
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": String(Buffer.byteLength(text)),
    "Cache-Control": "no-store",
    ...headers,
  });
  res.end(text);
}

export function sendError(res: ServerResponse, error: ServiceError): void {
  if (res.headersSent) {
    // Too late for an envelope: cut the answer so the peer sees a broken body, not a short one.
    res.destroy();
    return;
  }
  const headers: Record<string, string> = {};
  if (error.status === 401) headers["WWW-Authenticate"] = 'Bearer realm="tavrin"';
  sendJson(res, error.status, envelope(error.code, error.message, error.details), headers);
}
