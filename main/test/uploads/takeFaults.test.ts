// Take folders that crashes, disk faults and planted files leave behind, met by a real queue.
import { once } from "node:events";
import { existsSync, mkdirSync, symlinkSync, truncateSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { UploadQueue } from "../../src/uploads";
import type { UploadQueueOptions } from "../../src/uploads";
import { ScriptedClient, fakePut, makeTake, readRow, recordingsRoot } from "./helpers";

const AUDIO_GONE = "The recording is no longer on this Mac";
const DAMAGED =
  "This recording's details on this Mac were damaged. Its audio is safe; press Try again to send it.";
const AUDIO_CHANGED = "The recording's audio changed while it was being sent. It will try again.";
const UNWRITABLE =
  "This recording's details could not be saved on this Mac, so it was not sent. Its audio is safe.";
const NOTE = {
  type: "doc",
  content: [{ type: "paragraph", content: [{ type: "text", text: "Not this take's notes" }] }],
};
const EVENT = {
  provider: "GOOGLE",
  eventId: "ev-elsewhere",
  calendarId: "primary",
  title: "Somebody else's meeting",
  startsAt: "2026-12-31T09:00:00.000Z",
  endsAt: "2026-12-31T10:00:00.000Z",
  meetingUrl: null,
  attendees: [],
  organizerEmail: null,
};

const queues: UploadQueue[] = [];
const servers: Server[] = [];

afterEach(async () => {
  // Queues go first, so none is still working against a server that is being closed.
  for (const queue of queues.splice(0)) queue.dispose();
  for (const server of servers.splice(0)) {
    // close() waits for open connections to end, so a kept-alive or half-sent request would hold
    // this hook up unless it is cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

/**
 * A queue over an empty root with a scripted client and a faked file upload. The given options are
 * spread last and replace any default, so a test passing its own logError would leave errors
 * empty. No finalize is set unless a test brings one.
 */
function setup(options: Partial<UploadQueueOptions> = {}) {
  const root = recordingsRoot();
  const client = new ScriptedClient();
  const errors: string[] = [];
  const queue = new UploadQueue({
    recordingsDir: root,
    createClient: () => client,
    onChange: () => undefined,
    putFile: fakePut().putFile,
    logError: (message) => errors.push(message),
    ...options,
  });
  queues.push(queue);
  return { root, client, queue, errors };
}

/** A file outside the recordings folder. */
function outsideFile(name: string, content: string | Buffer): string {
  const path = join(recordingsRoot(), name);
  writeFileSync(path, content);
  return path;
}

describe("links planted in a take folder", () => {
  it("never uploads audio that a link points at outside the folder", async () => {
    const { root, client, queue } = setup();
    const secret = outsideFile("secret.m4a", "somebody else's audio");
    // The take is made without audio so that its audio path is free: symlinkSync fails when
    // something already stands there.
    const take = makeTake(root, { audio: null, row: {} });
    symlinkSync(secret, take.filePath);
    await queue.drain();
    // The link is refused before the service is asked for anything, so not even an upload target
    // is requested. The row then reads as if the audio were missing.
    expect(client.calls).toHaveLength(0);
    expect(readRow(take.dir)).toMatchObject({ status: "ABANDONED", lastError: AUDIO_GONE });
  });

  it("never takes linked meeting, title or notepad files as the take's own, nor removes what they point at", async () => {
    const { root, client, queue } = setup();
    const take = makeTake(root, { row: {} });
    // Each key is the name the file has inside a take folder, and the loop below links it there
    // under that name.
    const targets = {
      "meeting.json": outsideFile("meeting.json", JSON.stringify(EVENT)),
      "title.json": outsideFile("title.json", JSON.stringify({ title: "Stolen title" })),
      "notepad.json": outsideFile("notepad.json", JSON.stringify(NOTE)),
    };
    for (const [name, target] of Object.entries(targets)) symlinkSync(target, join(take.dir, name));
    await queue.drain();
    // The take's own audio is an ordinary file, so the links beside it must not stop the upload;
    // they are passed over, not treated as a fault.
    expect(readRow(take.dir)).toMatchObject({ status: "UPLOADED" });
    expect(client.named("report")[0]?.args[0]).not.toHaveProperty("calendarEvent");
    expect(client.named("rename")).toHaveLength(0);
    expect(client.named("notepad")).toHaveLength(0);
    // Clearing up after an upload may touch the take's folder, but must not reach through a link
    // to the file behind it.
    for (const target of Object.values(targets)) expect(existsSync(target)).toBe(true);
  });

  it("never reads or sends a take whose folder is a link to a folder elsewhere", async () => {
    const { root, client, queue } = setup();
    const elsewhere = recordingsRoot();
    const real = makeTake(elsewhere, { row: {} });
    // The row inside names the linked folder, so only following the link makes it a row.
    writeFileSync(
      join(real.dir, "session.json"),
      JSON.stringify({ ...readRow(real.dir), filePath: join(root, real.id, "mix.m4a") }),
    );
    symlinkSync(real.dir, join(root, real.id));
    // A linked folder counts as no take at all: get() finds nothing, and retry() answers as it
    // would for a recording that is gone.
    expect(await queue.get(real.id)).toBeNull();
    await expect(queue.retry(real.id)).rejects.toThrow("That recording is no longer on this Mac.");
    expect(client.calls).toHaveLength(0);
  });
});

describe("a damaged session.json", () => {
  // The first two contents fail to parse. The last two are valid JSON but not a row, so parsing
  // without an error is not enough to accept a file.
  it.each([
    ["text that is not JSON", "{ not json"],
    ["an empty file", ""],
    ["a row without its audio path", JSON.stringify({ id: "x" })],
    ["a list", "[]"],
  ])("shows the take as needing the user when it holds %s", async (_name, content) => {
    const { root, queue } = setup();
    const take = makeTake(root, { files: { "session.json": content } });
    const rows = await queue.list();
    // The id and audio path have to come from the folder, not the file: in the third case the file
    // says "x", yet the take's own id is expected.
    expect(rows).toEqual([
      expect.objectContaining({
        id: take.id,
        filePath: take.filePath,
        status: "ABANDONED",
        lastError: DAMAGED,
      }),
    ]);
    // The user's retry writes a fresh row from the folder and sends the take.
    await queue.retry(take.id);
    expect(readRow(take.dir)).toMatchObject({ id: take.id, status: "UPLOADED" });
  });

  it("is rebuilt at launch from what the folder holds, sent, and logged", async () => {
    const { root, client, queue, errors } = setup();
    const take = makeTake(root, {
      files: {
        "session.json": "{ half a ro",
        "engine.json": { state: "stopped", startedAt: "2026-12-30T10:00:00.000Z", durationMs: 4200 },
        "workspace.json": { workspaceId: "ws-9" },
      },
    });
    await queue.recoverOnLaunch();
    // Recovery also starts sending, so the row is read only once the queue has come to rest.
    await queue.whenIdle();
    // Nothing can be read from the broken row, so the start time and duration come from
    // engine.json and the workspace from workspace.json.
    expect(readRow(take.dir)).toMatchObject({
      status: "UPLOADED",
      recordedAt: "2026-12-30T10:00:00.000Z",
      durationMs: 4200,
      workspaceId: "ws-9",
    });
    // The workspace has to go along with the request too, not just into the row; otherwise the
    // recording could land in another workspace.
    expect(client.named("report")[0]).toMatchObject({
      args: [expect.objectContaining({ durationMs: 4200 })],
      workspaceId: "ws-9",
    });
    // The exact list shows that the rebuild is logged once and names the take.
    expect(errors).toEqual([`Rebuilt the damaged upload record of a recording: ${take.id}`]);
  });

  it("without audio stays listed as a take given up, and is logged", async () => {
    const { root, client, queue, errors } = setup();
    // Both the row and the audio are unusable, so there is nothing to send. The take still gets a
    // readable row, so the user sees it instead of having it vanish.
    const take = makeTake(root, { audio: null, files: { "session.json": "{" } });
    await queue.recoverOnLaunch();
    await queue.whenIdle();
    expect(readRow(take.dir)).toMatchObject({ id: take.id, status: "ABANDONED", lastError: AUDIO_GONE });
    expect(client.calls).toHaveLength(0);
    expect(errors).toHaveLength(1);
  });
});

describe("a session.json that is a folder", () => {
  // The engine's state picks the path: stopped audio can be queued as it is, while a take still
  // marked as recording has to be finished first. Both then need a row that cannot be written.
  it.each<[string, Record<string, unknown>]>([
    ["finished audio", { "engine.json": { state: "stopped", durationMs: 4200 } }],
    ["a take the engine never finished", { "engine.json": { state: "recording" } }],
  ])(
    "beside a good take stops no launch: the good take is sent, the other listed as given up with its reason (%s)",
    async (_name, files) => {
      const finalized: string[] = [];
      const { root, client, queue, errors } = setup({
        // Stands in for the engine's finishing step and writes nothing: the audio it names was
        // already put there by makeTake.
        finalize: async (directory) => {
          finalized.push(directory);
          return {
            sessionId: directory.split("/").pop() as string,
            m4aPath: join(directory, "mix.m4a"),
            durationMs: 1,
          };
        },
      });
      const blocked = makeTake(root, { audio: Buffer.alloc(4096, 2), files });
      // A folder in the file's place makes both reading and writing the row fail, so no state of
      // this take can be stored on disk.
      mkdirSync(join(blocked.dir, "session.json"));
      const good = makeTake(root, { recordedAt: "2026-12-31T09:00:00.000Z", row: {} });
      await queue.recoverOnLaunch();
      await queue.whenIdle();
      expect(readRow(good.dir)).toMatchObject({ status: "UPLOADED" });
      expect(client.named("report")).toHaveLength(1);
      // The blocked take is looked up through list(), since it has no row file to read. Its status
      // and reason have to be kept by the queue itself. The order of the two rows is left open.
      expect(await queue.list()).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ id: good.id, status: "UPLOADED" }),
          expect.objectContaining({
            id: blocked.id,
            filePath: blocked.filePath,
            status: "ABANDONED",
            lastError: UNWRITABLE,
          }),
        ]),
      );
      console.log("ERRS", JSON.stringify(errors));
      // The number of lines is left open, but each must name the blocked take or be a recovery
      // failure, so a complaint about the good take would fail the test.
      expect(errors.length).toBeGreaterThan(0);
      expect(errors.every((line) => line.includes(blocked.id) || line.startsWith("Could not recover"))).toBe(
        true,
      );
      // The user's retry says why, in the system's words.
      await expect(queue.retry(blocked.id)).rejects.toThrow(UNWRITABLE);
    },
  );
});

