// The takes that wait on this Mac to be sent, and what the inbox offers for each.
import { UploadStatus, describeSendFailure, normalizeLocalRecording } from "@tavrin/types";
import type { LocalRecording } from "@tavrin/types";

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
