/*
 * Sends real bytes from files on disk to loopback servers and compares what arrived with what the
 * sender says it sent. Two ways of sending are tried: a PUT that streams one file, and a form
 * upload that wraps a file in a multipart body. Several servers refuse to read, answer early or
 * drop the connection, so that back-pressure, cancelling and half-sent bodies happen on real
 * sockets. Servers are collected in a shared list as they start and are closed after each test.
 * The digest, the progress throttle, the deadline and the multipart pieces are also tested on
 * their own, without a server.
 */
import { createHash } from "node:crypto";
import { once } from "node:events";
import {
  closeSync,
  openAsBlob,
  openSync,
  readFileSync,
  readdirSync,
  readlinkSync,
  renameSync,
  statSync,
  utimesSync,
  writeFileSync,
  writeSync,
} from "node:fs";
import { createServer } from "node:http";
import type { IncomingHttpHeaders, IncomingMessage, Server, ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { AUDIO_CHANGED_WHILE_SENDING } from "@tavrin/types";
import {
  CHUNK,
  FILE_CLOCK_TICK_MS,
  OFF_THREAD_DIGEST_BYTES,
  PiecePool,
  audioFile as audioFileOf,
  bodyPieces,
  encodeMultipart,
  putDeadlineMs,
  putFileWithProgress,
  sentDigest,
  stampOf,
  throttledProgress,
  uploadFormWithProgress,
} from "../../src/uploads";
import { recordingsRoot } from "./helpers";

/**
 * An entry is listed as soon as the request's headers are in. Its body stays empty until the
 * request has ended, and for good if the server does not read.
 */
interface Seen {
  method: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

const servers: Server[] = [];

afterEach(async () => {
  // splice(0) hands over the servers and empties the shared list in one go, so the next test
  // starts with none.
  for (const server of servers.splice(0)) {
    // Closing a server waits for its open connections, and some tests leave a request stalled on
    // purpose, so those are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

/** A loopback server that records each request whole and answers with `reply`. */
async function recordingServer(
  reply: (req: IncomingMessage, res: ServerResponse, seen: Seen) => void = (_req, res) => {
    // Two cookies under one name, so that a test can check that repeated answer headers stay
    // apart.
    res.setHeader("Set-Cookie", ["a=1", "b=2"]);
    res.end("stored");
  },
  readBody = true,
): Promise<{ url: string; seen: Seen[] }> {
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    const entry: Seen = { method: req.method ?? "", headers: req.headers, body: Buffer.alloc(0) };
    seen.push(entry);
    // Here the reply runs on the headers alone and nobody listens for data, so a large body fills
    // the connection and the sender comes to a halt.
    if (!readBody) {
      reply(req, res, entry);
      return;
    }
    const pieces: Buffer[] = [];
    req.on("data", (piece: Buffer) => pieces.push(piece));
    req.on("end", () => {
      entry.body = Buffer.concat(pieces);
      reply(req, res, entry);
    });
  });
  servers.push(server);
  // Port 0 lets the system pick a free port, which can be asked for only once the server is
  // listening.
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen };
}

function audioFile(size: number): string {
  const path = join(recordingsRoot(), "mix.m4a");
  const bytes = Buffer.alloc(size);
  // The values start 7, 38, 69 and repeat only after 251 bytes, so pieces shifted by less than
  // that would show when the bodies are compared.
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) % 251;
  writeFileSync(path, bytes);
  return path;
}

/** Whether this process still holds the file open. */
function isOpen(path: string): boolean {
  // On Linux this folder holds one link for each file the process has open, and the link leads to
  // the file's path.
  return readdirSync("/proc/self/fd").some((fd) => {
    try {
      return readlinkSync(`/proc/self/fd/${fd}`) === path;
    } catch {
      // A descriptor may be closed between the listing and this look, as the one used for the
      // listing itself is. That counts as no match.
      return false;
    }
  });
}

describe("the storage PUT", () => {
  it("sends the file's bytes with only Content-Type and Content-Length, and reports progress per piece", async () => {
    const { url, seen } = await recordingServer();
    // The odd 123 bytes make the last piece a short one.
    const size = 3 * CHUNK + 123;
    const filePath = audioFile(size);
    const progress: [number, number][] = [];
    const answer = await putFileWithProgress({
      url: `${url}/storage/obj?expires=1&sig=abc`,
      contentType: "audio/mp4",
      filePath,
      onProgress: (sent, total) => progress.push([sent, total]),
    });
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe("stored");
    expect(answer.headers.filter(([name]) => name === "set-cookie")).toEqual([
      ["set-cookie", "a=1"],
      ["set-cookie", "b=2"],
    ]);
    const [request] = seen;
    expect(request?.method).toBe("PUT");
    // The HTTP client adds these two headers itself. They are taken out so that the comparison
    // below can demand exactly the two that remain.
    const { host: _host, connection: _connection, ...own } = request?.headers ?? {};
    expect(own).toEqual({ "content-type": "audio/mp4", "content-length": String(size) });
    expect(request?.body.equals(readFileSync(filePath))).toBe(true);
    expect(progress[0]).toEqual([0, size]);
    expect(progress.at(-1)).toEqual([size, size]);
    // Each report must be higher than the one before, so the same amount may not be reported
    // twice.
    for (let i = 1; i < progress.length; i++) {
      expect(progress[i]![0]).toBeGreaterThan(progress[i - 1]![0]);
    }
  });

  it.each([
    ["a small file, hashed beside the sending", 3 * CHUNK + 123],
    ["a large file, hashed on a thread of its own", OFF_THREAD_DIGEST_BYTES + CHUNK / 2],
  ])("names exactly the bytes that went out for %s", async (_name, size) => {
    const { url, seen } = await recordingServer();
    const filePath = audioFile(size);
    const answer = await putFileWithProgress({
      url,
      contentType: "a/b",
      filePath,
      onProgress: () => undefined,
    });
    const body = seen[0]!.body;
    expect(body.equals(readFileSync(filePath))).toBe(true);
    // The expected checksum is worked out from what the server received, not from the file,
    // because the answer must name the bytes that really went out.
    expect(answer.sent).toEqual({
      sizeBytes: size,
      checksum: createHash("sha256").update(body).digest("hex"),
    });
  });

  it("reads the file from disk only as fast as storage takes it, never whole beforehand", async () => {
    const size = 64 * 1024 * 1024;
    const tail = Buffer.alloc(CHUNK, 0x5a);
    let received: Buffer | null = null;
    let arrived: (release: () => void) => void = () => undefined;
    // Carries the server's own release function to the progress callback. The server holds still
    // until the callback has changed the file and then calls it.
    const release = new Promise<() => void>((resolve) => (arrived = resolve));
    const server = createServer((req, res) => {
      // Storage takes nothing until told: the PUT waits on back-pressure, a few MB in.
      req.pause();
      arrived(() => {
        const pieces: Buffer[] = [];
        req.on("data", (piece: Buffer) => pieces.push(piece));
        req.on("end", () => {
          received = Buffer.concat(pieces);
          res.end("stored");
        });
        req.resume();
      });
    });
    servers.push(server);
    server.listen(0, "127.0.0.1");
    await once(server, "listening");
    const filePath = audioFile(size);
    let changed = false;
    const answer = await putFileWithProgress({
      url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/obj`,
      contentType: "audio/mp4",
      filePath,
      onProgress: (sent) => {
        if (sent === 0 || changed) return;
        // The first piece is on its way: a PUT that streams has not read the end of the file yet.
        changed = true;
        // The r+ mode writes in place without emptying the file, so its size still agrees with the
        // Content-Length already sent.
        const fd = openSync(filePath, "r+");
        writeSync(fd, tail, 0, tail.length, size - tail.length);
        closeSync(fd);
        void release.then((go) => go());
      },
    });
    expect(answer.status).toBe(200);
    expect(received!.length).toBe(size);
    // The new tail can only have arrived if the end of the file was read after the change. No
    // measure was passed, so a change on the way does not fail this PUT.
    expect(received!.subarray(size - tail.length).equals(tail)).toBe(true);
  });

  it("answers an early refusal whatever its status, without waiting for the body", async () => {
    const { url } = await recordingServer((_req, res) => {
      res.statusCode = 403;
      res.end("no");
    }, false);
    const answer = await putFileWithProgress({
      url,
      contentType: "audio/mp4",
      filePath: audioFile(40 * CHUNK),
      onProgress: () => undefined,
    });
    // A refusal is an answer like any other: the promise resolves with the status, and the caller
    // decides what it means.
    expect(answer.status).toBe(403);
  });

  it("fails with Aborted when cancelled mid-way and leaves the file closed", async () => {
    // The server never reads, so the PUT stalls on back-pressure.
    const { url } = await recordingServer(() => undefined, false);
    const filePath = audioFile(8 * 1024 * 1024);
    const cancel = new AbortController();
    const put = putFileWithProgress({
      url,
      contentType: "audio/mp4",
      filePath,
      signal: cancel.signal,
      onProgress: (sent) => {
        // The short wait lets the sender run into the stalled connection first. Further aborts
        // after the first do nothing.
        if (sent > 0) setTimeout(() => cancel.abort(), 20);
      },
    });
    await expect(put).rejects.toThrow("Aborted");
    // Leaves a moment for the file to be closed after the failure has been reported.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(isOpen(filePath)).toBe(false);
  });

  it("fails at once when cancelled before it starts", async () => {
    const { url, seen } = await recordingServer();
    const cancel = new AbortController();
    cancel.abort();
    await expect(
      putFileWithProgress({
        url,
        contentType: "a/b",
        filePath: audioFile(10),
        signal: cancel.signal,
        onProgress: () => undefined,
      }),
    ).rejects.toThrow("Aborted");
    // No request may have gone out, not even one that was cut off at once.
    expect(seen).toHaveLength(0);
  });

  it.each(["file:///etc/passwd", "ftp://127.0.0.1/x?sig=secret", "not an address"])(
    "refuses %s without quoting it",
    async (url) => {
      const failure = putFileWithProgress({
        url,
        contentType: "a/b",
        filePath: audioFile(10),
        onProgress: () => undefined,
      });
      await expect(failure).rejects.toThrow("The storage address is not an http or https address.");
      // A storage address can carry a signature in its query, so the message must not repeat any
      // of it.
      await expect(failure).rejects.not.toThrow(/secret|passwd/);
    },
  );

  it("fails with the connection's failure when storage drops it", async () => {
    const { url } = await recordingServer((req) => req.socket.destroy(), false);
    await expect(
      putFileWithProgress({
        url,
        contentType: "a/b",
        filePath: audioFile(4 * CHUNK),
        onProgress: () => undefined,
      }),
    ).rejects.toThrow(/socket hang up|ECONNRESET|EPIPE/);
  });
});

describe("a PUT of audio a measure already hashed", () => {
  // A made-up checksum that the test files do not have. Finding it in the answer proves that the
  // measure was used, and finding the real hash proves that the bytes were hashed.
  const MEASURED = "c".repeat(64);

  function stampNow(path: string) {
    return stampOf(statSync(path, { bigint: true }));
  }

  /** Ways the file can be since it was stamped; only the first leaves it the file the measure read. */
  it.each<[string, (path: string) => void, "measured" | "hashed"]>([
    ["untouched", () => undefined, "measured"],
    [
      "rewritten at the same size",
      (path) => writeFileSync(path, Buffer.alloc(statSync(path).size, 9)),
      "hashed",
    ],
    [
      "rewritten at the same size, its modification time set back",
      (path) => {
        const { mtime } = statSync(path);
        writeFileSync(path, Buffer.alloc(statSync(path).size, 9));
        // This restores the modification time, but the system moves the change time as it does so,
        // and a program cannot simply set that one back. The stamp therefore no longer fits.
        utimesSync(path, mtime, mtime);
      },
      "hashed",
    ],
    [
      "replaced by another file of the same size",
      (path) => {
        writeFileSync(`${path}.new`, Buffer.alloc(statSync(path).size, 9));
        // The path now leads to a different file, although its name and size are the same.
        renameSync(`${path}.new`, path);
      },
      "hashed",
    ],
  ])("names the measure's checksum only for a file %s since", async (_name, change, named) => {
    const { url, seen } = await recordingServer();
    const filePath = audioFile(2 * CHUNK + 5);
    // A modification time a program can put back exactly.
    const at = new Date(Math.floor(Date.now() / 1000) * 1000 - 60_000);
    // This has to come before the stamp is taken, because setting a file's times also moves its
    // change time.
    utimesSync(filePath, at, at);
    const stamp = stampNow(filePath);
    // Past the clock's tick, so every change below shows in the file's times.
    await new Promise((resolve) => setTimeout(resolve, FILE_CLOCK_TICK_MS));
    change(filePath);
    const answer = await putFileWithProgress({
      url,
      contentType: "audio/mp4",
      filePath,
      onProgress: () => undefined,
      measured: { checksum: MEASURED, stamp },
    });
    const body = seen[0]!.body;
    expect(body.equals(readFileSync(filePath))).toBe(true);
    const hash = createHash("sha256").update(body).digest("hex");
    // The bytes match the file in both outcomes. Only the source of the checksum differs between
    // them.
    expect(answer.sent).toEqual({ sizeBytes: body.length, checksum: named === "measured" ? MEASURED : hash });
  });

  it("takes a stamp without the file's change time as no proof", async () => {
    const { url, seen } = await recordingServer();
    const filePath = audioFile(CHUNK);
    // The file itself is untouched, so the missing change time is the only reason left to hash the
    // bytes again.
    const { ctimeNs: _changed, ...older } = stampNow(filePath);
    const answer = await putFileWithProgress({
      url,
      contentType: "audio/mp4",
      filePath,
      onProgress: () => undefined,
      measured: { checksum: MEASURED, stamp: older },
    });
    expect(answer.sent.checksum).toBe(createHash("sha256").update(seen[0]!.body).digest("hex"));
  });

  it("stops before the last piece when the file changes on the way, so storage never holds it whole", async () => {
    const size = 16 * 1024 * 1024;
    let ended = false;
    let arrived: () => void = () => undefined;
    const stalled = new Promise<void>((resolve) => (arrived = resolve));
    const server = createServer((req, res) => {
      // Storage takes nothing until the file has changed.
      req.pause();
      arrived();
      req.on("end", () => {
        ended = true;
        res.end();
      });
      // The pause after the request arrives gives the progress callback time to alter the file
      // before storage starts to read.
      void stalled.then(() => setTimeout(() => req.resume(), 20));
    });
    servers.push(server);
    server.listen(0, "127.0.0.1");
    await once(server, "listening");
    const filePath = audioFile(size);
    const stamp = stampNow(filePath);
    await new Promise((resolve) => setTimeout(resolve, FILE_CLOCK_TICK_MS));
    let changed = false;
    const put = putFileWithProgress({
      url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/obj`,
      contentType: "audio/mp4",
      filePath,
      measured: { checksum: MEASURED, stamp },
      onProgress: (sent) => {
        if (sent === 0 || changed) return;
        changed = true;
        const fd = openSync(filePath, "r+");
        // Ten bytes are overwritten at the very end and the size stays the same, so a check of the
        // size alone would not notice.
        writeSync(fd, Buffer.alloc(10, 1), 0, 10, size - 10);
        closeSync(fd);
      },
    });
    await expect(put).rejects.toThrow(AUDIO_CHANGED_WHILE_SENDING);
    // Gives a body that was completed after all the time to arrive, so that ended being false
    // means something.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(ended).toBe(false);
    expect(isOpen(filePath)).toBe(false);
  });
});

describe("an answer that comes before the whole body", () => {
  /** A server that reads 64 KiB, answers `status` and closes the connection at once. */
  async function answersEarly(status: number): Promise<string> {
    const { url } = await recordingServer((req, res) => {
      let read = 0;
      req.on("data", (piece: Buffer) => {
        read += piece.length;
        // The answer goes out once, after at least 64 KiB. Data already on its way can still
        // arrive after the pause, and without the second check the head would be written twice.
        if (read < 64 * 1024 || res.headersSent) return;
        req.pause();
        res.writeHead(status, { Connection: "close" });
        // The socket is destroyed only after the answer has been handed over. As the sender is
        // still writing, it may see a broken connection as well as the answer.
        res.end("early", () => req.socket.destroy());
      });
    }, false);
    return url;
  }

  async function formOf(size: number): Promise<FormData> {
    const form = new FormData();
    form.append("audio", await audioFileOf(audioFile(size), "recording.m4a", "audio/mp4"));
    return form;
  }

  // Both senders take an address and a size here, so one table can run the same case through
  // either.
  const transfers = {
    PUT: (url: string, size = 3 * 1024 * 1024) =>
      putFileWithProgress({
        url,
        contentType: "audio/mp4",
        filePath: audioFile(size),
        onProgress: () => undefined,
      }),
    form: async (url: string, size = 3 * 1024 * 1024) =>
      uploadFormWithProgress({
        url,
        headers: {},
        body: await formOf(size),
        onProgress: () => undefined,
      }),
  };
  /**
   * More than the connection holds, so the answer comes before the body has
   * gone into it whole: once it has, no sender can tell how much of it the
   * server read.
   */
  const MORE_THAN_THE_CONNECTION_HOLDS = 64 * 1024 * 1024;

  it.each([
    ["PUT", 413],
    ["PUT", 403],
    ["form", 413],
    ["form", 500],
  ] as const)(
    "is the %s's outcome, though the connection closed on the body: %i",
    async (transfer, status) => {
      const url = await answersEarly(status);
      // Whether the sender notices the answer or the closed connection first can vary, so one good
      // run would say little.
      for (let run = 0; run < 5; run++) {
        const answer = await transfers[transfer](url);
        expect(answer.status, `run ${run}`).toBe(status);
        expect(await answer.text()).toBe("early");
      }
    },
  );

  it.each(["PUT", "form"] as const)("is never a success of the %s when it says 200", async (transfer) => {
    // A server that did not get the whole body cannot have stored it, so a 200 is turned into a
    // failure, while the refusals above are passed on as they are.
    await expect(
      transfers[transfer](await answersEarly(200), MORE_THAN_THE_CONNECTION_HOLDS),
    ).rejects.toThrow("The connection closed during the upload.");
  });
});

describe("the digest of what went out", () => {
  it.each([
    ["beside the sending", 10],
    ["on a thread of its own", OFF_THREAD_DIGEST_BYTES],
  ])("taken %s, hashes the pieces in order and gives their memory back", async (_name, size) => {
    const pool = new PiecePool(4);
    const recycled: ArrayBufferLike[] = [];
    // The size given here only chooses where the hashing is done. The same ten bytes are added in
    // both cases, so both must give the same digest.
    const digest = sentDigest(size, (memory) => recycled.push(memory));
    const pieces = ["abcd", "efgh", "ij"].map((text) => {
      // The pool's memory comes in blocks of 4 bytes. The last text takes only 2 of them, yet its
      // whole block must be given back.
      const piece = pool.take(text.length);
      piece.write(text);
      return piece;
    });
    const memories = pieces.map((piece) => piece.buffer);
    for (const piece of pieces) {
      digest.add(piece);
      // The sender waits here after each piece, so a digest that has fallen behind can hold it up.
      await digest.room();
    }
    expect(await digest.finish()).toEqual({
      sizeBytes: 10,
      checksum: createHash("sha256").update("abcdefghij").digest("hex"),
    });
    // The lengths below are compared with a plain 4 and not with the first buffers, since a buffer
    // transferred to a thread reads as length 0 on the side that gave it away.
    expect(recycled).toHaveLength(3);
    // Memory that went to the thread comes back as memory of its own, whole.
    expect(recycled.map((memory) => memory.byteLength)).toEqual(memories.map(() => 4));
  });
});

describe("progress of a transfer", () => {
  it("goes on at most every 80 ms, with the first report and the one that reaches the total", () => {
    let now = 0;
    const seen: number[] = [];
    // The clock is passed in as the last argument, so the test sets the time itself and needs no
    // timers.
    const report = throttledProgress(
      (sent) => seen.push(sent),
      100,
      () => now,
    );
    for (const [at, sent] of [
      [0, 10],
      [40, 20],
      [79, 30],
      [80, 40],
      [100, 50],
      [161, 60],
      [170, 100],
    ] as const) {
      now = at;
      report(sent);
    }
    // 10 is the first report. 20 and 30 come less than 80 ms after it, and 40 exactly 80 ms. 50 is
    // only 20 ms later, 60 is 81 ms after 40, and 100 passes after 9 ms because it reaches the
    // total.
    expect(seen).toEqual([10, 40, 60, 100]);
  });
});

describe("the PUT deadline", () => {
  // The rule is 120,000 ms plus 1,000 for each 65,536 bytes begun. 75,000,000 bytes make 1,144.4
  // such steps, which count as 1,145 and give 1,265,000.
  it.each([
    [0, 120_000],
    [1, 121_000],
    [65_536, 121_000],
    [65_537, 122_000],
    [75_000_000, 1_265_000],
  ])("for %i bytes is %i ms", (size, ms) => {
    expect(putDeadlineMs(size)).toBe(ms);
  });
});

describe("the form uploader", () => {
  it("posts a standard multipart body of the exact length with the client's headers", async () => {
    const { url, seen } = await recordingServer((_req, res) => {
      res.statusCode = 201;
      res.end('{"ok":true}');
    });
    const audio = audioFile(2 * CHUNK + 5);
    const form = new FormData();
    // The quote in the file name would end the header's name field early if it were not escaped.
    form.append("audio", await openAsBlob(audio, { type: "audio/mp4" }), 'rec"ording.m4a');
    form.append("clientRecordingId", "take-1");
    form.append("calendarEvent", '{"title":"Line\nbreak"}');
    const progress: number[] = [];
    const answer = await uploadFormWithProgress({
      url: `${url}/api/recordings`,
      headers: { Authorization: "Bearer t", "X-Tavrin-Workspace": "ws-1" },
      body: form,
      onProgress: (sent) => progress.push(sent),
    });
    expect(answer.status).toBe(201);
    expect(await answer.text()).toBe('{"ok":true}');
    const [request] = seen;
    expect(request?.headers).toMatchObject({ authorization: "Bearer t", "x-tavrin-workspace": "ws-1" });
    // The announced length must cover the boundaries and part headers too, not just the audio and
    // the texts.
    expect(Number(request?.headers["content-length"])).toBe(request?.body.length);
    // The platform's own parser reads it back.
    const parsed = await new Request("http://x/", {
      method: "POST",
      headers: { "Content-Type": String(request?.headers["content-type"]) },
      body: new Uint8Array(request?.body ?? Buffer.alloc(0)),
    }).formData();
    expect([...parsed.keys()]).toEqual(["audio", "clientRecordingId", "calendarEvent"]);
    const file = parsed.get("audio") as File;
    expect(file.type).toBe("audio/mp4");
    expect(Buffer.from(await file.arrayBuffer()).equals(readFileSync(audio))).toBe(true);
    // Multipart encoding writes a line break inside a text field as CR LF, so the single LF put in
    // above comes back as two characters.
    expect(parsed.get("calendarEvent")).toBe('{"title":"Line\r\nbreak"}');
    expect(progress[0]).toBe(0);
    // Progress counts the whole encoded body, so its last value is more than the size of the
    // audio.
    expect(progress.at(-1)).toBe(request?.body.length);
  });

  it("sends a take's audio file from disk in whole pieces, and the text parts as they are", async () => {
    const path = audioFile(2 * CHUNK + 5);
    const form = new FormData();
    form.append("audio", await audioFileOf(path, "recording.m4a", "audio/mp4"));
    form.append("clientRecordingId", "take-1");
    const body = encodeMultipart(form, "b");
    // The file stands in the body as a path and a size rather than as bytes, so encoding the form
    // does not load the audio.
    expect(body.parts[1]).toEqual({ path, size: 2 * CHUNK + 5 });
    const pieces: Buffer[] = [];
    for await (const piece of bodyPieces(body)) pieces.push(piece);
    // The first piece is the head of the audio part, then come the file as CHUNK, CHUNK and 5
    // bytes, the 2-byte line break after it, the text part and the closing boundary. Small parts
    // are not merged with their neighbours.
    expect(pieces.map((piece) => piece.length)).toEqual([
      (body.parts[0] as Buffer).length,
      CHUNK,
      CHUNK,
      5,
      2,
      (body.parts[3] as Buffer).length,
      (body.parts[4] as Buffer).length,
    ]);
    expect(Buffer.concat(pieces.slice(1, 4)).equals(readFileSync(path))).toBe(true);
  });

  it("fails with Aborted when cancelled", async () => {
    // The server never reads, so 8 MiB cannot all go out and the abort is sure to land during the
    // sending.
    const { url } = await recordingServer(() => undefined, false);
    const form = new FormData();
    form.append("audio", await openAsBlob(audioFile(8 * 1024 * 1024)), "a.m4a");
    const cancel = new AbortController();
    const upload = uploadFormWithProgress({
      url,
      headers: {},
      body: form,
      signal: cancel.signal,
      onProgress: (sent) => {
        if (sent > 0) setTimeout(() => cancel.abort(), 20);
      },
    });
    await expect(upload).rejects.toThrow("Aborted");
  });
});
