/*
 * Pins down, channel by channel, what the checks in front of the handlers do with the arguments a
 * page sends. `recordingHandlers()` gives every channel a handler that notes its arguments and
 * returns a fixed word. A row of the table then says whether the handler is reached and with which
 * cleaned values, or whether the check answers or fails on its own. As the handlers do nothing
 * else, any change to an argument seen here was made between the request and the handler. The last
 * tests cover a message shown to the user and objects with a prototype key.
 */
import { describe, it, expect } from "vitest";
import { NOTEPAD_MAX_DEPTH } from "@tavrin/types";
import { REQUEST_CHANNELS, bridgeFailureMessage } from "@tavrin/bridge";
import type { RequestChannel } from "@tavrin/bridge";
import {
  MALFORMED_CRASH_REPORT,
  MALFORMED_TOKEN,
  MALFORMED_TOKENS,
  NOTES_TOO_DEEP,
  NOT_AN_APP_ID,
  NOT_A_WORKSPACE,
  RECORDING_NOT_ON_MAC,
  REQUEST_TOO_DEEP,
  REQUEST_TOO_LARGE,
  SESSION_TOO_DEEP,
  TOO_MANY_MUTED_APPS,
  UNKNOWN_CAPTURE_STATE,
} from "../../../src/app/ipc";
import type { IpcHandlers } from "../../../src/app/ipc";
import { TAKE_ID, mainSender, setupIpc } from "./fixtures";

/**
 * Returned by every recording handler and no expected answer of a check, so a result with this
 * value means that the handler really ran.
 */
const HANDLED = "handled";

/**
 * Builds a new list of calls for each use, so that rows cannot see one another's requests.
 */
function recordingHandlers() {
  const calls: { channel: RequestChannel; args: unknown[] }[] = [];
  // Goes over `REQUEST_CHANNELS`, so a newly added channel gets a handler here without a change to
  // this code. The cast is needed because `Object.fromEntries` loses the link between a channel
  // and its argument types.
  const handlers = Object.fromEntries(
    REQUEST_CHANNELS.map((channel) => [
      channel,
      (args: unknown[]) => {
        // Stores the arguments as the handler receives them, after the checks, and not as the page
        // sent them.
        calls.push({ channel, args });
        return HANDLED;
      },
    ]),
  ) as unknown as IpcHandlers;
  return { calls, handlers };
}

/**
 * The three ways a request can end: `calls` holds the arguments the handler must get, `answers`
 * the value returned without reaching the handler, and `fails` the text of the refusal. A row has
 * exactly one of them, and the test picks its assertions by which key is present.
 */
type Outcome = { calls: unknown[] } | { answers: unknown } | { fails: string };

/**
 * The title has spaces around it on purpose, to show that parsing trims it.
 */
const event = {
  provider: "MICROSOFT",
  eventId: "e1",
  calendarId: "c1",
  title: " Review ",
  startsAt: "2026-12-31T14:00:00Z",
  endsAt: "2026-12-31T15:00:00Z",
};
/**
 * What `event` becomes: "Review" without its spaces, and the three fields that were not sent
 * filled in with null, an empty list and null. A handler can therefore read them without testing
 * for undefined.
 */
const parsedEvent = { ...event, title: "Review", meetingUrl: null, attendees: [], organizerEmail: null };
/**
 * Complete and valid as it stands, so a row can break one field, such as a blank title, and know
 * that this field is the cause.
 */
const hint = { title: "Standup", startsAt: "2026-12-31T10:00:00Z", endsAt: "2026-12-31T10:15:00Z" };
const doc = { type: "doc", content: [{ type: "paragraph" }] };

/** A value nested `levels` deep through `wrap`. */
function nested(levels: number, wrap: (inner: unknown) => unknown, leaf: unknown = "x"): unknown {
  // Builds from the inside out in a loop. Recursion would risk exhausting the call stack at the
  // 100,000 levels one row asks for.
  let value = leaf;
  // With `levels` 3 and a wrap into a list, "x" becomes ["x"], then [["x"]], then [[["x"]]]. With
  // 0 the leaf comes back unchanged.
  for (let i = 0; i < levels; i++) value = wrap(value);
  return value;
}
/** A document whose deepest node, its root counted, is `depth` levels down. */
const notepadOfDepth = (depth: number) => ({
  type: "doc",
  content: [
    nested(depth - 2, (inner) => ({ type: "blockquote", content: [inner] }), { type: "text", text: "x" }),
  ],
});
/**
 * Has 3,002 nodes from root to text: the document, 3,000 quotes and the leaf. `notepadOfDepth`
 * above takes 2 off its argument for the same two ends, so depth 5 gives a document, three quotes
 * and a text. That makes it exact enough to test the limit itself and one step beyond.
 */
