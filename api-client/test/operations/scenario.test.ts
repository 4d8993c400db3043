/*
 * Runs the client over real HTTP against a development service, from sign-in through upload and
 * processing to edits, and then through browser sign-in and the calendar. One service and one
 * clock are shared by the tests, and each test signs in with a client of its own. The clock is
 * moved by hand, so processing and the expiry of signed addresses need no real waiting. Audio goes
 * to storage first with a plain put to a signed address, and the recording is reported afterwards
 * with the storage key from the upload target.
 */
import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createOffsetClock, startDevService } from "@tavrin/dev-service";
import type { DevServiceHandle, OffsetClock } from "@tavrin/dev-service";
import type { NotepadDocument } from "@tavrin/types";
import { ApiError, TavrinApiClient, googleStartUrl } from "../../src/index";
import type { UploadTarget } from "../../src/index";
import { MemoryTokenStore } from "../../src/testing/index";

const EMAIL = "scenario@tavrin.test";
const PASSWORD = "only-for-this-scenario";
/**
 * Ten minutes. The service gets this as the lifetime of its signed addresses, and the expiry test
 * steps the clock past the same value.
 */
const URL_TTL_MS = 10 * 60 * 1000;

let service: DevServiceHandle;
/**
 * The service reads this clock and the tests advance it. It is not set back between tests, so the
 * steps add up.
 */
let clock: OffsetClock;

beforeAll(async () => {
  clock = createOffsetClock();
  service = await startDevService({
    port: 0,
    stateFile: null,
    clock,
    env: { TAVRIN_DEV_EMAIL: EMAIL, TAVRIN_DEV_PASSWORD: PASSWORD },
    storageUrlTtlMs: URL_TTL_MS,
  });
});
afterAll(async () => {
  await service?.close();
});

/**
 * A fresh, empty token store for each client keeps one test's session out of the next. It reads
 * service.url, so call it only once the service has started.
 */
function signedOutClient(): TavrinApiClient {
  return new TavrinApiClient({ baseUrl: service.url, tokenStore: new MemoryTokenStore() });
}

/**
 * Sends the bytes with plain fetch and no access token, so the address itself has to carry the
 * permission. A test can pass another address while the content type stays that of the target.
 */
function putAudio(
  target: UploadTarget,
  bytes: Uint8Array<ArrayBuffer>,
  uploadUrl = target.uploadUrl,
): Promise<Response> {
  return fetch(uploadUrl, { method: "PUT", headers: { "Content-Type": target.contentType }, body: bytes });
}

/**
 * 41 ASCII characters repeated 64 times make 2624 bytes, which is the size declared in the upload
 * requests.
 */
const audio = new TextEncoder().encode("not really audio, but bytes all the same ".repeat(64));
const checksum = createHash("sha256").update(audio).digest("hex");

