// A server that reads every request body and throws it away: the fastest
// storage there can be, so a transfer against it shows the sender's own cost.
import { once } from "node:events";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";

export interface DiscardServer {
  url: string;
  close(): Promise<void>;
}

export async function startDiscardServer(): Promise<DiscardServer> {
  const server = createServer((req, res) => {
    req.on("data", () => undefined);
    req.on("end", () => {
      res.writeHead(200, { "Content-Length": "0" });
      res.end();
    });
  });
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/discard`,
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
