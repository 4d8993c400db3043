/*
 * Runs UploadQueue against take folders on disk, with a scripted client, a fake PUT and a faked
 * clock. A pass claims due takes oldest first, asks for an upload address, PUTs the audio, reports
 * it and then pushes the title and notepad; after the pass the queue plans at most one retry
 * timer. The tests script the answers, move the clock and read session.json back, because the row
 * on disk is the state that carries over between passes. Recovery, retention, discarding and
 * damaged rows are checked on the same folders. Since planning goes on after drain resolves, tests
 * wait for whenIdle before they count timers.
 */
import { existsSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TAKE_RECORD_DAMAGED } from "@tavrin/types";
import type { LocalAutoDeletePeriod } from "@tavrin/types";
import { BODY_IDLE_TIMEOUT_MS, TavrinApiClient } from "@tavrin/api-client";
import type { RecordingUploadAnswer } from "@tavrin/api-client";
import { FakeTransport, MemoryTokenStore } from "@tavrin/api-client/testing";
import { UploadQueue, digestFile } from "../../src/uploads";
import type { PutFileInput, UploadQueueOptions } from "../../src/uploads";
import {
  ScriptedClient,
  fakePut,
  makeTake,
  offline,
  readRow,
  recordingsRoot,
  serviceError,
  stampOf,
  storageAnswer,
} from "./helpers";

/**
 * The faked clock starts here, and retry times and retention ages in the rows are counted from it.
 */
const T0 = Date.UTC(2026, 11, 31, 12, 0, 0);
const NOTE = {
  type: "doc",
  content: [{ type: "paragraph", content: [{ type: "text", text: "Decided: ship" }] }],
};

/**
 * Builds a queue on its own recordings folder together with everything a test inspects: client
 * calls, onUploaded arguments, logged errors and change notices. The options are spread last, so a
 * test can replace any of the defaults, such as putFile or createClient.
 */
function setup(options: Partial<UploadQueueOptions> = {}) {
  const root = recordingsRoot();
  const client = new ScriptedClient();
  const put = fakePut();
  let changes = 0;
  const uploaded: unknown[][] = [];
  const errors: string[] = [];
  const queue = new UploadQueue({
    recordingsDir: root,
    createClient: () => client,
    onChange: () => {
      changes += 1;
    },
    onUploaded: (...args) => uploaded.push(args),
    putFile: put.putFile,
    logError: (message) => errors.push(message),
    ...options,
  });
  // The change count is returned as a function because a plain number would be copied here and
  // stay 0.
  return { root, client, put, queue, uploaded, errors, changes: () => changes };
}

/** Lets the clock run and waits for the pass and the planning it started. */
async function advance(queue: UploadQueue, ms: number): Promise<void> {
  // Moving the clock fires the retry timer, but the pass it starts also does real file work that
  // fake time does not drive. Waiting for whenIdle lets that work finish before a test reads rows
  // or counts calls.
  await vi.advanceTimersByTimeAsync(ms);
  await queue.whenIdle();
}

