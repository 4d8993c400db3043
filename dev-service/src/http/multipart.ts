/*
 * Parses a multipart form while it arrives, so a file need not fit in memory. readMultipart
 * appends each chunk to `buf` and advance walks that buffer through the phases: startPart opens a
 * text field or a file, emit passes bytes to it and endPart closes it. At most one of `field` and
 * `file` is set at a time, which is how emit and endPart know where bytes belong. Every chunk is
 * fully handled before the next is read, so a slow file consumer slows the reading of the request.
 */
import type { IncomingMessage } from "node:http";
import { PassThrough } from "node:stream";
import type { Readable } from "node:stream";
import { ServiceError, badRequest, tooLarge } from "./errors";

export interface FilePart {
  name: string;
  filename: string;
  contentType: string;
  stream: Readable;
}

export interface MultipartOptions {
  /** Everything in the body together. */
  maxBytes: number;
  /** One text field. */
  maxFieldBytes?: number;
  /**
   * Text fields and files count together; 64 when left out.
   */
  maxParts?: number;
  /** Takes a file part's bytes; the parser waits for it before the next part. */
  onFile(part: FilePart): Promise<void>;
}

export interface MultipartResult {
  /**
   * A name that occurs more than once keeps its last value.
   */
  fields: Record<string, string>;
  /** Names of the file parts, in order. */
  files: string[];
}

export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType) return null;
  const [type, ...params] = contentType.split(";");
  if (type?.trim().toLowerCase() !== "multipart/form-data") return null;
  for (const param of params) {
    const eq = param.indexOf("=");
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== "boundary") continue;
    let value = param.slice(eq + 1).trim();
    if (value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    return value.length > 0 && value.length <= 70 ? value : null;
  }
  return null;
}

function parsePartHeaders(text: string): { name: string; filename: string | null; contentType: string } {
  let name: string | null = null;
  // Null marks a text field. An empty filename is not null, so such a part is still handled as a
  // file.
  let filename: string | null = null;
  let contentType = "application/octet-stream";
  for (const line of text.split("\r\n")) {
    const colon = line.indexOf(":");
    if (colon < 0) continue;
    const key = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (key === "content-disposition") {
      // Reads quoted values only and undoes backslash escapes, so `filename="a\"b"` gives `a"b`.
      for (const m of value.matchAll(/;\s*(name|filename)="((?:[^"\\]|\\.)*)"/gi)) {
        const v = (m[2] ?? "").replace(/\\(.)/g, "$1");
        if (m[1]?.toLowerCase() === "name") name = v;
        else filename = v;
      }
    } else if (key === "content-type") {
      contentType = value;
    }
  }
  if (name === null) throw badRequest("A part of the form has no name.");
  return { name, filename, contentType };
}

type Phase = "preamble" | "after-boundary" | "headers" | "body" | "done";

/**
 * Reads a multipart/form-data body as it arrives: text fields are gathered (each bounded),
 * file parts are streamed to `onFile` with backpressure, never held whole.
 */
