/*
 * Follows a take's audio through the service: a signed address for the upload, the PUT into
 * storage, the report that makes a recording, the processing by the clock, and the reading or
 * deleting of the result. `target`, `put` and `report` are those first three steps and are called
 * in that order, each with defaults that fit `AUDIO`, so that a test overrides just the part it
 * wants wrong. Tests that depend on time move a manual clock. Besides the HTTP answers, many look
 * into the service's snapshot to see what was or was not stored.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import type { DevServiceHandle } from "../src/index";
import { call, login, manualClock, signUp, start } from "./helpers";
import type { Session } from "./helpers";

/**
 * The dash and the snowman take several bytes each in UTF-8, so the byte length differs from the
 * number of characters. Code that counted characters or turned the audio into text would fail the
 * size or checksum tests.
 */
const AUDIO = Buffer.from("pretend this is m4a audio — with bytes ☃ beyond ASCII");
const sha = (b: Buffer) => createHash("sha256").update(b).digest("hex");

/**
 * Asks for an upload address and checks the 200 itself, so callers can use the result directly.
 * `extra` is spread last and can add to or replace the defaults; the tests use it to quote an
 * earlier `storageKey`.
 */
async function target(
  service: DevServiceHandle,
  s: Session,
  clientRecordingId = "take-1",
  extra: object = {},
) {
  const res = await call(service, "POST", "/api/recordings/upload-target", {
    token: s.accessToken,
    body: { clientRecordingId, mimeType: "audio/mp4", sizeBytes: AUDIO.length, ...extra },
  });
  expect(res.status).toBe(200);
  return res.body as { uploadUrl: string; contentType: string; storageKey: string };
}

/**
 * Returns the raw response without checking it, because many callers expect a refusal. The default
 * Content-Type is the one `target` had signed.
 */
function put(url: string, body: Buffer = AUDIO, contentType = "audio/mp4") {
  return fetch(url, {
    method: "PUT",
    headers: { "Content-Type": contentType, "Content-Length": String(body.length) },
    body,
  });
}

/**
 * The defaults describe `AUDIO` truthfully: its size, its checksum and the take id `target` uses.
 * `extra` comes last, so a test can make a single field untrue and leave the others right.
 */
function report(service: DevServiceHandle, s: Session, storageKey: string, extra: object = {}) {
  return call(service, "POST", "/api/recordings", {
    token: s.accessToken,
    body: {
      storageKey,
      clientRecordingId: "take-1",
      checksum: sha(AUDIO),
      mimeType: "audio/mp4",
      sizeBytes: AUDIO.length,
      recordedAt: "2026-12-31T08:00:00.000Z",
      durationMs: 90_000,
      source: "MACOS",
      ...extra,
    },
  });
}