beforeEach(() => {
  // Just these three are faked. Replacing setImmediate or nextTick as well could stall the file
  // reads and streams that a pass waits for.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"], now: T0 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the failure table under the retry clock", () => {
  it.each(["/api/recordings/upload-target", "/api/recordings"])(
    "a service that stalls in its answer to %s ends the pass with a retry instead of holding it",
    async (stalled) => {
      const fake = new FakeTransport((exchange) => {
        // The status and the start of a JSON body arrive, but the body never ends. A timeout that
        // covered just the wait for headers would not catch this, and the pass would hang.
        if (exchange.path === stalled) return void exchange.open(200).push('{"recording":');
        if (exchange.path === "/api/recordings/upload-target") {
          return exchange.respondJson(200, {
            uploadUrl: "http://storage.test/put",
            contentType: "audio/mp4",
            storageKey: "k1",
          });
        }
        exchange.respondJson(201, { recording: { id: "rec-1" }, audioStored: true });
      });
      const client = new TavrinApiClient({
        baseUrl: "http://service.test",
        fetchImpl: fake.transport,
        tokenStore: new MemoryTokenStore({ accessToken: "a1", refreshToken: "r1" }),
      });
      const { root, queue } = setup({ createClient: () => client });
      const take = makeTake(root, { row: {} });
      const pass = queue.drain();
      // The clock must not jump before the stalled request has been made, or there would be no
      // idle body yet to time out.
      await vi.waitFor(() => expect(fake.to(stalled)).toHaveLength(1));
      await vi.advanceTimersByTimeAsync(BODY_IDLE_TIMEOUT_MS);
      await pass;
      // An answer that breaks off counts as an unreachable service, so it costs one attempt and is
      // retried like any network failure.
      expect(readRow(take.dir)).toMatchObject({
        status: "FAILED",
        lastError: "Could not reach Tavrin. Check your connection.",
        attempts: 1,
      });
    },
  );

  it("retries at exactly 5, 10, 20, 40, 80, 160 and 300 s with one timer, then gives up", async () => {
    const { root, client, queue } = setup();
    const take = makeTake(root, { row: {} });
    // One refusal for each allowed attempt. A retry too many would find the script empty, get the
    // client's normal answer and leave the row UPLOADED instead of ABANDONED.
    for (let i = 0; i < 8; i++) client.target.push(serviceError(500));
    await queue.drain();
    await queue.whenIdle();
    const waits = [5_000, 10_000, 20_000, 40_000, 80_000, 160_000, 300_000];
    for (const [index, wait] of waits.entries()) {
      expect(readRow(take.dir)).toMatchObject({
        status: "FAILED",
        attempts: index + 1,
        nextAttemptAt: Date.now() + wait,
      });
      // The timer count would show a leak here: a second timer would start passes outside the
      // planned times.
      expect(vi.getTimerCount()).toBe(1);
      // One millisecond short of the wait nothing may happen, and the last millisecond must start
      // the attempt. The count is index + 2 afterwards because the first drain already made one
      // request.
      await advance(queue, wait - 1);
      expect(client.named("target")).toHaveLength(index + 1);
      await advance(queue, 1);
      expect(client.named("target")).toHaveLength(index + 2);
    }
    expect(readRow(take.dir)).toMatchObject({
      status: "ABANDONED",
      attempts: 8,
      lastError: "Request failed with status 500",
    });
    expect(vi.getTimerCount()).toBe(0);
  });

  // These statuses would be the same on a repeat, so one attempt ends the take and no timer
  // remains. The server's own message is kept as the last error for the user to see.
  it.each([400, 401, 403, 404, 413])("gives a take up at once on status %i", async (status) => {
    const { root, client, queue } = setup();
    const take = makeTake(root, { row: {} });
    client.target.push(serviceError(status, "X", `refused ${status}`));
    await queue.drain();
    await queue.whenIdle();
    expect(readRow(take.dir)).toMatchObject({
      status: "ABANDONED",
      attempts: 1,
      lastError: `refused ${status}`,
    });
    expect(vi.getTimerCount()).toBe(0);
  });

  it("ends the pass at a network failure and tries every due take at the failed take's retry time", async () => {
    const { root, client, queue } = setup();
    const first = makeTake(root, { recordedAt: "2026-12-31T08:00:00.000Z", row: {} });
    const second = makeTake(root, { recordedAt: "2026-12-31T09:00:00.000Z", row: {} });
    client.target.push(offline());
    await queue.drain();
    await queue.whenIdle();
    expect(readRow(first.dir)).toMatchObject({
      status: "FAILED",
      lastError: "Could not reach Tavrin. Check your connection.",
    });
    // The second take was not touched: the pass ended at the first one's network failure, so no
    // attempt is charged to a take that was never tried.
    expect(readRow(second.dir)).toMatchObject({ status: "PENDING", attempts: 0 });
    expect(client.named("target")).toHaveLength(1);
    // The second take is due already, yet it has to wait for the first one's retry at 5,000 ms.
    // That single pass then sends both.
    await advance(queue, 4_999);
    expect(client.named("target")).toHaveLength(1);
    await advance(queue, 1);
    expect(readRow(first.dir)).toMatchObject({ status: "UPLOADED" });
    expect(readRow(second.dir)).toMatchObject({ status: "UPLOADED" });
  });

  it("goes on to the next take after storage refuses the PUT", async () => {
    // A refusal by storage says nothing about the next take, so the pass goes on and both rows are
    // charged an attempt. The report comes after the PUT, so the service never hears of either
    // upload.
    const { root, client, queue } = setup({ putFile: fakePut(403).putFile });
    const first = makeTake(root, { recordedAt: "2026-12-31T08:00:00.000Z", row: {} });
    const second = makeTake(root, { recordedAt: "2026-12-31T09:00:00.000Z", row: {} });
    await queue.drain();
    const text = "Storage did not take the audio (status 403). It will try again.";
    expect(readRow(first.dir)).toMatchObject({ status: "FAILED", attempts: 1, lastError: text });
    expect(readRow(second.dir)).toMatchObject({ status: "FAILED", attempts: 1, lastError: text });
    expect(client.named("report")).toHaveLength(0);
  });

  it("sets no timer when a network failure gave its take up and the others are due", async () => {
    const { root, client, queue } = setup();
    const spent = makeTake(root, {
      recordedAt: "2026-12-31T08:00:00.000Z",
      row: { attempts: 7, status: "FAILED" },
    });
    const waiting = makeTake(root, { recordedAt: "2026-12-31T09:00:00.000Z", row: {} });
    // Seven attempts are already spent, so this network failure is the eighth and gives the first
    // take up. That leaves no later retry to plan for, and a due take alone sets no timer after a
    // network stop.
    client.target.push(offline());
    await queue.drain();
    await queue.whenIdle();
    expect(readRow(spent.dir)).toMatchObject({ status: "ABANDONED", attempts: 8 });
    expect(readRow(waiting.dir)).toMatchObject({ status: "PENDING" });
    expect(vi.getTimerCount()).toBe(0);
    // The waiting take is not lost: the next pass, whatever starts it, sends it.
    await queue.drain();
    expect(readRow(waiting.dir)).toMatchObject({ status: "UPLOADED" });
  });

  it("keeps one timer however often the queue plans", async () => {
    const { root, client, queue } = setup();
    makeTake(root, { row: { status: "FAILED", attempts: 1, nextAttemptAt: T0 + 60_000 } });
    makeTake(root, { row: { status: "FAILED", attempts: 1, nextAttemptAt: T0 + 30_000 } });
    // Planning again replaces the timer instead of adding one. Of the two retries, at 60 s and 30
    // s, the single timer must stand for the nearer.
    for (let i = 0; i < 5; i++) queue.schedule();
    await queue.whenIdle();
    expect(vi.getTimerCount()).toBe(1);
    // A take stopped meanwhile gets its own pass; the plan after it replaces the timer.
    makeTake(root, { row: {} });
    await queue.drain();
    await queue.whenIdle();
    expect(client.named("target")).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
    // Emptied so that the counts below cover just what the timer starts.
    client.calls.length = 0;
    await advance(queue, 29_999);
    expect(client.named("target")).toHaveLength(0);
    await advance(queue, 1);
    expect(client.named("target")).toHaveLength(1);
    // The 30 s take has gone, and the one timer left now belongs to the take due at 60 s.
    expect(vi.getTimerCount()).toBe(1);
  });

  it("logs a pass that breaks off (a disk that cannot be written) and tries again after the retry delay", async () => {
    const { root, client, queue, errors } = setup();
    const take = makeTake(root, { row: {} });
    // A directory where the temporary file must go makes every write of the row fail, as a full disk does.
    const blocker = join(take.dir, "session.json.tmp");
    mkdirSync(blocker);
    // Drain resolves with the number of takes it sent, here 0, and does not reject when the disk
    // fails. The fault goes to logError instead.
    await expect(queue.drain()).resolves.toBe(0);
    await queue.whenIdle();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(new RegExp(`^Could not write the upload record of a recording: ${take.id}`));
    // The row must be written as claimed before the first request, so a row that cannot be written
    // means that nothing is sent.
    expect(client.calls).toHaveLength(0);
    // Not again at once; the row and the audio stay.
    expect(vi.getTimerCount()).toBe(1);
    // No attempt is booked, because booking would need the same write. The delay after a break-off
    // is therefore kept by the queue itself and not in the row.
    expect(readRow(take.dir)).toMatchObject({ status: "PENDING" });
    await advance(queue, 4_999);
    expect(errors).toHaveLength(1);
    await advance(queue, 1);
    expect(errors).toHaveLength(2);
    // The next break-off waits twice as long; once space is back the take goes.
    rmSync(blocker, { recursive: true });
    // The second break-off came at 5,000 ms and doubles the delay to 10,000, so the take stays put
    // for 9,999 ms even though the disk can be written again.
    await advance(queue, 9_999);
    expect(client.calls).toHaveLength(0);
    await advance(queue, 1);
    expect(readRow(take.dir)).toMatchObject({ status: "UPLOADED" });
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each(["when it is claimed", "when its failed attempt is booked"])(
    "sends the take beside one whose row cannot be written %s, and tries that one again after the delay",
    async (moment) => {
      const { root, client, queue, errors } = setup();
      const blocked = makeTake(root, { recordedAt: "2026-12-31T08:00:00.000Z", row: {} });
      const good = makeTake(root, { recordedAt: "2026-12-31T09:00:00.000Z", row: {} });
      // A directory where the temporary file must go makes every write of that row fail.
      const blocker = join(blocked.dir, "session.json.tmp");
      // The two moments need the blocker at different times. Made now, it stops the claim; made
      // inside the scripted target answer, it lets the claim through and stops the write that
      // books the 500.
      if (moment === "when it is claimed") mkdirSync(blocker);
      else {
        client.target.push(() => {
          mkdirSync(blocker);
          throw serviceError(500);
        });
      }
      // The count of 1 is the good take. A fault with one folder's row must not keep the takes
      // behind it from being sent.
      await expect(queue.drain()).resolves.toBe(1);
      await queue.whenIdle();
      expect(readRow(good.dir)).toMatchObject({ status: "UPLOADED" });
      expect(errors).toEqual([
        expect.stringMatching(`^Could not write the upload record of a recording: ${blocked.id}`),
      ]);
      // Held back as a pass that broke off: once the disk takes writes again, the take goes.
      expect(vi.getTimerCount()).toBe(1);
      rmSync(blocker, { recursive: true });
      await advance(queue, 5_000);
      expect(readRow(blocked.dir)).toMatchObject({ status: "UPLOADED" });
    },
  );

  it("gives up a take whose audio has vanished without a transfer or an attempt", async () => {
    const { root, client, queue } = setup();
    // The audio is checked before an attempt is charged, so the count stays at 2. A file of zero
    // bytes is treated like a missing one.
    const take = makeTake(root, { audio: null, row: { attempts: 2, nextAttemptAt: 0 } });
    const empty = makeTake(root, { audio: Buffer.alloc(0), row: {} });
    await queue.drain();
    expect(readRow(take.dir)).toMatchObject({
      status: "ABANDONED",
      attempts: 2,
      lastError: "The recording is no longer on this Mac",
    });
    expect(readRow(empty.dir)).toMatchObject({ status: "ABANDONED", attempts: 0 });
    expect(client.calls).toHaveLength(0);
  });

  // An UPLOADED row may later be deleted by retention, so a loose truth test could cost the last
  // copy of the audio. Values such as 1 or the text "true" fail the attempt, and the recording id
  // in that answer is not kept either.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["false", { audioStored: false }, false],
    ["missing", {}, false],
    ['the text "true"', { audioStored: "true" }, false],
    ["1", { audioStored: 1 }, false],
    ["true", { audioStored: true }, true],
  ])("takes the audio as stored only when the answer says exactly true: %s", async (_name, flag, stored) => {
    const { root, client, queue } = setup();
    const take = makeTake(root, { row: {} });
    client.report.push({ recording: { id: "rec-x" }, ...flag } as RecordingUploadAnswer);
    await queue.drain();
    expect(readRow(take.dir)).toMatchObject(
      stored
        ? { status: "UPLOADED", recordingId: "rec-x", lastError: null }
        : {
            status: "FAILED",
            recordingId: null,
            lastError: "The server did not confirm the audio was stored",
          },
    );
  });

  it("quotes the storage key of the last attempt in the next target request", async () => {
    const { root, client, queue } = setup();
    const take = makeTake(root, { row: {} });
    // The address and the PUT succeed and the report then fails with 503, so the audio sits in
    // storage under obj-1 without a recording. The row keeps that key through the failure, and the
    // next address request names it again.
    client.target.push({ uploadUrl: "http://s.test/a", contentType: "audio/mp4", storageKey: "obj-1" });
    client.report.push(serviceError(503));
    await queue.drain();
    expect(readRow(take.dir)).toMatchObject({ status: "FAILED", storageKey: "obj-1" });
    await advance(queue, 5_000);
    expect(client.named("target")[1]?.args[0]).toMatchObject({ storageKey: "obj-1" });
  });
});

