/*
 * Gathers a request body under a byte limit, as raw bytes or as parsed JSON. readJson lets
 * readBodyBytes finish first and answers undefined for an empty body before it looks at the
 * content type, so a request without a body needs no such header.
 */
import type { IncomingMessage } from "node:http";
import { ServiceError, badRequest, tooLarge } from "./errors";

/** Reads the whole body, refusing more than `limit` bytes without holding them. */
export async function readBodyBytes(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers["content-length"]);
  // A missing header gives NaN and skips this early refusal; the running count below then bounds
  // the body.
  if (Number.isFinite(declared) && declared > limit) throw tooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw tooLarge();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks, size);
}

export function isJsonContentType(header: string | undefined): boolean {
  if (!header) return false;
  const type = header.split(";")[0]?.trim().toLowerCase();
  // Parameters are already cut off, so `application/problem+json; charset=utf-8` passes.
  return type === "application/json" || (type?.endsWith("+json") ?? false);
}

/** The JSON body, or undefined when there is none. */
export async function readJson(req: IncomingMessage, limit: number): Promise<unknown> {
  const bytes = await readBodyBytes(req, limit);
  if (bytes.length === 0) return undefined;
  if (!isJsonContentType(req.headers["content-type"])) {
    throw new ServiceError(415, "UNSUPPORTED_MEDIA_TYPE", "Send the body as application/json.");
  }
  try {
    return JSON.parse(bytes.toString("utf8")) as unknown;
  } catch {
    throw badRequest("The request body is not valid JSON.");
  }
}
