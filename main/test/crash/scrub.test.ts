/*
 * Fixes the rules by which recording paths, signed addresses and credentials are taken out of
 * crash reports. The first group covers recording paths alone, in plain strings and in nested
 * values, where a field's name can cause its whole value to go. The second group covers the full
 * scrub, which applies those path rules and adds queries, headers and secret fields. A scrubbed
 * report has to survive a second pass unchanged, and the scrubber has to cope with objects that
 * contain themselves.
 */
import { describe, expect, it } from "vitest";
import { scrubCrashReport, scrubRecordingPaths } from "../../src/crash";

const TAKE = "3f2b9c1e-8d4a-4b6e-9f00-1234567890ab";

describe("scrubbing recording paths", () => {
  // The word recordings, the separator after it and the id are rewritten together as
  // recordings/<redacted>. That is why the backslash before the id turns into a slash while the
  // one after it stays. Eight hex characters are enough, as in abcdef12; abc1234 has seven and is
  // kept.
  it.each([
    [
      "a take folder in a message keeps the file name behind it",
      `ENOENT: /Users/me/Library/Tavrin/recordings/${TAKE}/audio.m4a`,
      "ENOENT: /Users/me/Library/Tavrin/recordings/<redacted>/audio.m4a",
    ],
    [
      "a backslash path",
      `C:\\Data\\recordings\\${TAKE}\\engine.json`,
      "C:\\Data\\recordings/<redacted>\\engine.json",
    ],
    ["a capital R, written back in lower case", `Recordings/${TAKE.toUpperCase()}`, "recordings/<redacted>"],
    [
      "every occurrence",
      `recordings/abcdef12 and recordings/12345678-aa`,
      "recordings/<redacted> and recordings/<redacted>",
    ],
    ["fewer than 8 hex characters stay", "recordings/abc1234/x", "recordings/abc1234/x"],
    ["a folder that is not hex stays", "recordings/settings-page", "recordings/settings-page"],
  ])("%s", (_name, text, expected) => {
    expect(scrubRecordingPaths(text)).toBe(expected);
  });

  // The whole value goes when two things hold: the field's name suggests a recording or file, in
  // whatever case, and the value contains a slash or backslash. A title holding a path fails the
  // first, a filePath holding plain words fails the second.
  it.each([
    ["filePath", "/tmp/any/where.wav", "<redacted>"],
    ["audioFile", "/tmp/x", "<redacted>"],
    ["M4APath", "C:\\x", "<redacted>"],
    ["cafName", "a/b", "<redacted>"],
    ["lastRecording", "/Users/me/notes", "<redacted>"],
    // Without a slash it is only scrubbed as a text.
    ["filePath", "plain name", "plain name"],
    ["audio", "no slash here", "no slash here"],
    ["title", "/a/b/c", "/a/b/c"],
  ])("a field %s holding %j becomes %j", (key, value, expected) => {
    expect(scrubRecordingPaths({ [key]: value })).toEqual({ [key]: expected });
  });

  it("scrubs at every depth, keeps key order and leaves numbers, booleans and null", () => {
    const event = {
      z: 1,
      a: [{ deep: { filePath: "/x/y" } }, `recordings/${TAKE}`, true, null],
      m: { recordingPath: 5 },
    };
    const scrubbed = scrubRecordingPaths(event);
    expect(scrubbed).toEqual({
      z: 1,
      a: [{ deep: { filePath: "<redacted>" } }, "recordings/<redacted>", true, null],
      m: { recordingPath: 5 },
    });
    // Checked apart because toEqual does not compare the order of keys.
    expect(Object.keys(scrubbed)).toEqual(["z", "a", "m"]);
    // A copy: the event itself is untouched.
    expect(event.a[1]).toBe(`recordings/${TAKE}`);
  });
});