describe("a take from sign-in to its notes, over HTTP against the stand-in service", () => {
  it("signs in, makes a workspace, stores the audio first, reports it and edits the result", async () => {
    const client = signedOutClient();
    const session = await client.login(EMAIL, PASSWORD);
    expect(session.user.email).toBe(EMAIL);
    const devWorkspace = (await client.me()).user.workspace!.id;
    // Makes the first workspace the explicit default, so that the switch made by createWorkspace
    // can be seen.
    client.setWorkspace(devWorkspace);

    const created = await client.createWorkspace({ name: "Scenario team" });
    const team = created.user.workspace!;
    expect(team.name).toBe("Scenario team");
    expect(team.id).not.toBe(devWorkspace);
    // The switch is checked on both sides: the client's own default here, and the service's view
    // of the user in the next line.
    expect(client.getWorkspace()).toBe(team.id);
    expect((await client.me()).user.workspace?.id).toBe(team.id);

    // The same clientRecordingId is used here and in the report, which ties the upload to the
    // recording.
    const target = await client.createRecordingUploadTarget({
      clientRecordingId: "take-scenario-1",
      mimeType: "audio/mp4",
      sizeBytes: audio.length,
      durationMs: 42_000,
    });
    // The put has to come before the report; the next test shows that a report without stored
    // audio is refused with 409.
    const put = await putAudio(target, audio);
    expect(put.status).toBe(200);

    // The storage key and the content type are taken from the target's answer. The checksum is the
    // SHA-256 of the same bytes that were put.
    const reported = await client.createRecordingFromStorage({
      storageKey: target.storageKey,
      clientRecordingId: "take-scenario-1",
      checksum,
      mimeType: target.contentType,
      sizeBytes: audio.length,
      recordedAt: "2026-12-31T05:00:00.000Z",
      durationMs: 42_000,
      source: "MACOS",
    });
    expect(reported.audioStored).toBe(true);
    const id = reported.recording.id;
    // The upload target request after the switch carried the new workspace.
    expect(service.recordingByClientId("take-scenario-1")?.workspaceId).toBe(team.id);

    let status = (await client.getRecording(id)).recording.status;
    const seen = [status];
    // Each poll moves the service's clock on by one second before it asks again. The bound of 10
    // lets a take that does not finish fail the check below instead of looping for ever. Only
    // changes of status are added to seen.
    for (let polls = 0; status !== "COMPLETED" && polls < 10; polls += 1) {
      clock.advance(1000);
      status = (await client.getRecording(id)).recording.status;
      if (seen.at(-1) !== status) seen.push(status);
    }
    expect(status).toBe("COMPLETED");
    // More than one entry means that the first status read was not yet COMPLETED, so the take was
    // really seen in progress.
    expect(seen.length).toBeGreaterThan(1);

    // The person switches back; the take's own edits still name the take's workspace.
    client.setWorkspace(devWorkspace);
    // Without an override the request is about the dev workspace, where this recording does not
    // exist.
    const notFoundHere = await client.getRecording(id).catch((error: unknown) => error);
    expect(notFoundHere).toMatchObject({ status: 404 });

    // The override applies to this one call and leaves the client's default alone, so an edit can
    // still reach the take after the person has moved on.
    const renamed = await client.renameRecording(
      id,
      { title: "Quarterly planning" },
      { workspaceId: team.id },
    );
    expect(renamed.recording.title).toBe("Quarterly planning");
    const notepad: NotepadDocument = {
      type: "doc",
      content: [{ type: "paragraph", content: [{ type: "text", text: "Ask about the budget" }] }],
    };
    const saved = await client.updateNotepad(id, notepad, { workspaceId: team.id });
    expect(saved.recording.notepad).toEqual(notepad);
    const again = await client.getRecording(id, { workspaceId: team.id });
    expect(again.recording).toMatchObject({ title: "Quarterly planning", notepad, status: "COMPLETED" });
  });

  it("refuses a put to an address it did not sign, or one that was changed", async () => {
    const client = signedOutClient();
    await client.login(EMAIL, PASSWORD);
    const target = await client.createRecordingUploadTarget({
      clientRecordingId: "take-scenario-2",
      mimeType: "audio/mp4",
      sizeBytes: audio.length,
    });
    const signed = new URL(target.uploadUrl);
    // Dropping the query removes the signature. The other address keeps the query and changes the
    // path, so its signature belongs to a different key.
    const unsigned = `${signed.origin}${signed.pathname}`;
    const otherKey = new URL(target.uploadUrl);
    otherKey.pathname = `${signed.pathname}-other`;

    const refusals = await Promise.all([
      putAudio(target, audio, unsigned),
      putAudio(target, audio, otherKey.href),
    ]);
    expect(refusals.map((answer) => answer.status)).toEqual([403, 403]);
    // Promise.all keeps the order of its input, so the first code belongs to the unsigned address
    // and the second to the changed one.
    const codes = await Promise.all(
      refusals.map(async (answer) => ((await answer.json()) as { error: { code: string } }).error.code),
    );
    expect(codes).toEqual(["SIGNATURE_REQUIRED", "SIGNATURE_INVALID"]);

    // Nothing reached storage, so the report is refused.
    const report = await client
      .createRecordingFromStorage({
        storageKey: target.storageKey,
        clientRecordingId: "take-scenario-2",
        checksum,
        mimeType: target.contentType,
        sizeBytes: audio.length,
        recordedAt: "2026-12-31T05:00:00.000Z",
        source: "MACOS",
      })
      .catch((error: unknown) => error);
    // The session is valid and the fields match the target; what is missing is the stored audio,
    // hence a 409.
    expect(report).toBeInstanceOf(ApiError);
    expect(report).toMatchObject({ status: 409 });
  });

  it("refuses a put to a signed address once it has expired", async () => {
    const client = signedOutClient();
    await client.login(EMAIL, PASSWORD);
    const target = await client.createRecordingUploadTarget({
      clientRecordingId: "take-scenario-3",
      mimeType: "audio/mp4",
      sizeBytes: audio.length,
    });
    // The address was signed before this step, so it is now one second past its ten minutes.
    clock.advance(URL_TTL_MS + 1000);
    const late = await putAudio(target, audio);
    expect(late.status).toBe(403);
    expect(((await late.json()) as { error: { code: string } }).error.code).toBe("SIGNATURE_EXPIRED");
  });

  it("signs in through the start page, whose link comes back with the sign-in's state", async () => {
    const page = await fetch(googleStartUrl(service.url, "desktop", "state-42"));
    expect(page.status).toBe(200);
    const html = await page.text();
    const escaped = /id="continue" href="([^"]+)"/.exec(html)?.[1] ?? "";
    // The page writes characters of the link as numeric references, for example "&#38;" for "&".
    // They must be decoded before the address is parsed, or the "#" of the first reference would
    // start the fragment and cut off the rest of the query.
    const href = escaped.replace(/&#(\d+);/g, (_entity, code: string) => String.fromCharCode(Number(code)));
    const link = new URL(href);
    // The address is put together from its parts because URL.origin is "null" for a custom scheme.
    expect(`${link.protocol}//${link.host}${link.pathname}`).toBe("tavrin://auth/callback");
    expect(link.searchParams.get("state")).toBe("state-42");
    const client = signedOutClient();
    // This client has no password sign-in behind it: the code from the link alone gives it a
    // session for the same account.
    const session = await client.exchangeGoogle(link.searchParams.get("code") ?? "");
    expect(session.user.email).toBe(EMAIL);
  });
});

