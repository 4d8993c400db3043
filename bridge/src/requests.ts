// Every request channel of the bridge: its member on `tavrin`, its
// arguments in order, and its answer. Host and pages both type against this.
import type {
  AppAutoDeletePeriod,
  CalendarNowEvent,
  CalendarNowView,
  CaptureState,
  CaptureStatus,
  DetectedMeeting,
  LocalRecording,
  MediaAccess,
  MediaPermissions,
  MicCheckResult,
  UpdateStatus,
  UserMenuAction,
} from "@tavrin/types";
import type { NotepadDocumentValue, StoredTokens } from "./values";

/**
 * "capture:start" takes this as an optional argument that may also be null, and the workspace
 * inside may be missing or null as well. A handler therefore has to cope with undefined, null, {}
 * and { workspaceId: null }.
 */
export interface CaptureStartInput {
  workspaceId?: string | null;
}

/**
 * Only the address is required. The calendar event can be left out or null, so code that joins a
 * meeting cannot count on having one.
 */
export interface JoinMeetingInput {
  url: string;
  event?: CalendarNowEvent | null;
}

/** A crash report as the pages' reporter builds it: a plain record. */
export type CrashReport = object;

/**
 * The id is the only field the type asks for. "crash:setUser" also accepts null in place of the
 * whole record.
 */
export interface CrashUser {
  id: string;
}

/**
 * A row of the table below, used by the compiler alone and never built as a value. M stays a
 * literal, so the member's exact name can be checked later. A holds the arguments as a labelled
 * tuple in sending order, and R is the plain answer, not a promise of it.
 */
interface Req<M extends string, A extends unknown[], R> {
  member: M;
  args: A;
  answer: R;
}

/**
 * The key is the name that crosses the bridge, and the member is what a page calls. A new channel
 * needs a row here and one in REQUESTS, which does not compile without it. Arguments go by
 * position, so changing their order changes the contract for both sides. A question mark in a
 * tuple means the argument may be left out, while "| null" on its own means it must be given but
 * may be null, as with "workspace:set".
 */
