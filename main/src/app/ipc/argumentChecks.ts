// The checks the host makes on what a page sends, before any handler runs.
// A check either passes the narrowed arguments on, answers at once without
// the handler (an ignored value), or fails the call with the channel's text.
import type { RequestAnswer, RequestChannel } from "@tavrin/bridge";
import {
  APP_ID_MAX,
  addressToOpen,
  MUTED_APPS_MAX,
  isBearerToken,
  isCaptureState,
  isSessionId,
  isWorkspaceId,
  parseCalendarNowView,
  parseJoinMeeting,
  parsePreferenceAutoDeletePeriod,
  parsePreferenceMutedApps,
  parsePreferenceSwitch,
  inspectNotepad,
} from "@tavrin/types";
import { NOTES_TOO_DEEP, NOTES_TOO_LARGE } from "./argumentLimits";
import type { HostArgs } from "./hostArgs";

export type ArgumentCheck<C extends RequestChannel> =
  | { kind: "call"; args: HostArgs<C> }
  | { kind: "answer"; value: RequestAnswer<C> }
  | { kind: "fail"; message: string };

/**
 * Sent when an upload names an id that is not of the session form; the check itself does not look
 * for the recording.
 */
export const RECORDING_NOT_ON_MAC = "That recording is no longer on this Mac.";
export const UNKNOWN_CAPTURE_STATE = "That is not a capture state.";
export const MALFORMED_TOKENS = "The session to store is not a token object.";
export const MALFORMED_TOKEN = "The session to store holds a token that is not of the token form.";
export const NOT_A_WORKSPACE = "That is not a workspace id.";
export const TOO_MANY_MUTED_APPS = `At most ${MUTED_APPS_MAX} applications can be muted.`;
export const NOT_AN_APP_ID = "That is not an application id.";
export const MALFORMED_CRASH_REPORT = "A crash report must be a record of at most 512 KB.";
/**
 * Compared with the length of the JSON text, in UTF-16 units: 512 * 1024 = 524,288, and a text of
 * exactly that length still passes.
 */
const CRASH_REPORT_MAX_CHARS = 512 * 1024;

function isCrashReport(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  // `JSON.stringify` throws on a cyclic value or a BigInt; catching it turns such a report into an
  // ordinary refusal.
  try {
    return JSON.stringify(value).length <= CRASH_REPORT_MAX_CHARS;
  } catch {
    return false;
  }
}

type Check<C extends RequestChannel> = (args: readonly unknown[]) => ArgumentCheck<C>;

const call = <C extends RequestChannel>(args: HostArgs<C>): ArgumentCheck<C> => ({ kind: "call", args });
const answer = <C extends RequestChannel>(value: RequestAnswer<C>): ArgumentCheck<C> => ({
  kind: "answer",
  value,
});
const fail = <C extends RequestChannel>(message: string): ArgumentCheck<C> => ({ kind: "fail", message });
/**
 * For channels that take nothing: whatever the page sent is dropped and the handler gets an empty
 * list. The cast is there because the compiler cannot tell that `HostArgs<C>` is empty for a
 * generic C.
 */
const none = <C extends RequestChannel>(): ArgumentCheck<C> => ({
  kind: "call",
  args: [] as unknown as HostArgs<C>,
});