describe("the calendar the stand-in service holds, through the client", () => {
  it("reads the accounts and coming meetings, hides a calendar and disconnects an account", async () => {
    const client = signedOutClient();
    await client.login(EMAIL, PASSWORD);
    // The calendar is set through the service's handle, not over HTTP, and only after the account
    // has signed in.
    service.setCalendar(EMAIL, [
      {
        provider: "MICROSOFT",
        email: EMAIL,
        calendars: [{ id: "team", name: "Team", color: "#aa3300" }],
        events: [
          { title: "Planning", startsInMs: 5 * 60_000, meetingUrl: "https://teams.microsoft.com/l/x" },
        ],
      },
    ]);

    const state = await client.getCalendar();
    const account = state.accounts![0]!;
    expect(account).toMatchObject({ provider: "MICROSOFT", email: EMAIL, status: "ACTIVE" });
    const { events } = await client.listCalendarEvents();
    expect(events.map((event) => [event.title, event.calendarId, event.allDay])).toEqual([
      ["Planning", "team", false],
    ]);
    // The event was set up without attendees and comes back with an empty list, so readers need no
    // check for a missing one.
    expect(events[0]!.attendees).toEqual([]);

    // Hiding takes the account's id as well as the calendar's, and the account's id is known only
    // from getCalendar above.
    await client.setCalendarVisibility("team", false, account.id);
    // Hiding the calendar removes its meeting from the list while the account stays connected;
    // disconnecting then removes the account itself.
    expect((await client.listCalendarEvents()).events).toEqual([]);
    await client.disconnectCalendarAccount(account.id);
    expect((await client.getCalendar()).accounts).toEqual([]);
  });
});
