/*
 * Checks how uploads are read and kept, first the multipart reader alone and then the recording,
 * picture and logo endpoints over HTTP. For the reader, a body is encoded by hand, cut into pieces
 * of a chosen size and fed in as a fake request, so that a delimiter can fall across the edge of a
 * piece. The endpoint tests send a real FormData with fetch and use the service's snapshot or a
 * later request to see what was kept.
 */
import { createHash } from "node:crypto";
import type { IncomingMessage } from "node:http";
import { Readable } from "node:stream";
import { describe, expect, it } from "vitest";
import { readMultipart } from "../src/http/multipart";
import { ServiceError } from "../src/http/errors";
import { call, login, start } from "./helpers";

const sha = (b: Buffer) => createHash("sha256").update(b).digest("hex");

/**
 * Offers only what a readable stream has plus the content type header; other request properties
 * such as method or url are undefined. The body is cut in order and the last piece may be shorter:
 * 10 bytes in pieces of 4 give 4, 4 and 2.
 */
function fakeRequest(body: Buffer, boundary: string, pieceSize: number): IncomingMessage {
  const pieces: Buffer[] = [];
  for (let i = 0; i < body.length; i += pieceSize) pieces.push(body.subarray(i, i + pieceSize));
  const stream = Readable.from(pieces) as unknown as IncomingMessage;
  stream.headers = { "content-type": `multipart/form-data; boundary=${boundary}` };
  return stream;
}

/**
 * Writes each part as a delimiter line, its headers, a blank line and the value. The line break
 * after a value belongs to the next delimiter, so the reader must not count it as content. Names
 * are put in unescaped, so a name with a double quote would break its header.
 */
function encode(
  boundary: string,
  parts: { name: string; value: Buffer | string; filename?: string; type?: string }[],
): Buffer {
  const out: Buffer[] = [];
  for (const p of parts) {
    // The filename decides the route through the reader: a part that has one is handed to onFile,
    // the others end up in the returned fields.
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ""}`;
    out.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ""}\r\n`,
      ),
    );
    // Buffers go in untouched, because a detour through a string would damage bytes that are not
    // valid UTF-8.
    out.push(Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value));
    out.push(Buffer.from("\r\n"));
  }
  out.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(out);
}

async function collect(stream: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const c of stream) chunks.push(c as Buffer);
  return Buffer.concat(chunks);
}