export interface RequestTable {
  "app:getApiUrl": Req<"getApiUrl", [], string>;
  "app:getVersion": Req<"getVersion", [], string>;
  "app:getPlatform": Req<"getPlatform", [], string>;
  "app:openExternal": Req<"openExternal", [url: string], void>;
  "app:writeClipboard": Req<"writeClipboard", [text: string], void>;
  "auth:parkForBrowser": Req<"parkForBrowserAuth", [], void>;
  "auth:restoreFromBrowser": Req<"restoreFromBrowserAuth", [], void>;
  "app:openSystemSettings": Req<"openSystemSettings", [pane?: string | null], void>;
  "auth:getTokens": Req<"getTokens", [], StoredTokens | null>;
  "auth:setTokens": Req<"setTokens", [tokens?: StoredTokens | null], void>;
  "auth:clearTokens": Req<"clearTokens", [], void>;
  "workspace:set": Req<"setWorkspace", [workspaceId: string | null], void>;
  "permissions:get": Req<"getPermissions", [], MediaPermissions>;
  "permissions:requestMicrophone": Req<"requestMicrophone", [], "granted" | "denied">;
  "permissions:checkMicrophone": Req<"checkMicrophone", [], MicCheckResult>;
  "permissions:requestSystemAudio": Req<"requestSystemAudio", [], MediaAccess>;
  "recordings:upload": Req<"uploadRecording", [takeId: string], void>;
  "recordings:listLocal": Req<"listLocalRecordings", [], LocalRecording[]>;
  "recordings:discard": Req<"discardLocalRecording", [takeId: string], void>;
  "preferences:getAutoDeletePeriod": Req<"getAutoDeletePeriod", [], AppAutoDeletePeriod>;
  "preferences:setAutoDeletePeriod": Req<"setAutoDeletePeriod", [period: AppAutoDeletePeriod], void>;
  "preferences:getPauseMusicOnRecord": Req<"getPauseMusicOnRecord", [], boolean>;
  "preferences:setPauseMusicOnRecord": Req<"setPauseMusicOnRecord", [on: boolean], void>;
  "preferences:getMeetingDetection": Req<"getMeetingDetection", [], boolean>;
  "preferences:setMeetingDetection": Req<"setMeetingDetection", [on: boolean], void>;
  "preferences:getMeetingDetectionMutedApps": Req<"getMeetingDetectionMutedApps", [], string[]>;
  "preferences:setMeetingDetectionMutedApps": Req<"setMeetingDetectionMutedApps", [appIds: string[]], void>;
  "preferences:getOpenNotepadOnRecord": Req<"getOpenNotepadOnRecord", [], boolean>;
  "preferences:setOpenNotepadOnRecord": Req<"setOpenNotepadOnRecord", [on: boolean], void>;
  "preferences:getLiveIndicator": Req<"getLiveIndicator", [], boolean>;
  "preferences:setLiveIndicator": Req<"setLiveIndicator", [on: boolean], void>;
  "preferences:getSplitScreenOnMeeting": Req<"getSplitScreenOnMeeting", [], boolean>;
  "preferences:setSplitScreenOnMeeting": Req<"setSplitScreenOnMeeting", [on: boolean], void>;
  "preferences:getNextMeetingInMenuBar": Req<"getNextMeetingInMenuBar", [], boolean>;
  "preferences:setNextMeetingInMenuBar": Req<"setNextMeetingInMenuBar", [on: boolean], void>;
  "preferences:getOpenAtLogin": Req<"getOpenAtLogin", [], boolean>;
  "preferences:setOpenAtLogin": Req<"setOpenAtLogin", [on: boolean], void>;
  "calendar:setNow": Req<"setCalendarNow", [view: CalendarNowView], void>;
  "notepad:saveLive": Req<"saveLiveNotepad", [takeId: string, notepad: NotepadDocumentValue], void>;
  "notepad:loadLive": Req<"loadLiveNotepad", [takeId: string], NotepadDocumentValue | null>;
  "notepad:saveLiveTitle": Req<"saveLiveNotepadTitle", [takeId: string, title: string | null], void>;
  "notepad:loadLiveTitle": Req<"loadLiveNotepadTitle", [takeId: string], string | null>;
  "notepad:loadForRecording": Req<
    "loadNotepadForRecording",
    [recordingId: string],
    NotepadDocumentValue | null
  >;
  "update:get": Req<"getUpdateStatus", [], UpdateStatus>;
  "update:check": Req<"checkForUpdates", [], UpdateStatus>;
  "update:install": Req<"installUpdate", [], void>;
  "crash:setUser": Req<"setCrashUser", [user: CrashUser | null], void>;
  "capture:get": Req<"getCaptureStatus", [], CaptureStatus>;
  "capture:setVisual": Req<"setCaptureVisual", [state: CaptureState], void>;
  "capture:start": Req<"startCapture", [input?: CaptureStartInput | null], void>;
  "capture:stop": Req<"stopCapture", [], LocalRecording>;
  "capture:pause": Req<"pauseCapture", [], void>;
  "capture:resume": Req<"resumeCapture", [], void>;
  "capture:cancel": Req<"cancelCapture", [], void>;
  "app:requestMenu": Req<"requestMenu", [action: UserMenuAction], void>;
  "meeting:getCurrent": Req<"getCurrentMeeting", [], DetectedMeeting | null>;
  "meeting:join": Req<"joinMeeting", [input: JoinMeetingInput], void>;
  "meeting:record": Req<"recordDetectedMeeting", [], void>;
  "meeting:dismiss": Req<"dismissDetectedMeeting", [], void>;
  "meeting:muteApp": Req<"muteDetectedMeetingApp", [appId: string], void>;
  "meeting:openTavrin": Req<"openTavrinFromMeeting", [], void>;
  "meeting:setMenuOpen": Req<"setMeetingMenuOpen", [open: boolean], void>;
  "pill:openNotes": Req<"openNotesFromPill", [], void>;
  "mission-control:get": Req<"getMissionControl", [], boolean>;
  /**
   * A page's own crash report, handed to the host's reporter, which scrubs and sends it.
   * The desktop platform's crash client carries these itself; here the bridge does.
   */
  "crash:report": Req<"reportCrash", [report: CrashReport], void>;
}

