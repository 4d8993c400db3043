/*
 * Checks that secrets are taken out of what reaches the host's log. The first tests wrap a set of
 * spies in `scrubbingLog` and compare what comes through for texts, errors and plain values. The
 * later ones start a host, let its main window emit console messages and read the rig's
 * `log.error` spy, which shows that the same scrubbing sits between the pages and the log. They
 * need `WINDOW_STEPS`, so that the window is the host's own, and `ready()` before any message is
 * sent.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "@tavrin/api-client";
import { LIFECYCLE_STEPS, UPLOAD_STEPS } from "../../src/app";
import { scrubbingLog } from "../../src/app/hostLog";
import { SCRUBBED_TEXT_MAX } from "../../src/crash";
import { WINDOW_STEPS } from "../../src/windows";
import { useTempDirs } from "../support/tempDir";
import { mainWindowOf, startHostRig } from "./hostRig";

const tempDir = useTempDirs();

const TAKE = "recordings/3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b/mix.m4a";
const SIGNED = "https://storage.test/b/k?X-Signature=5f2a9c&X-Expires=60";
/**
 * Holds three kinds of secret in one line: a signed query, a take's id in a path and a bearer
 * token. `SCRUBBED` below shows that host, path and file name survive, so the line stays useful.
 */
const LEAKY = `PUT ${SIGNED} for ${TAKE} failed; sent Bearer eyJhbGciOi.sig`;
const SCRUBBED =
  "PUT https://storage.test/b/k?<redacted> for recordings/<redacted>/mix.m4a failed; sent Bearer <redacted>";