describe("the user's retry", () => {
  it("resolves when the take lands and fails with the new last error", async () => {
    const { root, client, queue } = setup();
    const good = makeTake(root, { row: { status: "ABANDONED", attempts: 8, lastError: "old" } });
    await expect(queue.retry(good.id)).resolves.toBeUndefined();
    expect(readRow(good.dir)).toMatchObject({ status: "UPLOADED", lastError: null });

    const bad = makeTake(root, { row: { status: "ABANDONED", attempts: 8 } });
    client.target.push(offline());
    await expect(queue.retry(bad.id)).rejects.toThrow("Could not reach Tavrin. Check your connection.");
    // The row was at 8 attempts, so ending at 1 and FAILED shows that the user's retry starts the
    // count afresh. Without that, this failure would have given the take up again at once.
    expect(readRow(bad.dir)).toMatchObject({ status: "FAILED", attempts: 1 });
  });

  // A well-formed id without a folder and ids that could not name a take get the same answer,
  // before anything is sent.
  it.each(["6f1c2a9e-3b4d-4c5e-8f70-123456789abc", "../outside", ""])(
    "refuses a take that is not here: %j",
    async (id) => {
      const { queue } = setup();
      await expect(queue.retry(id)).rejects.toThrow("That recording is no longer on this Mac.");
    },
  );
});

