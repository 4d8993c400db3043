import { createReadStream } from "node:fs";
import type { Call, Handled } from "./call";
import { HANDLED, header } from "./call";

export interface ByteRange {
  start: number;
  /** Inclusive. */
  end: number;
}

/**
 * The one range a Range header asks of an object of `size` bytes: "none" to send it whole (no
 * header, several ranges, or a form this service does not read), "unsatisfiable" for a range
 * that starts past the end.
 */
export function requestedRange(
  value: string | undefined,
  size: number,
): ByteRange | "none" | "unsatisfiable" {
  const match = value === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(value.trim());
  if (!match || (match[1] === "" && match[2] === "")) return "none";
  if (match[1] === "") {
    const suffix = Number(match[2]);
    if (suffix === 0) return "unsatisfiable";
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return "unsatisfiable";
  return { start, end };
}

/**
 * Answers a stored file: the headers, then its bytes unless the request is HEAD. With its size
 * known the file is served in ranges too, so a player streams it instead of loading it whole.
 */
export async function sendBlob(
  call: Call,
  path: string,
  headers: Record<string, string>,
  size?: number,
): Promise<Handled> {
  let range: ByteRange | null = null;
  if (size !== undefined) {
    headers = { ...headers, "Accept-Ranges": "bytes", "Content-Length": String(size) };
    const asked = requestedRange(header(call.req, "range"), size);
    if (asked === "unsatisfiable") {
      call.res.writeHead(416, { "Content-Range": `bytes */${size}`, "Content-Length": "0" });
      call.res.end();
      return HANDLED;
    }
    if (asked !== "none") {
      range = asked;
      headers = {
        ...headers,
        "Content-Range": `bytes ${asked.start}-${asked.end}/${size}`,
        "Content-Length": String(asked.end - asked.start + 1),
      };
    }
  }
  call.res.writeHead(range ? 206 : 200, headers);
  if (call.method === "HEAD" || (size === 0 && !range)) {
    call.res.end();
    return HANDLED;
  }
  await new Promise<void>((resolve, reject) => {
    const stream = createReadStream(path, range ? { start: range.start, end: range.end } : {});
    stream.on("error", reject);
    call.res.on("close", resolve);
    stream.pipe(call.res);
  });
  return HANDLED;
}
