import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { createHash } from "node:crypto";
import { ApiError, recordingForm } from "../../src/index";
import type { AskRequest } from "../../src/index";
import type { LiveEvent } from "@tavrin/types";
import { DEV_EMAIL, DEV_PASSWORD, startStandIn } from "./stand-in";
import type { StandIn } from "./stand-in";

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  // If startup failed, standIn was never assigned; the optional call keeps that first error from
  // being joined by a second one here.
  await standIn?.service.close();
});
afterEach(() => {
  standIn.service.setAskChunkDelay(0);
});

async function signedIn() {
  const rig = standIn.client();
  await rig.client.login(DEV_EMAIL, DEV_PASSWORD);
  return rig;
}

const question: AskRequest = {
  scope: { type: "inbox" },
  messages: [{ role: "user", content: "Qu’est-ce qu’on a décidé ?" }],
};

describe("a streamed Ask answer from the stand-in", () => {
  it("names the conversation first and hands every character over whole, though pieces are cut by bytes", async () => {
    const { client } = await signedIn();
    // The delay spaces the chunks out, so the answer arrives in several pieces and not in one
    // read.
    standIn.service.setAskChunkDelay(5);
    const log: string[] = [];
    const pieces: string[] = [];
    const whole = await client.ask(
      question,
      (piece) => {
        pieces.push(piece);
        log.push("text");
      },
      undefined,
      (id) => log.push(`conversation:${id}`),
    );
    expect(log[0]).toMatch(/^conversation:\S+$/);
    expect(log.slice(1).every((entry) => entry === "text")).toBe(true);
    expect(pieces.length).toBeGreaterThan(5);
    expect(pieces.join("")).toBe(whole);
    expect(whole).toContain("You asked: “Qu’est-ce qu’on a décidé ?”");
    expect(whole).toContain("merci, 谢谢, 🎧.");
    // U+FFFD is what a UTF-8 decoder emits for a broken sequence. Decoding each piece alone would
    // produce it whenever a cut fell inside a character such as 🎧, which takes four bytes.
    expect(whole).not.toContain("\ufffd");
  });

  it("stops the text at an abort mid-stream and fails with the abort", async () => {
    const { client } = await signedIn();
    standIn.service.setAskChunkDelay(30);
    const stop = new AbortController();
    const pieces: string[] = [];
    let afterAbort = 0;
    // The catch turns a rejection into a value. If ask resolved after all, failure would be the
    // answer text and the checks below would fail.
    const failure = await client
      .ask(
        question,
        (piece) => {
          // This test must come before the abort below: the second piece triggers the abort and is
          // not counted, while a third one would be.
          if (stop.signal.aborted) afterAbort += 1;
          pieces.push(piece);
          if (pieces.length === 2) stop.abort();
        },
        stop.signal,
      )
      .catch((error: unknown) => error);
    expect(failure).not.toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ name: "AbortError" });
    expect(pieces).toHaveLength(2);
    expect(afterAbort).toBe(0);
  });

  it("fails a refused model with the service's ApiError", async () => {
    const { client } = await signedIn();
    const failure = await client
      .ask({ ...question, model: "no-such-model" }, () => undefined)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 403 });
    expect((failure as ApiError).details).toHaveProperty("model");
  });
});

describe("the live stream from the stand-in", () => {
  it("opens, passes on pushed folder events, drops others, and lets go of the stream when stopped", async () => {
    const { client } = await signedIn();
    const events: LiveEvent[] = [];
    // The promise executor runs synchronously, so opened is set before watchLive can call it; the
    // compiler cannot see that.
    let opened!: () => void;
    const open = new Promise<void>((resolve) => (opened = resolve));
    const stop = client.watchLive({ onEvent: (event) => events.push(event), onOpen: () => opened() });
    await open;
    expect(standIn.service.liveStreamCount()).toBe(1);
    // The unwanted event goes first. Once TEAM has arrived, SHARED has already been passed over,
    // so the poll cannot succeed too early.
    standIn.service.pushLiveEvent({ type: "folders", space: "SHARED" });
    standIn.service.pushLiveEvent({ type: "folders", space: "TEAM" });
    await expect.poll(() => events).toEqual([{ type: "folders", space: "TEAM" }]);
    stop();
    // The service notices a closed connection a little later, hence polling.
    await expect.poll(() => standIn.service.liveStreamCount()).toBe(0);
  });

  it.each([
    ["answers the first subscription with a 503", { status: 503 }],
    ["drops the first connection before its headers", { drop: "before-headers" as const }],
  ])("subscribes again when the service %s", async (_, fault) => {
    const { client } = await signedIn();
    let opens = 0;
    // The fault applies once, so the first subscription fails and the next one gets through,
    // leaving opens at exactly 1.
    standIn.service.faults.set({ method: "GET", path: "/api/live", times: 1, ...fault });
    const stop = client.watchLive({ onEvent: () => undefined, onOpen: () => (opens += 1) });
    await expect.poll(() => opens, { timeout: 3_000 }).toBe(1);
    stop();
  });
});

describe("uploads to the stand-in", () => {
  it("posts a recording form and reports the same take idempotently", async () => {
    const { client } = await signedIn();
    const audio = new Blob([new Uint8Array(2048).fill(7)], { type: "audio/mp4" });
    const checksum = createHash("sha256").update(new Uint8Array(2048).fill(7)).digest("hex");
    // Builds a new form for each upload, with the same clientRecordingId and checksum, which makes
    // the second upload a repeat of the same take.
    const form = () =>
      recordingForm({
        audio,
        clientRecordingId: "take-http-1",
        checksum,
        recordedAt: "2026-12-31T09:00:00.000Z",
        durationMs: 5_000,
        includeSource: true,
      });
    const first = await client.uploadRecording(form(), undefined, () => undefined);
    expect(first.audioStored).toBe(true);
    const again = await client.uploadRecording(form(), undefined, () => undefined);
    expect(again.recording.id).toBe(first.recording.id);
    await expect(client.audioSource(first.recording.id)).resolves.toHaveProperty("uri");
  });

  it("asks for a storage address, puts the bytes there and reports the stored object", async () => {
    const { client } = await signedIn();
    const bytes = new TextEncoder().encode("pretend this is AAC audio");
    const target = await client.createRecordingUploadTarget({
      clientRecordingId: "take-http-2",
      mimeType: "audio/mp4",
      sizeBytes: bytes.length,
    });
    // The bytes go straight to the returned address with plain fetch, using the content type the
    // target names.
    const put = await fetch(target.uploadUrl, {
      method: "PUT",
      headers: { "Content-Type": target.contentType },
      body: bytes,
    });
    expect(put.ok).toBe(true);
    const stored = await client.createRecordingFromStorage({
      storageKey: target.storageKey,
      clientRecordingId: "take-http-2",
      checksum: createHash("sha256").update(bytes).digest("hex"),
      mimeType: target.contentType,
      sizeBytes: bytes.length,
      recordedAt: "2026-12-31T09:30:00.000Z",
      source: "MACOS",
    });
    expect(stored.audioStored).toBe(true);
    // Looks the take up in the service itself, so the result does not rest on the client's reply
    // alone.
    expect(standIn.service.recordingByClientId("take-http-2")?.id).toBe(stored.recording.id);
  });
});
