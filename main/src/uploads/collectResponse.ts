// Gathers an HTTP answer whole, for the transfers whose answers are small.
import type { IncomingHttpHeaders, IncomingMessage } from "node:http";

export type HeaderList = [name: string, value: string][];

export interface CollectedResponse {
  /** 0 when the server gave none. */
  status: number;
  statusText: string;
  headers: HeaderList;
  body: Buffer;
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

/** Resolves with the whole answer once it has ended; fails when the answer breaks off. */
export function collectResponse(response: IncomingMessage): Promise<CollectedResponse> {
  return new Promise((resolve, reject) => {
    const pieces: Buffer[] = [];
    response.on("data", (piece: Buffer) => pieces.push(piece));
    response.once("error", reject);
    response.once("aborted", () => reject(new Error("The answer ended early.")));
    response.once("end", () => {
      const body = Buffer.concat(pieces);
      const headers = headersFromNode(response.headers);
      resolve({
        status: response.statusCode ?? 0,
        statusText: response.statusMessage ?? "",
        headers,
        body,
        text: async () => body.toString("utf8"),
        header: (name) => headerOf(headers, name),
      });
    });
  });
}