describe("signed storage", () => {
  it("takes a PUT to the address it signed, with only Content-Type and Content-Length", async () => {
    const service = await start();
    const s = await login(service);
    const t = await target(service, s);
    expect(t.uploadUrl.startsWith(`${service.url}/storage/`)).toBe(true);
    expect(t.contentType).toBe("audio/mp4");
    const res = await put(t.uploadUrl);
    expect(res.status).toBe(200);
    // The size and digest are those of the stored object, so this shows that the bytes arrived
    // unchanged.
    expect(service.snapshot().objects).toEqual([
      expect.objectContaining({ key: t.storageKey, size: AUDIO.length, sha256: sha(AUDIO) }),
    ]);
    expect(service.storagePuts()).toEqual([
      expect.objectContaining({
        key: t.storageKey,
        contentType: "audio/mp4",
        contentLength: String(AUDIO.length),
      }),
    ]);
    // The signature in the address is what admits the upload. The access token does not travel to
    // storage.
    expect(service.storagePuts()[0]!.headerNames).not.toContain("authorization");
  });

  it("answers a refused upload at once without reading a large body", async () => {
    const service = await start();
    const s = await login(service);
    const url = new URL((await target(service, s)).uploadUrl);
    // 64 hex digits, the length of a real signature, so the value is refused for being wrong and
    // not for its shape.
    url.searchParams.set("sig", "f".repeat(64));
    // Eight mebibytes, so that the refusal can come while the client is still sending. The client
    // must get the 403 and not a broken connection.
    const res = await put(url.toString(), Buffer.alloc(8 * 1024 * 1024));
    expect(res.status).toBe(403);
    expect(service.snapshot().objects).toEqual([]);
  });

  // Each row changes a validly signed address in one place. A missing part is told apart from a
  // wrong one by its code. The later expiry and the other key show that both are covered by the
  // signature: neither can be changed without making it invalid.
  it.each([
    ["without a signature", (u: URL) => u.searchParams.delete("sig"), "SIGNATURE_REQUIRED"],
    ["without an expiry", (u: URL) => u.searchParams.delete("expires"), "SIGNATURE_REQUIRED"],
    ["with a changed signature", (u: URL) => u.searchParams.set("sig", "0".repeat(64)), "SIGNATURE_INVALID"],
    [
      "with a later expiry",
      (u: URL) => u.searchParams.set("expires", String(Number(u.searchParams.get("expires")) + 1)),
      "SIGNATURE_INVALID",
    ],
    ["to another key", (u: URL) => (u.pathname = "/storage/audio-other"), "SIGNATURE_INVALID"],
  ])("refuses a PUT %s", async (_what, change, code) => {
    const service = await start();
    const s = await login(service);
    const url = new URL((await target(service, s)).uploadUrl);
    change(url);
    const res = await put(url.toString());
    expect(res.status).toBe(403);
    expect(((await res.json()) as { error: { code: string } }).error.code).toBe(code);
    // A refusal must also leave storage empty, which the status alone would not show.
    expect(service.snapshot().objects).toEqual([]);
  });

  it("refuses a PUT with another Content-Type than the one signed", async () => {
    const service = await start();
    const s = await login(service);
    const t = await target(service, s);
    // The type is bound to the address when it is signed, so an address given for audio cannot be
    // used to store a web page.
    expect((await put(t.uploadUrl, AUDIO, "text/html")).status).toBe(403);
  });

  it("refuses a PUT after its address expired on the clock", async () => {
    const clock = manualClock();
    const service = await start({ clock, storageUrlTtlMs: 10_000, accessTokenTtlMs: 3_600_000 });
    const s = await login(service);
    const t = await target(service, s);
    // The last valid moment is included: after exactly 10,000 ms the PUT still works, and one
    // millisecond later it is expired.
    clock.advance(10_000);
    expect((await put(t.uploadUrl)).status).toBe(200);
    clock.advance(1);
    const res = await put(t.uploadUrl);
    expect(res.status).toBe(403);
    expect(((await res.json()) as { error: { code: string } }).error.code).toBe("SIGNATURE_EXPIRED");
  });

  it("refuses an object over the storage limit before reading it", async () => {
    // The declared 11 bytes are one over the limit of 10. The refusal comes when the address is
    // asked for, so no upload takes place.
    const service = await start({ limits: { storageBytes: 10 } });
    const s = await login(service);
    const res = await call(service, "POST", "/api/recordings/upload-target", {
      token: s.accessToken,
      body: { clientRecordingId: "take-1", mimeType: "audio/mp4", sizeBytes: 11 },
    });
    expect(res.status).toBe(413);
  });

  it("reuses the storage key of an earlier attempt, but never somebody else's", async () => {
    const service = await start();
    const s = await login(service);
    const first = await target(service, s);
    // A retry of the same take that quotes its earlier key gets that key back, so an interrupted
    // upload does not leave a second object behind.
    expect((await target(service, s, "take-1", { storageKey: first.storageKey })).storageKey).toBe(
      first.storageKey,
    );
    // Another account quoting the same key is not refused but quietly given a key of its own, so
    // it cannot write to the first person's object.
    const other = await signUp(service, "other@example.test");
    expect((await target(service, other, "take-9", { storageKey: first.storageKey })).storageKey).not.toBe(
      first.storageKey,
    );
  });
});