describe("scrubbing a whole crash report", () => {
  const SIGNED = "https://storage.example.com/bucket/key.m4a?X-Signature=abc123&X-Expires=99";

  it("removes take paths, signed addresses, Authorization headers and token fields", () => {
    // One report with each kind of secret in a different place: inside a sentence, in the request
    // and in nested extra fields.
    const event = {
      message: `upload of recordings/${TAKE}/audio.m4a to ${SIGNED} failed`,
      request: {
        url: "https://api.tavrin.app/v1/recordings?token=secret",
        headers: { Authorization: "Bearer eyJhbGciOi.abc.def", "Content-Type": "application/json" },
        query_string: "token=secret",
      },
      extra: {
        refreshToken: "r-123",
        accessToken: "a-123",
        password: "hunter22",
        clientSecret: "s",
        nested: [{ tokens: { access: "x" } }],
        note: "sent with Bearer abc.def-ghi",
      },
    };
    // In text the surroundings survive: the address keeps its part before the question mark, and
    // the word Bearer stays in the note. A field with a secret name loses its whole value, even an
    // object such as tokens, while Content-Type beside the Authorization header is kept.
    expect(scrubCrashReport(event)).toEqual({
      message:
        "upload of recordings/<redacted>/audio.m4a to https://storage.example.com/bucket/key.m4a?<redacted> failed",
      request: {
        url: "https://api.tavrin.app/v1/recordings?<redacted>",
        headers: { Authorization: "<redacted>", "Content-Type": "application/json" },
        query_string: "<redacted>",
      },
      extra: {
        refreshToken: "<redacted>",
        accessToken: "<redacted>",
        password: "<redacted>",
        clientSecret: "<redacted>",
        nested: [{ tokens: "<redacted>" }],
        note: "sent with Bearer <redacted>",
      },
    });
  });

  it("removes the query the client records apart from its address, in breadcrumbs and spans", () => {
    // The query sits in fields of its own here, with or without a leading question mark, so
    // looking for an address with a query would miss it. These fields are recognised by name and
    // replaced whole.
    const breadcrumb = {
      category: "http",
      data: {
        url: "https://storage.example.com/bucket/key.m4a",
        "http.method": "PUT",
        "url.query": "X-Signature=abc123&X-Expires=99",
        "http.query": "?X-Signature=abc123",
        "url.fragment": "access_token=abc123",
        status_code: 200,
      },
    };
    const span = {
      data: {
        "http.target": "/bucket/key.m4a?X-Signature=abc123&X-Expires=99",
        "url.path": "/bucket/key.m4a",
        "http.route": "/v1/recordings/:id",
      },
    };
    const scrubbed = scrubCrashReport({ breadcrumbs: [breadcrumb], spans: [span] });
    expect(JSON.stringify(scrubbed)).not.toContain("abc123");
    expect(scrubbed).toEqual({
      breadcrumbs: [
        {
          category: "http",
          data: {
            url: "https://storage.example.com/bucket/key.m4a",
            "http.method": "PUT",
            "url.query": "<redacted>",
            "http.query": "<redacted>",
            "url.fragment": "<redacted>",
            status_code: 200,
          },
        },
      ],
      spans: [
        {
          data: {
            "http.target": "/bucket/key.m4a?<redacted>",
            "url.path": "/bucket/key.m4a",
            "http.route": "/v1/recordings/:id",
          },
        },
      ],
    });
    // A second pass must find nothing more to change, also in fields that were replaced whole.
    expect(scrubCrashReport(scrubbed)).toEqual(scrubbed);
  });

  it("leaves a scrubbed report as it is when scrubbed again", () => {
    // Covers both kinds of partial replacement, the query of an address and the id in a path. The
    // marker they leave must not be rewritten by the next pass.
    const once = scrubCrashReport({ message: `PUT ${SIGNED}`, path: `recordings/${TAKE}/a.m4a` });
    expect(scrubCrashReport(once)).toEqual(once);
  });

  it("keeps addresses without a query and fields that only look alike", () => {
    // The address has a path but no query, and tokenCount resembles a secret's name while holding
    // null; both come back unchanged.
    const value = { url: "https://api.tavrin.app/v1/me", count: 3, tokenCount: null };
    expect(scrubCrashReport(value)).toEqual(value);
  });

  it("cuts a cycle instead of running for ever", () => {
    const event: Record<string, unknown> = { name: "loop" };
    // The object holds itself, so following its fields without a check would not end. The inner
    // reference is replaced by the marker, and the name beside it is kept.
    event.self = event;
    expect(scrubCrashReport(event)).toEqual({ name: "loop", self: "<redacted>" });
  });
});