describe("launch recovery", () => {
  it("sends a take that was mid-upload at once, attempts kept, with its checksum computed", async () => {
    const { root, client, queue } = setup();
    const take = makeTake(root, {
      audio: "abc",
      row: { status: "UPLOADING", attempts: 3, nextAttemptAt: T0 + 999_999, storageKey: "obj-7" },
    });
    // The stored retry time lies far ahead, yet the take goes at once: an upload cut short by the
    // app's end does not serve a wait. The attempts and the storage key are kept, so the new
    // address request can name obj-7.
    await queue.recoverOnLaunch();
    await queue.whenIdle();
    expect(client.named("target")[0]?.args[0]).toMatchObject({ storageKey: "obj-7", sizeBytes: 3 });
    // This is the SHA-256 of the text "abc", worked out from the file during recovery or sending
    // since the caller supplied none.
    expect(client.named("report")[0]?.args[0]).toMatchObject({
      checksum: "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad",
    });
    // The count stays at 3 because attempts rise with failures, not with successful sends.
    expect(readRow(take.dir)).toMatchObject({ status: "UPLOADED", attempts: 3, sizeBytes: 3 });
  });

  it("finalizes a folder the engine left recording, and only that one", async () => {
    const finalize = vi.fn(async (directory: string) => ({
      sessionId: directory.split("/").pop() as string,
      m4aPath: join(directory, "mix.m4a"),
      durationMs: 4200,
    }));
    const { root, client, queue } = setup({ finalize });
    const orphan = makeTake(root, {
      audio: Buffer.alloc(10),
      files: {
        "engine.json": { state: "recording", startedAt: "2026-12-30T10:00:00.000Z" },
        "workspace.json": { workspaceId: "ws-9" },
      },
    });
    // Three folders that must be left alone: one whose engine had stopped, one that already has an
    // upload row although its engine file still says recording, and one with no engine file at
    // all.
    makeTake(root, { files: { "engine.json": { state: "stopped" } } });
    makeTake(root, { row: { status: "UPLOADED" }, files: { "engine.json": { state: "recording" } } });
    makeTake(root, {});
    // This one-time version replaces the default for the orphan, since the removal of the old file
    // can be seen just at the moment of the call.
    finalize.mockImplementationOnce(async (directory) => {
      // The tiny partial file was removed before the engine was asked.
      expect(existsSync(join(directory, "mix.m4a"))).toBe(false);
      writeFileSync(join(directory, "mix.m4a"), "finished audio");
      return { sessionId: orphan.id, m4aPath: join(directory, "mix.m4a"), durationMs: 4200 };
    });
    await queue.recoverOnLaunch();
    await queue.whenIdle();
    // A second call would mean that one of the other folders was taken for an orphan.
    expect(finalize).toHaveBeenCalledTimes(1);
    expect(readRow(orphan.dir)).toMatchObject({
      status: "UPLOADED",
      durationMs: 4200,
      recordedAt: "2026-12-30T10:00:00.000Z",
      workspaceId: "ws-9",
    });
    // The new row takes its workspace from workspace.json and its start time from engine.json, so
    // the upload reaches the workspace the take was recorded for.
    expect(client.named("report")[0]?.workspaceId).toBe("ws-9");
  });

  // The engine's answer is checked before a row is built from it: the session must be the folder's
  // own and the audio must lie inside it. Otherwise the queue could upload some other file under
  // this take's name.
  it.each<[string, (dir: string) => { sessionId: string; m4aPath: string; durationMs: number }]>([
    [
      "names another take",
      (dir) => ({
        sessionId: "0b5d1c4e-2a3b-4c5d-9e6f-0a1b2c3d4e5f",
        m4aPath: join(dir, "mix.m4a"),
        durationMs: 1,
      }),
    ],
    [
      "puts the audio outside the folder",
      (dir) => ({ sessionId: dir.split("/").pop() as string, m4aPath: "/etc/hosts", durationMs: 1 }),
    ],
  ])("logs and skips a folder when the engine %s", async (_name, answer) => {
    const { root, queue, errors } = setup({ finalize: async (dir) => answer(dir) });
    const orphan = makeTake(root, {
      audio: Buffer.alloc(100),
      files: { "engine.json": { state: "recording" } },
    });
    await queue.recoverOnLaunch();
    await queue.whenIdle();
    // No row is written for a rejected answer, so the folder does not enter the queue with a wrong
    // path.
    expect(existsSync(join(orphan.dir, "session.json"))).toBe(false);
    expect(errors[0]).toMatch(/^Could not recover a recording/);
  });
});