describe("stored-audio report", () => {
  it("makes the recording once, whatever the number of reports", async () => {
    const service = await start();
    const s = await login(service);
    const t = await target(service, s);
    await put(t.uploadUrl);
    const first = await report(service, s, t.storageKey);
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({
      audioStored: true,
      recording: { status: "RECEIVED", clientRecordingId: "take-1" },
    });
    // A client that missed the first answer may report again. It gets the same recording back, and
    // the only trace of the repeat is the count of reports.
    const second = await report(service, s, t.storageKey);
    expect(second.body.recording.id).toBe(first.body.recording.id);
    expect(service.snapshot().recordings).toHaveLength(1);
    expect(service.recordingByClientId("take-1")?.reportCount).toBe(2);
  });

  // The audio in storage is right in each case and one field of the report is not. The last column
  // is the field that the error details must name.
  it.each([
    ["a checksum of other bytes", { checksum: sha(Buffer.from("other")) }, 400, "VALIDATION", "checksum"],
    ["another size than stored", { sizeBytes: AUDIO.length + 1 }, 400, "VALIDATION", "sizeBytes"],
    ["a time that is not ISO 8601", { recordedAt: "yesterday" }, 400, "VALIDATION", "recordedAt"],
    [
      "a calendar event that is not a record",
      { calendarEvent: "meeting" },
      400,
      "VALIDATION",
      "calendarEvent",
    ],
    ["an unknown source", { source: "WINDOWS" }, 400, "VALIDATION", "source"],
  ])("refuses %s", async (_what, extra, status, code, field) => {
    const service = await start();
    const s = await login(service);
    const t = await target(service, s);
    await put(t.uploadUrl);
    const res = await report(service, s, t.storageKey, extra);
    expect(res.status).toBe(status);
    expect(res.body.error.code).toBe(code);
    expect(Object.keys(res.body.error.details)).toContain(field);
    // A report that fails validation must not leave a half-made recording behind.
    expect(service.snapshot().recordings).toEqual([]);
  });

  it("never lets a take's recording lose its audio: a later attempt gets a new key, and a report must match storage", async () => {
    const service = await start();
    const s = await login(service);
    const first = await target(service, s);
    await put(first.uploadUrl);
    const made = await report(service, s, first.storageKey);
    expect(made.status).toBe(201);
    // Other bytes of another length for the same take id, so the two uploads can be told apart by
    // size and by checksum.
    const other = Buffer.from("the same take's audio, changed on the Mac since");
    // The object is the recording's now: an attempt quoting its key is handed a new one,
    // and the old signed address can no longer write over it.
    const again = await target(service, s, "take-1", { storageKey: first.storageKey });
    expect(again.storageKey).not.toBe(first.storageKey);
    // The signature on the first address is still good. The 409 comes from the object now
    // belonging to a recording.
    expect((await put(first.uploadUrl, other)).status).toBe(409);
    expect((await put(again.uploadUrl, other)).status).toBe(200);
    // A report naming other bytes than storage holds is refused, even for a take already made.
    const stale = await report(service, s, again.storageKey, { sizeBytes: other.length });
    // The size sent is that of the new bytes, while the checksum is still the default one of
    // `AUDIO`. That is why `checksum` must be the only field named.
    expect(stale.status).toBe(400);
    expect(Object.keys(stale.body.error.details)).toEqual(["checksum"]);
    const matching = await report(service, s, again.storageKey, {
      sizeBytes: other.length,
      checksum: sha(other),
    });
    // 200 and not 201: the report agrees with storage, but the take already has its recording, so
    // none is made.
    expect(matching.status).toBe(200);
    expect(matching.body.recording.id).toBe(made.body.recording.id);
    const state = service.snapshot();
    expect(state.recordings).toHaveLength(1);
    const recording = state.recordings[0];
    // Looks up the object the recording points to. The recording must still have the first audio,
    // with a checksum that fits it: the second upload did not replace anything.
    const object = state.objects.find((o) => o.key === recording?.objectKey);
    expect(object?.sha256).toBe(recording?.checksum);
    expect(recording?.checksum).toBe(sha(AUDIO));
  });

  it("accepts a report without a checksum", async () => {
    const service = await start();
    const s = await login(service);
    const t = await target(service, s);
    await put(t.uploadUrl);
    // JSON has no undefined, so spreading it over the default takes the checksum out of the body
    // altogether.
    expect((await report(service, s, t.storageKey, { checksum: undefined })).status).toBe(201);
  });

  it("refuses a report before the audio is in storage, and a key it never handed out", async () => {
    const service = await start();
    const s = await login(service);
    const t = await target(service, s);
    // The two refusals differ: a key that was handed out but has no audio yet is a conflict that
    // an upload can resolve, while an unknown key is simply not found.
    expect((await report(service, s, t.storageKey)).status).toBe(409);
    expect((await report(service, s, "audio-made-up")).status).toBe(404);
  });
});

