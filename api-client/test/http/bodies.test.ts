/*
 * Runs the client with the platform's own fetch against a local server that sends headers and half
 * a body, then falls silent. Both ends are checked: the request rejects in time, and the server
 * sees its socket close.
 */
import { once } from "node:events";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { TavrinApiClient } from "../../src/index";

const servers: ReturnType<typeof createServer>[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers. Connections are closed first,
  // because `close` waits for open ones and the stalled answer never ends.
  for (const server of servers.splice(0)) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

describe("a real answer whose body stalls", () => {
  it("fails a request with its own deadline once the deadline passes, with the platform's fetch", async () => {
    let closed = false;
    const server = createServer((req, res) => {
      res.writeHead(200, { "Content-Type": "application/json" });
      res.write('{"items":[1,');
      req.socket.once("close", () => (closed = true));
    });
    servers.push(server);
    server.listen(0, "127.0.0.1");
    await once(server, "listening");
    const client = new TavrinApiClient({
      baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    });
    await expect(client.request("/api/half", { timeoutMs: 300 })).rejects.toMatchObject({
      status: 0,
      code: "NETWORK_ERROR",
      message: "The server did not answer in time.",
    });
    // The connection is let go, not left to the server.
    await expect.poll(() => closed).toBe(true);
  });
});
