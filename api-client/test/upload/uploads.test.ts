/*
 * Tests the two ways a recording reaches the service: as one multipart form, or storage first,
 * where the client asks for an upload target and then reports the stored object. A form with a
 * progress callback goes to the uploadForm from the client's options, else to XMLHttpRequest where
 * the platform has it, else to the plain transport, which reports no progress. The sender returns
 * a status and a text; the client parses them, refreshes the token on a 401 and turns failures
 * into ApiError. Recording uploaders and a fake XMLHttpRequest let each test choose the answer and
 * see what was sent.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError, BODY_IDLE_TIMEOUT_MS, canUseXhr, cloneFormData, recordingForm } from "../../src/index";
import type { UploadForm, UploadFormInput } from "../../src/index";
import { rig } from "../support/clients";

/**
 * Reads each file out as name, type and text, so that forms are compared by content and not by
 * object. Promise.all keeps the order of the entries, so parts in a different order fail the
 * comparison too.
 */
const entriesOf = async (form: FormData): Promise<unknown[]> =>
  Promise.all(
    [...form.entries()].map(async ([name, value]) =>
      typeof value === "string" ? [name, value] : [name, value.name, value.type, await value.text()],
    ),
  );

/**
 * Builds a new form with equal contents at each call, so a test can compare a sent form with a
 * second one that shares no objects with it.
 */
function takeForm(): FormData {
  return recordingForm({
    audio: new Blob(["RIFF-audio"], { type: "audio/mp4" }),
    clientRecordingId: "take-1",
    checksum: "abc123",
    recordedAt: "2026-12-31T09:00:00.000Z",
    durationMs: 61_000,
    includeSource: true,
  });
}

/** An uploader that records what it got and reports progress over the encoded size. */
function recordingUploader(answers: { status: number; body: string }[]) {
  const calls: { input: UploadFormInput; progress: [number, number][] }[] = [];
  const uploader: UploadForm = async (input) => {
    const progress: [number, number][] = [];
    // Stored while progress is still empty; calls holds the same array, which fills as the reports
    // below are made.
    calls.push({ input, progress });
    // Encoding through Response gives the multipart size, boundaries included. The reports are
    // then zero, half rounded down and the total: a body of 701 bytes would give 0, 350 and 701.
    const total = (await new Response(input.body).arrayBuffer()).byteLength;
    for (const sent of [0, Math.floor(total / 2), total]) {
      progress.push([sent, total]);
      input.onProgress(sent, total);
    }
    // Answers are used up in order, and a call beyond the list gets a 500 with an empty body, so
    // an extra attempt does not pass for a success.
    const answer = answers.shift() ?? { status: 500, body: "" };
    return { status: answer.status, text: async () => answer.body };
  };
  return { uploader, calls };
}

describe("the recording form", () => {
  it("holds its parts in the service's order, with optional parts only when known", async () => {
    expect(await entriesOf(takeForm())).toEqual([
      ["audio", "recording.m4a", "audio/mp4", "RIFF-audio"],
      ["clientRecordingId", "take-1"],
      ["checksum", "abc123"],
      ["recordedAt", "2026-12-31T09:00:00.000Z"],
      ["durationMs", "61000"],
      ["source", "MACOS"],
    ]);
    // An unnamed Blob without a type still becomes recording.m4a of type audio/mp4. The fractional
    // duration 12.5 yields no durationMs part, whereas 61000 above does, and source is left out
    // when includeSource is false. The calendar event travels as JSON text in a single field.
    const bare = recordingForm({
      audio: new Blob(["x"]),
      clientRecordingId: "take-2",
      checksum: "c",
      recordedAt: "2026-12-31T10:00:00.000Z",
      durationMs: 12.5,
      includeSource: false,
      calendarEvent: { eventId: "ev-1", title: "Stand-up" },
    });
    expect(await entriesOf(bare)).toEqual([
      ["audio", "recording.m4a", "audio/mp4", "x"],
      ["clientRecordingId", "take-2"],
      ["checksum", "c"],
      ["recordedAt", "2026-12-31T10:00:00.000Z"],
      ["calendarEvent", '{"eventId":"ev-1","title":"Stand-up"}'],
    ]);
  });

  it("cloneFormData copies every part in order, files included", async () => {
    const form = takeForm();
    const copy = cloneFormData(form);
    expect(copy).not.toBe(form);
    expect(await entriesOf(copy)).toEqual(await entriesOf(form));
  });

  it("keeps a caller's file named for the form as the same object through the form and its copy", () => {
    const audio = new File(["x"], "recording.m4a", { type: "audio/mp4" });
    const form = recordingForm({
      audio,
      clientRecordingId: "take-3",
      checksum: "c",
      recordedAt: "2026-12-31T10:00:00.000Z",
      includeSource: true,
    });
    // FormData makes a new File when append is given a file name. Identity therefore holds only if
    // a file that already has the right name is appended without one, both in the form and in its
    // copy.
    expect(form.get("audio")).toBe(audio);
    expect(cloneFormData(form).get("audio")).toBe(audio);
  });
});

