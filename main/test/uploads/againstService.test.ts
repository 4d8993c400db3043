import { createHash } from "node:crypto";
import { subscribe, unsubscribe } from "node:diagnostics_channel";
import type { ClientRequest } from "node:http";
import { afterEach, describe, expect, it } from "vitest";
import { UploadQueue } from "../../src/uploads";
import { makeTake, readRow, recordingsRoot } from "./helpers";
import { signedInService } from "./serviceHarness";
import type { SignedIn } from "./serviceHarness";

const NOTE = {
  type: "doc",
  content: [{ type: "paragraph", content: [{ type: "text", text: "Ship on Friday" }] }],
};
const EVENT = {
  provider: "GOOGLE",
  eventId: "ev-1",
  calendarId: "primary",
  title: "Planning",
  startsAt: "2026-12-31T09:00:00.000Z",
  endsAt: "2026-12-31T10:00:00.000Z",
  meetingUrl: null,
  attendees: [],
  organizerEmail: null,
};

const queues: UploadQueue[] = [];

afterEach(() => {
  for (const queue of queues.splice(0)) queue.dispose();
});

function audio(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  // The added `i >> 8` makes neighbouring 256-byte blocks differ: byte 0 is 0, while byte 256 is
  // 1793 & 0xff = 1. A dropped or shifted piece then changes the checksum. The pattern repeats
  // after 65,536 bytes.
  for (let i = 0; i < size; i++) bytes[i] = (i * 7 + (i >> 8)) & 0xff;
  return bytes;
}

function sha256(bytes: Buffer): string {
  return createHash("sha256").update(bytes).digest("hex");
}

/**
 * Passing `now` puts the queue on the test's own clock, so a retry can fall due without real
 * waiting.
 */
function queueFor(signedIn: SignedIn, now?: () => number) {
  const root = recordingsRoot();
  const queue = new UploadQueue({
    recordingsDir: root,
    createClient: () => signedIn.client,
    onChange: () => undefined,
    now,
  });
  queues.push(queue);
  return { root, queue };
}

/** Headers of every request this process sends while `run` runs. */
async function outgoing(
  run: () => Promise<unknown>,
): Promise<{ method: string; path: string; headers: Record<string, unknown> }[]> {
  const seen: { method: string; path: string; headers: Record<string, unknown> }[] = [];
  const onStart = (message: unknown): void => {
    const request = (message as { request: ClientRequest }).request;
    seen.push({ method: request.method, path: request.path, headers: { ...request.getHeaders() } });
  };
  // The channel is shared by the whole process and reports requests made through Node's http
  // client, so requests are seen as they are sent, without wrapping the queue's client.
  subscribe("http.client.request.start", onStart);
  try {
    await run();
  } finally {
    // Unsubscribes even when `run` rejects; otherwise the listener would go on collecting the
    // requests of later tests.
    unsubscribe("http.client.request.start", onStart);
  }
  return seen;
}

