import type { UploadStatus } from "../enums/uploadStatus";

/** One take in the upload queue; `session.json` holds it without the two byte counters. */
export interface LocalRecording {
  id: string;
  filePath: string;
  mimeType: string;
  durationMs: number;
  recordedAt: string;
  uploaded: boolean;
  status: UploadStatus;
  attempts: number;
  lastError: string | null;
  nextAttemptAt: number;
  checksum: string;
  sizeBytes: number;
  recordingId: string | null;
  workspaceId: string | null;
  storageKey: string | null;
  /** Answers only, never on disk. */
  bytesSent: number;
  /** Answers only, never on disk. */
  bytesTotal: number;
}