describe("retention", () => {
  const DAY = 86_400_000;
  // Gives the ISO time that lies ms before the fixed clock, so at(DAY) is exactly one day old.
  const at = (ms: number) => new Date(T0 - ms).toISOString();
  // The recording id belongs here because the status alone does not let a take be removed.
  const SENT = { status: "UPLOADED", recordingId: "rec-1" } as const;

  // A take goes when its age reaches the period: at 86,400,000 ms it is removed, one millisecond
  // earlier it stays. Everything else in the table holds an old take back: a period of off, a
  // status other than uploaded, an unsent title or notepad, a time that cannot be parsed, or no
  // recording id.
  it.each<[string, LocalAutoDeletePeriod, Parameters<typeof makeTake>[1], boolean]>([
    ["uploaded, exactly one day old", "1d", { recordedAt: at(DAY), row: SENT }, true],
    ["uploaded, a moment short of a day", "1d", { recordedAt: at(DAY - 1), row: SENT }, false],
    ["uploaded, a year old, period off", "off", { recordedAt: at(400 * DAY), row: SENT }, false],
    ["failed, old", "1d", { recordedAt: at(9 * DAY), row: { status: "FAILED" } }, false],
    ["abandoned, old", "1d", { recordedAt: at(9 * DAY), row: { status: "ABANDONED" } }, false],
    ["pending, old", "1d", { recordedAt: at(9 * DAY), row: { status: "PENDING" } }, false],
    [
      "uploaded, old, notepad unsent",
      "1d",
      { recordedAt: at(9 * DAY), row: SENT, files: { "notepad.json": NOTE } },
      false,
    ],
    [
      "uploaded, old, title unsent",
      "1d",
      { recordedAt: at(9 * DAY), row: SENT, files: { "title.json": { title: "Plan" } } },
      false,
    ],
    ["uploaded, unparsable time", "1d", { recordedAt: "yesterday", row: SENT }, false],
    // The service never confirmed these: the Mac may hold the only copy.
    [
      "read as uploaded but without a recording id, old",
      "1d",
      { recordedAt: at(9 * DAY), row: { status: "UPLOADED", recordingId: null } },
      false,
    ],
    [
      "marked uploaded by the old flag alone, without a recording id, old",
      "1d",
      { recordedAt: at(9 * DAY), row: { status: undefined, uploaded: true, recordingId: null } },
      false,
    ],
  ])("%s: removed %s", async (_name, period, spec, removed) => {
    const { root, queue, changes } = setup({ autoDeletePeriod: () => period });
    const take = makeTake(root, spec);
    await queue.applyRetention();
    expect(existsSync(take.dir)).toBe(!removed);
    // Listeners hear of a removal once, and a run that removes nothing stays silent.
    expect(changes()).toBe(removed ? 1 : 0);
  });

  it("reads the period at each use", async () => {
    let period: LocalAutoDeletePeriod = "off";
    const { root, queue } = setup({ autoDeletePeriod: () => period });
    const take = makeTake(root, { recordedAt: at(8 * DAY), row: SENT });
    await queue.applyRetention();
    expect(existsSync(take.dir)).toBe(true);
    // The same queue now sees "1w", and the take is eight days old. A period stored when the queue
    // was built would still be off and keep the folder.
    period = "1w";
    await queue.applyRetention();
    expect(existsSync(take.dir)).toBe(false);
  });
});