describe("uploading a recording", () => {
  it("hands the uploader the address, the headers without Content-Type, a copy of the form and the progress", async () => {
    const { uploader, calls } = recordingUploader([
      { status: 201, body: '{"recording":{"id":"r1"},"audioStored":true}' },
    ]);
    const { client } = rig({ client: { uploadForm: uploader } });
    // Differs from the workspace given with the upload, so the header below shows that the
    // upload's own choice wins.
    client.setWorkspace("ws-default");
    const form = takeForm();
    const progress: [number, number][] = [];
    const stop = new AbortController();
    const answer = await client.uploadRecording(
      form,
      stop.signal,
      (sent, total) => progress.push([sent, total]),
      {
        workspaceId: "ws-take",
      },
    );
    expect(answer).toEqual({ recording: { id: "r1" }, audioStored: true });
    const input = calls[0]!.input;
    expect(input.url).toBe("https://api.tavrin.test/api/recordings");
    // Comparing the whole set also shows that no Content-Type is given. The multipart boundary is
    // made when the body is encoded, so a type fixed here could not name it.
    expect(input.headers).toEqual({
      Accept: "application/json",
      "X-Tavrin-Timezone": Intl.DateTimeFormat().resolvedOptions().timeZone,
      "X-Tavrin-Workspace": "ws-take",
      Authorization: "Bearer access-1",
    });
    // The uploader gets a copy and the caller's form stays unread, which is what lets a second
    // attempt start from a full form.
    expect(input.body).not.toBe(form);
    expect(await entriesOf(input.body)).toEqual(await entriesOf(form));
    expect(input.signal).toBe(stop.signal);
    // The caller's reports equal the uploader's one for one: none added, dropped or rescaled.
    expect(progress).toEqual(calls[0]!.progress);
  });

  it("after a 401 sends the whole form again from a new copy, its progress starting again from zero", async () => {
    const { uploader, calls } = recordingUploader([
      { status: 401, body: '{"error":{"code":"TOKEN_EXPIRED","message":"x"}}' },
      { status: 200, body: '{"recording":{"id":"r1"},"audioStored":true}' },
    ]);
    const { client, fake } = rig({
      client: { uploadForm: uploader },
      // The uploader takes over the form alone. The token refresh still goes through the fake
      // transport, so this handler needs no case for the recording itself.
      handler: (exchange) =>
        exchange.respondJson(200, { accessToken: "access-2", refreshToken: "refresh-2" }),
    });
    const progress: number[] = [];
    await client.uploadRecording(takeForm(), undefined, (sent) => progress.push(sent));
    expect(fake.to("/api/auth/refresh")).toHaveLength(1);
    expect(calls.map((call) => call.input.headers.Authorization)).toEqual([
      "Bearer access-1",
      "Bearer access-2",
    ]);
    expect(calls[1]!.input.body).not.toBe(calls[0]!.input.body);
    // The second body is complete although the uploader has already read the first one to its end.
    expect(await entriesOf(calls[1]!.input.body)).toEqual(await entriesOf(takeForm()));
    // Each attempt makes three reports, so indexes 0 and 3 are the starts of the first and the
    // second attempt. A caller showing progress must accept that it falls back to zero.
    expect(progress[0]).toBe(0);
    expect(progress[3]).toBe(0);
  });

  it.each([
    ["a network failure", new Error("Network request failed"), "Network request failed"],
    ["an abort", new Error("Aborted"), "Aborted"],
  ])("turns %s of the uploader into a network ApiError", async (_, thrown, message) => {
    // A rejected upload has no HTTP status, so the error carries 0. An abort and a lost connection
    // share the code NETWORK_ERROR and differ only in the message, taken from the thrown error.
    const { client } = rig({ client: { uploadForm: () => Promise.reject(thrown) } });
    const failure = await client
      .uploadRecording(takeForm(), undefined, () => undefined)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 0, code: "NETWORK_ERROR", message });
  });

  it("parses a failed upload like any answer, keeping the fixed status wording", async () => {
    const { uploader } = recordingUploader([{ status: 413, body: "Payload Too Large" }]);
    const { client } = rig({ client: { uploadForm: uploader } });
    // The body is plain text, not the service's JSON error, so its words do not become the
    // message; the status alone forms it.
    await expect(client.uploadRecording(takeForm(), undefined, () => undefined)).rejects.toMatchObject({
      status: 413,
      message: "Request failed with status 413",
    });
  });

  it("keeps the Retry-After of a refused upload when the uploader kept its headers", async () => {
    const { client } = rig({
      client: {
        uploadForm: async () => ({
          status: 503,
          text: async () => "",
          // The header function is an optional part of an uploader's answer, and recordingUploader
          // above leaves it out. Ignoring case here keeps the test independent of how the client
          // spells the name.
          header: (name: string) => (name.toLowerCase() === "retry-after" ? "30" : null),
        }),
      },
    });
    await expect(client.uploadRecording(takeForm(), undefined, () => undefined)).rejects.toMatchObject({
      status: 503,
      retryAfter: "30",
    });
  });

  it("never hands a form without a progress callback to the uploader", async () => {
    const { uploader, calls } = recordingUploader([]);
    const { client, fake } = rig({
      client: { uploadForm: uploader },
      handler: (e) => e.respondJson(200, { user: {} }),
    });
    // request takes no progress callback here, so the form goes over the ordinary transport
    // although an uploader is configured.
    await client.request("/api/auth/me/picture", { method: "POST", body: takeForm() });
    expect(calls).toHaveLength(0);
    expect(fake.exchanges[0]!.request.body).toBeInstanceOf(FormData);
  });

  it("without an uploader and without XMLHttpRequest, posts the form the plain way and reports no progress", async () => {
    // States the condition the test rests on: with XMLHttpRequest present, the built-in uploader
    // would be used in place of the plain post.
    expect(canUseXhr()).toBe(false);
    const { client, fake } = rig({
      handler: (e) => e.respondJson(200, { recording: { id: "r1" }, audioStored: false }),
    });
    const progress = vi.fn();
    await expect(client.uploadRecording(takeForm(), undefined, progress)).resolves.toMatchObject({
      audioStored: false,
    });
    const sent = fake.exchanges[0]!;
    // The caller gave no signal and the transport sees none, so the client has not put one of its
    // own on this upload.
    expect([sent.method, sent.path, sent.request.signal]).toEqual(["POST", "/api/recordings", undefined]);
    expect(sent.request.body).toBeInstanceOf(FormData);
    expect(progress).not.toHaveBeenCalled();
  });
});

