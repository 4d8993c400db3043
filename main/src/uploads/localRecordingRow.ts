// The queue's row of one take: how it is read from `session.json`, made
// normal, and stored again (without the in-memory byte counters).
import { UploadStatus } from "@tavrin/types";
import type { LocalRecording } from "@tavrin/types";

export const DEFAULT_TAKE_MIME_TYPE = "audio/mp4";
export const EPOCH_ISO = new Date(0).toISOString();

const STATUSES: readonly string[] = Object.values(UploadStatus);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === "string" ? value : fallback;
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

function statusOf(value: Record<string, unknown>): UploadStatus {
  // A value this build does not know would leave the take in limbo; it reads like a missing one.
  if (typeof value.status === "string" && STATUSES.includes(value.status))
    return value.status as UploadStatus;
  return value.uploaded === true ? UploadStatus.UPLOADED : UploadStatus.PENDING;
}

/** A row made whole: the status decides `uploaded`, missing values take their defaults. */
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
    workspaceId: textOrNull(value.workspaceId),
    storageKey: textOrNull(value.storageKey),
    bytesSent: numberOr(value.bytesSent, 0),
    bytesTotal: numberOr(value.bytesTotal, 0),
  };
}

/**
 * The row in a parsed `session.json`, or null when it is not one (no `id`
 * or no `filePath`). Fills the defaults that only reading applies.
 */
export function rowFromStored(value: unknown): LocalRecording | null {
  if (!isRecord(value)) return null;
  if (typeof value.id !== "string" || value.id === "") return null;
  if (typeof value.filePath !== "string" || value.filePath === "") return null;
  return normalizeLocalRecording({
    ...value,
    mimeType: typeof value.mimeType === "string" ? value.mimeType : DEFAULT_TAKE_MIME_TYPE,
    durationMs: numberOr(value.durationMs, 0),
    recordedAt: typeof value.recordedAt === "string" ? value.recordedAt : EPOCH_ISO,
    // The counters live in memory only; whatever a file says of them is not believed.
    bytesSent: 0,
    bytesTotal: 0,
  });
}

export type StoredLocalRecording = Omit<LocalRecording, "bytesSent" | "bytesTotal">;

/** What `session.json` holds: the row's fields in their fixed order, without the counters. */
export function storedRow(row: LocalRecording): StoredLocalRecording {
  return {
    id: row.id,
    filePath: row.filePath,
    mimeType: row.mimeType,
    durationMs: row.durationMs,
    recordedAt: row.recordedAt,
    uploaded: row.status === UploadStatus.UPLOADED,
    status: row.status,
    attempts: row.attempts,
    lastError: row.lastError,
    nextAttemptAt: row.nextAttemptAt,
    checksum: row.checksum,
    sizeBytes: row.sizeBytes,
    recordingId: row.recordingId,
    workspaceId: row.workspaceId,
    storageKey: row.storageKey,
  };
}