function recordingLog() {
  return { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
}

describe("the host's log", () => {
  it("scrubs every message as crash reports are scrubbed", () => {
    const inner = recordingLog();
    const log = scrubbingLog(inner);
    log.info(LEAKY);
    log.warn(LEAKY);
    log.error(LEAKY);
    expect(inner.info).toHaveBeenCalledWith(SCRUBBED);
    expect(inner.warn).toHaveBeenCalledWith(SCRUBBED);
    expect(inner.error).toHaveBeenCalledWith(SCRUBBED);
  });

  // The logged value is checked as an error again, not as text, so name, status and code remain
  // readable fields after scrubbing.
  it("logs a failure's message, stack and own fields scrubbed: an ApiError keeps its status and code, not the service's secrets", () => {
    const inner = recordingLog();
    const failure = new ApiError(400, "VALIDATION", `Refused ${SIGNED}`, {
      refreshToken: "r-93cd",
      inviteLink: "https://app.test/invite?token=abc",
      email: ["Already taken"],
    });
    scrubbingLog(inner).warn("[uploads] The take could not be sent.", failure);
    const [message, logged] = inner.warn.mock.calls[0] as [string, Error & Record<string, unknown>];
    expect(message).toBe("[uploads] The take could not be sent.");
    expect(logged).toBeInstanceOf(Error);
    expect(logged.name).toBe("ApiError");
    expect(logged.message).toBe("Refused https://storage.test/b/k?<redacted>");
    // V8 puts the message at the head of the stack when the error is created, so scrubbing
    // `message` alone would leave the signature here.
    expect(logged.stack).not.toContain("X-Signature");
    // `refreshToken` is recognised by its key, since "r-93cd" has no telling shape. The link loses
    // just its query, and the validation text under `email` stays as it was.
    expect(logged).toMatchObject({
      status: 400,
      code: "VALIDATION",
      details: {
        refreshToken: "<redacted>",
        inviteLink: "https://app.test/invite?<redacted>",
        email: ["Already taken"],
      },
    });
    // `message` and `stack` are not enumerable on an error, so they are listed by hand; the spread
    // adds the remaining own fields. The loop then looks for each secret in all of it.
    const everything = JSON.stringify([logged.message, logged.stack, { ...logged }]);
    for (const secret of ["r-93cd", "token=abc", "5f2a9c"]) expect(everything).not.toContain(secret);
  });

  it("scrubs the cause of a failure, and values that are not errors", () => {
    const inner = recordingLog();
    const log = scrubbingLog(inner);
    // The secret sits one level down, in the cause, where scrubbing the outer message alone would
    // miss it.
    log.error("[x] failed", new Error("outer", { cause: new Error(`inner ${SIGNED}`) }));
    log.error("[x] failed", { accessToken: "a-1", url: SIGNED });
    const [, first] = inner.error.mock.calls[0] as [string, Error];
    expect((first.cause as Error).message).toBe("inner https://storage.test/b/k?<redacted>");
    expect(inner.error.mock.calls[1]).toEqual([
      "[x] failed",
      { accessToken: "<redacted>", url: "https://storage.test/b/k?<redacted>" },
    ]);
  });

  it("is what the host writes the pages' warnings and errors to", async () => {
    const rig = startHostRig({
      userDataDir: await tempDir(),
      steps: [...LIFECYCLE_STEPS, ...UPLOAD_STEPS, ...WINDOW_STEPS],
    });
    await rig.ready();
    const main = mainWindowOf(rig);
    // The page's text, its source and its line end up in one log entry, in the form `[renderer]
    // text (app.js:7)`.
    main.consoleMessage(3, LEAKY, "app.js", 7);
    const written = (rig.log.error.mock.calls as unknown[][]).map((call) => call[0]);
    expect(written).toContain(`[renderer] ${SCRUBBED} (app.js:7)`);
    expect(JSON.stringify(written)).not.toContain("5f2a9c");
  });

  it("writes a page's message of 2 MB as its first few KB", async () => {
    const rig = startHostRig({ userDataDir: await tempDir(), steps: [...LIFECYCLE_STEPS, ...WINDOW_STEPS] });
    await rig.ready();
    // A picture address that could not be loaded, as the page reports it.
    const picture = `https://127.0.0.1:1/${"a.".repeat(1024 * 1024)}`;
    // The address alone is 2 × 1024 × 1024 characters long, about 2 MB.
    mainWindowOf(rig).consoleMessage(3, `Failed to load ${picture}`, "app.js", 7);
    const [line] = (rig.log.error.mock.calls as string[][]).map((call) => call[0]!);
    expect(line!.startsWith("[renderer] Failed to load https://127.0.0.1:1/a.a.")).toBe(true);
    // The limit applies to the page's text; the 64 leaves room for what the host adds. Here that
    // is "[renderer] " and " (app.js:7)", 22 characters in all.
    expect(line!.length).toBeLessThan(SCRUBBED_TEXT_MAX + 64);
  });
});

describe("what the pages' failed loads and messages write to the host's log", () => {
  const SERVICE = "http://127.0.0.1:4100";
  // A recognisable token with letters of both cases, digits, "_" and "-". It has no prefix that
  // marks it as a secret, so it has to be found by its place in the address.
  const TOKEN = "Qx7_sHaReToKeN-0123456789abcdefghijkl";
  const FAILED = "Failed to load resource: the server responded with a status of 404 (Not Found)";
  // Each a place a token of some kind travels in an address, as a page's load of it fails.
  const addresses: [string, string][] = [
    ["a saved note of a public link", `${SERVICE}/api/saved-note-links/${TOKEN}`],
    ["forgetting that note", `${SERVICE}/api/saved-note-links/${TOKEN}?workspace=ws`],
    ["asking about a public note", `${SERVICE}/api/shared/${TOKEN}/ask`],
    ["the public page itself", `${SERVICE}/s/${TOKEN}`],
    ["an upload target", `${SERVICE}/storage/${TOKEN}?expires=1&sig=${TOKEN}`],
    ["a signed storage address elsewhere", `https://bucket.test/k.m4a?X-Amz-Signature=${TOKEN}`],
    ["an invite link", `${SERVICE}/join?token=${TOKEN}`],
    ["a sign-in's return", `tavrin://auth/callback?code=${TOKEN}&state=s`],
  ];

  it.each(addresses)(
    "keeps the token of %s out, as the load's source and in the message",
    async (_kind, address) => {
      const rig = startHostRig({
        userDataDir: await tempDir(),
        steps: [...LIFECYCLE_STEPS, ...WINDOW_STEPS],
      });
      await rig.ready();
      const main = mainWindowOf(rig);
      // The same address is tried in two places: first as the source of a failed load, then inside
      // a message. The third message carries the bare token in a header.
      main.consoleMessage(3, FAILED, address, 0);
      main.consoleMessage(2, `GET ${address} failed`, "assets/index.js", 12);
      main.consoleMessage(3, `Authorization: Bearer ${TOKEN}`, "assets/index.js", 13);
      const written = (rig.log.error.mock.calls as string[][]).map((call) => call[0]!);
      // Guards the last check, which an empty log would pass as well. It also shows that levels 2
      // and 3 both arrive at `log.error`.
      expect(written).toHaveLength(3);
      expect(written[0]).toContain(`[renderer] ${FAILED} (`);
      // Looks for the first 12 characters, "Qx7_sHaReToK", so a token that was cut short instead
      // of removed is caught too.
      expect(written.join("\n")).not.toContain(TOKEN.slice(0, 12));
    },
  );

  it("keeps the rest of the address, so the log still says what failed", async () => {
    const rig = startHostRig({ userDataDir: await tempDir(), steps: [...LIFECYCLE_STEPS, ...WINDOW_STEPS] });
    await rig.ready();
    mainWindowOf(rig).consoleMessage(3, FAILED, `${SERVICE}/api/shared/${TOKEN}/ask`, 0);
    mainWindowOf(rig).consoleMessage(3, FAILED, `${SERVICE}/api/recordings/rec_0123456789/notepad`, 0);
    // In the first address just the token's segment is replaced and `/ask` stays. The recording's
    // id in the second is an ordinary identifier and is left whole.
    expect((rig.log.error.mock.calls as string[][]).map((call) => call[0])).toEqual([
      `[renderer] ${FAILED} (${SERVICE}/api/shared/<redacted>/ask:0)`,
      `[renderer] ${FAILED} (${SERVICE}/api/recordings/rec_0123456789/notepad:0)`,
    ]);
  });
});