function isRecord(value: unknown): value is Record<string, unknown> {
  // `typeof` gives "object" for null and arrays too, so both are ruled out by hand.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Reads only the record's own keys, so a value inherited through the prototype counts as absent.
 */
function own(record: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/**
 * Text of spaces alone passes; a caller that minds must trim first.
 */
function nonEmptyText(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

/** The session's two tokens go out as a header: each that is present must be of the token form. */
function hasTokenForm(tokens: Record<string, unknown>): boolean {
  // Null counts as absent, so an object with neither token passes.
  return ["accessToken", "refreshToken"].every((key) => {
    const token = own(tokens, key);
    return token === undefined || token === null || isBearerToken(token);
  });
}

/** No workspace (nothing, or an empty text) is none; any other text must be of the id form. */
function workspaceCheck<C extends "workspace:set" | "capture:start">(id: unknown): ArgumentCheck<C> {
  // Anything that is not text lands here as well: 42, undefined and "" all become null, while a
  // non-empty text of the wrong form fails.
  if (!nonEmptyText(id)) return call<C>([null] as HostArgs<C>);
  return isWorkspaceId(id) ? call<C>([id] as HostArgs<C>) : fail<C>(NOT_A_WORKSPACE);
}

/**
 * `preferences:setOpenAtLogin` stays out of this group because its unrecognised values mean off,
 * not on.
 */
type SwitchSetter =
  | "preferences:setPauseMusicOnRecord"
  | "preferences:setMeetingDetection"
  | "preferences:setOpenNotepadOnRecord"
  | "preferences:setLiveIndicator"
  | "preferences:setSplitScreenOnMeeting"
  | "preferences:setNextMeetingInMenuBar";

// An unrecognised value stores the switch's default, which is on for all six.
const switchSetter = <C extends SwitchSetter>([on]: readonly unknown[]): ArgumentCheck<C> =>
  call<C>([parsePreferenceSwitch(on, true)] as HostArgs<C>);

/**
 * The mapped type demands an entry for each channel, so a new request channel does not compile
 * until its check is written here.
 */
const CHECKS: { readonly [C in RequestChannel]: Check<C> } = {
  "app:getApiUrl": none,
  "app:getVersion": none,
  "app:getPlatform": none,
  // Passed on as parsed, never as the text came; an address with credentials in it is ignored.
  "app:openExternal": ([url]) => {
    const address = addressToOpen(url);
    return address === null ? answer(undefined) : call([address]);
  },
  "app:writeClipboard": ([text]) => (typeof text === "string" ? call([text]) : answer(undefined)),
  "auth:parkForBrowser": none,
  "auth:restoreFromBrowser": none,
  "app:openSystemSettings": ([pane]) => call([pane === "microphone" ? "microphone" : "screen"]),
  "auth:getTokens": none,
  // Nothing (or an empty value) deletes the token file; anything but an object is refused.
  "auth:setTokens": ([tokens]) => {
    if (isRecord(tokens)) return hasTokenForm(tokens) ? call([tokens]) : fail(MALFORMED_TOKEN);
    // The empty values are listed one by one, so NaN is not among them and is refused below.
    if (tokens === undefined || tokens === null || tokens === false || tokens === 0 || tokens === "") {
      return call([null]);
    }
    // Reached by arrays, true, non-empty text and non-zero numbers.
    return fail(MALFORMED_TOKENS);
  },
  "auth:clearTokens": none,
  "workspace:set": ([id]) => workspaceCheck(id),
  "permissions:get": none,
  "permissions:requestMicrophone": none,
  "permissions:checkMicrophone": none,
  "permissions:requestSystemAudio": none,
  "recordings:upload": ([id]) => (isSessionId(id) ? call([id]) : fail(RECORDING_NOT_ON_MAC)),
  "recordings:listLocal": none,
  "recordings:discard": ([id]) => (isSessionId(id) ? call([id]) : answer(undefined)),
  "preferences:getAutoDeletePeriod": none,
  "preferences:setAutoDeletePeriod": ([period]) => call([parsePreferenceAutoDeletePeriod(period)]),
  "preferences:getPauseMusicOnRecord": none,
  "preferences:setPauseMusicOnRecord": switchSetter,
  "preferences:getMeetingDetection": none,
  "preferences:setMeetingDetection": switchSetter,
  "preferences:getMeetingDetectionMutedApps": none,
  "preferences:setMeetingDetectionMutedApps": ([ids]) =>
    Array.isArray(ids) && ids.length > MUTED_APPS_MAX
      ? fail(TOO_MANY_MUTED_APPS)
      : call([parsePreferenceMutedApps(ids)]),
  "preferences:getOpenNotepadOnRecord": none,
  "preferences:setOpenNotepadOnRecord": switchSetter,
  "preferences:getLiveIndicator": none,
  "preferences:setLiveIndicator": switchSetter,
  "preferences:getSplitScreenOnMeeting": none,
  "preferences:setSplitScreenOnMeeting": switchSetter,
  "preferences:getNextMeetingInMenuBar": none,
  "preferences:setNextMeetingInMenuBar": switchSetter,
  "preferences:getOpenAtLogin": none,
  "preferences:setOpenAtLogin": ([on]) => call([on === true]),
  "calendar:setNow": ([view]) => call([parseCalendarNowView(view)]),
  "notepad:saveLive": ([id, value]) => {
    // Both faults are tested before the id, so an oversized document fails the call even when its
    // id is bad. Without a fault, a bad id or a missing document is ignored quietly.
    const { document, fault } = inspectNotepad(value);
    // A document the pages could not show again is refused as the request limits refuse one.
    if (fault === "too-deep") return fail(NOTES_TOO_DEEP);
    if (fault === "too-large") return fail(NOTES_TOO_LARGE);
    return isSessionId(id) && document ? call([id, document]) : answer(undefined);
  },
  "notepad:loadLive": ([id]) => (isSessionId(id) ? call([id]) : answer(null)),
  "notepad:saveLiveTitle": ([id, title]) =>
    isSessionId(id) ? call([id, typeof title === "string" ? title : null]) : answer(undefined),
  "notepad:loadLiveTitle": ([id]) => (isSessionId(id) ? call([id]) : answer(null)),
  "notepad:loadForRecording": ([id]) => (nonEmptyText(id) ? call([id]) : answer(null)),
  "update:get": none,
  "update:check": none,
  "update:install": none,
  "crash:report": ([report]) => (isCrashReport(report) ? call([report]) : fail(MALFORMED_CRASH_REPORT)),
  "crash:setUser": ([user]) => {
    // Only the id goes on: { id: "u1", name: "x" } becomes { id: "u1" }. A missing, empty or
    // non-text id becomes null.
    const id = isRecord(user) ? own(user, "id") : undefined;
    return call([nonEmptyText(id) ? { id } : null]);
  },
  "capture:get": none,
  "capture:setVisual": ([state]) => (isCaptureState(state) ? call([state]) : fail(UNKNOWN_CAPTURE_STATE)),
  "capture:start": ([input]) => workspaceCheck(isRecord(input) ? own(input, "workspaceId") : undefined),
  "capture:stop": none,
  "capture:pause": none,
  "capture:resume": none,
  "capture:cancel": none,
  // The word goes on as it came; the page acts only on the words it knows.
  "app:requestMenu": ([action]) => (typeof action === "string" ? call([action]) : answer(undefined)),
  "meeting:getCurrent": none,
  "meeting:join": ([input]) => {
    // A request the parser turns down is ignored, so the page's call ends normally without
    // reaching the handler.
    const request = parseJoinMeeting(input);
    return request ? call([request]) : answer(undefined);
  },
  "meeting:record": none,
  "meeting:dismiss": none,
  "meeting:muteApp": ([appId]) => {
    if (typeof appId !== "string" || appId.trim() === "") return answer(undefined);
    // Trimmed before it is measured, so surrounding spaces do not count towards `APP_ID_MAX`. A
    // blank id is ignored, but one that is too long fails the call.
    const id = appId.trim();
    return id.length <= APP_ID_MAX ? call([id]) : fail(NOT_AN_APP_ID);
  },
  "meeting:openTavrin": none,
  "meeting:setMenuOpen": ([open]) => call([open === true]),
  "pill:openNotes": none,
  "mission-control:get": none,
};

/**
 * The caller must branch on `kind` and hand on the returned `args`, not the raw ones, since checks
 * may trim, default or drop values. Refusals come back as results, not exceptions.
 */
export function checkArguments<C extends RequestChannel>(
  channel: C,
  args: readonly unknown[],
): ArgumentCheck<C> {
  return (CHECKS[channel] as Check<C>)(args);
}