describe("launch recovery of takes without a row", () => {
  it.each<[string, Record<string, unknown>]>([
    [
      "the host died between the engine's stop and the row",
      { "engine.json": { state: "stopped", startedAt: "2026-12-30T10:00:00.000Z", durationMs: 9000 } },
    ],
    ["the engine's file is gone", {}],
  ])("queues and sends finished audio when %s", async (_name, files) => {
    // No engine program: nothing needs finishing, so none is needed.
    const { root, client, queue } = setup();
    const take = makeTake(root, { audio: Buffer.alloc(500, 3), files });
    await queue.recoverOnLaunch();
    await queue.whenIdle();
    // With no row to copy from, the size is measured from the file: the 500 bytes written above.
    expect(readRow(take.dir)).toMatchObject({ status: "UPLOADED", sizeBytes: 500 });
    // One target request means the take was queued once, not once by recovery and again by a later
    // pass.
    expect(client.named("target")).toHaveLength(1);
  });

  it("leaves a start that never recorded, the take recording now, and unfinished audio without an engine", async () => {
    let active: string | null = null;
    // The option is a function read at the time of recovery, so the id can be filled in after the
    // take exists.
    const { root, client, queue } = setup({ activeTake: () => active });
    const failedStart = makeTake(root, { audio: null, files: { "workspace.json": { workspaceId: "w" } } });
    // By its files alone this take looks finished and ready to send; only being the active one
    // holds it back.
    const running = makeTake(root, { files: { "engine.json": { state: "stopped" } } });
    // Finishing this one needs finalize, which this setup does not provide, so it must stay as it
    // is instead of being sent unfinished.
    const unfinished = makeTake(root, { files: { "engine.json": { state: "recording" } } });
    active = running.id;
    await queue.recoverOnLaunch();
    await queue.whenIdle();
    for (const take of [failedStart, running, unfinished]) {
      // No row may be written for any of the three; a row would turn a folder that is merely
      // waiting into a queued or given-up take.
      expect(existsSync(join(take.dir, "session.json"))).toBe(false);
    }
    expect(client.calls).toHaveLength(0);
  });

  it("sends again a row marked uploaded without the recording it became", async () => {
    const { root, client, queue } = setup();
    // The row claims success but has no recording id, so nothing ties the take to a recording on
    // the service. Recovery must not trust the status alone.
    const take = makeTake(root, { row: { status: "UPLOADED", uploaded: true, recordingId: null } });
    await queue.recoverOnLaunch();
    await queue.whenIdle();
    expect(client.named("report")).toHaveLength(1);
    expect(readRow(take.dir)).toMatchObject({ status: "UPLOADED", recordingId: "rec-1" });
  });
});

