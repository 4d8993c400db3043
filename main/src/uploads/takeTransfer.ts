// Sends one claimed take, storage first: ask for a signed address, put the
// file there, report the stored object. The form is only for a service that
// cannot sign an address.
import {
  ApiError,
  DEFAULT_RECORDING_MIME_TYPE,
  RECORDING_FILE_NAME,
  RECORDING_SOURCE,
  recordingForm,
} from "@tavrin/api-client";
import type {
  StoredAudioReport,
  TakeRequestOptions,
  UploadTarget,
  UploadTargetRequest,
} from "@tavrin/api-client";
import { AUDIO_CHANGED_WHILE_SENDING, TOO_LARGE_TO_SEND, readCalendarEventSnapshot } from "@tavrin/types";
import type { LocalRecording } from "@tavrin/types";
import { audioFile } from "./audioFile";
import { digestFile } from "./fileDigest";
import type { FileDigest } from "./fileDigest";
import type { PutFile } from "./putFileWithProgress";
import type { UploadClient } from "./uploadClient";
import { TransferError, UploadFailure, transferError } from "./uploadFailure";
import { retryAfterMs } from "./uploadPlan";
import { BAD_DATE, storageRefused } from "./uploadTexts";
import { abortedError } from "./transferRequest";

export const PUT_BASE_TIMEOUT_MS = 120_000;
export const PUT_MIN_BYTES_PER_SECOND = 65_536;

/** Two minutes plus one second for every started 64 KiB: the slowest pace still taken for progress. */
export function putDeadlineMs(sizeBytes: number): number {
  return PUT_BASE_TIMEOUT_MS + Math.ceil(Math.max(0, sizeBytes) / PUT_MIN_BYTES_PER_SECOND) * 1000;
}

export interface TakeOutcome {
  recordingId: string;
  audioStored: boolean;
}

export interface TakeTransferContext {
  client: UploadClient;
  /** Fires when the take is discarded. */
  signal: AbortSignal;
  /** The take's workspace; none goes with the client's current one. */
  workspaceId: string | null;
  /** The parsed `meeting.json`, or undefined without one. */
  meeting: unknown;
  putFile: PutFile;
  onProgress(sent: number, total: number): void;
  /** Stores the row (with its new storage key) before any byte moves. */
  writeRow(row: LocalRecording): Promise<boolean>;
  /** The audio's size when it is a regular file inside the take's folder; null otherwise. */
  audioSize(): number | null;
  now(): number;
}

function isPositiveWhole(value: number): boolean {
  return Number.isInteger(value) && value > 0;
}

function isServiceCode(error: unknown, codes: readonly string[]): boolean {
  return error instanceof ApiError && codes.includes(error.code);
}

function isStatus400(error: unknown): boolean {
  return error instanceof ApiError && !error.isNetworkError() && error.status === 400;
}

/** The service refused the report because storage holds other bytes than it names. */
function storageDisagrees(error: unknown): boolean {
  if (!(error instanceof ApiError) || error.isNetworkError() || !error.details) return false;
  return "checksum" in error.details || "sizeBytes" in error.details;
}

/** The recording time in UTC ISO form; a time that does not parse costs the attempt. */
function recordedAtIso(row: LocalRecording): string {
  const time = Date.parse(row.recordedAt);
  if (Number.isNaN(time)) throw new UploadFailure(BAD_DATE);
  return new Date(time).toISOString();
}

/** What the form carries of `meeting.json`: the value unchanged, unless it is nothing. */
function formCalendarEvent(value: unknown): unknown {
  if (value === undefined || value === null || value === false || value === 0 || value === "")
    return undefined;
  return value;
}

export class TakeTransfer {
  private row: LocalRecording;

  constructor(
    row: LocalRecording,
    private readonly ctx: TakeTransferContext,
  ) {
    this.row = { ...row };
  }

  /** The row as it stands, with a storage key learnt during the attempt. */
  current(): LocalRecording {
    return { ...this.row };
  }

  private get requestOptions(): TakeRequestOptions {
    return this.ctx.workspaceId ? { workspaceId: this.ctx.workspaceId } : {};
  }

  async post(): Promise<TakeOutcome> {
    await this.takeMeasure();
    const target = await this.requestUploadTarget();
    if (target) return this.sendThroughStorage(target);
    try {
      return await this.send(true);
    } catch (error) {
      if (!isStatus400(error) || storageDisagrees(error)) throw this.startingAgain(error);
      return this.send(false).catch((again: unknown) => {
        throw this.startingAgain(again);
      });
    }
  }

  /**
   * The audio as it is now: its real size, and its checksum taken again when
   * the size is not the one the row knows (a file cut short since it was queued).
   */
  private async takeMeasure(): Promise<void> {
    const size = this.ctx.audioSize();
    if (size === null || size === 0) throw new TransferError("changed", "The audio is gone.");
    if (size === this.row.sizeBytes && this.row.checksum !== "") return;
    let digest: FileDigest;
    try {
      digest = await digestFile(this.row.filePath);
    } catch (error) {
      throw transferError("file", error);
    }
    await this.remember({ checksum: digest.checksum, sizeBytes: digest.sizeBytes });
  }

  private async remember(change: Partial<LocalRecording>): Promise<void> {
    this.row = { ...this.row, ...change };
    if (!(await this.ctx.writeRow(this.row))) throw abortedError();
  }

