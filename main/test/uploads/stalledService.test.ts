// A service whose form upload stalls, met over real HTTP by the host's client and form uploader.
import { once } from "node:events";
import { createServer } from "node:http";
import type { IncomingMessage, Server, ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TavrinApiClient } from "@tavrin/api-client";
import { MemoryTokenStore } from "@tavrin/api-client/testing";
import { TRANSFER_PAUSE_MS, UploadQueue, putDeadlineMs, uploadFormWithProgress } from "../../src/uploads";
import { makeTake, readRow, recordingsRoot } from "./helpers";

const T0 = Date.UTC(2026, 11, 31, 12, 0, 0);
const NO_CONNECTION = "Could not reach Tavrin. Check your connection.";

type Stall = "never answers" | "sends its headers, then nothing" | "stops taking the form";

const servers: Server[] = [];
const queues: UploadQueue[] = [];

afterEach(async () => {
  vi.useRealTimers();
  for (const queue of queues.splice(0)) queue.dispose();
  for (const server of servers.splice(0)) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

/**
 * A service that cannot sign storage addresses, so every take goes as a form;
 * the first form meets `stall`, every later one is answered.
 */
async function stallingService(stall: Stall) {
  let forms = 0;
  let stalled: () => void = () => undefined;
  const stalling = new Promise<void>((resolve) => (stalled = resolve));
  const answerForm = (req: IncomingMessage, res: ServerResponse, form: number): void => {
    if (form > 1) {
      req.resume();
      req.on("end", () => {
        res.writeHead(201, { "Content-Type": "application/json" });
        res.end(JSON.stringify({ recording: { id: `rec-${form}` }, audioStored: true }));
      });
      return;
    }
    if (stall === "stops taking the form") {
      // The first bytes are taken, then nothing more: the uploader waits on back-pressure.
      req.once("data", () => {
        req.pause();
        stalled();
      });
      return;
    }
    req.resume();
    req.on("end", () => {
      if (stall === "sends its headers, then nothing") {
        res.writeHead(201, { "Content-Type": "application/json", "Content-Length": "500" });
        res.flushHeaders();
        res.write('{"recording":', () => stalled());
      } else stalled();
    });
  };
  const server = createServer((req, res) => {
    if (req.url === "/api/recordings/upload-target") {
      req.resume();
      res.writeHead(500, { "Content-Type": "application/json" });
      res.end(JSON.stringify({ error: { code: "STORAGE_FAILED", message: "Storage is away." } }));
      return;
    }
    forms += 1;
    answerForm(req, res, forms);
  });
  servers.push(server);
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    stalling,
    forms: () => forms,
  };
}

/** Runs the clock on until the take leaves UPLOADING or `latestMs` has passed; answers how long that took. */
async function runUntilCut(dir: string, latestMs: number): Promise<number> {
  let elapsed = 0;
  while (readRow(dir).status === "UPLOADING" && elapsed <= latestMs) {
    // The first step lands exactly on the limit; later ones let a body that still moved come to rest.
    const step = elapsed === 0 ? 1 : 1_000;
    await vi.advanceTimersByTimeAsync(step);
    elapsed += step;
  }
  return elapsed;
}

describe("a form upload that stalls", () => {
  it.each<[Stall, number, number, number]>([
    // A body that went whole waits for its answer until the deadline, to the millisecond.
    ["never answers", 200_000, putDeadlineMs(200_000), 1],
    ["sends its headers, then nothing", 200_000, putDeadlineMs(200_000), 1],
    // A body that stands still is cut once it has not moved for the pause, long before the deadline.
    ["stops taking the form", 32 * 1024 * 1024, TRANSFER_PAUSE_MS, putDeadlineMs(32 * 1024 * 1024) / 2],
  ])(
    "is cut when the service %s, retried on its plan, and the next take goes meanwhile",
    { timeout: 60_000 },
    async (stall, size, notBeforeMs, withinMs) => {
      const service = await stallingService(stall);
      const client = new TavrinApiClient({
        baseUrl: service.url,
        tokenStore: new MemoryTokenStore({ accessToken: "a1", refreshToken: "r1" }),
        uploadForm: uploadFormWithProgress,
      });
      const root = recordingsRoot();
      const first = makeTake(root, {
        audio: Buffer.alloc(size, 1),
        recordedAt: "2026-12-31T09:00:00.000Z",
        row: {},
      });
      const second = makeTake(root, { recordedAt: "2026-12-31T10:00:00.000Z", row: {} });
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      const queue = new UploadQueue({
        recordingsDir: root,
        createClient: () => client,
        onChange: () => undefined,
        now: () => T0,
      });
      queues.push(queue);

      const pass = queue.drain();
      await service.stalling;
      await vi.advanceTimersByTimeAsync(notBeforeMs - 1);
      expect(readRow(first.dir)).toMatchObject({ status: "UPLOADING" });
      expect(service.forms()).toBe(1);

      expect(await runUntilCut(first.dir, withinMs)).toBeLessThanOrEqual(withinMs);
      await expect(pass).resolves.toBe(1);
      expect(readRow(first.dir)).toMatchObject({
        status: "FAILED",
        attempts: 1,
        lastError: NO_CONNECTION,
        nextAttemptAt: T0 + 5_000,
      });
      expect(readRow(second.dir)).toMatchObject({ status: "UPLOADED", recordingId: "rec-2" });
    },
  );
});