const deepNotepad = {
  type: "doc",
  content: [nested(3000, (inner) => ({ type: "blockquote", content: [inner] }), { type: "text", text: "x" })],
};

/**
 * Rows come as label, channel, arguments and outcome. Neighbouring channels differ in how they
 * treat a bad value, so read each rule from its own rows. Most switches are on unless they get
 * false or "0", so "off" stores true, but open-at-login and the pop-up's menu are on for the
 * boolean true alone. A malformed take id fails an upload, is silently ignored by a discard and
 * reads as null when a notepad is loaded. Changing one of these defaults changes what the pages
 * see.
 */
const rows: [string, RequestChannel, unknown[], Outcome][] = [
  [
    "an https address opens",
    "app:openExternal",
    ["https://example.com/a?b=1"],
    { calls: ["https://example.com/a?b=1"] },
  ],
  [
    "an http address opens normalised",
    "app:openExternal",
    ["http://Example.com"],
    { calls: ["http://example.com/"] },
  ],
  [
    "an address is passed on as parsed, not as the text came",
    "app:openExternal",
    ["  https://example.com/a b"],
    { calls: ["https://example.com/a%20b"] },
  ],
  [
    "an address with credentials is ignored",
    "app:openExternal",
    ["https://user:pw@example.com/"],
    { answers: undefined },
  ],
  [
    "an address with a user name is ignored",
    "app:openExternal",
    ["https://admin@example.com/"],
    { answers: undefined },
  ],
  ["a file address is ignored", "app:openExternal", ["file:///etc/passwd"], { answers: undefined }],
  ["a custom scheme is ignored", "app:openExternal", ["tavrin://open?id=1"], { answers: undefined }],
  ["a javascript address is ignored", "app:openExternal", ["javascript:alert(1)"], { answers: undefined }],
  ["a relative address is ignored", "app:openExternal", ["/settings"], { answers: undefined }],
  [
    "a non-text address is ignored",
    "app:openExternal",
    [{ href: "https://x.example" }],
    { answers: undefined },
  ],
  ["a text goes on the clipboard", "app:writeClipboard", ["copied"], { calls: ["copied"] }],
  ["a number leaves the clipboard", "app:writeClipboard", [42], { answers: undefined }],
  ["microphone opens its pane", "app:openSystemSettings", ["microphone"], { calls: ["microphone"] }],
  ["screen opens the screen pane", "app:openSystemSettings", ["screen"], { calls: ["screen"] }],
  ["another text opens the screen pane", "app:openSystemSettings", ["Microphone"], { calls: ["screen"] }],
  ["nothing opens the screen pane", "app:openSystemSettings", [null], { calls: ["screen"] }],
  [
    "a token object is stored",
    "auth:setTokens",
    [{ accessToken: "a", refreshToken: "r" }],
    { calls: [{ accessToken: "a", refreshToken: "r" }] },
  ],
  ["a missing session deletes the file", "auth:setTokens", [null], { calls: [null] }],
  ["an empty text deletes the file", "auth:setTokens", [""], { calls: [null] }],
  ["a text session is refused", "auth:setTokens", ["a.b.c"], { fails: MALFORMED_TOKENS }],
  ["a list session is refused", "auth:setTokens", [["a"]], { fails: MALFORMED_TOKENS }],
  ["a workspace id is saved", "workspace:set", ["w1"], { calls: ["w1"] }],
  ["a workspace id with a newline is refused", "workspace:set", ["w1\nX: y"], { fails: NOT_A_WORKSPACE }],
  ["a workspace id with a NUL is refused", "workspace:set", ["w\u00001"], { fails: NOT_A_WORKSPACE }],
  ["a workspace id with an emoji is refused", "workspace:set", ["w🙂"], { fails: NOT_A_WORKSPACE }],
  ["a 16 MB workspace id is refused", "workspace:set", ["w".repeat(16 << 20)], { fails: REQUEST_TOO_LARGE }],
  [
    "a token with a line break is refused",
    "auth:setTokens",
    [{ accessToken: "a\r\nX-Evil: 1", refreshToken: "r" }],
    { fails: MALFORMED_TOKEN },
  ],
  [
    "a refresh token that is not text is refused",
    "auth:setTokens",
    [{ accessToken: "a", refreshToken: 7 }],
    { fails: MALFORMED_TOKEN },
  ],
  [
    "a 100,000-deep token object is refused",
    "auth:setTokens",
    [{ accessToken: "a", user: nested(100_000, (inner) => ({ inner })) }],
    { fails: SESSION_TOO_DEEP },
  ],
  ["an empty workspace id clears", "workspace:set", [""], { calls: [null] }],
  ["a numeric workspace id clears", "workspace:set", [5], { calls: [null] }],
  ["a take id uploads", "recordings:upload", [TAKE_ID], { calls: [TAKE_ID] }],
  ["the parent folder does not upload", "recordings:upload", [".."], { fails: RECORDING_NOT_ON_MAC }],
  ["a path does not upload", "recordings:upload", [`../${TAKE_ID}`], { fails: RECORDING_NOT_ON_MAC }],
  ["a take id is discarded", "recordings:discard", [TAKE_ID], { calls: [TAKE_ID] }],
  ["the parent folder is never discarded", "recordings:discard", [".."], { answers: undefined }],
  ["an absolute path is never discarded", "recordings:discard", ["/"], { answers: undefined }],
  ["a known period is stored", "preferences:setAutoDeletePeriod", ["3m"], { calls: ["3m"] }],
  ["an unknown period stores off", "preferences:setAutoDeletePeriod", ["1W"], { calls: ["off"] }],
  ["the text 0 turns a switch off", "preferences:setMeetingDetection", ["0"], { calls: [false] }],
  ["false turns a switch off", "preferences:setLiveIndicator", [false], { calls: [false] }],
  ["an unknown switch value stores on", "preferences:setPauseMusicOnRecord", ["off"], { calls: [true] }],
  ["a missing switch value stores on", "preferences:setNextMeetingInMenuBar", [null], { calls: [true] }],
  [
    "a muted list is cleaned",
    "preferences:setMeetingDetectionMutedApps",
    [[" zoom", "zoom", 3, ""]],
    { calls: [["zoom"]] },
  ],
  [
    "a 60,000-entry muted list is refused",
    "preferences:setMeetingDetectionMutedApps",
    [Array.from({ length: 60_000 }, (_, i) => `app.${i}`)],
    { fails: TOO_MANY_MUTED_APPS },
  ],
  [
    "a muted value that is not a list is empty",
    "preferences:setMeetingDetectionMutedApps",
    ["zoom"],
    { calls: [[]] },
  ],
  ["only true turns open-at-login on", "preferences:setOpenAtLogin", [true], { calls: [true] }],
  ["the text true turns open-at-login off", "preferences:setOpenAtLogin", ["true"], { calls: [false] }],
  [
    "a calendar view is parsed",
    "calendar:setNow",
    [{ next: hint, now: event }],
    { calls: [{ next: hint, now: parsedEvent }] },
  ],
  [
    "a failing member reads as none",
    "calendar:setNow",
    [{ next: { ...hint, title: " " }, now: event }],
    { calls: [{ next: null, now: parsedEvent }] },
  ],
  [
    "a view that is not an object clears both",
    "calendar:setNow",
    ["soon"],
    { calls: [{ next: null, now: null }] },
  ],
  ["a notepad is saved", "notepad:saveLive", [TAKE_ID, doc], { calls: [TAKE_ID, doc] }],
  ["a 3,000-deep notepad is refused", "notepad:saveLive", [TAKE_ID, deepNotepad], { fails: NOTES_TOO_DEEP }],
  [
    "a notepad deeper than a document may go is refused, though within the request's limits",
    "notepad:saveLive",
    [TAKE_ID, notepadOfDepth(NOTEPAD_MAX_DEPTH + 1)],
    { fails: NOTES_TOO_DEEP },
  ],
  [
    "a notepad as deep as a document may go is saved",
    "notepad:saveLive",
    [TAKE_ID, notepadOfDepth(NOTEPAD_MAX_DEPTH)],
    { calls: [TAKE_ID, notepadOfDepth(NOTEPAD_MAX_DEPTH)] },
  ],
  [
    "a notepad whose link's address is a number does nothing",
    "notepad:saveLive",
    [
      TAKE_ID,
      { type: "doc", content: [{ type: "text", text: "a", marks: [{ type: "link", attrs: { href: 12 } }] }] },
    ],
    { answers: undefined },
  ],
  [
    "a too-deep value is refused on any channel",
    "app:requestMenu",
    [nested(300, (inner) => [inner])],
    { fails: REQUEST_TOO_DEEP },
  ],
  ["a notepad for a bad id does nothing", "notepad:saveLive", ["../x", doc], { answers: undefined }],
  [
    "a value that is no notepad does nothing",
    "notepad:saveLive",
    [TAKE_ID, { type: "paragraph" }],
    { answers: undefined },
  ],
  ["a notepad loads for a take id", "notepad:loadLive", [TAKE_ID], { calls: [TAKE_ID] }],
  ["a notepad for a bad id is null", "notepad:loadLive", [42], { answers: null }],
  ["a title is saved", "notepad:saveLiveTitle", [TAKE_ID, "Plan"], { calls: [TAKE_ID, "Plan"] }],
  [
    "a title that is not text counts as none",
    "notepad:saveLiveTitle",
    [TAKE_ID, 12],
    { calls: [TAKE_ID, null] },
  ],
  ["a title for a bad id does nothing", "notepad:saveLiveTitle", ["", "Plan"], { answers: undefined }],
  ["a title for a bad id is null", "notepad:loadLiveTitle", ["nope"], { answers: null }],
  ["a recording's notepad loads by id", "notepad:loadForRecording", ["rec_1"], { calls: ["rec_1"] }],
  ["an empty recording id is null", "notepad:loadForRecording", [""], { answers: null }],
  ["a crash user is set", "crash:setUser", [{ id: "u1", email: "a@b" }], { calls: [{ id: "u1" }] }],
  ["a crash user without an id clears", "crash:setUser", [{ id: 3 }], { calls: [null] }],
  ["a crash user of null clears", "crash:setUser", [null], { calls: [null] }],
  [
    "a page's crash report is handed on",
    "crash:report",
    [{ message: "boom" }],
    { calls: [{ message: "boom" }] },
  ],
  [
    "a crash report that is not a record is refused",
    "crash:report",
    ["boom"],
    { fails: MALFORMED_CRASH_REPORT },
  ],
  [
    "a crash report over the size limit is refused",
    "crash:report",
    [{ message: "x".repeat(600 * 1024) }],
    { fails: MALFORMED_CRASH_REPORT },
  ],
  ["a capture state is set", "capture:setVisual", ["paused"], { calls: ["paused"] }],
  ["an unknown capture state is refused", "capture:setVisual", ["stopped"], { fails: UNKNOWN_CAPTURE_STATE }],
  [
    "a capture state in another case is refused",
    "capture:setVisual",
    ["IDLE"],
    { fails: UNKNOWN_CAPTURE_STATE },
  ],
  ["a start with a workspace uses it", "capture:start", [{ workspaceId: "w2" }], { calls: ["w2"] }],
  ["a start with null uses the saved workspace", "capture:start", [null], { calls: [null] }],
  [
    "a start with a malformed workspace is refused",
    "capture:start",
    [{ workspaceId: "../w" }],
    { fails: NOT_A_WORKSPACE },
  ],
  [
    "a start with an empty workspace uses the saved one",
    "capture:start",
    [{ workspaceId: "" }],
    { calls: [null] },
  ],
  ["a menu word goes on as it came", "app:requestMenu", ["settings"], { calls: ["settings"] }],
  ["an unknown menu word still goes on", "app:requestMenu", ["later"], { calls: ["later"] }],
  ["a menu value that is not text is ignored", "app:requestMenu", [{}], { answers: undefined }],
  [
    "an https meeting is joined",
    "meeting:join",
    [{ url: " HTTPS://meet.example.com/x ", event }],
    { calls: [{ url: "HTTPS://meet.example.com/x", event: parsedEvent }] },
  ],
  [
    "an http meeting is ignored",
    "meeting:join",
    [{ url: "http://meet.example.com/x" }],
    { answers: undefined },
  ],
  [
    "a meeting that is a bare text is ignored",
    "meeting:join",
    ["https://meet.example.com/x"],
    { answers: undefined },
  ],
  ["an app id is muted", "meeting:muteApp", [" zoom "], { calls: ["zoom"] }],
  ["a blank app id is ignored", "meeting:muteApp", ["   "], { answers: undefined }],
  [
    "an app id longer than a bundle id is refused",
    "meeting:muteApp",
    ["z".repeat(256)],
    { fails: NOT_AN_APP_ID },
  ],
  ["true opens the pop-up's menu", "meeting:setMenuOpen", [true], { calls: [true] }],
  ["any other value collapses it", "meeting:setMenuOpen", ["true"], { calls: [false] }],
  ["a channel without arguments drops any sent", "capture:stop", ["junk"], { calls: [] }],
];

