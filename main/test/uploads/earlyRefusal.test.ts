// Storage that refuses a take before it has read it all, then closes the
// connection, met by a real queue and the real storage PUT.
import { once } from "node:events";
import { createServer } from "node:http";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { UploadQueue } from "../../src/uploads";
import { ScriptedClient, makeTake, readRow, recordingsRoot } from "./helpers";

const T0 = Date.UTC(2026, 11, 31, 12, 0, 0);
const TOO_LARGE =
  "This recording is too large for this version of Tavrin to send. Update Tavrin (Settings, Updates), then press Try again. The recording is safe on this Mac.";
const READ_BEFORE_REFUSING = 64 * 1024;
const MIB = 1024 * 1024;

const servers: Server[] = [];
const queues: UploadQueue[] = [];

afterEach(async () => {
  for (const queue of queues.splice(0)) queue.dispose();
  for (const server of servers.splice(0)) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

/** Storage that reads 64 KiB of a PUT (or all of a smaller one), answers `status` and closes at once. */
async function refusingStorage(status: number, headers: Record<string, string> = {}): Promise<string> {
  const server = createServer((req, res) => {
    let read = 0;
    const refuse = (): void => {
      if (res.headersSent) return;
      req.pause();
      res.writeHead(status, { "Content-Type": "application/xml", Connection: "close", ...headers });
      res.end("<Error><Code>Refused</Code></Error>", () => req.socket.destroy());
    };
    req.on("data", (piece: Buffer) => {
      read += piece.length;
      if (read >= READ_BEFORE_REFUSING) refuse();
    });
    req.on("end", refuse);
  });
  servers.push(server);
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/storage/obj?sig=abc`;
}

/** A queue with one take of `size` bytes whose upload target is `storageUrl`. */
function queueWithTake(storageUrl: string, size: number) {
  const root = recordingsRoot();
  const client = new ScriptedClient();
  client.target.push({ uploadUrl: storageUrl, contentType: "audio/mp4", storageKey: "obj-1" });
  const queue = new UploadQueue({
    recordingsDir: root,
    createClient: () => client,
    onChange: () => undefined,
    now: () => T0,
  });
  queues.push(queue);
  const take = makeTake(root, { audio: Buffer.alloc(size, 5), row: {} });
  return { queue, take, client };
}

describe("an early refusal from storage", () => {
  it("of a 3 MiB take with 413 gives it up as too large every time, never as a lost connection", async () => {
    const storage = await refusingStorage(413);
    for (let run = 0; run < 10; run++) {
      const { queue, take, client } = queueWithTake(storage, 3 * MIB);
      await queue.drain();
      expect(readRow(take.dir), `run ${run}`).toMatchObject({
        status: "ABANDONED",
        attempts: 1,
        lastError: TOO_LARGE,
      });
      expect(client.named("report")).toHaveLength(0);
    }
  });

  it.each([
    ["a take smaller than what storage reads first", 10 * 1024],
    ["a take many times larger", 24 * MIB],
  ])("with 413 gives up %s as too large", async (_name, size) => {
    const { queue, take } = queueWithTake(await refusingStorage(413), size);
    await queue.drain();
    expect(readRow(take.dir)).toMatchObject({ status: "ABANDONED", lastError: TOO_LARGE });
  });

  it.each<[number, Record<string, string>, number]>([
    [403, {}, 5_000],
    [500, {}, 5_000],
    // The wait the refusal asked for is kept.
    [500, { "Retry-After": "120" }, 120_000],
  ])(
    "with %i %j follows its own plan: tried again later with its status",
    async (status, headers, waitMs) => {
      const { queue, take, client } = queueWithTake(await refusingStorage(status, headers), 3 * MIB);
      await queue.drain();
      expect(readRow(take.dir)).toMatchObject({
        status: "FAILED",
        attempts: 1,
        lastError: `Storage did not take the audio (status ${status}). It will try again.`,
        nextAttemptAt: T0 + waitMs,
      });
      expect(client.named("report")).toHaveLength(0);
    },
  );
});