describe("audio that shrinks while it is being sent", () => {
  it(
    "fails the attempt at once with a clear text instead of stalling until the deadline",
    { timeout: 20_000 },
    async () => {
      const root = recordingsRoot();
      // The upload is far larger than what is in flight when the first bytes arrive, so most of
      // the file is still unread when it is cut to 1 MiB.
      const size = 16 * 1024 * 1024;
      const take = makeTake(root, { audio: Buffer.alloc(size, 7), row: {} });
      // Storage that holds back at its first bytes while the file is cut, then reads on.
      let cut = false;
      const server = createServer((req, res) => {
        // The cut happens once, at the first chunk. truncateSync finishes before reading resumes,
        // so the sender cannot slip the rest of the old file through in between.
        req.once("data", () => {
          req.pause();
          truncateSync(take.filePath, 1024 * 1024);
          cut = true;
          req.resume();
        });
        // An answer is given only to a body that arrives whole; a request broken off midway never
        // reaches its end event and gets none.
        req.on("end", () => res.end());
      });
      servers.push(server);
      server.listen(0, "127.0.0.1");
      await once(server, "listening");
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/storage/obj`;

      const client = new ScriptedClient();
      client.target.push({ uploadUrl: url, contentType: "audio/mp4", storageKey: "obj-1" });
      // Built without setup(), because that puts a fake in place of the file upload; here the
      // queue's own upload has to run over a real connection.
      const queue = new UploadQueue({
        recordingsDir: root,
        createClient: () => client,
        onChange: () => undefined,
      });
      queues.push(queue);
      const startedAt = Date.now();
      await queue.drain();
      // Proves the file really was cut during the transfer; otherwise the checks below could be
      // judging some other failure.
      expect(cut).toBe(true);
      // Real time is measured here, since no clock is faked: a sender waiting for bytes that no
      // longer exist would run past this limit.
      expect(Date.now() - startedAt).toBeLessThan(10_000);
      // FAILED, not ABANDONED: the take stays on the retry plan, as its text tells the user.
      expect(readRow(take.dir)).toMatchObject({ status: "FAILED", lastError: AUDIO_CHANGED });
      // A report would create a recording for audio that arrived only in part, so none may follow
      // the broken transfer.
      expect(client.named("report")).toHaveLength(0);
    },
  );
});
