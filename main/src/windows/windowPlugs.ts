// What the windows call of parts that plug in later (the take, the split
// screen, the Mission Control watch, the detector, the meeting vocabulary).
// Each stays absent until its part sets it; the windows then skip that step.
import type { CaptureStatus } from "@tavrin/types";
import { idleCaptureStatus } from "@tavrin/types";
import type { ShellWindow } from "../shell";

export interface WindowPlugs {
  /** The current capture record; the host's take is idle until the take's part says otherwise. */
  capture: () => CaptureStatus;
  /** Tiles the meeting's window beside the notes. */
  applyMeetingSplit?: (appId: string) => Promise<unknown> | void;
  /** Undoes the meeting split screen. */
  restoreMeetingSplit?: () => void;
  /** Starts the Mission Control watch of a new main window. */
  attachMissionControl?: (window: ShellWindow) => { dispose(): void };
  /** Tells the main window to open the running take's live note. */
  sendOpenLiveNote?: () => void;
  /** Starts a take in the given workspace, or the saved one for null; resolves once the engine runs. */
  startCapture?: (workspaceId: string | null) => Promise<void>;
  /** Tells the detector that the current offer was handled. */
  markMeetingHandled?: () => void;
  /** The web meeting service's name for an address. */
  meetingAppNameFromUrl?: (url: string) => string;
}

export function emptyWindowPlugs(): WindowPlugs {
  return { capture: idleCaptureStatus };
}