describe("containment of take folders", () => {
  it("never lets a row name another folder or audio outside its own, and ignores folders not named like takes", async () => {
    const { root, client, queue } = setup();
    const victim = makeTake(root, { row: {} });
    // Each planted row breaks one rule: it claims the victim's id, names an absolute path outside,
    // or names a file beside the recordings folder. The row must agree with the folder it lies in,
    // whatever it says about itself.
    const planted = [
      makeTake(root, { row: { id: victim.id } }),
      makeTake(root, { row: { filePath: "/etc/passwd" } }),
      makeTake(root, { row: { filePath: join(root, "..", "elsewhere.m4a") } }),
    ];
    makeTake(root, { id: "not-a-take", row: {} });
    const rows = await queue.list();
    // The planted rows do not count as rows: each folder shows as its own take that needs the user.
    expect(rows.map((row) => row.id).sort()).toEqual([victim.id, ...planted.map((p) => p.id)].sort());
    // The folder's own name and audio path are shown instead of what the row claims, and the
    // ABANDONED status keeps the take out of automatic passes.
    for (const take of planted) {
      expect(rows.find((row) => row.id === take.id)).toMatchObject({
        status: "ABANDONED",
        filePath: take.filePath,
        lastError: TAKE_RECORD_DAMAGED,
      });
    }
    await queue.drain();
    // The victim is sent once. Had the first planted row counted, its borrowed id would appear
    // here a second time.
    expect(
      client.named("target").map((call) => (call.args[0] as { clientRecordingId: string }).clientRecordingId),
    ).toEqual([victim.id]);
  });

  // Joined to the recordings folder, ".." would name its parent and an empty id the folder itself,
  // so a deletion without a check would take far more than one take. The last id has a real
  // folder, which must stay because its name is not that of a take.
  it.each(["..", "../x", "", "not-a-take"])("discards nothing for %j", async (id) => {
    const { root, queue } = setup();
    const take = makeTake(root, { id: "not-a-take", row: {} });
    await queue.discard(id);
    expect(existsSync(take.dir)).toBe(true);
    expect(existsSync(root)).toBe(true);
  });
});