/**
 * The union of all the channel names, taken from the table's keys, so it grows with the table and
 * needs no list of its own.
 */
export type RequestChannel = keyof RequestTable;
/**
 * Keeps the link between channel and member: for "capture:stop" it is the literal "stopCapture".
 * Given a union of channels, it yields the union of their members.
 */
export type RequestMember<C extends RequestChannel> = RequestTable[C]["member"];
/**
 * The tuple can be spread into a parameter list: "notepad:saveLive" gives a take id followed by a
 * notepad, and "capture:get" gives an empty list.
 */
export type RequestArgs<C extends RequestChannel> = RequestTable[C]["args"];
/**
 * For "capture:stop" this is LocalRecording; for the many channels typed void there is no value to
 * read. It is a compile-time promise only, as the transport itself answers unknown.
 */
export type RequestAnswer<C extends RequestChannel> = RequestTable[C]["answer"];

/**
 * What is left of a row at run time: the member's name and a number. The number's type comes from
 * the tuple, so a wrong count does not compile. Required is needed for optional arguments: the
 * length of [input?: X] is 0 or 1, and with the question mark removed it is exactly 1. So
 * "capture:start" must say 1 although its argument may be left out, and "notepad:saveLive" must
 * say 2.
 */
interface RequestEntry<C extends RequestChannel> {
  /**
   * Tied to the same channel as the key, so a name copied from another row is a compile error
   * rather than a call that reaches the wrong channel.
   */
  member: RequestMember<C>;
  /** How many arguments the member sends; a missing one goes as null. */
  arity: Required<RequestArgs<C>>["length"];
}

