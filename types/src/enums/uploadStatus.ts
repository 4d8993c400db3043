/** The state of a take in the host's upload queue. */
export const UploadStatus = {
  PENDING: "PENDING",
  UPLOADING: "UPLOADING",
  UPLOADED: "UPLOADED",
  FAILED: "FAILED",
  ABANDONED: "ABANDONED",
} as const;
export type UploadStatus = (typeof UploadStatus)[keyof typeof UploadStatus];

export const UPLOAD_RETRY_BASE_MS = 5_000;
export const UPLOAD_RETRY_MAX_MS = 300_000;

/** The wait before retry n (0 for the first): 5 s doubled per retry, at most 5 minutes. */
export function uploadRetryDelayMs(retry: number): number {
  // A count read from a damaged row may be anything; it must not turn into a NaN timer.
  const n = typeof retry === "number" && Number.isFinite(retry) ? Math.max(0, retry) : 0;
  return Math.min(UPLOAD_RETRY_BASE_MS * 2 ** n, UPLOAD_RETRY_MAX_MS);
}
