import { createHash } from "node:crypto";
import { statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@tavrin/api-client";
import type { StoredAudioReport, UploadTargetRequest } from "@tavrin/api-client";
import { TRANSFER_PAUSE_MS, UploadQueue, stampOf } from "../../src/uploads";
import type { PutFileInput } from "../../src/uploads";
import { ScriptedClient, fakePut, makeTake, readRow, recordingsRoot, serviceError } from "./helpers";

/**
 * A calendar event complete enough for the report to carry. Tests set it against values that the
 * report leaves out.
 */
const EVENT = {
  provider: "GOOGLE",
  eventId: "ev-1",
  calendarId: "cal-1",
  title: "Planning",
  startsAt: "2026-12-31T09:00:00.000Z",
  endsAt: "2026-12-31T10:00:00.000Z",
  meetingUrl: null,
  attendees: [],
  organizerEmail: null,
};

function fileStamp(path: string) {
  // The bigint form of stat is the one that has nanosecond times such as ctimeNs; the plain form
  // lacks them.
  return stampOf(statSync(path, { bigint: true }));
}

/**
 * The default is worked out anew on each call, so no two setups share one fake PUT.
 */
function setup(putFile = fakePut().putFile) {
  const root = recordingsRoot();
  const client = new ScriptedClient();
  const queue = new UploadQueue({
    recordingsDir: root,
    createClient: () => client,
    onChange: () => undefined,
    putFile,
  });
  return { root, client, queue };
}

/**
 * Turns a form into a plain object that toEqual can compare. Texts stay as they are, files become
 * their name, type and content, and of two parts with one name the later would win.
 */
async function formParts(form: unknown): Promise<Record<string, unknown>> {
  const parts: Record<string, unknown> = {};
  for (const [name, value] of (form as FormData).entries()) {
    parts[name] =
      typeof value === "string" ? value : { name: value.name, type: value.type, text: await value.text() };
  }
  return parts;
}

// Runs after a failed test as well, so a faked clock cannot leave later tests waiting for time
// that nobody moves on.
afterEach(() => {
  vi.useRealTimers();
});

describe("the storage road", () => {
  it("asks for a target, then reports the stored object with the take's fields in order", async () => {
    const { root, client, queue } = setup();
    // The empty type and checksum must be filled in by the attempt, and 10:00 at +01:00 must reach
    // the report as 09:00 UTC. The workspace comes from a file beside the audio.
    const take = makeTake(root, {
      audio: "abc",
      recordedAt: "2026-12-31T10:00:00+01:00",
      row: { durationMs: 61_000, mimeType: "", checksum: "" },
      files: { "meeting.json": EVENT, "workspace.json": { workspaceId: "ws-side" } },
    });
    await queue.drain();
    const [target] = client.named("target");
    // toEqual allows no further defined fields, so this is the whole request. The size of 3 is the
    // length of the audio text.
    expect(target?.args[0]).toEqual({
      clientRecordingId: take.id,
      mimeType: "audio/mp4",
      sizeBytes: 3,
      durationMs: 61_000,
    });
    expect(target?.workspaceId).toBe("ws-side");
    const [report] = client.named("report");
    const sent = report?.args[0] as StoredAudioReport;
    // Object.keys follows the order in which the fields were set, so this holds their order as
    // well as their presence.
    expect(Object.keys(sent)).toEqual([
      "storageKey",
      "clientRecordingId",
      "checksum",
      "mimeType",
      "sizeBytes",
      "recordedAt",
      "durationMs",
      "source",
      "calendarEvent",
    ]);
    expect(sent).toMatchObject({
      storageKey: `key-${take.id}`,
      checksum: "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad",
      recordedAt: "2026-12-31T09:00:00.000Z",
      source: "MACOS",
      calendarEvent: { eventId: "ev-1", title: "Planning" },
    });
    expect(report?.workspaceId).toBe("ws-side");
    expect(readRow(take.dir)).toMatchObject({ status: "UPLOADED", recordingId: "rec-1" });
  });

  it("leaves out a zero duration and a calendar event that is not a valid snapshot", async () => {
    const { root, client, queue } = setup();
    makeTake(root, { row: { durationMs: 0 }, files: { "meeting.json": { title: "no ids" } } });
    await queue.drain();
    // The field itself must be absent; a zero sent along would fail here.
    expect(client.named("target")[0]?.args[0]).not.toHaveProperty("durationMs");
    expect(client.named("report")[0]?.args[0]).not.toHaveProperty("durationMs");
    expect(client.named("report")[0]?.args[0]).not.toHaveProperty("calendarEvent");
  });

  it.each<[string, boolean, number]>([
    ["with a calendar event is sent once more without it", true, 2],
    ["without one is the attempt's failure", false, 1],
  ])("a report refused with 400 %s", async (_name, withEvent, reports) => {
    const { root, client, queue } = setup();
    const take = makeTake(root, { row: {}, files: withEvent ? { "meeting.json": EVENT } : {} });
    // One error is queued, so only the first report is refused and a second one would succeed.
    client.report.push(serviceError(400, "VALIDATION", "calendarEvent is bad"));
    await queue.drain();
    const sent = client.named("report");
    expect(sent).toHaveLength(reports);
    if (withEvent) {
      expect(sent[0]?.args[0]).toHaveProperty("calendarEvent");
      expect(sent[1]?.args[0]).not.toHaveProperty("calendarEvent");
      expect(readRow(take.dir)).toMatchObject({ status: "UPLOADED" });
    } else {
      // With no event to leave out there is nothing to try differently, so the take is given up
      // rather than marked FAILED, a status that is offered again later.
      expect(readRow(take.dir)).toMatchObject({ status: "ABANDONED", lastError: "calendarEvent is bad" });
    }
  });

  it("fails with a bad recording time before anything is put", async () => {
    const { root, client, queue } = setup();
    // A time that cannot be read ends the attempt as FAILED, with a message fit to show, and no
    // report is made.
    const take = makeTake(root, { recordedAt: "soon", row: {} });
    await queue.drain();
    expect(readRow(take.dir)).toMatchObject({
      status: "FAILED",
      lastError: "That recording has a bad date.",
    });
    expect(client.named("report")).toHaveLength(0);
  });

  // 65,537 bytes is one more than 64 KiB, so two steps of 1,000 ms are added to 120,000. By the
  // same sum 5,000,000 bytes would have 197,000 ms, so the second case can only be cut by the
  // pause.
  it.each<[string, number, number[], number]>([
    ["that outlives its deadline", 65_537, [], 122_000],
    // A first piece goes, then storage takes nothing more: cut long before the deadline.
    ["whose body stands still for the pause", 5_000_000, [0, 65_536], TRANSFER_PAUSE_MS],
  ])(
    "cancels a PUT %s and books it as a lost connection, not the raw Aborted",
    async (_name, size, progress, cutAtMs) => {
      // Only these timers and the date are faked. File reads and hashing still run on the real
      // event loop, so the pass can get as far as the PUT.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
      let signal: AbortSignal | undefined;
      let started = (): void => undefined;
      // Resolved from inside the fake PUT. Time moved on before the PUT began would not count
      // against its limits.
      const putStarted = new Promise<void>((resolve) => {
        started = resolve;
      });
      // This PUT never ends by itself. It reports the given progress and then settles only when
      // its signal aborts.
      const { root, queue } = setup(
        (input: PutFileInput) =>
          new Promise((_resolve, reject) => {
            signal = input.signal;
            for (const sent of progress) input.onProgress(sent, size);
            started();
            // The raw message must not reach the row, which is expected to speak of the connection
            // instead.
            input.signal?.addEventListener("abort", () => reject(new Error("Aborted")));
          }),
      );
      const take = makeTake(root, { audio: Buffer.alloc(size), row: {} });
      const pass = queue.drain();
      await putStarted;
      // One millisecond short of the limit nothing may be cut, and the next one must do it:
      // 121,999 and 122,000 ms in the first case.
      await vi.advanceTimersByTimeAsync(cutAtMs - 1);
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await pass;
      expect(readRow(take.dir)).toMatchObject({
        status: "FAILED",
        attempts: 1,
        lastError: "Could not reach Tavrin. Check your connection.",
      });
    },
  );
});

describe("the form road", () => {
  // Of the refusals tried here, these two codes lead to the form; a plain 413 or 500 does not.
  it.each(["STORAGE_FAILED", "NOT_FOUND"])("is taken when the target is refused with %s", async (code) => {
    const { root, client, queue } = setup();
    const take = makeTake(root, {
      audio: "abc",
      row: { durationMs: 2500 },
      files: { "meeting.json": { any: "value" } },
    });
    client.target.push(serviceError(code === "NOT_FOUND" ? 404 : 502, code));
    await queue.drain();
    const [form] = client.named("form");
    // Form fields are text, so the duration of 2500 arrives as "2500". This list is complete, and
    // the file keeps the fixed name recording.m4a.
    expect(await formParts(form?.args[0])).toEqual({
      audio: { name: "recording.m4a", type: "audio/mp4", text: "abc" },
      clientRecordingId: take.id,
      checksum: "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad",
      recordedAt: "2026-12-31T09:00:00.000Z",
      durationMs: "2500",
      source: "MACOS",
      // The form carries the file's value as it is, valid snapshot or not.
      calendarEvent: '{"any":"value"}',
    });
    expect(readRow(take.dir)).toMatchObject({ status: "UPLOADED" });
  });

  it.each([413, 500])("is not taken when the target fails with %i", async (status) => {
    const { root, client, queue } = setup();
    makeTake(root, { row: {} });
    client.target.push(serviceError(status, status === 413 ? "PAYLOAD_TOO_LARGE" : "INTERNAL"));
    await queue.drain();
    // The attempt ends with the target's failure, and the audio is not sent a second way.
    expect(client.named("form")).toHaveLength(0);
  });

  it("is sent once more without source after a 400, still with the calendar event", async () => {
    const { root, client, queue } = setup();
    makeTake(root, { row: {}, files: { "meeting.json": EVENT } });
    client.target.push(serviceError(502, "STORAGE_FAILED"));
    // The target's refusal leads to the form, and this error then meets the first form only. Where
    // a refused report drops the calendar event, a refused form drops source.
    client.form.push(serviceError(400, "VALIDATION", "source is unknown"));
    await queue.drain();
    const [first, second] = await Promise.all(client.named("form").map((call) => formParts(call.args[0])));
    expect(first).toHaveProperty("source", "MACOS");
    expect(second).not.toHaveProperty("source");
    expect(second).toHaveProperty("calendarEvent");
  });

  // The values that count as false in JavaScript are left out even though they are valid JSON,
  // while a plain text is carried with no check of its shape.
  it.each<[string, unknown, boolean]>([
    ["null", null, false],
    ["false", false, false],
    ["0", 0, false],
    ["an empty text", "", false],
    ["a text", "Standup", true],
  ])("carries a meeting.json of %s: %s", async (_name, value, carried) => {
    const { root, client, queue } = setup();
    makeTake(root, { row: {}, files: { "meeting.json": JSON.stringify(value) } });
    client.target.push(serviceError(502, "STORAGE_FAILED"));
    await queue.drain();
    const parts = await formParts(client.named("form")[0]?.args[0]);
    expect("calendarEvent" in parts).toBe(carried);
  });

  it("sends the stored storage key and the file's size when the row does not know it", async () => {
    const { root, client, queue } = setup();
    makeTake(root, { audio: "12345", row: { sizeBytes: 0, storageKey: "obj-old" } });
    await queue.drain();
    // A size of 0 in the row stands for not known, so the five bytes found on disk are used, here
    // and again in the report.
    expect((client.named("target")[0]?.args[0] as UploadTargetRequest).sizeBytes).toBe(5);
    expect((client.named("report")[0]?.args[0] as StoredAudioReport).sizeBytes).toBe(5);
  });
});

describe("the stop's measure handed to the PUT", () => {
  const AUDIO = Buffer.from("the audio of a take");
  // The true hash of the audio, so it equals what an attempt would work out for itself from the
  // same bytes.
  const CHECKSUM = createHash("sha256").update(AUDIO).digest("hex");

  /** A take whose row holds the stop's checksum and size, and what `stamp` gives it of the file. */
  function measuredTake(root: string, stamp: (filePath: string) => Record<string, unknown>) {
    const take = makeTake(root, { audio: AUDIO, row: {} });
    const row = { ...readRow(take.dir), checksum: CHECKSUM, sizeBytes: AUDIO.length };
    // The row is written after the audio so that the stamp describes the finished file. The stamp
    // is spread last and therefore wins over what the row held.
    writeFileSync(join(take.dir, "session.json"), JSON.stringify({ ...row, ...stamp(take.filePath) }));
    return take;
  }

  // The measure goes along only if there is a stamp and its size agrees with the row. In the last
  // case the row says 19 bytes and the stamp 20.
  it.each<[string, (filePath: string) => Record<string, unknown>, boolean]>([
    ["a checksum with the file it was taken from", (path) => ({ audioStamp: fileStamp(path) }), true],
    ["a checksum without the file it was taken from", () => ({ audioStamp: null }), false],
    [
      "a file of another size than the row's",
      (path) => ({ audioStamp: { ...fileStamp(path), sizeBytes: AUDIO.length + 1 } }),
      false,
    ],
  ])("goes with %s", async (_name, stamp, handed) => {
    const put = fakePut();
    const { root, queue } = setup(put.putFile);
    const take = measuredTake(root, stamp);
    await queue.drain();
    const measured = put.inputs[0]?.measured;
    // The stamp handed over must equal one taken now, since nothing touched the audio during the
    // drain.
    if (handed) expect(measured).toEqual({ checksum: CHECKSUM, stamp: fileStamp(take.filePath) });
    else expect(measured).toBeUndefined();
    // Going without a measure is no failure: the take is sent all the same.
    expect(readRow(take.dir)).toMatchObject({ status: "UPLOADED" });
  });

  it("goes with the attempt's own measure for a row that held none", async () => {
    const put = fakePut();
    const { root, queue } = setup(put.putFile);
    // An empty checksum makes the attempt hash the file itself, and that fresh result then goes
    // with the PUT together with the file's stamp.
    const take = makeTake(root, { audio: AUDIO, row: { checksum: "" } });
    await queue.drain();
    expect(put.inputs[0]?.measured).toEqual({ checksum: CHECKSUM, stamp: fileStamp(take.filePath) });
  });

  it("goes no more once the service found other bytes in storage than the row names", async () => {
    const put = fakePut();
    const { root, client, queue } = setup(put.putFile);
    const take = measuredTake(root, (path) => ({ audioStamp: fileStamp(path) }));
    // The extra detail names the checksum as the trouble. Such a 400 leaves the take FAILED with
    // its stamp cleared, where a plain 400 without a calendar event ends in ABANDONED.
    client.report.push(
      new ApiError(400, "VALIDATION_FAILED", "Checksum mismatch", { checksum: "does not match" }),
    );
    await queue.drain();
    expect(readRow(take.dir)).toMatchObject({ status: "FAILED", audioStamp: null });
    await queue.retry(take.id);
    // The cleared stamp is what keeps the measure from the second PUT. The file did not change, so
    // hashing it afresh gives the same checksum in the row below.
    expect(put.inputs.map((input) => input.measured !== undefined)).toEqual([true, false]);
    expect(readRow(take.dir)).toMatchObject({ status: "UPLOADED", checksum: CHECKSUM });
  });
});
