// Order, due times and failure booking of the queue: plain functions of the rows and the clock.
import { ApiError, isNetworkError } from "@tavrin/api-client";
import {
  AUDIO_CHANGED_WHILE_SENDING,
  AUDIO_UNREADABLE,
  UploadStatus,
  uploadRetryDelayMs,
} from "@tavrin/types";
import type { LocalRecording } from "@tavrin/types";
import { TransferError, UploadFailure } from "./uploadFailure";
import type { TransferFault } from "./uploadFailure";
import { COULD_NOT_REACH_TAVRIN, UPLOAD_FAILED } from "./uploadTexts";

export const MAX_UPLOAD_ATTEMPTS = 8;
/** The longest wait a Retry-After is honoured with; a later time is tried then anyway. */
export const RETRY_AFTER_CAP_MS = 60 * 60 * 1000;

/** A Retry-After value (delay seconds or an HTTP date) as milliseconds from now, capped; null when it is neither. */
export function retryAfterMs(value: string | null | undefined, now: number): number | null {
  if (value === null || value === undefined) return null;
  const text = value.trim();
  let ms: number;
  if (/^\d+$/.test(text)) ms = Number(text) * 1000;
  else {
    // An HTTP date names its weekday and month; a bare number of another form is neither.
    const at = /[A-Za-z]/.test(text) ? Date.parse(text) : Number.NaN;
    if (Number.isNaN(at)) return null;
    ms = at - now;
  }
  return Math.min(Math.max(0, ms), RETRY_AFTER_CAP_MS);
}

/** Rows that wait for a pass: new takes and failed ones that may be tried again. */
export function isWaiting(row: LocalRecording): boolean {
  return row.status === UploadStatus.PENDING || row.status === UploadStatus.FAILED;
}

/** Oldest recording first; `recordedAt` is one fixed ISO form, so text order is time order. */
export function byOldest(a: LocalRecording, b: LocalRecording): number {
  if (a.recordedAt !== b.recordedAt) return a.recordedAt < b.recordedAt ? -1 : 1;
  if (a.id !== b.id) return a.id < b.id ? -1 : 1;
  return 0;
}

export type PassPlan = { kind: "now" } | { kind: "at"; at: number } | { kind: "none" };

/**
 * When the next pass should run. After a network failure due rows do not
 * start a pass at once; they wait for the earliest retry time still ahead.
 * `heldUntil` is the retry time of a pass that broke off.
 */
export function planNextPass(
  rows: readonly LocalRecording[],
  now: number,
  stoppedForNetwork: boolean,
  heldUntil: number | null = null,
): PassPlan {
  // A pass that broke off (a disk that could not be written) is tried again at its own time, rows or not.
  if (heldUntil !== null && heldUntil > now) return { kind: "at", at: heldUntil };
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
  /**
   * The pass ends and the due takes wait for the next retry time: no answer
   * came, or the service asked for a wait.
   */
  endsPass: boolean;
  /** The wait the far side asked for, in milliseconds, or null. */
  retryAfterMs: number | null;
}

const TRANSFER_TEXTS: Record<TransferFault, string> = {
  network: COULD_NOT_REACH_TAVRIN,
  // A cancellation that reaches the row is the transfer's deadline: the connection stalled.
  aborted: COULD_NOT_REACH_TAVRIN,
  file: AUDIO_UNREADABLE,
  changed: AUDIO_CHANGED_WHILE_SENDING,
};

/** The text and kind of one failed attempt; a row only ever shows the service's or the host's own texts. */
export function attemptFailure(error: unknown, now: number): AttemptFailure {
  if (error instanceof ApiError) {
    if (isNetworkError(error)) {
      return { message: COULD_NOT_REACH_TAVRIN, retryable: true, endsPass: true, retryAfterMs: null };
    }
    const wait = retryAfterMs(error.retryAfter, now);
    return {
      message: error.message,
      retryable: error.status >= 500 || error.status === 429,
      endsPass: wait !== null,
      retryAfterMs: wait,
    };
  }
  if (error instanceof UploadFailure) {
    return {
      message: error.message,
      retryable: error.retryable,
      endsPass: false,
      retryAfterMs: error.retryAfterMs,
    };
  }
  if (error instanceof TransferError) {
    return { message: TRANSFER_TEXTS[error.fault], retryable: true, endsPass: false, retryAfterMs: null };
  }
  return { message: UPLOAD_FAILED, retryable: true, endsPass: false, retryAfterMs: null };
}

/** The row after a failed attempt: FAILED with its retry time, or ABANDONED when it is given up. */
export function bookFailure(
  row: LocalRecording,
  message: string,
  retryable: boolean,
  now: number,
  retryAfter: number | null = null,
): LocalRecording {
  const attempts = row.attempts + 1;
  const givenUp = !retryable || attempts >= MAX_UPLOAD_ATTEMPTS;
  return {
    ...row,
    status: givenUp ? UploadStatus.ABANDONED : UploadStatus.FAILED,
    uploaded: false,
    attempts,
    lastError: message,
    // A wait the far side asked for is kept when it is longer than the queue's own.
    nextAttemptAt: now + Math.max(uploadRetryDelayMs(attempts - 1), retryAfter ?? 0),
    bytesSent: 0,
    bytesTotal: 0,
  };
}

/** A take the service confirmed: uploaded, with the id of the recording it became. */
export function isSent(row: LocalRecording): boolean {
  return (
    row.status === UploadStatus.UPLOADED && typeof row.recordingId === "string" && row.recordingId !== ""
  );
}
