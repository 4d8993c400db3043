// A multipart/form-data body whose length is known before it is sent and
// whose file parts stay on disk until the connection takes them.
import { randomBytes } from "node:crypto";
import { CHUNK } from "./transferRequest";

export interface MultipartBody {
  contentType: string;
  length: number;
  parts: (Buffer | Blob)[];
}

function normalizeLineBreaks(text: string): string {
  return text.replace(/\r\n|\r|\n/g, "\r\n");
}

/** Names and file names as browsers write them in a part's header. */
function escapeHeaderValue(text: string): string {
  return normalizeLineBreaks(text).replace(/\r/g, "%0D").replace(/\n/g, "%0A").replace(/"/g, "%22");
}

export function newBoundary(): string {
  return `----TavrinFormBoundary${randomBytes(16).toString("hex")}`;
}

/** The standard encoding of the form, its parts in order. */
export function encodeMultipart(form: FormData, boundary: string = newBoundary()): MultipartBody {
  const parts: (Buffer | Blob)[] = [];
  let length = 0;
  const text = (value: string): void => {
    const bytes = Buffer.from(value, "utf8");
    parts.push(bytes);
    length += bytes.length;
  };
  for (const [name, value] of form.entries()) {
    const disposition = `Content-Disposition: form-data; name="${escapeHeaderValue(name)}"`;
    if (typeof value === "string") {
      text(`--${boundary}\r\n${disposition}\r\n\r\n${normalizeLineBreaks(value)}\r\n`);
      continue;
    }
    const type = value.type || "application/octet-stream";
    text(
      `--${boundary}\r\n${disposition}; filename="${escapeHeaderValue(value.name)}"\r\nContent-Type: ${type}\r\n\r\n`,
    );
    parts.push(value);
    length += value.size;
    text("\r\n");
  }
  text(`--${boundary}--\r\n`);
  return { contentType: `multipart/form-data; boundary=${boundary}`, length, parts };
}

/** The body in slices of `CHUNK` bytes (the last may be shorter), reading file parts as it goes. */
export async function* bodySlices(body: MultipartBody, chunk: number = CHUNK): AsyncGenerator<Buffer> {
  let held: Buffer[] = [];
  let heldBytes = 0;
  function* take(bytes: Buffer): Generator<Buffer> {
    let rest = bytes;
    while (heldBytes + rest.length >= chunk) {
      const need = chunk - heldBytes;
      held.push(rest.subarray(0, need));
      rest = rest.subarray(need);
      yield Buffer.concat(held);
      held = [];
      heldBytes = 0;
    }
    if (rest.length > 0) {
      held.push(rest);
      heldBytes += rest.length;
    }
  }
  for (const part of body.parts) {
    if (Buffer.isBuffer(part)) {
      yield* take(part);
      continue;
    }
    for await (const piece of part.stream())
      yield* take(Buffer.from(piece.buffer, piece.byteOffset, piece.byteLength));
  }
  if (heldBytes > 0) yield Buffer.concat(held);
}
