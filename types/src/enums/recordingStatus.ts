/** Where a recording stands in the service's processing; the first four come from a recorder through the phone. */
export const RecordingStatus = {
  DEVICE: "DEVICE",
  RECEIVING: "RECEIVING",
  RECEIVED: "RECEIVED",
  QUEUED: "QUEUED",
  UPLOADING: "UPLOADING",
  UPLOADED: "UPLOADED",
  TRANSCRIBING: "TRANSCRIBING",
  UNDERSTANDING: "UNDERSTANDING",
  PLANNING_ACTIONS: "PLANNING_ACTIONS",
  ACTION_PENDING: "ACTION_PENDING",
  ACTION_RUNNING: "ACTION_RUNNING",
  COMPLETED: "COMPLETED",
  FAILED: "FAILED",
} as const;
export type RecordingStatus = (typeof RecordingStatus)[keyof typeof RecordingStatus];

/** The status badge of the recording screen. */
export const RECORDING_STATUS_LABELS: Readonly<Record<RecordingStatus, string>> = {
  DEVICE: "On Tavrin",
  RECEIVING: "Transferring",
  RECEIVED: "Received",
  QUEUED: "Queued",
  UPLOADING: "Uploading",
  UPLOADED: "Uploaded",
  TRANSCRIBING: "Transcribing",
  UNDERSTANDING: "Understanding",
  PLANNING_ACTIONS: "Planning",
  ACTION_PENDING: "Needs confirmation",
  ACTION_RUNNING: "Acting",
  COMPLETED: "Done",
  FAILED: "Failed",
};

/** Shown while a stopped take is sent and processed, on the live note and the recording screen. */
export const RECORDING_IN_PROGRESS_TITLE = "In progress...";
export const RECORDING_IN_PROGRESS_DETAIL = "Transcribing the meeting and generating notes";

/** The status will not change on its own any more. */
export const TERMINAL_RECORDING_STATUSES: readonly RecordingStatus[] = [
  RecordingStatus.COMPLETED,
  RecordingStatus.FAILED,
];

/** The service waits for the user, not for itself. */
export const AWAITING_USER_RECORDING_STATUSES: readonly RecordingStatus[] = [RecordingStatus.ACTION_PENDING];

// Statuses travel as texts, and the service may add new ones: compare texts, not members.
const terminal: ReadonlySet<string> = new Set(TERMINAL_RECORDING_STATUSES);
const awaitingUser: ReadonlySet<string> = new Set(AWAITING_USER_RECORDING_STATUSES);

export function isTerminalRecordingStatus(status: string): boolean {
  return terminal.has(status);
}

/** True while the service is still working on its own: neither terminal nor waiting for the user. */
export function isProcessingRecordingStatus(status: string): boolean {
  return !terminal.has(status) && !awaitingUser.has(status);
}

/** The status of the agent's run over a recording; the pages compare only a running one. */
export const AgentRunStatus = {
  RUNNING: "RUNNING",
  COMPLETED: "COMPLETED",
} as const;
export type AgentRunStatus = (typeof AgentRunStatus)[keyof typeof AgentRunStatus];

/**
 * How long after processing a finished recording with connected tools and no automation run
 * yet is still watched for the actions the service may suggest.
 */
export const SUGGESTIONS_POLL_GRACE_MS = 45_000;

/** What `isAwaitingSuggestions` reads of a recording. */
export interface SuggestionWatchFacts {
  status: string;
  hasConnectedTools?: boolean | null;
  agentRuns?: readonly { status?: unknown }[] | null;
  processedAt?: string | null;
}

/**
 * Whether suggested actions may still come: a run is going, or the recording finished with
 * tools connected, no run yet, and less than the grace period ago. A `processedAt` that does
 * not parse, or lies in the future, gives false.
 */
export function isAwaitingSuggestions(recording: SuggestionWatchFacts, now: number = Date.now()): boolean {
  const runs = recording.agentRuns ?? [];
  if (runs.some((run) => run.status === AgentRunStatus.RUNNING)) return true;
  if (recording.hasConnectedTools !== true) return false;
  if (recording.status !== RecordingStatus.COMPLETED) return false;
  if (runs.length > 0) return false;
  if (!recording.processedAt) return false;
  const since = now - Date.parse(recording.processedAt);
  return Number.isFinite(since) && since >= 0 && since < SUGGESTIONS_POLL_GRACE_MS;
}
