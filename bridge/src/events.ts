// Every event the host pushes to the pages, and the one reply the bridge sends back.
import type { CaptureStatus, DetectedMeeting, UpdateStatus, UserMenuAction } from "@tavrin/types";

/**
 * Exists for the compiler only: M keeps the member's name as a literal type, and P the listener's
 * arguments as a tuple.
 */
interface Ev<M extends string, P extends unknown[]> {
  member: M;
  payload: P;
}

/**
 * An empty tuple marks an event that carries no data. The types below are all derived from this
 * table, so a change of payload is made here.
 */
export interface EventTable {
  "capture:tick": Ev<"onCaptureTick", [status: CaptureStatus]>;
  "library:changed": Ev<"onLibraryChanged", []>;
  "recordings:progress": Ev<"onLocalProgress", []>;
  "update:status": Ev<"onUpdateStatus", [status: UpdateStatus]>;
  "app:deep-link": Ev<"onDeepLink", [url: string]>;
  "app:open-recording": Ev<"onOpenRecording", [recordingId: string]>;
  "notepad:openLive": Ev<"onOpenLiveNote", [takeId: string]>;
  "notepad:flush": Ev<"onFlushLiveNotepad", []>;
  "app:menu": Ev<"onUserMenu", [action: UserMenuAction]>;
  "mission-control:changed": Ev<"onMissionControl", [showing: boolean]>;
  "pill:expanded": Ev<"onPillExpanded", [expanded: boolean]>;
  "meeting:detected": Ev<"onMeetingDetected", [meeting: DetectedMeeting]>;
}

export type BridgeEvent = keyof EventTable;
/**
 * For "app:deep-link" this is the literal "onDeepLink", not just any string.
 */
export type EventMember<E extends BridgeEvent> = EventTable[E]["member"];
export type EventPayload<E extends BridgeEvent> = EventTable[E]["payload"];

/**
 * The flag's type follows from the tuple's length: [] has length 0 and allows only false, [url:
 * string] allows only true.
 */
interface EventEntry<E extends BridgeEvent> {
  member: EventMember<E>;
  hasPayload: EventPayload<E>["length"] extends 0 ? false : true;
}

/**
 * The runtime counterpart of the table, whose types are gone once compiled. A missing event, a
 * wrong member name or a wrong flag does not compile.
 */
export const EVENTS: { readonly [E in BridgeEvent]: EventEntry<E> } = {
  "capture:tick": { member: "onCaptureTick", hasPayload: true },
  "library:changed": { member: "onLibraryChanged", hasPayload: false },
  "recordings:progress": { member: "onLocalProgress", hasPayload: false },
  "update:status": { member: "onUpdateStatus", hasPayload: true },
  "app:deep-link": { member: "onDeepLink", hasPayload: true },
  "app:open-recording": { member: "onOpenRecording", hasPayload: true },
  "notepad:openLive": { member: "onOpenLiveNote", hasPayload: true },
  "notepad:flush": { member: "onFlushLiveNotepad", hasPayload: false },
  "app:menu": { member: "onUserMenu", hasPayload: true },
  "mission-control:changed": { member: "onMissionControl", hasPayload: true },
  "pill:expanded": { member: "onPillExpanded", hasPayload: true },
  "meeting:detected": { member: "onMeetingDetected", hasPayload: true },
};

/**
 * Object.keys is typed as plain strings; the cast holds because the object literal above has
 * exactly the table's keys.
 */
export const BRIDGE_EVENTS = Object.keys(EVENTS) as BridgeEvent[];

/** The one one-way message of the bridge: the page's live notepad has been flushed. */
export const NOTEPAD_FLUSHED = "notepad:flushed";
/**
 * The constant's own literal type, so no other string is accepted as a reply.
 */
export type BridgeReply = typeof NOTEPAD_FLUSHED;