describe("a take against the stand-in service", () => {
  it("goes to storage with only its two headers, byte for byte, and is reported with its checksum", async () => {
    const signedIn = await signedInService();
    const { root, queue } = queueFor(signedIn);
    const bytes = audio(300_000);
    // The row's measures and the side files are what the recording has to show again below.
    // title.json gives the recording its title, \"Quarter planning\", while the event keeps its
    // own, \"Planning\".
    const take = makeTake(root, {
      audio: bytes,
      row: { checksum: sha256(bytes), sizeBytes: bytes.length, durationMs: 90_000 },
      files: {
        "workspace.json": { workspaceId: signedIn.workspaceId },
        "meeting.json": EVENT,
        "title.json": { title: "Quarter planning" },
        "notepad.json": NOTE,
      },
    });
    const requests = await outgoing(() => queue.drain());

    const puts = requests.filter((request) => request.method === "PUT");
    expect(puts).toHaveLength(1);
    // The whole list of names is compared, because toMatchObject would let an extra header pass.
    // `host` is added by Node itself, which leaves the two that the upload sets.
    expect(Object.keys(puts[0]?.headers ?? {}).sort()).toEqual(["content-length", "content-type", "host"]);
    expect(puts[0]?.headers).toMatchObject({
      "content-type": "audio/mp4",
      "content-length": String(bytes.length),
    });

    const row = readRow(take.dir);
    // `attempts` stays 0 after a success; the failing cases below show 1.
    expect(row).toMatchObject({ status: "UPLOADED", attempts: 0 });
    const recording = signedIn.service.recordingByClientId(take.id);
    expect(recording).toMatchObject({
      id: row.recordingId,
      objectKey: row.storageKey,
      checksum: sha256(bytes),
      sizeBytes: bytes.length,
      durationMs: 90_000,
      source: "MACOS",
      title: "Quarter planning",
      calendarEvent: { eventId: "ev-1", title: "Planning" },
    });
    expect(recording?.notepad).toEqual(NOTE);
    // The row's storageKey, the recording's objectKey and the stored object's key must all be the
    // same, which ties the three records together.
    const stored = signedIn.service.snapshot().objects.find((object) => object.key === row.storageKey);
    expect(stored).toMatchObject({ size: bytes.length, sha256: sha256(bytes) });
  });

  it("falls back to the form when storage cannot sign an address", async () => {
    const signedIn = await signedInService();
    const { root, queue } = queueFor(signedIn);
    const bytes = audio(200_000);
    const take = makeTake(root, { audio: bytes, row: { checksum: sha256(bytes), sizeBytes: bytes.length } });
    // The fault fires once, on the request for a target. The take must still land within the same
    // drain(), with no PUT sent.
    signedIn.service.faults.set({
      method: "POST",
      path: "/api/recordings/upload-target",
      status: 502,
      code: "STORAGE_FAILED",
      times: 1,
    });
    const requests = await outgoing(() => queue.drain());
    expect(requests.some((request) => request.method === "PUT")).toBe(false);
    expect(readRow(take.dir)).toMatchObject({ status: "UPLOADED" });
    expect(signedIn.service.recordingByClientId(take.id)).toMatchObject({
      checksum: sha256(bytes),
      sizeBytes: bytes.length,
      source: "MACOS",
    });
  });

  it("gives a take up when the service refuses it as too large", async () => {
    const signedIn = await signedInService();
    const { root, queue } = queueFor(signedIn);
    const take = makeTake(root, { row: {} });
    // No `times` is given, unlike in the other cases. A 413 is final: one attempt makes the row
    // ABANDONED, with the service's message kept as its lastError.
    signedIn.service.faults.set({
      path: "/api/recordings/upload-target",
      status: 413,
      message: "Too large for us.",
    });
    await queue.drain();
    expect(readRow(take.dir)).toMatchObject({
      status: "ABANDONED",
      attempts: 1,
      lastError: "Too large for us.",
    });
    expect(signedIn.service.recordingByClientId(take.id)).toBeUndefined();
  });

  // Each row names a fault and the lastError it must leave. In the first three the text is the
  // service's own answer; for storage the queue side words it. When the report fails the audio has
  // already been stored, so that retry is the one that could make a second recording.
  it.each<[string, { path: string; method?: string; status: number }, string]>([
    [
      "the target answers 500",
      { path: "/api/recordings/upload-target", status: 500 },
      "Failed on purpose with status 500.",
    ],
    [
      "the target answers 429",
      { path: "/api/recordings/upload-target", status: 429 },
      "Failed on purpose with status 429.",
    ],
    [
      "the report answers 500",
      { method: "POST", path: "/api/recordings", status: 500 },
      "Failed on purpose with status 500.",
    ],
    [
      "storage answers 503",
      { method: "PUT", path: "/storage/*", status: 503 },
      "Storage did not take the audio (status 503). It will try again.",
    ],
  ])("retries when %s, then lands once", async (_name, fault, text) => {
    // The queue reads this variable through the closure, so adding to it moves the queue's time.
    let clock = Date.UTC(2026, 11, 31, 12, 0, 0);
    const signedIn = await signedInService();
    const { root, queue } = queueFor(signedIn, () => clock);
    const take = makeTake(root, { row: {} });
    signedIn.service.faults.set({ ...fault, times: 1 });
    await queue.drain();
    expect(readRow(take.dir)).toMatchObject({
      status: "FAILED",
      attempts: 1,
      lastError: text,
      nextAttemptAt: clock + 5_000,
    });
    // Lands exactly on nextAttemptAt, 12:00:05, so a take is due at that moment and not only after
    // it.
    clock += 5_000;
    await queue.drain();
    expect(readRow(take.dir)).toMatchObject({ status: "UPLOADED" });
    // Counts the matching recordings, since a lookup by id would not show a duplicate.
    expect(
      signedIn.service.snapshot().recordings.filter((r) => r.clientRecordingId === take.id),
    ).toHaveLength(1);
  });

  it("stops the pass when the service drops the connection", async () => {
    const signedIn = await signedInService();
    const { root, queue } = queueFor(signedIn);
    // The earlier recordedAt puts this take first in the pass, so it is the one that meets the
    // dropped connection.
    const first = makeTake(root, { recordedAt: "2026-12-31T08:00:00.000Z", row: {} });
    const second = makeTake(root, { recordedAt: "2026-12-31T09:00:00.000Z", row: {} });
    signedIn.service.faults.set({ path: "/api/recordings/upload-target", drop: "before-headers", times: 1 });
    await queue.drain();
    expect(readRow(first.dir)).toMatchObject({
      status: "FAILED",
      lastError: "Could not reach Tavrin. Check your connection.",
    });
    // The fault was used up by the first take, so the second would have landed had the pass gone
    // on. PENDING shows that it was never tried.
    expect(readRow(second.dir)).toMatchObject({ status: "PENDING" });
  });
});
