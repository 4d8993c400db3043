// Faults of the service and its storage, met by a real queue over HTTP against the stand-in service.
import { createHash } from "node:crypto";
import { writeFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { UploadQueue } from "../../src/uploads";
import { makeTake, readRow, recordingsRoot, stampOf } from "./helpers";
import { signedInService } from "./serviceHarness";
import type { SignedIn } from "./serviceHarness";

const T0 = Date.UTC(2026, 11, 31, 12, 0, 0);
const TOO_LARGE =
  "This recording is too large for this version of Tavrin to send. Update Tavrin (Settings, Updates), then press Try again. The recording is safe on this Mac.";
const NO_CONNECTION = "Could not reach Tavrin. Check your connection.";
const CHANGED_AFTER_RECORDING =
  "This recording's audio changed on this Mac after the recording ended, so it was not sent. Press Try again to send the audio as it is now.";

const queues: UploadQueue[] = [];

afterEach(() => {
  // splice(0) hands over the queues and empties the list in one step, so the next test does not
  // dispose them again.
  for (const queue of queues.splice(0)) queue.dispose();
});

function sha256(bytes: Buffer): string {
  return createHash("sha256").update(bytes).digest("hex");
}

function audio(size: number, seed = 1): Buffer {
  const bytes = Buffer.alloc(size);
  // The same size and seed give the same bytes. Byte 0 is 7 for seed 1 and 14 for seed 2, and that
  // gap of 7 holds at every index. The shifted term adds one per 512 bytes: without it the pattern
  // would repeat every 256 bytes, while here byte 512 is 8, not 7.
  for (let i = 0; i < size; i++) bytes[i] = (i * 13 + seed * 7 + (i >> 9)) & 0xff;
  return bytes;
}

/** A queue on its own clock, with a take whose row knows its checksum and size. */
async function rig(bytes = audio(120_000)) {
  const signedIn = await signedInService();
  // Time moves only through advance(), so a planned attempt can be compared to the millisecond.
  let clock = T0;
  const root = recordingsRoot();
  const queue = new UploadQueue({
    recordingsDir: root,
    createClient: () => signedIn.client,
    onChange: () => undefined,
    now: () => clock,
  });
  queues.push(queue);
  // The checksum and size are measured from the bytes first written, so a test that rewrites the
  // file afterwards makes the row and the audio disagree.
  const take = makeTake(root, {
    audio: bytes,
    row: { checksum: sha256(bytes), sizeBytes: bytes.length },
  });
  return {
    ...signedIn,
    queue,
    take,
    advance: (ms: number) => {
      clock += ms;
    },
    now: () => clock,
  };
}

/**
 * The take's id travels as clientRecordingId, which is how a test finds what the service made of
 * one take.
 */
function recordingsOf(signedIn: SignedIn, takeId: string) {
  return signedIn.service.snapshot().recordings.filter((r) => r.clientRecordingId === takeId);
}

describe("a wait the service asks for", () => {
  it.each<[string, { path: string; method?: string }]>([
    ["the upload target", { method: "POST", path: "/api/recordings/upload-target" }],
    ["storage", { method: "PUT", path: "/storage/*" }],
  ])("a 429 from %s with Retry-After: 120 waits 120 s, not 5", async (_name, route) => {
    const r = await rig();
    r.service.faults.set({ ...route, status: 429, retryAfter: "120", times: 1 });
    await r.queue.drain();
    // The clock has not moved during the drain, so now() is still T0 and the wait must be exactly
    // the 120 s of the header.
    expect(readRow(r.take.dir)).toMatchObject({ status: "FAILED", nextAttemptAt: r.now() + 120_000 });
  });

  it("reads Retry-After as a date too", async () => {
    const r = await rig();
    // An HTTP date carries no milliseconds. T0 is a whole second, so T0 + 90 s survives the round
    // trip through text exactly.
    const at = new Date(T0 + 90_000).toUTCString();
    r.service.faults.set({
      method: "POST",
      path: "/api/recordings/upload-target",
      status: 503,
      retryAfter: at,
    });
    await r.queue.drain();
    expect(readRow(r.take.dir)).toMatchObject({ status: "FAILED", nextAttemptAt: T0 + 90_000 });
  });
});

describe("storage refusals", () => {
  it("gives a take up at once, with the too-large text, when storage answers 413", async () => {
    const r = await rig();
    r.service.faults.set({ method: "PUT", path: "/storage/*", status: 413 });
    await r.queue.drain();
    // One attempt and already ABANDONED: a 413 is not put on the retry plan, unlike the 429 and
    // 503 above, which leave the take FAILED with a next attempt.
    expect(readRow(r.take.dir)).toMatchObject({ status: "ABANDONED", attempts: 1, lastError: TOO_LARGE });
  });

  it("shows the lost connection in the row, never the socket's own words", async () => {
    const r = await rig();
    r.service.faults.set({ method: "PUT", path: "/storage/*", drop: "before-headers", times: 1 });
    await r.queue.drain();
    expect(readRow(r.take.dir)).toMatchObject({ status: "FAILED", lastError: NO_CONNECTION });
  });
});

describe("audio that is not what the stop measured", () => {
  const full = audio(2 * 1024 * 1024);
  const changes: [string, Buffer][] = [
    ["cut short", full.subarray(0, 1024 * 1024)],
    ["rewritten at the same size", audio(full.length, 2)],
    ["grown", Buffer.concat([full, audio(1000, 3)])],
  ];

  // Two roads times three changes give six cases, each with its own service and take.
  it.each(
    (["storage", "form"] as const).flatMap((road) =>
      changes.map(([change, now]) => [road, change, now] as const),
    ),
  )(
    "on the %s road, audio %s after the stop is held with its reason, and Retry sends it as it now stands",
    async (road, _change, now) => {
      const r = await rig(full);
      // When the upload target fails with this code the audio goes as a form instead. The fault is
      // set without a count, unlike the one-time faults above.
      if (road === "form") {
        r.service.faults.set({
          method: "POST",
          path: "/api/recordings/upload-target",
          status: 500,
          code: "STORAGE_FAILED",
        });
      }
      // The change lands before the first drain, so the very first attempt meets audio that no
      // longer matches its row.
      writeFileSync(r.take.filePath, now);
      await r.queue.drain();
      // The row keeps the stop's own checksum and size. If the queue measured again here, the
      // change would be taken over without the user's say.
      expect(readRow(r.take.dir)).toMatchObject({
        status: "ABANDONED",
        lastError: CHANGED_AFTER_RECORDING,
        checksum: sha256(full),
        sizeBytes: full.length,
      });
      expect(recordingsOf(r, r.take.id)).toHaveLength(0);

      await r.queue.retry(r.take.id);
      // Only the user's retry measures again: for the cut audio the row goes from 2,097,152 bytes
      // to 1,048,576, with a stamp that matches the file on disk.
      expect(readRow(r.take.dir)).toMatchObject({
        status: "UPLOADED",
        checksum: sha256(now),
        sizeBytes: now.length,
        audioStamp: stampOf(r.take.filePath),
      });
      const [recording] = recordingsOf(r, r.take.id);
      expect(recording).toMatchObject({ sizeBytes: now.length, checksum: sha256(now) });
    },
  );

  it("keeps the recording's stored audio true to its checksum when the audio changes after a lost report answer", async () => {
    const r = await rig();
    // The report makes the recording, but its answer never arrives.
    r.service.faults.set({ method: "POST", path: "/api/recordings", drop: "mid-body", times: 1 });
    await r.queue.drain();
    expect(readRow(r.take.dir)).toMatchObject({ status: "FAILED" });
    // The take looks failed on this side although the service already holds its recording, so what
    // follows must not make a second one.
    expect(recordingsOf(r, r.take.id)).toHaveLength(1);

    // Same length, other seed: the size still matches the row and only the checksum tells the
    // audio apart.
    writeFileSync(r.take.filePath, audio(120_000, 2));
    // A first failure plans its next attempt 5 s on, so the clock has to move this far for the
    // drain to take the row up again.
    r.advance(5_000);
    await r.queue.drain();
    expect(readRow(r.take.dir)).toMatchObject({ status: "ABANDONED", lastError: CHANGED_AFTER_RECORDING });
    await r.queue.retry(r.take.id);

    const state = r.service.snapshot();
    const made = state.recordings.filter((rec) => rec.clientRecordingId === r.take.id);
    expect(made).toHaveLength(1);
    for (const recording of made) {
      // The recording's checksum must describe the very object its key points at, whichever of the
      // two audios that is. New bytes stored under the old checksum would fail here.
      const object = state.objects.find((o) => o.key === recording.objectKey);
      expect(object?.sha256).toBe(recording.checksum);
    }
    expect(readRow(r.take.dir)).toMatchObject({ status: "UPLOADED", recordingId: made[0]?.id });
  });
});
