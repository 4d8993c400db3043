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
import {
  AUDIO_CHANGED_AFTER_RECORDING,
  AUDIO_CHANGED_WHILE_SENDING,
  TOO_LARGE_TO_SEND,
  readCalendarEventSnapshot,
} from "@tavrin/types";
import type { AudioStamp, LocalRecording } from "@tavrin/types";
import { audioFile } from "./audioFile";
import { checkAudio } from "./audioCheck";
import type { AudioNow } from "./audioCheck";
import { digestFile, measureAudio } from "./fileDigest";
import type { FileDigest } from "./fileDigest";
import type { PutFile } from "./putFileWithProgress";
import { watchTransfer } from "./transferWatch";
import type { TransferWatch } from "./transferWatch";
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

/** Audio that is not what the stop measured is held for the user, never sent in its place. */
function heldForChange(): UploadFailure {
  return new UploadFailure(AUDIO_CHANGED_AFTER_RECORDING, { retryable: false });
}

export class TakeTransfer {
  private row: LocalRecording;
  /** The whole file was read during this attempt, so its checksum is the file's as it is now. */
  private measuredNow = false;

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
   * The audio against what the stop measured: a file of another size is held
   * before a byte moves. A row that holds no measure is measured now.
   */
  private async takeMeasure(): Promise<void> {
    const size = this.ctx.audioSize();
    if (size === null || size === 0) throw new TransferError("changed", "The audio is gone.");
    const check = checkAudio(this.row, { sizeBytes: size });
    if (check === "changed") throw heldForChange();
    if (check === "unchanged") return;
    let measure;
    try {
      measure = await measureAudio(this.row.filePath);
    } catch (error) {
      throw transferError("file", error);
    }
    this.measuredNow = true;
    await this.remember(measure);
  }

  /** Holds the take when what was read of the audio is not what the stop measured. */
  private holdIfChanged(now: AudioNow): void {
    if (checkAudio(this.row, now) === "changed") throw heldForChange();
  }

  /** The limits of a transfer of this take, under the discard. */
  private watch(): TransferWatch {
    return watchTransfer(putDeadlineMs(this.row.sizeBytes), this.ctx.signal);
  }

  /** Progress that also tells the watch the body moved. */
  private progressTo(watch: TransferWatch): (sent: number, total: number) => void {
    return (sent, total) => {
      watch.moved(sent, total);
      this.ctx.onProgress(sent, total);
    };
  }

  private async remember(change: Partial<LocalRecording>): Promise<void> {
    this.row = { ...this.row, ...change };
    if (!(await this.ctx.writeRow(this.row))) throw abortedError();
  }

  /**
   * The service holds other bytes than the row names: the next attempt starts
   * again under a new target, and checks the audio against the stop's measure
   * byte by byte, whatever the file's identity says.
   */
  private startingAgain(error: unknown): unknown {
    if (!storageDisagrees(error)) return error;
    this.row = { ...this.row, storageKey: null, audioStamp: null };
    return new UploadFailure(AUDIO_CHANGED_WHILE_SENDING);
  }

  /** The stop's measure with the file it was taken from, when the row holds both. */
  private measured(): { checksum: string; stamp: AudioStamp } | undefined {
    const stamp = this.row.audioStamp;
    if (!stamp || this.row.checksum === "" || stamp.sizeBytes !== this.row.sizeBytes) return undefined;
    return { checksum: this.row.checksum, stamp };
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
    // Kept before any byte moves, so every later attempt writes over the same object; a key the row
    // already holds is on disk.
    if (target.storageKey !== this.row.storageKey) await this.remember({ storageKey: target.storageKey });
    return target;
  }

  async sendThroughStorage(target: UploadTarget): Promise<TakeOutcome> {
    const recordedAt = recordedAtIso(this.row);
    const sent = await this.putToStorage(target);
    // Storage holds what went out; it is reported only when it is the audio the recording ended with.
    this.holdIfChanged(sent);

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

  /** The PUT under its limits; answers what storage was given. */
  private async putToStorage(target: UploadTarget): Promise<FileDigest> {
    const watch = this.watch();
    let answer;
    try {
      const measured = this.measured();
      answer = await this.ctx.putFile({
        url: target.uploadUrl,
        contentType: target.contentType,
        filePath: this.row.filePath,
        signal: watch.signal,
        onProgress: this.progressTo(watch),
        ...(measured ? { measured } : {}),
      });
    } catch (error) {
      // A limit cut a stalled transfer; a discard is the queue's to tell.
      if (watch.timedOut()) throw abortedError();
      throw error;
    } finally {
      watch.clear();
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
    // The form names the stop's checksum, so the audio is read first to be sure it still is that.
    if (!this.measuredNow) {
      let now: FileDigest;
      try {
        now = await digestFile(this.row.filePath);
      } catch (error) {
        throw transferError("file", error);
      }
      this.holdIfChanged(now);
      this.measuredNow = true;
    }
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
    const watch = this.watch();
    try {
      return outcomeOf(
        await this.ctx.client.uploadRecording(
          form,
          watch.signal,
          this.progressTo(watch),
          this.requestOptions,
        ),
      );
    } catch (error) {
      // The client reports every failure of the transfer as a lost network; one that a limit
      // cut is this take's alone, and the queue goes on to the next.
      if (watch.timedOut()) throw abortedError();
      throw error;
    } finally {
      watch.clear();
    }
  }
}

/** The recording id and whether the service confirms the audio is stored; only `true` confirms it. */
function outcomeOf(answer: { recording?: { id?: unknown }; audioStored?: unknown }): TakeOutcome {
  const id = answer?.recording?.id;
  const recordingId = typeof id === "string" ? id : "";
  // Without an id there is no recording to hand on, whatever the flag says.
  return { recordingId, audioStored: answer?.audioStored === true && recordingId !== "" };
}