describe("the status clock", () => {
  it("moves a reported recording to COMPLETED and writes its transcript and notes from what was sent", async () => {
    const clock = manualClock();
    // The three thresholds are counted from when the recording is made, not from one status to the
    // next, so it is completed after 3 seconds and not after 6.
    const service = await start({
      clock,
      accessTokenTtlMs: 3_600_000,
      processing: { transcribingAfterMs: 1000, understandingAfterMs: 2000, completedAfterMs: 3000 },
    });
    const s = await login(service);
    const t = await target(service, s);
    await put(t.uploadUrl);
    const id = (await report(service, s, t.storageKey)).body.recording.id as string;
    // The title and the notepad are saved while the recording is still RECEIVED, so they are there
    // when the transcript and notes are written from them.
    await call(service, "PATCH", `/api/recordings/${id}`, {
      token: s.accessToken,
      body: { title: "Budget review" },
    });
    // One plain paragraph and one open task, because they end up in different places: the
    // paragraph under "Key points" and the task under "Follow-ups".
    const notepad = {
      type: "doc",
      content: [
        { type: "paragraph", content: [{ type: "text", text: "Hiring plan for Zürich" }] },
        {
          type: "taskList",
          content: [
            {
              type: "taskItem",
              attrs: { checked: false },
              content: [{ type: "paragraph", content: [{ type: "text", text: "Send the offer" }] }],
            },
          ],
        },
      ],
    };
    const saved = await call(service, "PATCH", `/api/recordings/${id}/notepad`, {
      token: s.accessToken,
      body: { content: notepad },
    });
    expect(saved.body.recording.notepadUpdatedAt).not.toBeNull();

    const seen: string[] = [];
    // The steps add up to 0, 999, 1000, 1999, 2000, 2999 and 3000 ms. Each status is thus read one
    // millisecond before its threshold and exactly on it, which shows that the change falls on the
    // threshold itself.
    for (const step of [0, 999, 1, 999, 1, 999, 1]) {
      clock.advance(step);
      seen.push(
        (await call(service, "GET", `/api/recordings/${id}`, { token: s.accessToken })).body.recording.status,
      );
    }
    expect(seen).toEqual([
      "RECEIVED",
      "RECEIVED",
      "TRANSCRIBING",
      "TRANSCRIBING",
      "UNDERSTANDING",
      "UNDERSTANDING",
      "COMPLETED",
    ]);

    const done = (await call(service, "GET", `/api/recordings/${id}`, { token: s.accessToken })).body
      .recording;
    expect(done.headline).toBe("Budget review");
    expect(new Set(done.segments.map((seg: { speaker: string }) => seg.speaker))).toEqual(
      new Set(["S1", "S2"]),
    );
    expect(done.transcript).toContain("Hiring plan for Zürich");
    expect(done.segments[0].start).toBe(0);
    // Segment times are in seconds while the report gave milliseconds: 90,000 ms ends at 90. The
    // last segment reaches the end of the audio.
    expect(done.segments.at(-1).end).toBe(90);
    // The time of completion is worked out from the creation time plus the 3,000 ms threshold.
    expect(done.processedAt).toBe(new Date(Date.parse(done.createdAt) + 3000).toISOString());
    expect(done.interpretation.summary).toContain("Budget review");
    // Written in the sections of the default preset, each kind of content once.
    expect(done.templatedNote.templateTitle).toBe("Enhanced Notes");
    // Sections with nothing to say stay in the note with an empty list, so the shape of the
    // template is kept. The overview repeats the summary word for word.
    expect(done.templatedNote.sections).toEqual([
      { title: "Overview", items: [done.interpretation.summary], format: "prose" },
      { title: "Key points", items: ["Hiring plan for Zürich"] },
      { title: "Decisions", items: [] },
      { title: "Follow-ups", items: ["Send the offer"] },
      { title: "Open questions", items: [] },
    ]);
    // The default preset shapes the note, but null here means that nobody has applied a template.
    expect(done.appliedTemplateId).toBeNull();
    expect(done).toMatchObject({ accessRole: "OWNER", audioAvailable: true, actions: [], agentRuns: [] });
  });

  it("ends in FAILED when told to", async () => {
    const clock = manualClock();
    const service = await start({ clock, accessTokenTtlMs: 3_600_000 });
    const s = await login(service);
    const t = await target(service, s);
    await put(t.uploadUrl);
    const id = (await report(service, s, t.storageKey)).body.recording.id as string;
    // Set before the clock moves. The minute that follows would otherwise carry the recording
    // through to COMPLETED.
    service.failRecording(id);
    clock.advance(60_000);
    const rec = (await call(service, "GET", `/api/recordings/${id}`, { token: s.accessToken })).body
      .recording;
    expect(rec.status).toBe("FAILED");
    expect(rec.errorMessage).toBe("The audio could not be transcribed.");
    // A failed recording has a null transcript but an empty list of segments, so a reader can loop
    // over the segments without a check.
    expect(rec.transcript).toBeNull();
    expect(rec.segments).toEqual([]);
  });
});

