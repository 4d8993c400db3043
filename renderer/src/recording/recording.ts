// One recording as the recording view reads it. The service client passes the record through
// untouched; these are the fields the screens of this area rely on.
import type { Folder, Recording as ServiceRecording } from "@tavrin/api-client";
import type {
  MeetingNotes,
  NotepadDocument,
  RecordingAccessRole,
  RecordingStatus,
  TemplatedNote,
} from "@tavrin/types";
import type { RecordingSpeaker, TranscriptSegment, VoiceToConfirm } from "./transcript/transcriptTypes";

/**
 * What the service did, does or proposes for a recording, as it writes it. The pages never
 * change one; every member is tested where it is read.
 */
export interface RecordingAction {
  id: string;
  /** An `ActionType`, or a type of a newer service. */
  type: string;
  /** An `ActionStatus`, or a status of a newer service. */
  status?: string;
  /** The service's own one-line description. */
  label?: string;
  /** What the action is about; absent reads as empty. */
  input?: Record<string, unknown> | null;
  /** What a finished run reported: `wrote` and `summary`. */
  output?: Record<string, unknown> | null;
  /** Why it failed. */
  error?: string | null;
  /** When it was carried out, ISO 8601. */
  executedAt?: string | null;
  [field: string]: unknown;
}

/** The offer to turn a confirmed tool call into an automation. */
export interface ApprovalOffer {
  integrationId: string;
  toolName: string;
  label: string;
  integrationName: string;
}

export interface AgentRun {
  status: string;
  [field: string]: unknown;
}

export interface Recording extends ServiceRecording {
  id: string;
  headline?: string | null;
  status: RecordingStatus;
  errorMessage?: string | null;
  /** Absent: this screen treats the recording as the user's own. */
  accessRole?: RecordingAccessRole | null;
  notepad?: NotepadDocument | null;
  notepadUpdatedAt?: string | null;
  transcript?: string | null;
  segments?: TranscriptSegment[] | null;
  speakers?: RecordingSpeaker[] | null;
  speakersToConfirm?: VoiceToConfirm[] | null;
  actions?: RecordingAction[] | null;
  agentRuns?: AgentRun[] | null;
  hasConnectedTools?: boolean;
  processedAt?: string | null;
  templatedNote?: TemplatedNote | null;
  meeting?: MeetingNotes | null;
  /** Null: there is none, and the generated notes cannot be edited; absent does not count. */
  interpretation?: { summary?: string | null } | null;
  appliedTemplateId?: string | null;
  applyingTemplateId?: string | null;
  folders?: Folder[] | null;
  audioAvailable?: boolean;
  durationMs?: number | null;
  recordedAt?: string | null;
  createdAt: string;
}

export interface RecordingAnswer {
  recording: Recording;
}

/** The recording time: when it was recorded, else when the service made it. */
export function recordingTime(recording: Pick<Recording, "recordedAt" | "createdAt">): string {
  return recording.recordedAt || recording.createdAt;
}