describe("storage first", () => {
  it("asks for an upload target in the take's workspace and reports the stored object", async () => {
    const { client, fake } = rig({
      handler: (exchange) =>
        exchange.path === "/api/recordings/upload-target"
          ? exchange.respondJson(200, {
              uploadUrl: "https://store.test/put?sig=1",
              contentType: "audio/mp4",
              storageKey: "k1",
            })
          : exchange.respondJson(201, { recording: { id: "r9" }, audioStored: true }),
    });
    client.setWorkspace("ws-default");
    // This call only asks where the audio may go. Sending the bytes to uploadUrl is left to the
    // caller: the exchanges compared at the end hold the two service calls and no PUT.
    const target = await client.createRecordingUploadTarget(
      { clientRecordingId: "take-1", mimeType: "audio/mp4", sizeBytes: 1234 },
      undefined,
      { workspaceId: "ws-take" },
    );
    expect(target.storageKey).toBe("k1");
    const report = {
      storageKey: "k1",
      clientRecordingId: "take-1",
      checksum: "abc",
      mimeType: target.contentType,
      sizeBytes: 1234,
      recordedAt: "2026-12-31T09:00:00.000Z",
      source: "MACOS" as const,
    };
    await expect(
      client.createRecordingFromStorage(report, undefined, { workspaceId: "ws-take" }),
    ).resolves.toEqual({
      recording: { id: "r9" },
      audioStored: true,
    });
    // Compares order, workspace and JSON body in one step. Both requests carry ws-take although
    // the client's default is ws-default, so the option has to be given to each call.
    expect(fake.exchanges.map((e) => [e.method, e.path, e.header("X-Tavrin-Workspace"), e.json()])).toEqual([
      [
        "POST",
        "/api/recordings/upload-target",
        "ws-take",
        { clientRecordingId: "take-1", mimeType: "audio/mp4", sizeBytes: 1234 },
      ],
      ["POST", "/api/recordings", "ws-take", report],
    ]);
  });

  it.each(["the upload target", "the stored object's report"])(
    "fails %s whose answer stalls after its headers as retryable, so the queue's pass goes on",
    async (which) => {
      // Faked before the request starts, so that the idle timer set during it is a fake one. The
      // finally block restores real timers even when an assertion fails, which later tests that
      // wait on real time need.
      vi.useFakeTimers();
      try {
        // The headers and the start of a JSON body arrive, then nothing more, and the body stays
        // open. Without the idle limit this read would wait forever.
        const { client } = rig({ handler: (exchange) => void exchange.open(200).push('{"recording":') });
        const asked =
          which === "the upload target"
            ? client.createRecordingUploadTarget({
                clientRecordingId: "t",
                mimeType: "audio/mp4",
                sizeBytes: 1,
              })
            : client.createRecordingFromStorage({
                storageKey: "k1",
                clientRecordingId: "t",
                checksum: "abc",
                mimeType: "audio/mp4",
                sizeBytes: 1,
                recordedAt: "2026-12-31T09:00:00.000Z",
                source: "MACOS",
              });
        // The catch is attached before time moves; otherwise the rejection would come while
        // nothing handles it and be reported as unhandled.
        const failure = asked.catch((error: unknown) => error);
        await vi.advanceTimersByTimeAsync(BODY_IDLE_TIMEOUT_MS);
        const error = await failure;
        expect(error).toBeInstanceOf(ApiError);
        expect((error as ApiError).isRetryable()).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it.each(["STORAGE_FAILED", "NOT_FOUND"])(
    "passes a target refused with %s on with its code",
    async (code) => {
      const { client } = rig({
        // The two codes come with different statuses, 404 and 503, and both must reach the caller
        // unchanged so that it can choose its next step by code.
        handler: (e) => e.respondJson(code === "NOT_FOUND" ? 404 : 503, { error: { code, message: "x" } }),
      });
      await expect(
        client.createRecordingUploadTarget({ clientRecordingId: "t", mimeType: "audio/mp4", sizeBytes: 1 }),
      ).rejects.toMatchObject({ code });
    },
  );
});

describe("the built-in uploader", () => {
  afterEach(() => {
    // A stub left in place would make canUseXhr() true for whatever runs next and send its uploads
    // to the fake.
    vi.unstubAllGlobals();
  });

  // Does nothing by itself: it records what the uploader sets, and the test fires the callbacks by
  // hand. Each instance adds itself to the static made list, because the uploader creates it where
  // the test has no other way to reach it. Callbacks are plain properties, so an uploader that
  // used addEventListener would not work with it.
  class FakeXhr {
    static made: FakeXhr[] = [];
    opened: [string, string] | undefined;
    headers: Record<string, string> = {};
    sent: unknown;
    aborted = false;
    status = 0;
    responseText = "";
    upload: {
      onprogress: ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null;
    } = {
      onprogress: null,
    };
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    constructor() {
      FakeXhr.made.push(this);
    }
    open(method: string, url: string): void {
      this.opened = [method, url];
    }
    setRequestHeader(name: string, value: string): void {
      this.headers[name] = value;
    }
    send(body: unknown): void {
      // Only stores the body, so the upload stays pending until a test fires onload, onerror or
      // onabort.
      this.sent = body;
    }
    abort(): void {
      this.aborted = true;
      this.onabort?.();
    }
  }

  function withXhr() {
    // The list is static and outlives a test; unless emptied, made[0] would be the request of an
    // earlier one.
    FakeXhr.made = [];
    vi.stubGlobal("XMLHttpRequest", FakeXhr);
    return FakeXhr;
  }

  it("is used where the platform has it, with progress only for reports of a known total", async () => {
    const Xhr = withXhr();
    expect(canUseXhr()).toBe(true);
    const { client } = rig();
    const progress: [number, number][] = [];
    const uploading = client.uploadRecording(takeForm(), undefined, (sent, total) =>
      progress.push([sent, total]),
    );
    // The request object appears only after asynchronous steps in the client, so the test waits
    // for it before touching its callbacks.
    await vi.waitFor(() => expect(Xhr.made).toHaveLength(1));
    const xhr = Xhr.made[0]!;
    expect(xhr.opened).toEqual(["POST", "https://api.tavrin.test/api/recordings"]);
    expect(xhr.headers.Authorization).toBe("Bearer access-1");
    expect(xhr.headers["Content-Type"]).toBeUndefined();
    expect(xhr.sent).toBeInstanceOf(FormData);
    // A report without a computable length has no usable total, here 0, and is dropped. Only the
    // next one, 5 of 10, reaches the caller.
    xhr.upload.onprogress?.({ lengthComputable: false, loaded: 5, total: 0 });
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 5, total: 10 });
    // Status and text are set before onload runs, because the answer is read once that callback
    // reports the end.
    xhr.status = 201;
    xhr.responseText = '{"recording":{"id":"r1"},"audioStored":true}';
    xhr.onload?.();
    await expect(uploading).resolves.toEqual({ recording: { id: "r1" }, audioStored: true });
    expect(progress).toEqual([[5, 10]]);
  });

  it("fails at once with Aborted for a signal that has already aborted, and sends nothing", async () => {
    const Xhr = withXhr();
    const { client } = rig();
    await expect(
      client.uploadRecording(takeForm(), AbortSignal.abort(), () => undefined),
    ).rejects.toMatchObject({
      code: "NETWORK_ERROR",
      message: "Aborted",
    });
    // Not even a request object was made, so the signal is looked at before the upload begins.
    expect(Xhr.made).toHaveLength(0);
  });

  // Each act receives the fake request and the controller. An abort of the signal has to be
  // carried through to xhr.abort(), whereas after onerror the request is already over and is not
  // aborted.
  it.each([
    ["an abort of the signal", (xhr: FakeXhr, stop: AbortController) => stop.abort(), "Aborted", true],
    ["a network failure", (xhr: FakeXhr) => xhr.onerror?.(), "Network request failed", false],
  ])("fails on %s", async (_, act, message, aborted) => {
    const Xhr = withXhr();
    const { client } = rig();
    const stop = new AbortController();
    // Turning the rejection into a value here means it is already handled when act triggers it.
    const uploading = client
      .uploadRecording(takeForm(), stop.signal, () => undefined)
      .catch((error: unknown) => error);
    await vi.waitFor(() => expect(Xhr.made).toHaveLength(1));
    act(Xhr.made[0]!, stop);
    expect(await uploading).toMatchObject({ status: 0, code: "NETWORK_ERROR", message });
    expect(Xhr.made[0]!.aborted).toBe(aborted);
  });
});