describe("argument checks", () => {
  // Names each case after its row's label and channel; the two remaining columns are not printed,
  // as some hold values of several megabytes.
  it.each(rows)("%s (%s)", async (_label, channel, args, outcome) => {
    // Handlers and bridge are made anew for every row, so the list compared below holds this one
    // request's calls and nothing older.
    const { calls, handlers } = recordingHandlers();
    const { bridge } = setupIpc(handlers);
    // Sent as the main window, so that what is judged is the arguments and not who sent them. A
    // refusal arrives as a result with `ok: false`, which is why nothing is caught here.
    const result = await bridge.request(channel, args, mainSender);
    if ("calls" in outcome) {
      expect(calls).toEqual([{ channel, args: outcome.calls }]);
      expect(result).toEqual({ ok: true, value: HANDLED });
    } else if ("answers" in outcome) {
      // The check has answered by itself. The request still counts as successful, so the page sees
      // undefined or null and no error, and the empty list is the proof that nothing was carried
      // out.
      expect(calls).toEqual([]);
      expect(result).toEqual({ ok: true, value: outcome.answers });
    } else {
      // A refusal must come before the handler has had any effect, hence the empty list.
      expect(calls).toEqual([]);
      // The text depends on which check objects first. The 16 MB workspace id fails as too large a
      // request and not as a bad workspace, so size is judged before the id's form. Depth has
      // texts of its own for notes and sessions, while a list 300 deep on `app:requestMenu` gets
      // the general one.
      expect(result).toEqual({ ok: false, message: bridgeFailureMessage(channel, outcome.fails) });
    }
  });

  it("an upload with a malformed id fails with the text the pages show", async () => {
    const { bridge } = setupIpc(recordingHandlers().handlers);
    // Written out in full and not built with `bridgeFailureMessage`, so a change to either the
    // wrapping or the wording is noticed here; the table's rows would follow such a change unseen.
    await expect(bridge.request("recordings:upload", [".."], mainSender)).resolves.toEqual({
      ok: false,
      message:
        "Error invoking remote method 'recordings:upload': Error: That recording is no longer on this Mac.",
    });
  });

  it("a prototype key in a sent object does not reach the handler as an inherited value", async () => {
    const { calls, handlers } = recordingHandlers();
    const { bridge } = setupIpc(handlers);
    // `JSON.parse` creates an own property with the name `__proto__`, whereas the same key in an
    // object literal would set the prototype. Code that then copies the keys by plain assignment
    // would turn it into the copy's prototype, and `workspaceId` would read as "forged" although
    // the object has no such field.
    const input = JSON.parse('{"__proto__": {"workspaceId": "forged"}}') as unknown;
    await bridge.request("capture:start", [input], mainSender);
    await bridge.request("crash:setUser", [JSON.parse('{"__proto__": {"id": "forged"}}')], mainSender);
    // Both requests go through as if the field were absent: null makes the start use the saved
    // workspace and clears the crash user. The handlers are reached, so the forged value is
    // dropped without failing the call.
    expect(calls).toEqual([
      { channel: "capture:start", args: [null] },
      { channel: "crash:setUser", args: [null] },
    ]);
  });
});
