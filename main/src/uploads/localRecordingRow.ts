// The queue's row of one take: how it is read from `session.json`, made
// normal, and stored again (without the in-memory byte counters).
import { UploadStatus, normalizeLocalRecording } from "@tavrin/types";
import type { LocalRecording } from "@tavrin/types";

export const DEFAULT_TAKE_MIME_TYPE = "audio/mp4";
export const EPOCH_ISO = new Date(0).toISOString();

// One rule for making a row whole, shared with the pages.
export { normalizeLocalRecording };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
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
    audioStamp: row.audioStamp ?? null,
  };
}
