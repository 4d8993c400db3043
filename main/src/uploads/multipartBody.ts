// A multipart/form-data body whose length is known before it is sent and
// whose file parts stay on disk until the connection takes them.
import { randomBytes } from "node:crypto";
import { openRegularFile } from "../storage";
import { fileSourceOf } from "./audioFile";
import type { FileSource } from "./audioFile";
import { PiecePool, filePieces } from "./filePieces";

export type MultipartPart = Buffer | Blob | FileSource;

export interface MultipartBody {
  contentType: string;
  length: number;
  parts: MultipartPart[];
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
  const parts: MultipartPart[] = [];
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
    parts.push(fileSourceOf(value) ?? value);
    length += value.size;
    text("\r\n");
  }
  text(`--${boundary}--\r\n`);
  return { contentType: `multipart/form-data; boundary=${boundary}`, length, parts };
}

async function* diskPieces(source: FileSource, pool: PiecePool): AsyncGenerator<Buffer> {
  const { handle } = await openRegularFile(source.path, false);
  try {
    yield* filePieces(handle, 0, source.size, pool);
  } finally {
    await handle.close();
  }
}

/**
 * The body piece by piece as its parts give them, reading file parts as it
 * goes; nothing is copied. Pieces read from disk come from `pool`.
 */
export async function* bodyPieces(
  body: MultipartBody,
  pool: PiecePool = new PiecePool(),
): AsyncGenerator<Buffer> {
  for (const part of body.parts) {
    if (Buffer.isBuffer(part)) yield part;
    else if (part instanceof Blob) {
      for await (const piece of part.stream())
        yield Buffer.from(piece.buffer, piece.byteOffset, piece.byteLength);
    } else yield* diskPieces(part, pool);
  }
}
