// What the recording screen works out from the record on hand at every change.
import {
  canEditRecording,
  isAwaitingSuggestions,
  isTerminalRecordingStatus,
  RecordingAccessRole,
  RecordingStatus,
} from "@tavrin/types";
import { ActionType, actionInputText } from "../actions/actionRecords";
import type { Recording, RecordingAction } from "./recording";

/** How often the screen loads a recording again while it is watched. */
export const RECORDING_POLL_MS = 2000;

/** Actions the service keeps for itself: never shown, never counted. */
export const UNSHOWN_ACTION_TYPES: ReadonlySet<string> = new Set<ActionType>([
  ActionType.ADD_TO_INBOX,
  ActionType.CREATE_NOTE,
  ActionType.CONNECT_NUDGE,
]);

export interface RecordingWatch {
  /** Being processed, or a template rewrite is asked for or runs. */
  settling: boolean;
  awaitingSuggestions: boolean;
  polling: boolean;
  rewriting: boolean;
}

/** `applyInFlight`: the screen has asked for a template rewrite that has not been answered yet. */
export function watchRecording(
  recording: Recording | null,
  applyInFlight: boolean,
  now: number = Date.now(),
): RecordingWatch {
  if (!recording)
    return { settling: false, awaitingSuggestions: false, polling: false, rewriting: applyInFlight };
  const rewriting = applyInFlight || Boolean(recording.applyingTemplateId);
  const processing =
    !isTerminalRecordingStatus(recording.status) && recording.status !== RecordingStatus.ACTION_PENDING;
  const settling = processing || rewriting;
  const awaitingSuggestions = isAwaitingSuggestions(recording, now);
  return { settling, awaitingSuggestions, polling: settling || awaitingSuggestions, rewriting };
}

export interface RecordingAccess {
  accessRole: string;
  canEdit: boolean;
  isOwner: boolean;
}

/** An absent role counts as the user's own recording on this screen. */
export function recordingAccess(recording: Pick<Recording, "accessRole"> | null): RecordingAccess {
  const accessRole = recording?.accessRole ?? RecordingAccessRole.OWNER;
  return {
    accessRole,
    canEdit: canEditRecording(accessRole),
    isOwner: accessRole === RecordingAccessRole.OWNER,
  };
}

/** The actions the cards and the activity show, in the service's order. */
export function shownActions(recording: Pick<Recording, "actions"> | null): RecordingAction[] {
  const actions = Array.isArray(recording?.actions) ? recording.actions : [];
  return actions.filter((action) => !UNSHOWN_ACTION_TYPES.has(action.type));
}

/** The content of the recording's note action: the summary of older recordings. */
export function noteActionSummary(recording: Pick<Recording, "actions"> | null): string | null {
  const actions = Array.isArray(recording?.actions) ? recording.actions : [];
  return actionInputText(actions.find((entry) => entry.type === ActionType.CREATE_NOTE)?.input, "content");
}