/** The request channels in the order of the bridge object's members. */
export const REQUESTS: { readonly [C in RequestChannel]: RequestEntry<C> } = {
  "app:getApiUrl": { member: "getApiUrl", arity: 0 },
  "app:getVersion": { member: "getVersion", arity: 0 },
  "app:getPlatform": { member: "getPlatform", arity: 0 },
  "app:openExternal": { member: "openExternal", arity: 1 },
  "app:writeClipboard": { member: "writeClipboard", arity: 1 },
  "auth:parkForBrowser": { member: "parkForBrowserAuth", arity: 0 },
  "auth:restoreFromBrowser": { member: "restoreFromBrowserAuth", arity: 0 },
  "app:openSystemSettings": { member: "openSystemSettings", arity: 1 },
  "auth:getTokens": { member: "getTokens", arity: 0 },
  "auth:setTokens": { member: "setTokens", arity: 1 },
  "auth:clearTokens": { member: "clearTokens", arity: 0 },
  "workspace:set": { member: "setWorkspace", arity: 1 },
  "permissions:get": { member: "getPermissions", arity: 0 },
  "permissions:requestMicrophone": { member: "requestMicrophone", arity: 0 },
  "permissions:checkMicrophone": { member: "checkMicrophone", arity: 0 },
  "permissions:requestSystemAudio": { member: "requestSystemAudio", arity: 0 },
  "recordings:upload": { member: "uploadRecording", arity: 1 },
  "recordings:listLocal": { member: "listLocalRecordings", arity: 0 },
  "recordings:discard": { member: "discardLocalRecording", arity: 1 },
  "preferences:getAutoDeletePeriod": { member: "getAutoDeletePeriod", arity: 0 },
  "preferences:setAutoDeletePeriod": { member: "setAutoDeletePeriod", arity: 1 },
  "preferences:getPauseMusicOnRecord": { member: "getPauseMusicOnRecord", arity: 0 },
  "preferences:setPauseMusicOnRecord": { member: "setPauseMusicOnRecord", arity: 1 },
  "preferences:getMeetingDetection": { member: "getMeetingDetection", arity: 0 },
  "preferences:setMeetingDetection": { member: "setMeetingDetection", arity: 1 },
  "preferences:getMeetingDetectionMutedApps": { member: "getMeetingDetectionMutedApps", arity: 0 },
  "preferences:setMeetingDetectionMutedApps": { member: "setMeetingDetectionMutedApps", arity: 1 },
  "preferences:getOpenNotepadOnRecord": { member: "getOpenNotepadOnRecord", arity: 0 },
  "preferences:setOpenNotepadOnRecord": { member: "setOpenNotepadOnRecord", arity: 1 },
  "preferences:getLiveIndicator": { member: "getLiveIndicator", arity: 0 },
  "preferences:setLiveIndicator": { member: "setLiveIndicator", arity: 1 },
  "preferences:getSplitScreenOnMeeting": { member: "getSplitScreenOnMeeting", arity: 0 },
  "preferences:setSplitScreenOnMeeting": { member: "setSplitScreenOnMeeting", arity: 1 },
  "preferences:getNextMeetingInMenuBar": { member: "getNextMeetingInMenuBar", arity: 0 },
  "preferences:setNextMeetingInMenuBar": { member: "setNextMeetingInMenuBar", arity: 1 },
  "preferences:getOpenAtLogin": { member: "getOpenAtLogin", arity: 0 },
  "preferences:setOpenAtLogin": { member: "setOpenAtLogin", arity: 1 },
  "calendar:setNow": { member: "setCalendarNow", arity: 1 },
  "notepad:saveLive": { member: "saveLiveNotepad", arity: 2 },
  "notepad:loadLive": { member: "loadLiveNotepad", arity: 1 },
  "notepad:saveLiveTitle": { member: "saveLiveNotepadTitle", arity: 2 },
  "notepad:loadLiveTitle": { member: "loadLiveNotepadTitle", arity: 1 },
  "notepad:loadForRecording": { member: "loadNotepadForRecording", arity: 1 },
  "update:get": { member: "getUpdateStatus", arity: 0 },
  "update:check": { member: "checkForUpdates", arity: 0 },
  "update:install": { member: "installUpdate", arity: 0 },
  "crash:setUser": { member: "setCrashUser", arity: 1 },
  "capture:get": { member: "getCaptureStatus", arity: 0 },
  "capture:setVisual": { member: "setCaptureVisual", arity: 1 },
  "capture:start": { member: "startCapture", arity: 1 },
  "capture:stop": { member: "stopCapture", arity: 0 },
  "capture:pause": { member: "pauseCapture", arity: 0 },
  "capture:resume": { member: "resumeCapture", arity: 0 },
  "capture:cancel": { member: "cancelCapture", arity: 0 },
  "app:requestMenu": { member: "requestMenu", arity: 1 },
  "meeting:getCurrent": { member: "getCurrentMeeting", arity: 0 },
  "meeting:join": { member: "joinMeeting", arity: 1 },
  "meeting:record": { member: "recordDetectedMeeting", arity: 0 },
  "meeting:dismiss": { member: "dismissDetectedMeeting", arity: 0 },
  "meeting:muteApp": { member: "muteDetectedMeetingApp", arity: 1 },
  "meeting:openTavrin": { member: "openTavrinFromMeeting", arity: 0 },
  "meeting:setMenuOpen": { member: "setMeetingMenuOpen", arity: 1 },
  "pill:openNotes": { member: "openNotesFromPill", arity: 0 },
  "mission-control:get": { member: "getMissionControl", arity: 0 },
  "crash:report": { member: "reportCrash", arity: 1 },
};

/**
 * The list keeps the order in which REQUESTS is written, because its keys are not integer-like and
 * so come out in insertion order. Moving a row there moves it here. The cast is needed as
 * Object.keys answers plain strings; it holds because REQUESTS is declared with exactly the
 * channels of the table.
 */
export const REQUEST_CHANNELS = Object.keys(REQUESTS) as RequestChannel[];

/**
 * Narrows a name of unknown origin, so that code after a true answer can index REQUESTS with it.
 * The match is exact: "app:getversion" is refused, since case counts. It says nothing about the
 * arguments that come with the name.
 */
export function isRequestChannel(value: unknown): value is RequestChannel {
  // The type is tested first because a property lookup turns its key into a string: the array
  // ["app:getVersion"] would otherwise be taken for the channel. Object.hasOwn looks at the
  // table's own keys only, so inherited names such as "toString" or "constructor" answer false,
  // which the in operator would accept.
  return typeof value === "string" && Object.hasOwn(REQUESTS, value);
}