export async function readMultipart(
  req: IncomingMessage,
  options: MultipartOptions,
): Promise<MultipartResult> {
  const boundary = multipartBoundary(req.headers["content-type"]);
  if (!boundary)
    throw new ServiceError(415, "UNSUPPORTED_MEDIA_TYPE", "Send the body as multipart/form-data.");
  const declared = Number(req.headers["content-length"]);
  if (Number.isFinite(declared) && declared > options.maxBytes) throw tooLarge();
  const dash = Buffer.from(`--${boundary}`);
  // The line break before a boundary belongs to the delimiter and not to the part's content. The
  // first boundary may open the body with no line break before it, so the preamble searches for
  // `dash` instead.
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  const maxField = options.maxFieldBytes ?? 256 * 1024;
  const maxParts = options.maxParts ?? 64;
  const result: MultipartResult = { fields: {}, files: [] };

  let buf: Buffer = Buffer.alloc(0);
  // The cast keeps the compiler from narrowing this to "preamble", since the phase changes inside
  // closures.
  let phase = "preamble" as Phase;
  let total = 0;
  let parts = 0;
  let field: { name: string; chunks: Buffer[]; size: number } | null = null;
  let file: { stream: PassThrough; done: Promise<void>; failed: unknown } | null = null;

  const emit = async (bytes: Buffer): Promise<void> => {
    if (bytes.length === 0) return;
    if (field) {
      field.size += bytes.length;
      // Checked before the bytes are kept, so an oversized field stops growing at the limit.
      if (field.size > maxField) throw tooLarge(`The form field ${field.name} is too large.`);
      field.chunks.push(bytes);
    } else if (file) {
      if (file.failed) throw file.failed;
      if (!file.stream.write(bytes)) {
        const f = file;
        // Waits until the consumer has caught up. `close` has to end the wait as well: when onFile
        // fails, the stream is destroyed and `drain` would not come.
        await new Promise<void>((resolve) => {
          const go = () => {
            f.stream.off("drain", go);
            f.stream.off("close", go);
            resolve();
          };
          f.stream.on("drain", go);
          f.stream.on("close", go);
        });
        if (f.failed) throw f.failed;
      }
    }
  };

  const endPart = async (): Promise<void> => {
    if (field) {
      result.fields[field.name] = Buffer.concat(field.chunks).toString("utf8");
      field = null;
    } else if (file) {
      const f = file;
      // Cleared before the wait, so the catch block below does not take this part for one still
      // open.
      file = null;
      f.stream.end();
      // Ending the stream is not enough: the next part may start only when onFile has finished
      // with this one.
      await f.done;
      if (f.failed) throw f.failed;
    }
  };

  const startPart = (headerText: string): void => {
    parts += 1;
    if (parts > maxParts) throw badRequest("The form has too many parts.");
    const h = parsePartHeaders(headerText);
    if (h.filename === null) {
      field = { name: h.name, chunks: [], size: 0 };
      return;
    }
    const stream = new PassThrough({ highWaterMark: 64 * 1024 });
    // The consumer reports its own failure; a write after it gave up must not crash the process.
    stream.on("error", () => undefined);
    const slot: { stream: PassThrough; done: Promise<void>; failed: unknown } = {
      stream,
      done: Promise.resolve(),
      failed: null,
    };
    // This promise does not reject. A failure is stored in the slot and thrown by the next emit or
    // endPart, so it cannot surface as an unhandled rejection while the parser waits for more of
    // the request.
    slot.done = options
      .onFile({ name: h.name, filename: h.filename, contentType: h.contentType, stream })
      .then(
        () => undefined,
        (error: unknown) => {
          slot.failed = error;
          stream.destroy();
        },
      );
    result.files.push(h.name);
    file = slot;
  };

  // Walks the buffer as far as it can; returns when it needs more bytes.
  const advance = async (final: boolean): Promise<void> => {
    for (;;) {
      switch (phase) {
        case "preamble": {
          const at = buf.indexOf(dash);
          if (at < 0) {
            // Keeps the last bytes, because a boundary may be split between two chunks.
            buf = buf.subarray(Math.max(0, buf.length - dash.length));
            return;
          }
          buf = buf.subarray(at + dash.length);
          phase = "after-boundary";
          break;
        }
        case "after-boundary": {
          // Both bytes are needed to tell the closing `--` from the line break that leads to
          // another part.
          if (buf.length < 2) return;
          if (buf[0] === 0x2d && buf[1] === 0x2d) {
            phase = "done";
            return;
          }
          if (buf[0] !== 0x0d || buf[1] !== 0x0a) throw badRequest("The form is not well formed.");
          buf = buf.subarray(2);
          phase = "headers";
          break;
        }
        case "headers": {
          const end = buf.indexOf("\r\n\r\n");
          if (end < 0) {
            // Without this limit, headers that do not end would pile up in `buf` until maxBytes is
            // reached.
            if (buf.length > 16 * 1024) throw badRequest("A part of the form has too many headers.");
            return;
          }
          startPart(buf.subarray(0, end).toString("utf8"));
          buf = buf.subarray(end + 4);
          phase = "body";
          break;
        }
        case "body": {
          const at = buf.indexOf(delimiter);
          if (at >= 0) {
            await emit(buf.subarray(0, at));
            buf = buf.subarray(at + delimiter.length);
            await endPart();
            phase = "after-boundary";
            break;
          }
          // Keep a tail that could be the start of the delimiter.
          const safe = buf.length - (delimiter.length - 1);
          // For the boundary `abc` the delimiter is 7 bytes long, so 6 are held back: of 100
          // buffered bytes, 94 go out now.
          if (safe > 0) {
            await emit(buf.subarray(0, safe));
            buf = buf.subarray(safe);
          }
          if (final) throw badRequest("The form ended in the middle of a part.");
          return;
        }
        case "done":
          return;
      }
    }
  };

  try {
    for await (const chunk of req as AsyncIterable<Buffer>) {
      total += chunk.length;
      if (total > options.maxBytes) throw tooLarge();
      // What follows the closing boundary is dropped, yet still read and counted against maxBytes.
      if (phase === "done") continue;
      buf = buf.length === 0 ? chunk : Buffer.concat([buf, chunk]);
      await advance(false);
    }
    await advance(true);
    if (phase !== "done") throw badRequest("The form ended before its closing boundary.");
    return result;
  } catch (error) {
    // The cast is needed because the compiler does not see the assignments made inside closures.
    // Destroying the stream stops an unfinished file, and waiting for `done` lets onFile settle
    // before the caller sees the error; the first error is the one thrown, even if onFile fails
    // too.
    const open = file as { stream: PassThrough; done: Promise<void> } | null;
    if (open) {
      open.stream.destroy();
      await open.done;
    }
    throw error;
  }
}