describe("multipart reader", () => {
  const boundary = "----tavrin-boundary-1";
  // File bytes that hold CR LF, dashes and most of the delimiter, to catch a reader that cuts too early.
  const file = Buffer.concat([
    Buffer.from("\r\n--"),
    Buffer.from(`\r\n--${boundary.slice(0, -1)}`),
    Buffer.alloc(3000, 7),
    Buffer.from("é\r\n"),
  ]);
  // The file sits between two text fields, so the reader also has to find its way back to plain
  // fields after the file ends.
  const body = encode(boundary, [
    { name: "clientRecordingId", value: "take-1" },
    { name: "audio", value: file, filename: "recording.m4a", type: "audio/mp4" },
    { name: "note", value: "naïve ☃" },
  ]);

  // With pieces of 1 byte each delimiter is split at every position, while body.length delivers
  // everything at once. The sizes between move the cuts to other places.
  it.each([1, 2, 5, 17, 64, 4096, body.length])(
    "reads fields and files whole when the body comes in pieces of %i bytes",
    async (pieceSize) => {
      const files: { name: string; filename: string; contentType: string; bytes: Buffer }[] = [];
      const result = await readMultipart(fakeRequest(body, boundary, pieceSize), {
        maxBytes: 1 << 20,
        onFile: async (part) => {
          files.push({
            name: part.name,
            filename: part.filename,
            contentType: part.contentType,
            bytes: await collect(part.stream),
          });
        },
      });
      expect(result.fields).toEqual({ clientRecordingId: "take-1", note: "naïve ☃" });
      expect(files).toHaveLength(1);
      expect(files[0]).toMatchObject({ name: "audio", filename: "recording.m4a", contentType: "audio/mp4" });
      expect(files[0]!.bytes.equals(file)).toBe(true);
    },
  );

  // Each row gives the bytes, the limits and the expected status. Cutting 10 bytes off the end
  // removes the final "--" and line break (4 bytes) and the last 6 bytes of the boundary, so the
  // closing delimiter can't be recognised. The text field is 50 bytes against a limit of 10, far
  // below the limit for the whole body.
  it.each([
    ["a body over the limit", body, { maxBytes: 100 }, 413],
    [
      "a text field over its limit",
      encode(boundary, [{ name: "x", value: "y".repeat(50) }]),
      { maxBytes: 1 << 20, maxFieldBytes: 10 },
      413,
    ],
    ["a body without its closing boundary", body.subarray(0, body.length - 10), { maxBytes: 1 << 20 }, 400],
    [
      "a part without a name",
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data\r\n\r\nx\r\n--${boundary}--\r\n`),
      { maxBytes: 1 << 20 },
      400,
    ],
  ])("refuses %s", async (_what, bytes, limits, status) => {
    const attempt = readMultipart(fakeRequest(bytes, boundary, 7), {
      ...limits,
      onFile: async (part) => {
        await collect(part.stream);
      },
    });
    // The class and the status are both checked, since a plain Error from a bug in the reader
    // would reject as well.
    await expect(attempt).rejects.toSatisfy((e: unknown) => e instanceof ServiceError && e.status === status);
  });

  it("passes on the failure of the file's consumer and stops reading", async () => {
    // 200,000 bytes is well under the limit of 1 << 20 (1,048,576), so a 413 here can only come
    // from the consumer below.
    const big = encode(boundary, [{ name: "audio", value: Buffer.alloc(200_000, 1), filename: "a.m4a" }]);
    const attempt = readMultipart(fakeRequest(big, boundary, 1000), {
      maxBytes: 1 << 20,
      onFile: async (part) => {
        let n = 0;
        for await (const c of part.stream) {
          n += (c as Buffer).length;
          // Thrown with most of the file still unread. The reader has to reject with this same
          // error instead of waiting for the consumer to take the rest.
          if (n > 10_000) throw new ServiceError(413, "PAYLOAD_TOO_LARGE", "too big");
        }
      },
    });
    await expect(attempt).rejects.toSatisfy((e: unknown) => e instanceof ServiceError && e.status === 413);
  });
});

describe("recording form upload", () => {
  // Callers send this without a Content-Type header of their own, because fetch writes one with
  // the boundary it generated. Setting it by hand would leave the service unable to split the
  // parts.
  function form(audio: Buffer, fields: Record<string, string>) {
    const f = new FormData();
    f.append("audio", new Blob([audio], { type: "audio/mp4" }), "recording.m4a");
    for (const [k, v] of Object.entries(fields)) f.append(k, v);
    return f;
  }

  it("makes the recording from the form, once per take", async () => {
    const service = await start();
    const s = await login(service);
    const audio = Buffer.alloc(100_000, 3);
    const fields = {
      clientRecordingId: "take-7",
      checksum: sha(audio),
      recordedAt: "2026-12-31T08:00:00.000Z",
      durationMs: "120000",
      source: "MACOS",
      calendarEvent: JSON.stringify({ provider: "GOOGLE", eventId: "e1", title: "Standup" }),
    };
    // Builds a fresh form on each call with the same take id and the same bytes, as a client
    // repeating an upload would.
    const send = () =>
      fetch(`${service.url}/api/recordings`, {
        method: "POST",
        headers: { Authorization: `Bearer ${s.accessToken}` },
        body: form(audio, fields),
      });
    const first = await send();
    expect(first.status).toBe(201);
    const body = (await first.json()) as {
      recording: { id: string; durationMs: number; calendarEvent: { title: string } };
      audioStored: boolean;
    };
    expect(body.audioStored).toBe(true);
    // Form fields travel as text, so the service has to turn "120000" into a number and the
    // calendar event's JSON into an object.
    expect(body.recording.durationMs).toBe(120000);
    expect(body.recording.calendarEvent.title).toBe("Standup");
    const again = (await (await send()).json()) as { recording: { id: string } };
    expect(again.recording.id).toBe(body.recording.id);
    // The second send returned the first recording's id, and neither a second recording nor a
    // second copy of the audio was stored.
    expect(service.snapshot().recordings).toHaveLength(1);
    expect(service.snapshot().objects).toHaveLength(1);
  });

  // Each row replaces one field of an otherwise valid form, which works because the change is
  // spread last. The checksum of 64 zeros has the right form but does not match the audio, and an
  // empty take id counts as missing.
  it.each([
    ["a checksum of other bytes", { checksum: "0".repeat(64) }, 400, "checksum"],
    ["no take id", { clientRecordingId: "" }, 400, "clientRecordingId"],
    ["an unknown source", { source: "IOS" }, 400, "source"],
    ["a calendar event that is not JSON", { calendarEvent: "{" }, 400, "calendarEvent"],
  ])("refuses %s and keeps nothing", async (_what, change, status, field) => {
    const service = await start();
    const s = await login(service);
    const audio = Buffer.from("abc");
    const res = await fetch(`${service.url}/api/recordings`, {
      method: "POST",
      headers: { Authorization: `Bearer ${s.accessToken}` },
      body: form(audio, {
        clientRecordingId: "take-1",
        checksum: sha(audio),
        recordedAt: "2026-12-31T08:00:00Z",
        source: "MACOS",
        ...change,
      }),
    });
    expect(res.status).toBe(status);
    const err = (await res.json()) as { error: { details: Record<string, unknown> } };
    expect(Object.keys(err.error.details)).toContain(field);
    expect(service.snapshot().recordings).toEqual([]);
    // Checked apart from the recordings, since a refused form could leave its audio behind with no
    // recording pointing to it.
    expect(service.snapshot().objects).toEqual([]);
  });

  it("refuses a form over the service's limit with 413", async () => {
    // The audio alone is 20,000 bytes, twice this limit, so the form is too large whatever the
    // fields around it add.
    const service = await start({ limits: { formBytes: 10_000 } });
    const s = await login(service);
    const res = await fetch(`${service.url}/api/recordings`, {
      method: "POST",
      headers: { Authorization: `Bearer ${s.accessToken}` },
      body: form(Buffer.alloc(20_000), { clientRecordingId: "take-1", recordedAt: "2026-12-31T08:00:00Z" }),
    });
    expect(res.status).toBe(413);
  });
});

describe("pictures", () => {
  const png = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex");

  it("keeps an account picture behind the bearer token", async () => {
    const service = await start();
    const s = await login(service);
    const f = new FormData();
    f.append("picture", new Blob([png], { type: "image/png" }), "me.png");
    const res = await fetch(`${service.url}/api/auth/me/picture`, {
      method: "PUT",
      headers: { Authorization: `Bearer ${s.accessToken}` },
      body: f,
    });
    expect(res.status).toBe(200);
    const picture = ((await res.json()) as { user: { picture: string } }).user.picture;
    expect(picture).toMatch(/^\/api\/pictures\//);

    // The path is relative to the service and needs the bearer header, which a plain image tag
    // does not send. A client has to fetch the bytes itself.
    expect((await fetch(service.url + picture)).status).toBe(401);
    const got = await fetch(service.url + picture, { headers: { Authorization: `Bearer ${s.accessToken}` } });
    expect(got.status).toBe(200);
    expect(got.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await got.arrayBuffer()).equals(png)).toBe(true);

    const cleared = await call(service, "DELETE", "/api/auth/me/picture", { token: s.accessToken });
    expect(cleared.body.user.picture).toBeNull();
    // Asked with a valid token, so the 404 means that the picture itself is gone and not merely
    // unlinked from the user.
    expect(
      (await fetch(service.url + picture, { headers: { Authorization: `Bearer ${s.accessToken}` } })).status,
    ).toBe(404);
  });

  it("refuses a file that is not an image", async () => {
    const service = await start();
    const s = await login(service);
    const f = new FormData();
    f.append("logo", new Blob(["<script>"], { type: "text/html" }), "x.html");
    const res = await fetch(`${service.url}/api/workspace/logo`, {
      method: "PUT",
      headers: { Authorization: `Bearer ${s.accessToken}` },
      body: f,
    });
    expect(res.status).toBe(400);
    expect(service.snapshot().pictures).toEqual([]);
  });

  it("lets a fault refuse the logo of a workspace just created", async () => {
    const service = await start();
    const s = await login(service);
    const created = await call(service, "POST", "/api/workspaces", {
      token: s.accessToken,
      body: { name: "Logo Co" },
    });
    expect(created.status).toBe(201);
    // Set after the workspace exists and limited to one PUT of the logo, so the creation above and
    // the read below are not affected.
    service.faults.set({ method: "PUT", path: "/api/workspace/logo", status: 500, times: 1 });
    const f = new FormData();
    f.append("logo", new Blob([png], { type: "image/png" }), "logo.png");
    const res = await fetch(`${service.url}/api/workspace/logo`, {
      method: "PUT",
      headers: {
        Authorization: `Bearer ${s.accessToken}`,
        "X-Tavrin-Workspace": created.body.user.workspace.id,
      },
      body: f,
    });
    expect(res.status).toBe(500);
    const me = await call(service, "GET", "/api/auth/me", {
      token: s.accessToken,
      workspace: created.body.user.workspace.id,
    });
    // Creating the workspace and uploading its logo are separate requests, so the failed upload
    // leaves the workspace in place, with its name and no logo.
    expect(me.body.user.workspace).toMatchObject({ name: "Logo Co", logo: null });
  });
});