  /**
   * Storage holds other bytes than the row names: the next attempt starts
   * again under a new target with the audio measured afresh.
   */
  private startingAgain(error: unknown): unknown {
    if (!storageDisagrees(error)) return error;
    this.row = { ...this.row, storageKey: null, checksum: "", sizeBytes: 0 };
    return new UploadFailure(AUDIO_CHANGED_WHILE_SENDING);
  }

  private durationMs(): number | undefined {
    return isPositiveWhole(this.row.durationMs) ? this.row.durationMs : undefined;
  }

  /** The signed address, or null when the form road is to be taken. */
  async requestUploadTarget(): Promise<UploadTarget | null> {
    const request: UploadTargetRequest = {
      clientRecordingId: this.row.id,
      mimeType: this.row.mimeType || DEFAULT_RECORDING_MIME_TYPE,
      sizeBytes: this.row.sizeBytes,
    };
    const durationMs = this.durationMs();
    if (durationMs !== undefined) request.durationMs = durationMs;
    if (this.row.storageKey) request.storageKey = this.row.storageKey;
    let target: UploadTarget;
    try {
      target = await this.ctx.client.createRecordingUploadTarget(
        request,
        this.ctx.signal,
        this.requestOptions,
      );
    } catch (error) {
      if (isServiceCode(error, ["STORAGE_FAILED", "NOT_FOUND"])) return null;
      throw error;
    }
    // Kept before any byte moves, so every later attempt writes over the same object.
    await this.remember({ storageKey: target.storageKey });
    return target;
  }

  async sendThroughStorage(target: UploadTarget): Promise<TakeOutcome> {
    const recordedAt = recordedAtIso(this.row);
    const sent = await this.putToStorage(target);
    // Storage holds what went out; the report names exactly that.
    if (sent.checksum !== this.row.checksum || sent.sizeBytes !== this.row.sizeBytes)
      await this.remember(sent);

    const report: StoredAudioReport = {
      storageKey: target.storageKey,
      clientRecordingId: this.row.id,
      checksum: sent.checksum,
      mimeType: target.contentType,
      sizeBytes: sent.sizeBytes,
      recordedAt,
      ...(this.durationMs() !== undefined ? { durationMs: this.durationMs() } : {}),
      source: RECORDING_SOURCE,
    };
    const event = readCalendarEventSnapshot(this.ctx.meeting);
    const withEvent: StoredAudioReport = event ? { ...report, calendarEvent: event } : report;
    try {
      return outcomeOf(
        await this.ctx.client.createRecordingFromStorage(withEvent, this.ctx.signal, this.requestOptions),
      );
    } catch (error) {
      if (!event || !isStatus400(error) || storageDisagrees(error)) throw this.startingAgain(error);
    }
    try {
      return outcomeOf(
        await this.ctx.client.createRecordingFromStorage(report, this.ctx.signal, this.requestOptions),
      );
    } catch (error) {
      throw this.startingAgain(error);
    }
  }

  /** The PUT under its deadline; answers what storage was given. */
  private async putToStorage(target: UploadTarget): Promise<FileDigest> {
    const deadline = new AbortController();
    const timer = setTimeout(() => deadline.abort(), putDeadlineMs(this.row.sizeBytes));
    let answer;
    try {
      answer = await this.ctx.putFile({
        url: target.uploadUrl,
        contentType: target.contentType,
        filePath: this.row.filePath,
        signal: AbortSignal.any([this.ctx.signal, deadline.signal]),
        onProgress: (sent, total) => this.ctx.onProgress(sent, total),
      });
    } catch (error) {
      // The deadline cut a stalled transfer; a discard is the queue's to tell.
      if (deadline.signal.aborted && !this.ctx.signal.aborted) throw abortedError();
      throw error;
    } finally {
      clearTimeout(timer);
    }
    const { status } = answer;
    // Storage will never take an object this large: asking again cannot help.
    if (status === 413) throw new UploadFailure(TOO_LARGE_TO_SEND, { retryable: false });
    if (status < 200 || status > 299) {
      throw new UploadFailure(storageRefused(status), {
        retryAfterMs: retryAfterMs(answer.header("retry-after"), this.ctx.now()),
      });
    }
    return answer.sent;
  }

  /** The whole take as a form; the audio part is a file that stays on disk until sent. */
  async send(includeSource: boolean): Promise<TakeOutcome> {
    const mimeType = this.row.mimeType || DEFAULT_RECORDING_MIME_TYPE;
    // The file was just measured as a regular file of the take's folder.
    const audio = await audioFile(this.row.filePath, RECORDING_FILE_NAME, mimeType).catch(
      (error: unknown) => {
        throw transferError("file", error);
      },
    );
    const recordedAt = recordedAtIso(this.row);
    const form = recordingForm({
      audio,
      mimeType,
      clientRecordingId: this.row.id,
      checksum: this.row.checksum,
      recordedAt,
      durationMs: this.durationMs(),
      includeSource,
      calendarEvent: formCalendarEvent(this.ctx.meeting),
    });
    const answer = await this.ctx.client.uploadRecording(
      form,
      this.ctx.signal,
      (sent, total) => this.ctx.onProgress(sent, total),
      this.requestOptions,
    );
    return outcomeOf(answer);
  }
}

function outcomeOf(answer: { recording?: { id?: unknown }; audioStored?: unknown }): TakeOutcome {
  const id = answer?.recording?.id;
  const recordingId = typeof id === "string" ? id : "";
  // Without an id there is no recording to hand on, whatever the flag says.
  return { recordingId, audioStored: answer?.audioStored === true && recordingId !== "" };
}
