import { UploadStatus } from "../enums/uploadStatus";
import { isWorkspaceId } from "./ids";

/**
 * Which file the take's audio was measured in: while its size, inode,
 * modification and change times are unchanged, it is the file whose checksum
 * the row holds. Large numbers are kept as decimal text, as the file system
 * gives them.
 */
export interface AudioStamp {
  sizeBytes: number;
  inode: string;
  mtimeNs: string;
  /** The change time, which no program can set back; stamps kept before it was are never taken as proof. */
  ctimeNs?: string;
}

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
  /** The file the stop measured `checksum` and `sizeBytes` in; none in rows written before it was kept. */
  audioStamp?: AudioStamp | null;
  /** Answers only, never on disk. */
  bytesSent: number;
  /** Answers only, never on disk. */
  bytesTotal: number;
}

const STATUSES: readonly string[] = Object.values(UploadStatus);

function numberOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === "string" ? value : fallback;
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

const DECIMAL = /^\d{1,40}$/;

function audioStampOf(value: unknown): AudioStamp | null {
  if (typeof value !== "object" || value === null) return null;
  const { sizeBytes, inode, mtimeNs, ctimeNs } = value as Record<string, unknown>;
  if (typeof sizeBytes !== "number" || !Number.isSafeInteger(sizeBytes) || sizeBytes < 0) return null;
  if (typeof inode !== "string" || !DECIMAL.test(inode)) return null;
  if (typeof mtimeNs !== "string" || !DECIMAL.test(mtimeNs)) return null;
  if (ctimeNs === undefined) return { sizeBytes, inode, mtimeNs };
  if (typeof ctimeNs !== "string" || !DECIMAL.test(ctimeNs)) return null;
  return { sizeBytes, inode, mtimeNs, ctimeNs };
}

function statusOf(value: Record<string, unknown>): UploadStatus {
  // A value this build does not know would leave the take in limbo; it reads like a missing one.
  if (typeof value.status === "string" && STATUSES.includes(value.status))
    return value.status as UploadStatus;
  return value.uploaded === true ? UploadStatus.UPLOADED : UploadStatus.PENDING;
}

/**
 * A row made whole, the same way in the host and the pages: the status decides
 * `uploaded`, missing values take their defaults.
 */
export function normalizeLocalRecording(
  value: Partial<LocalRecording> & Record<string, unknown>,
): LocalRecording {
  const status = statusOf(value);
  return {
    id: textOr(value.id, ""),
    filePath: textOr(value.filePath, ""),
    mimeType: textOr(value.mimeType, ""),
    durationMs: numberOr(value.durationMs, 0),
    recordedAt: textOr(value.recordedAt, ""),
    uploaded: status === UploadStatus.UPLOADED,
    status,
    attempts: numberOr(value.attempts, 0),
    lastError: textOrNull(value.lastError),
    nextAttemptAt: numberOr(value.nextAttemptAt, 0),
    checksum: textOr(value.checksum, ""),
    sizeBytes: numberOr(value.sizeBytes, 0),
    recordingId: textOrNull(value.recordingId),
    // Sent as a header with every request about the take: only the id form counts.
    workspaceId: isWorkspaceId(value.workspaceId) ? value.workspaceId : null,
    storageKey: textOrNull(value.storageKey),
    audioStamp: audioStampOf(value.audioStamp),
    bytesSent: numberOr(value.bytesSent, 0),
    bytesTotal: numberOr(value.bytesTotal, 0),
  };
}