describe("discard wins over a running transfer", () => {
  it.each(["during the address request", "during the PUT", "during the report"])(
    "aborts %s and leaves no ghost row",
    async (moment) => {
      let seen: PutFileInput | undefined;
      let discarding: Promise<void> | undefined;
      const { root, client, queue, uploaded, errors } = setup({
        putFile: (input) =>
          new Promise((resolve, reject) => {
            seen = input;
            if (moment === "during the PUT") {
              // The listener is set before the discard starts so that the abort cannot be missed.
              // The discard is not awaited here, because this PUT ends just through the abort it
              // brings; the test awaits it after the pass.
              input.signal?.addEventListener("abort", () => reject(new Error("Aborted")));
              discarding = queue.discard(take.id);
            } else {
              // In the other cases the PUT must succeed for the pass to reach the report, so the
              // fake answers with the digest of the file as storage would.
              void digestFile(input.filePath).then((sent) => resolve(storageAnswer(200, sent)));
            }
          }),
      });
      const take = makeTake(root, { row: {}, files: { "notepad.json": NOTE } });
      if (moment === "during the address request") {
        // The service answers although the take was discarded meanwhile; the row the answer brings is late.
        client.target.push(async () => {
          await queue.discard(take.id);
          return { uploadUrl: "http://storage.test/put", contentType: "audio/mp4", storageKey: "key-late" };
        });
      } else {
        // Here the service confirms the audio after the discard. The late success must not write
        // an UPLOADED row back into the folder or hand the recording on.
        client.report.push(async () => {
          await queue.discard(take.id);
          return client.stored();
        });
      }
      await queue.drain();
      await discarding;
      await queue.whenIdle();
      // With a discard during the address request the PUT need not have started, so there may be
      // no signal to look at.
      if (moment !== "during the address request") expect(seen?.signal?.aborted).toBe(true);
      expect(existsSync(take.dir)).toBe(false);
      expect(await queue.list()).toEqual([]);
      expect(uploaded).toEqual([]);
      expect(client.named("notepad")).toHaveLength(0);
      // A timer left here would mean that the discarded take had been booked as a failure and
      // planned again.
      expect(vi.getTimerCount()).toBe(0);
      // A take that is gone is no fault of the disk: nothing is logged and no pass is held back.
      expect(errors).toEqual([]);
    },
  );
  it("takes a take folder removed by someone else mid-upload as gone, not as a disk that cannot be written", async () => {
    const { root, client, queue, uploaded, errors } = setup();
    const take = makeTake(root, { row: {} });
    client.target.push(async () => {
      // The folder vanishes without a call to discard, so nothing aborts the upload and the queue
      // finds out when it next needs the folder. A missing folder means the take is gone: unlike a
      // failed write, it is not logged and brings no retry.
      rmSync(take.dir, { recursive: true, force: true });
      return { uploadUrl: "http://storage.test/put", contentType: "audio/mp4", storageKey: "key-late" };
    });
    await queue.drain();
    await queue.whenIdle();
    expect(existsSync(take.dir)).toBe(false);
    expect(uploaded).toEqual([]);
    expect(errors).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("after the upload", () => {
  // Line breaks are not allowed in an HTTP header value. Both the row and workspace.json hold such
  // an id, so neither can stand in for the other, and the take goes without a workspace: undefined
  // for the client, null for onUploaded.
  it("never sends a stored workspace that no header can carry", async () => {
    const { root, client, queue, uploaded } = setup();
    const take = makeTake(root, {
      row: { workspaceId: "ws\n1" },
      files: { "workspace.json": { workspaceId: "ws\r\n9" }, "title.json": { title: "Sync" } },
    });
    await queue.drain();
    expect(client.named("rename")).toEqual([
      { op: "rename", args: ["rec-1", { title: "Sync" }], workspaceId: undefined },
    ]);
    expect(uploaded).toEqual([["rec-1", take.id, null]]);
  });

  it("pushes title and notepad to the take's own workspace, then hands the recording on", async () => {
    const { root, client, queue, uploaded } = setup();
    const take = makeTake(root, {
      row: {},
      files: {
        "workspace.json": { workspaceId: "ws-take" },
        "title.json": { title: "  Weekly   sync " },
        "notepad.json": NOTE,
      },
    });
    await queue.drain();
    // The title is trimmed and its inner runs of spaces shrink to one before it is sent.
    expect(client.named("rename")).toEqual([
      { op: "rename", args: ["rec-1", { title: "Weekly sync" }], workspaceId: "ws-take" },
    ]);
    expect(client.named("notepad")).toEqual([
      { op: "notepad", args: ["rec-1", NOTE], workspaceId: "ws-take" },
    ]);
    // The files mark what is still unsent, so they are removed once the service has taken them.
    // Left behind, they would be pushed again and keep retention from removing the take.
    expect(existsSync(join(take.dir, "title.json"))).toBe(false);
    expect(existsSync(join(take.dir, "notepad.json"))).toBe(false);
    expect(uploaded).toEqual([["rec-1", take.id, "ws-take"]]);
    expect(readRow(take.dir)).toMatchObject({ status: "UPLOADED", uploaded: true, recordingId: "rec-1" });
  });

  it("gives a live title one chance and leaves a failed notepad for a later pass", async () => {
    const { root, client, queue } = setup();
    const take = makeTake(root, {
      row: {},
      files: { "title.json": { title: "Plan" }, "notepad.json": NOTE },
    });
    client.rename.push(offline());
    client.notepad.push(offline());
    await queue.drain();
    // The title file goes even though the rename failed, while the notepad file stays as the mark
    // of unfinished work. Neither failure touches the row, because the audio itself has arrived.
    expect(existsSync(join(take.dir, "title.json"))).toBe(false);
    expect(existsSync(join(take.dir, "notepad.json"))).toBe(true);
    expect(readRow(take.dir)).toMatchObject({ status: "UPLOADED" });
    // A drain also looks at uploaded takes for a leftover notepad, so this second pass has work
    // although no audio is waiting.
    await queue.drain();
    expect(client.named("rename")).toHaveLength(1);
    expect(client.named("notepad")).toHaveLength(2);
    expect(existsSync(join(take.dir, "notepad.json"))).toBe(false);
  });

  // The booleans say whether the notepad is sent and whether its file stays. A late notepad may
  // fill just a place that is empty and was never saved, so that it cannot overwrite newer text or
  // undo a clearing. A 404 is final and drops the file, while a 503 keeps it for another pass.
  it.each<[string, unknown, boolean, boolean]>([
    [
      "the service's notepad is empty and never saved",
      { recording: { notepad: null, notepadUpdatedAt: null } },
      true,
      false,
    ],
    [
      "the service's notepad has text",
      { recording: { notepad: NOTE, notepadUpdatedAt: null } },
      false,
      false,
    ],
    [
      "the user cleared it on the service",
      { recording: { notepad: null, notepadUpdatedAt: "2026-12-31T10:00:00Z" } },
      false,
      false,
    ],
    ["the recording is gone", serviceError(404, "NOT_FOUND"), false, false],
    ["the service is down", serviceError(503), false, true],
  ])("a leftover notepad when %s", async (_name, answer, sent, kept) => {
    const { root, client, queue } = setup();
    const take = makeTake(root, {
      row: { status: "UPLOADED", recordingId: "rec-old", workspaceId: "ws-a" },
      files: { "notepad.json": NOTE, "title.json": { title: "Too late" } },
    });
    client.fetch.push(answer instanceof Error ? answer : (answer as never));
    await queue.drain();
    expect(client.named("get")).toEqual([{ op: "get", args: ["rec-old"], workspaceId: "ws-a" }]);
    expect(client.named("notepad")).toHaveLength(sent ? 1 : 0);
    // A title left over from an earlier run is dropped unsent, since the recording may have been
    // renamed in the meantime.
    expect(client.named("rename")).toHaveLength(0);
    expect(existsSync(join(take.dir, "title.json"))).toBe(false);
    expect(existsSync(join(take.dir, "notepad.json"))).toBe(kept);
  });
});

describe("progress", () => {
  it("sends one notice per 80 ms window and shows the numbers in the row", async () => {
    const onProgress = vi.fn();
    const { root, queue } = setup({ onProgress });
    const take = makeTake(root, { row: {} });
    // The first report opens the 80 ms window, and those at 40 ms fall into it without starting a
    // new one. The single notice comes at 80 ms, when the row already shows the latest figure, 70
    // of 100.
    queue.reportProgress(take.id, 10, 100);
    await vi.advanceTimersByTimeAsync(40);
    queue.reportProgress(take.id, 50, 100);
    queue.reportProgress(take.id, 70, 100);
    expect(onProgress).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(40);
    expect(onProgress).toHaveBeenCalledTimes(1);
    expect(await queue.get(take.id)).toMatchObject({ bytesSent: 70, bytesTotal: 100 });
    // Progress is kept in memory and merged into the row when it is read. Writing it to
    // session.json would mean a disk write for every step of the transfer.
    expect(readRow(take.dir)).not.toHaveProperty("bytesSent");
    queue.clearProgress(take.id);
    expect(await queue.get(take.id)).toMatchObject({ bytesSent: 0, bytesTotal: 0 });
  });
});

describe("enqueue", () => {
  it("writes a pending row with the streamed checksum and size, and starts no pass", async () => {
    // The file's stamp is taken by the wall clock, set against the file's own times.
    vi.useRealTimers();
    const { root, client, queue } = setup();
    const take = makeTake(root, { audio: "abc" });
    const row = await queue.enqueue({
      id: take.id,
      filePath: take.filePath,
      mimeType: "audio/mp4",
      durationMs: 1500,
      recordedAt: "2026-12-31T11:00:00.000Z",
      workspaceId: "ws-1",
    });
    // The checksum and size are read from the file itself, three bytes here. The stamp is stored
    // beside them and must match the one the helper takes from the same file.
    expect(row).toMatchObject({
      status: "PENDING",
      sizeBytes: 3,
      checksum: expect.stringMatching(/^ba7816bf/),
      audioStamp: stampOf(take.filePath),
    });
    expect(readRow(take.dir)).toMatchObject({
      status: "PENDING",
      workspaceId: "ws-1",
      audioStamp: stampOf(take.filePath),
    });
    await queue.whenIdle();
    // Enqueue just records the take. Whoever calls it has to start a pass or plan one, or the row
    // stays PENDING.
    expect(client.calls).toHaveLength(0);
  });
});
