// Order, due times and failure booking of the queue: plain functions of the rows and the clock.
import { ApiError, isNetworkError } from "@tavrin/api-client";
import { UploadStatus, uploadRetryDelayMs } from "@tavrin/types";
import type { LocalRecording } from "@tavrin/types";
import { COULD_NOT_REACH_TAVRIN, UPLOAD_FAILED } from "./uploadTexts";

export const MAX_UPLOAD_ATTEMPTS = 8;

/** Rows that wait for a pass: new takes and failed ones that may be tried again. */
export function isWaiting(row: LocalRecording): boolean {
  return row.status === UploadStatus.PENDING || row.status === UploadStatus.FAILED;
}

export function isDue(row: LocalRecording, now: number): boolean {
  return isWaiting(row) && row.nextAttemptAt <= now;
}

/** Oldest recording first; `recordedAt` is one fixed ISO form, so text order is time order. */
export function byOldest(a: LocalRecording, b: LocalRecording): number {
  if (a.recordedAt !== b.recordedAt) return a.recordedAt < b.recordedAt ? -1 : 1;
  if (a.id !== b.id) return a.id < b.id ? -1 : 1;
  return 0;
}

/** The take the next claim picks, or null. */
export function nextDue(rows: readonly LocalRecording[], now: number): LocalRecording | null {
  const due = rows.filter((row) => isDue(row, now)).sort(byOldest);
  return due[0] ?? null;
}

export type PassPlan = { kind: "now" } | { kind: "at"; at: number } | { kind: "none" };

/**
 * When the next pass should run. After a network failure due rows do not
 * start a pass at once; they wait for the earliest retry time still ahead.
 */
export function planNextPass(
  rows: readonly LocalRecording[],
  now: number,
  stoppedForNetwork: boolean,
): PassPlan {
  const waiting = rows.filter(isWaiting);
  if (waiting.length === 0) return { kind: "none" };
  if (!stoppedForNetwork && waiting.some((row) => row.nextAttemptAt <= now)) return { kind: "now" };
  let at = Number.POSITIVE_INFINITY;
  for (const row of waiting) if (row.nextAttemptAt > now && row.nextAttemptAt < at) at = row.nextAttemptAt;
  return Number.isFinite(at) ? { kind: "at", at } : { kind: "none" };
}

export interface AttemptFailure {
  message: string;
  retryable: boolean;
  /** No answer came: the pass ends and waits for the next retry time. */
  network: boolean;
}

/** The text and kind of one failed attempt. */
export function attemptFailure(error: unknown): AttemptFailure {
  if (error instanceof ApiError) {
    if (isNetworkError(error)) return { message: COULD_NOT_REACH_TAVRIN, retryable: true, network: true };
    return { message: error.message, retryable: error.status >= 500 || error.status === 429, network: false };
  }
  const message =
    typeof error === "object" &&
    error !== null &&
    typeof (error as { message?: unknown }).message === "string"
      ? (error as { message: string }).message
      : "";
  return { message: message || UPLOAD_FAILED, retryable: true, network: false };
}

/** The row after a failed attempt: FAILED with its retry time, or ABANDONED when it is given up. */
export function bookFailure(
  row: LocalRecording,
  message: string,
  retryable: boolean,
  now: number,
): LocalRecording {
  const attempts = row.attempts + 1;
  const givenUp = !retryable || attempts >= MAX_UPLOAD_ATTEMPTS;
  return {
    ...row,
    status: givenUp ? UploadStatus.ABANDONED : UploadStatus.FAILED,
    uploaded: false,
    attempts,
    lastError: message,
    nextAttemptAt: now + uploadRetryDelayMs(attempts - 1),
    bytesSent: 0,
    bytesTotal: 0,
  };
}
