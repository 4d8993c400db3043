// The takes that wait on this Mac to be sent, and what the inbox offers for each.
import { UploadStatus, describeSendFailure } from "@tavrin/types";
import type { LocalRecording } from "@tavrin/types";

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

function statusOf(value: Record<string, unknown>): UploadStatus {
  // A status this build does not know reads like a missing one, as the host reads it.
  if (typeof value.status === "string" && STATUSES.includes(value.status))
    return value.status as UploadStatus;
  return value.uploaded === true ? UploadStatus.UPLOADED : UploadStatus.PENDING;
}

/** A row made whole the way the host makes its own: the status decides `uploaded`, gaps take defaults. */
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

/** The rows not yet sent, in the host's order. */
export function waitingToSend(rows: readonly LocalRecording[]): LocalRecording[] {
  return rows
    .map((row) => normalizeLocalRecording(row as LocalRecording & Record<string, unknown>))
    .filter((row) => row.status !== UploadStatus.UPLOADED);
}

/** The list an answer gives, or null when a later read was started meanwhile. */
export function applyLocalList(
  requestId: number,
  latestId: number,
  rows: readonly LocalRecording[],
): LocalRecording[] | null {
  return requestId === latestId ? waitingToSend(rows) : null;
}

export function localSendPercent(row: LocalRecording): number | null {
  if (row.status !== UploadStatus.UPLOADING || !(row.bytesTotal > 0)) return null;
  // Math.round sends halves up, as the flag wants.
  return Math.min(100, Math.round((row.bytesSent / row.bytesTotal) * 100));
}

export function localSendFlag(row: LocalRecording): string {
  switch (row.status) {
    case UploadStatus.ABANDONED:
      return "Couldn't send";
    case UploadStatus.UPLOADING: {
      const percent = localSendPercent(row);
      return percent === null ? "Sending…" : `Sending ${percent}%`;
    }
    case UploadStatus.PENDING:
    case UploadStatus.FAILED:
    case UploadStatus.UPLOADED:
      return "Waiting to send";
    default:
      return assertNever(row.status);
  }
}

export function canRetryLocal(row: LocalRecording): boolean {
  return row.status === UploadStatus.FAILED || row.status === UploadStatus.ABANDONED;
}

export function localSendError(row: LocalRecording): string | null {
  if (!canRetryLocal(row) || typeof row.lastError !== "string" || row.lastError === "") return null;
  return describeSendFailure(row.lastError);
}

export function canDiscardLocal(row: LocalRecording): boolean {
  return row.status !== UploadStatus.UPLOADING;
}

function assertNever(value: never): never {
  throw new Error(`Unknown upload status: ${String(value)}`);
}