describe("recordings belong to their workspace and owner", () => {
  it("hides a recording from another person and from another workspace of the owner", async () => {
    const service = await start();
    const s = await login(service);
    const t = await target(service, s);
    await put(t.uploadUrl);
    const id = (await report(service, s, t.storageKey)).body.recording.id as string;
    const other = await signUp(service, "other@example.test");
    // 404 and not 403, so the answer does not tell a stranger that the recording exists.
    expect((await call(service, "GET", `/api/recordings/${id}`, { token: other.accessToken })).status).toBe(
      404,
    );
    const created = await call(service, "POST", "/api/workspaces", {
      token: s.accessToken,
      body: { name: "Second" },
    });
    const second = created.body.user.workspace.id as string;
    // The same person and token as the owner, but asking from the second workspace: ownership
    // alone is not enough to see the recording.
    expect(
      (await call(service, "GET", `/api/recordings/${id}`, { token: s.accessToken, workspace: second }))
        .status,
    ).toBe(404);
    // The first workspace is named explicitly, because the answer to creating the second already
    // showed that one as the user's workspace.
    expect(
      (
        await call(service, "GET", `/api/recordings/${id}`, {
          token: s.accessToken,
          workspace: s.user.workspace!.id,
        })
      ).status,
    ).toBe(200);
  });

  it("treats an id with slashes as one id, never as a path", async () => {
    const service = await start();
    const s = await login(service);
    // Encoded, the slashes belong to the id. If they were decoded before routing, the path would
    // resolve to /api/auth/me, which this token may read, and the answer would be a 200 instead of
    // a 404.
    const res = await call(service, "GET", `/api/recordings/${encodeURIComponent("x/../../auth/me")}`, {
      token: s.accessToken,
    });
    expect(res.status).toBe(404);
    expect(res.body.error.code).toBe("NOT_FOUND");
  });

  it("gives the audio as a signed address that serves the stored bytes", async () => {
    const service = await start();
    const s = await login(service);
    const t = await target(service, s);
    await put(t.uploadUrl);
    const id = (await report(service, s, t.storageKey)).body.recording.id as string;
    const { url } = (await call(service, "GET", `/api/recordings/${id}/audio`, { token: s.accessToken }))
      .body;
    // Fetched without a token: the signature in the address is enough to read the audio.
    const got = await fetch(url);
    expect(Buffer.from(await got.arrayBuffer())).toEqual(AUDIO);
    // The signature is swapped for one of the same length, so that reading, like writing, is shown
    // to depend on its value.
    expect((await fetch(url.replace(/sig=[0-9a-f]+/, `sig=${"1".repeat(64)}`))).status).toBe(403);
  });
});

