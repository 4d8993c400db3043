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
      resolve({
        status: response.statusCode ?? 0,
        statusText: response.statusMessage ?? "",
        headers: headersFromNode(response.headers),
        body,
        text: async () => body.toString("utf8"),
      });
    });
  });
}
