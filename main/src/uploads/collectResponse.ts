// Gathers an HTTP answer whole, for the transfers whose answers are small.
import type { IncomingHttpHeaders, IncomingMessage } from "node:http";

export type HeaderList = [name: string, value: string][];

export interface CollectedResponse {
  /** 0 when the server gave none. */
  status: number;
  statusText: string;
  headers: HeaderList;
  /** The body as far as it came. */
  body: Buffer;
  /** Whether the body came whole; the status and headers are there either way. */
  complete: boolean;
  text(): Promise<string>;
  /** The first value of a header, by its name in any case; null without one. */
  header(name: string): string | null;
}

/** Looks a header up in a list by its name in any case. */
export function headerOf(headers: HeaderList, name: string): string | null {
  const wanted = name.toLowerCase();
  return headers.find(([key]) => key.toLowerCase() === wanted)?.[1] ?? null;
}

/** A header that came several times is listed once per value, in order; one without a value is left out. */
export function headersFromNode(headers: IncomingHttpHeaders): HeaderList {
  const list: HeaderList = [];
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) for (const one of value) list.push([name, one]);
    else list.push([name, value]);
  }
  return list;
}

/**
 * Resolves with the answer once it has ended, or, when it breaks off, with
 * what came of it: an answer that arrived is never taken for no answer.
 */
export function collectResponse(response: IncomingMessage): Promise<CollectedResponse> {
  return new Promise((resolve) => {
    const pieces: Buffer[] = [];
    let done = false;
    const finish = (complete: boolean): void => {
      if (done) return;
      done = true;
      const body = Buffer.concat(pieces);
      const headers = headersFromNode(response.headers);
      resolve({
        status: response.statusCode ?? 0,
        statusText: response.statusMessage ?? "",
        headers,
        body,
        complete,
        text: async () => body.toString("utf8"),
        header: (name) => headerOf(headers, name),
      });
    };
    response.on("data", (piece: Buffer) => pieces.push(piece));
    response.once("end", () => finish(true));
    // An error or an early close ends the answer where it stands.
    response.on("error", () => finish(false));
    response.once("aborted", () => finish(false));
    response.once("close", () => finish(false));
  });
}