describe("the audio of a recording", () => {
  // Takes a recording as far as its report and hands back what the range and access tests need.
  // The options go straight to `start`, which lets one test turn signed links off.
  async function recorded(options: Parameters<typeof start>[0] = {}) {
    const service = await start(options);
    const s = await login(service);
    const t = await target(service, s);
    await put(t.uploadUrl);
    const id = (await report(service, s, t.storageKey)).body.recording.id as string;
    return { service, s, id };
  }

  // Builds the fetch options. A null token or a missing range leaves its header out entirely
  // instead of sending it empty.
  const bytes = (token: string | null, range?: string) => ({
    headers: {
      Accept: "*/*",
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(range ? { Range: range } : {}),
    },
  });

  // Range ends are inclusive and `subarray` ends are not, so bytes=0-3 is four bytes, subarray(0,
  // 4). A leading minus counts from the end: bytes=-5 starts at length - 5. An end past the size
  // is cut to length - 1. Several ranges at once are answered with the whole audio, a 200 and no
  // Content-Range.
  it.each([
    ["the first bytes", "bytes=0-3", 206, AUDIO.subarray(0, 4), `bytes 0-3/${AUDIO.length}`],
    [
      "the rest from an offset",
      "bytes=10-",
      206,
      AUDIO.subarray(10),
      `bytes 10-${AUDIO.length - 1}/${AUDIO.length}`,
    ],
    [
      "the last bytes",
      "bytes=-5",
      206,
      AUDIO.subarray(AUDIO.length - 5),
      `bytes ${AUDIO.length - 5}-${AUDIO.length - 1}/${AUDIO.length}`,
    ],
    [
      "an end past the size, cut at the size",
      "bytes=4-9999",
      206,
      AUDIO.subarray(4),
      `bytes 4-${AUDIO.length - 1}/${AUDIO.length}`,
    ],
    ["several ranges, answered whole", "bytes=0-1,4-5", 200, AUDIO, null],
  ])("serves %s of a signed address", async (_case, range, status, body, contentRange) => {
    const { service, s, id } = await recorded();
    const { url } = (await call(service, "GET", `/api/recordings/${id}/audio`, { token: s.accessToken }))
      .body;
    const got = await fetch(url, bytes(null, range));
    expect(got.status).toBe(status);
    // Sent with the whole answer too, so a client can learn from any of these responses that it
    // may ask for parts.
    expect(got.headers.get("accept-ranges")).toBe("bytes");
    expect(got.headers.get("content-range")).toBe(contentRange);
    expect(Buffer.from(await got.arrayBuffer())).toEqual(body);
  });

  it("refuses a range that starts past the end", async () => {
    const { service, s, id } = await recorded();
    const { url } = (await call(service, "GET", `/api/recordings/${id}/audio`, { token: s.accessToken }))
      .body;
    // Offsets start at 0, so the last byte is at length - 1 and an offset equal to the length is
    // the first one out of reach. The 416 still tells the size, which lets the client ask again
    // correctly.
    const got = await fetch(url, bytes(null, `bytes=${AUDIO.length}-`));
    expect(got.status).toBe(416);
    expect(got.headers.get("content-range")).toBe(`bytes */${AUDIO.length}`);
  });

  it("without signed links answers no address, and serves the bytes in ranges to the bearer alone", async () => {
    const { service, s, id } = await recorded({ signedAudioLinks: false });
    const asked = await call(service, "GET", `/api/recordings/${id}/audio`, { token: s.accessToken });
    // An empty object and not an error: the caller learns that there is no address and has to
    // fetch the bytes from this same path.
    expect(asked.body).toEqual({});
    const path = `${service.url}/api/recordings/${id}/audio`;
    const whole = await fetch(path, bytes(s.accessToken));
    expect(whole.status).toBe(200);
    expect(whole.headers.get("content-type")).toBe("audio/mp4");
    expect(Buffer.from(await whole.arrayBuffer())).toEqual(AUDIO);
    // Bytes 2 to 5 inclusive are four bytes, hence subarray(2, 6).
    const part = await fetch(path, bytes(s.accessToken, "bytes=2-5"));
    expect(part.status).toBe(206);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(AUDIO.subarray(2, 6));
    // No token gives 401, while a valid token of another person gives 404, the same answer as for
    // a recording that does not exist.
    expect((await fetch(path, bytes(null))).status).toBe(401);
    const other = await signUp(service, "other@example.test");
    expect((await fetch(path, bytes(other.accessToken))).status).toBe(404);
  });

  it("is gone with its recording, which only its owner may delete", async () => {
    const { service, s, id } = await recorded();
    // Checked before the delete, so that the 404 further down is known to come from the deletion
    // and not from audio that was never there.
    expect(
      (await call(service, "GET", `/api/recordings/${id}`, { token: s.accessToken })).body.recording
        .audioAvailable,
    ).toBe(true);
    expect((await call(service, "DELETE", `/api/recordings/${id}`, { token: s.accessToken })).status).toBe(
      204,
    );
    expect((await call(service, "GET", `/api/recordings/${id}/audio`, { token: s.accessToken })).status).toBe(
      404,
    );
    // Deleting the recording takes its stored object with it, so no audio is left in storage
    // without an owner.
    expect(service.snapshot().objects).toEqual([]);
  });
});
