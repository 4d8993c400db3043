// The arguments each handler receives, after the channel's checks: what the
// pages may send (see the bridge table) narrowed to what the handler can use.
import type {
  CrashReport,
  CrashUser,
  NotepadDocumentValue,
  RequestChannel,
  StoredTokens,
} from "@tavrin/bridge";
import type { AppAutoDeletePeriod, CalendarNowView, CaptureState, JoinMeetingRequest } from "@tavrin/types";

/**
 * The panes an `app:openSystemSettings` handler can be asked for. The union exists only at compile
 * time, so a page's string has to be narrowed to one of these two before the handler runs.
 */
export type SettingsPane = "microphone" | "screen";

/**
 * Each entry is a tuple handed to the handler as one `args` array, so order matters: for
 * `notepad:saveLive`, `args[0]` is the take id and `args[1]` the notepad. A `| null` element must
 * still be present, as null. Keys have to spell the channel name exactly, because `HostArgs` looks
 * them up by name: a channel not found here gets the type `[]`, and its handler could then read no
 * argument without a type error.
 */
interface CheckedArgsTable {
  "app:openExternal": [url: string];
  "app:writeClipboard": [text: string];
  "app:openSystemSettings": [pane: SettingsPane];
  "auth:setTokens": [tokens: StoredTokens | null];
  "workspace:set": [workspaceId: string | null];
  "recordings:upload": [takeId: string];
  "recordings:discard": [takeId: string];
  "preferences:setAutoDeletePeriod": [period: AppAutoDeletePeriod];
  "preferences:setPauseMusicOnRecord": [on: boolean];
  "preferences:setMeetingDetection": [on: boolean];
  "preferences:setMeetingDetectionMutedApps": [appIds: string[]];
  "preferences:setOpenNotepadOnRecord": [on: boolean];
  "preferences:setLiveIndicator": [on: boolean];
  "preferences:setSplitScreenOnMeeting": [on: boolean];
  "preferences:setNextMeetingInMenuBar": [on: boolean];
  "preferences:setOpenAtLogin": [on: boolean];
  "calendar:setNow": [view: CalendarNowView];
  "notepad:saveLive": [takeId: string, notepad: NotepadDocumentValue];
  "notepad:loadLive": [takeId: string];
  "notepad:saveLiveTitle": [takeId: string, title: string | null];
  "notepad:loadLiveTitle": [takeId: string];
  "notepad:loadForRecording": [recordingId: string];
  "crash:setUser": [user: CrashUser | null];
  "crash:report": [report: CrashReport];
  "capture:setVisual": [state: CaptureState];
  "capture:start": [workspaceId: string | null];
  "app:requestMenu": [action: string];
  "meeting:join": [request: JoinMeetingRequest];
  "meeting:muteApp": [appId: string];
  "meeting:setMenuOpen": [open: boolean];
}

/** Checked arguments of a channel; a channel without arguments gets none. */
export type HostArgs<C extends RequestChannel> = C extends keyof CheckedArgsTable ? CheckedArgsTable[C] : [];
