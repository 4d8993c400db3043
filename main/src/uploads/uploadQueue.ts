// The durable upload queue: one `session.json` per take folder, one take sent
// at a time, oldest first, retried on a growing delay, recovered at launch.
import { ApiError } from "@tavrin/api-client";
import type { TakeRequestOptions } from "@tavrin/api-client";
import {
  AUDIO_CHANGED_AFTER_RECORDING,
  TAKE_RECORD_DAMAGED,
  TAKE_RECORD_UNWRITABLE,
  UploadStatus,
  isNotepadEmpty,
  isSessionId,
  localAutoDeleteMaxAgeMs,
  localRecordingIsExpired,
  readNotepad,
  readStoredNoteTitle,
  uploadRetryDelayMs,
} from "@tavrin/types";
import type { LocalAutoDeletePeriod, LocalRecording } from "@tavrin/types";
import { measureAudioOrEmpty } from "./fileDigest";
import type { AudioMeasure } from "./fileDigest";
import { normalizeLocalRecording } from "./localRecordingRow";
import { putFileWithProgress } from "./putFileWithProgress";
import type { PutFile } from "./putFileWithProgress";
import { MEETING_FILE, NOTEPAD_FILE, TITLE_FILE, TakeFolders, isInside } from "./takeFolders";
import { TAKE_AUDIO_FILE, damagedRow, recoverTakeFolders } from "./takeRecovery";
import { TakeRows } from "./takeRows";
import { TakeTransfer } from "./takeTransfer";
import type { TakeOutcome } from "./takeTransfer";
import type { UploadClient } from "./uploadClient";
import { attemptFailure, bookFailure, isSent, planNextPass } from "./uploadPlan";
import {
  AUDIO_GONE,
  COULD_NOT_RECOVER,
  COULD_NOT_WRITE_ROW,
  NOT_CONFIRMED,
  RECORDING_NOT_ON_MAC,
} from "./uploadTexts";

export const PROGRESS_NOTICE_MS = 80;
/** setTimeout's longest wait; a retry time further off is planned again when this fires. */
const LONGEST_TIMER_MS = 2_147_483_647;

/** A stopped take, as the take steps and the launch recovery hand it over. */
export interface NewTake {
  id: string;
  filePath: string;
  mimeType: string;
  durationMs: number;
  recordedAt: string;
  workspaceId: string | null;
}

/** What the engine answers when it has finished a take left behind. */
export interface FinalizedTake {
  sessionId: string;
  m4aPath: string;
  durationMs: number;
}

export interface UploadQueueOptions {
  recordingsDir: string;
  createClient: () => UploadClient | Promise<UploadClient>;
  /** After every change of a row or folder. */
  onChange: () => void;
  /** Coalesced transfer progress; without it, `onChange`. */
  onProgress?: () => void;
  /** Given only when the engine program was found. */
  finalize?: (directory: string) => Promise<FinalizedTake>;
  onUploaded?: (recordingId: string, takeId: string, workspaceId: string | null) => void;
  /** Read at each use. */
  autoDeletePeriod?: () => LocalAutoDeletePeriod | null | undefined;
  putFile?: PutFile;
  now?: () => number;
  /** Where errors are written; the host's log by default. */
  logError?: (message: string) => void;
  /** The take that is being recorded now; its folder is never recovered. */
  activeTake?: () => string | null;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isNotFound(error: unknown): boolean {
  return error instanceof ApiError && error.status === 404;
}

/** How one claimed take's attempt ended, for the pass that made it. */
type AttemptEnd = "sent" | "failed" | "network";

/** A promise deliberately left running; its failure is already handled where it is made. */
function runDetached(work: Promise<unknown>): void {
  work.catch(() => undefined);
}

export class UploadQueue {
  private draining: Promise<number> | null = null;
  private scheduled: ReturnType<typeof setTimeout> | null = null;
  private progressNotify: ReturnType<typeof setTimeout> | null = null;
  private stoppedForNetwork = false;
  private readonly bytes = new Map<string, { sent: number; total: number }>();
  /** Cancellation of the running transfer, by take id; only a discard fires it. */
  private readonly transfers = new Map<string, AbortController>();
  private planning: Promise<void> | null = null;
  private planTicket = 0;
  /** Passes that broke off in a row (a disk that could not be written), and when the next may run. */
  private brokenPasses = 0;
  private heldUntil: number | null = null;
  /** The running pass met a take whose row could not be written. */
  private passMetUnwritableRow = false;
  private disposed = false;
  private readonly folders: TakeFolders;
  private readonly rows: TakeRows;
  private readonly putFile: PutFile;
  private readonly logError: (message: string) => void;

  constructor(private readonly options: UploadQueueOptions) {
    this.folders = new TakeFolders(options.recordingsDir);
    this.rows = new TakeRows(this.folders, (id) => this.readFromDisk(id));
    this.putFile = options.putFile ?? putFileWithProgress;
    this.logError = options.logError ?? ((message) => console.error(`[uploads] ${message}`));
  }

  /**
   * Every row, in the order of the folder listing. A take whose record is
   * damaged is listed too, as a take that needs the user, never left out.
   */
  async list(): Promise<LocalRecording[]> {
    return (await this.rows.list()).map((row) => this.withProgress(row));
  }

  async get(id: string): Promise<LocalRecording | null> {
    return this.read(id);
  }

  /** Adds a stopped take as PENDING; the caller starts the pass. */
  async enqueue(take: NewTake): Promise<LocalRecording> {
    if (!isSessionId(take.id)) throw new Error(RECORDING_NOT_ON_MAC);
    if (!isInside(this.dir(take.id), take.filePath))
      throw new Error("The take's audio is not in its folder.");
    // Anything but a regular file of the folder is never read; the pass then gives the take up visibly.
    // Measured once at the stop: this size and checksum protect the take from then on.
    const measure: AudioMeasure =
      this.folders.audioStat(take.id, take.filePath) === null
        ? { checksum: "", sizeBytes: 0, audioStamp: null }
        : await measureAudioOrEmpty(take.filePath);
    const row = normalizeLocalRecording({
      id: take.id,
      filePath: take.filePath,
      mimeType: take.mimeType,
      durationMs: take.durationMs,
      recordedAt: take.recordedAt,
      workspaceId: take.workspaceId,
      status: UploadStatus.PENDING,
      uploaded: false,
      attempts: 0,
      lastError: null,
      nextAttemptAt: 0,
      checksum: measure.checksum,
      sizeBytes: measure.sizeBytes,
      recordingId: null,
      audioStamp: measure.audioStamp,
    });
    if (!(await this.write(row))) throw new Error(RECORDING_NOT_ON_MAC);
    this.options.onChange();
    return row;
  }

  /**
   * The running pass, or a new one; its result is the number of takes sent.
   * It never fails: a pass that breaks off is logged and counts as none sent.
   */
  drain(): Promise<number> {
    if (this.draining) return this.draining;
    const pass = this.runDrain().then(
      (sent) => {
        // The takes whose rows could not be written are tried again once the pass is held back.
        if (this.passMetUnwritableRow) this.holdBack();
        else {
          this.brokenPasses = 0;
          this.heldUntil = null;
        }
        return sent;
      },
      (error: unknown) => {
        this.logError(`An upload pass failed: ${messageOf(error)}`);
        this.holdBack();
        return 0;
      },
    );
    this.draining = pass;
    // Registered before any caller's, so a drain right after this pass ends starts a new one.
    void pass.then(() => {
      if (this.draining === pass) this.draining = null;
      this.schedule();
    });
    return pass;
  }

  /**
   * Most often a full disk: rows could not be written. Starting again at once would fail the
   * same way, so the next pass waits as a failed attempt would, and runs once that time has come.
   */
  private holdBack(): void {
    this.brokenPasses += 1;
    this.heldUntil = this.now() + uploadRetryDelayMs(this.brokenPasses - 1);
  }

  /**
   * The user's request to send a take again; fails with the text of a new failure.
   * A take held because its audio changed is sent as its audio now stands, measured afresh.
   */
  async retry(id: string): Promise<void> {
    const row = this.read(id);
    if (!row) throw new Error(RECORDING_NOT_ON_MAC);
    const remeasured =
      row.lastError === AUDIO_CHANGED_AFTER_RECORDING && this.folders.audioStat(id, row.filePath) !== null
        ? await measureAudioOrEmpty(row.filePath)
        : {};
    const pending: LocalRecording = {
      ...row,
      ...remeasured,
      status: UploadStatus.PENDING,
      uploaded: false,
      attempts: 0,
      lastError: null,
      nextAttemptAt: 0,
    };
    let stored: boolean;
    try {
      stored = await this.write(pending);
    } catch {
      throw new Error(TAKE_RECORD_UNWRITABLE);
    }
    if (!stored) throw new Error(RECORDING_NOT_ON_MAC);
    this.options.onChange();
    this.stoppedForNetwork = false;
    await this.drain();
    const after = this.read(id);
    if (!after) throw new Error(RECORDING_NOT_ON_MAC);
    if (after.status !== UploadStatus.UPLOADED && after.lastError) throw new Error(after.lastError);
  }

  /** Removes the take folder with everything in it, cancelling its transfer. */
  async discard(id: string): Promise<void> {
    if (!isSessionId(id)) return;
    this.clearProgress(id);
    this.transfers.get(id)?.abort();
    await this.rows.remove(id);
    this.options.onChange();
  }

  /** Launch recovery, one take after the other; a take whose files fail is logged and the rest go on. */
  async recoverOnLaunch(): Promise<void> {
    try {
      await this.finalizeOrphans();
      for (const row of await this.list()) {
        try {
          await this.recoverRow(row);
        } catch (error) {
          this.logError(`${COULD_NOT_RECOVER}: ${row.id}: ${messageOf(error)}`);
        }
      }
      this.options.onChange();
      this.stoppedForNetwork = false;
      await this.applyRetention();
    } finally {
      // Whatever went wrong above, the takes that can go are sent.
      runDetached(this.drain());
    }
  }

  private async recoverRow(row: LocalRecording): Promise<void> {
    let changed = row;
    if (row.status === UploadStatus.UPLOADING) {
      // The last run never finished this transfer; it is due again, its attempts kept.
      changed = { ...changed, status: UploadStatus.PENDING, uploaded: false, nextAttemptAt: 0 };
    }
    if (row.status === UploadStatus.UPLOADED && !isSent(row)) {
      // Marked sent without the recording it became: the service never confirmed it.
      changed = { ...changed, status: UploadStatus.PENDING, uploaded: false, nextAttemptAt: 0 };
    }
    if (changed.checksum === "" && this.folders.audioStat(changed.id, changed.filePath) !== null) {
      changed = { ...changed, ...(await measureAudioOrEmpty(changed.filePath)) };
    }
    if (changed !== row) await this.write(changed);
  }

  /** Removes uploaded takes older than the auto-delete period, never one whose notes still wait. */
  async applyRetention(): Promise<void> {
    await this.retain(() => this.rows.list());
  }

  /**
   * Retention over the rows that `rows` gives for the latest recording time
   * that has expired; nothing is looked at while takes are kept for good.
   */
  private async retain(rows: (expiredBy: number) => Promise<LocalRecording[]>): Promise<void> {
    const period = this.options.autoDeletePeriod?.();
    const maxAge = period ? localAutoDeleteMaxAgeMs(period) : null;
    if (!period || maxAge === null) return;
    const now = this.now();
    let removed = false;
    for (const row of await rows(now - maxAge)) {
      // Only a take the service confirmed with a recording id has ever left this Mac.
      if (!isSent(row)) continue;
      if (!localRecordingIsExpired(row.recordedAt, period, now)) continue;
      if (this.folders.hasUnsentNotes(row.id) || this.transfers.has(row.id)) continue;
      try {
        await this.rows.remove(row.id);
        removed = true;
      } catch (error) {
        // Kept for the next time; the other takes are still cleared.
        this.logError(`Could not remove an uploaded recording: ${row.id}: ${messageOf(error)}`);
      }
    }
    if (removed) this.options.onChange();
  }

  /** Stops the retry timer and the pending progress notice; nothing is planned afterwards. */
  dispose(): void {
    this.disposed = true;
    this.planTicket += 1;
    this.cancelTimer();
    if (this.progressNotify) clearTimeout(this.progressNotify);
    this.progressNotify = null;
  }

  /** Resolves once no pass runs and no planning is under way; tests and shutdown wait on it. */
  async whenIdle(): Promise<void> {
    while (this.draining || this.planning) {
      await (this.draining ?? this.planning)?.catch(() => undefined);
    }
  }

  /** Gives every take folder without a row of its own one (see `recoverTakeFolders`). */
  async finalizeOrphans(): Promise<void> {
    await recoverTakeFolders({
      folders: this.folders,
      enqueue: (take) => this.enqueue(take),
      write: (row) => this.write(row),
      ...(this.options.finalize ? { finalize: this.options.finalize } : {}),
      activeTake: this.options.activeTake ?? (() => null),
      now: () => this.now(),
      logError: this.logError,
    });
  }

  /**
   * One pass: sends every due take, oldest first, until none is left or the
   * network is gone. A take whose row cannot be written is left for a later
   * pass, and the others still go.
   */
  async runDrain(): Promise<number> {
    this.stoppedForNetwork = false;
    this.passMetUnwritableRow = false;
    // Every file is checked once per pass; the claims then work on the rows as the queue wrote them.
    await this.pushPendingNotepads(await this.rows.list());
    const unwritable = new Set<string>();
    let sent = 0;
    while (!this.disposed) {
      const row = await this.claimNext(unwritable);
      if (!row) break;
      let end: AttemptEnd;
      try {
        end = await this.attempt(row);
      } catch (error) {
        this.rowNotWritten(row.id, error, unwritable);
        // Its file may still say UPLOADING; the take is due again once the pass has been held back.
        this.rows.keep({ ...row, status: UploadStatus.PENDING, uploaded: false });
        continue;
      }
      if (end === "sent") sent += 1;
      if (end === "network") {
        this.stoppedForNetwork = true;
        break;
      }
    }
    return sent;
  }

  /** One claimed take, sent and booked; fails only when its row cannot be written. */
  private async attempt(row: LocalRecording): Promise<AttemptEnd> {
    const audioSize = this.folders.audioStat(row.id, row.filePath)?.size ?? 0;
    if (!(audioSize > 0)) {
      this.clearProgress(row.id);
      const gone = { ...row, status: UploadStatus.ABANDONED, uploaded: false, lastError: AUDIO_GONE };
      if (await this.write(gone)) this.options.onChange();
      return "failed";
    }
    const cancel = new AbortController();
    this.transfers.set(row.id, cancel);
    let current = row;
    try {
      const client = await this.options.createClient();
      const transfer = this.transferFor(client, row, cancel.signal, audioSize);
      let outcome: TakeOutcome;
      try {
        outcome = await transfer.post();
      } finally {
        current = transfer.current();
      }
      if (cancel.signal.aborted) return "failed";
      if (!outcome.audioStored) {
        await this.recordFailure(current, NOT_CONFIRMED, true);
        return "failed";
      }
      await this.complete(current, outcome.recordingId, client);
      return "sent";
    } catch (error) {
      // A discarded take is simply gone; its cancelled requests say nothing about the network.
      if (cancel.signal.aborted) return "failed";
      const failure = attemptFailure(error, this.now());
      await this.recordFailure(current, failure.message, failure.retryable, failure.retryAfterMs);
      return failure.endsPass ? "network" : "failed";
    } finally {
      this.transfers.delete(row.id);
    }
  }

  /** A take whose row could not be written sits out the rest of the pass; the pass is then held back. */
  private rowNotWritten(id: string, error: unknown, unwritable: Set<string>): void {
    unwritable.add(id);
    this.clearProgress(id);
    this.passMetUnwritableRow = true;
    this.logError(`${COULD_NOT_WRITE_ROW}: ${id}: ${messageOf(error)}`);
  }

  /**
   * Picks the oldest due take, other than those in `passOver`, and marks it
   * UPLOADING. The rows are the ones this queue wrote, so a take queued or
   * retried during a pass is seen by its next claim; the claimed row alone is
   * checked against its file.
   */
  async claimNext(passOver: Set<string> = new Set()): Promise<LocalRecording | null> {
    for (;;) {
      const candidate = await this.rows.nextDue(this.now(), passOver);
      if (!candidate) return null;
      const due = this.rows.get(candidate.id);
      // Changed or gone under another hand: look again with what the file says now.
      if (due !== candidate) continue;
      const claimed: LocalRecording = { ...due, status: UploadStatus.UPLOADING, uploaded: false };
      this.bytes.set(due.id, { sent: 0, total: 0 });
      let stored: boolean;
      try {
        stored = await this.write(claimed);
      } catch (error) {
        this.rowNotWritten(due.id, error, passOver);
        continue;
      }
      if (stored) {
        this.options.onChange();
        return { ...claimed, bytesSent: 0, bytesTotal: 0 };
      }
      // Discarded between the listing and the write: look again.
      this.bytes.delete(due.id);
    }
  }

  /** Sends one take with a client of its own; answers the recording id and whether the audio is stored. */
  async post(row: LocalRecording, signal: AbortSignal = new AbortController().signal): Promise<TakeOutcome> {
    return this.transferFor(await this.options.createClient(), row, signal).post();
  }

  /** `audioSize` is what the attempt found of the audio a moment before; found afresh without it. */
  private transferFor(
    client: UploadClient,
    row: LocalRecording,
    signal: AbortSignal,
    audioSize?: number,
  ): TakeTransfer {
    return new TakeTransfer(row, {
      client,
      signal,
      workspaceId: this.workspaceOf(row),
      meeting: this.folders.readJsonFile(row.id, MEETING_FILE),
      putFile: this.putFile,
      onProgress: (sent, total) => this.reportProgress(row.id, sent, total),
      writeRow: (next) => this.write(next),
      audioSize: () => audioSize ?? this.folders.audioStat(row.id, row.filePath)?.size ?? null,
      now: () => this.now(),
    });
  }

  /** After the service has confirmed the audio: mark it, push the live notes, hand it on. */
  async complete(row: LocalRecording, recordingId: string, client?: UploadClient): Promise<void> {
    this.clearProgress(row.id);
    const uploaded: LocalRecording = {
      ...row,
      status: UploadStatus.UPLOADED,
      uploaded: true,
      recordingId,
      lastError: null,
    };
    // A take discarded at the last moment stays discarded.
    if (!(await this.write(uploaded))) return;
    this.options.onChange();
    const service = client ?? (await this.options.createClient());
    const workspaceId = this.workspaceOf(uploaded);
    try {
      await this.pushTitle(service, row.id, recordingId, workspaceId);
    } catch {
      // A live title gets one chance only, at the moment its take lands.
    }
    if (this.folders.hasFile(row.id, TITLE_FILE)) await this.folders.removeFile(row.id, TITLE_FILE);
    try {
      await this.pushNotepad(service, row.id, recordingId, workspaceId, false);
    } catch {
      // Left in the folder for a later pass.
    }
    this.options.onUploaded?.(recordingId, row.id, workspaceId);
    await this.retain((expiredBy) => this.rows.sentRecordedBy(expiredBy));
  }

  /** Notepads that earlier uploads could not push; a late title is never pushed. */
  async pushPendingNotepads(rows?: readonly LocalRecording[]): Promise<void> {
    let client: UploadClient | null = null;
    for (const row of rows ?? (await this.rows.list())) {
      if (row.status !== UploadStatus.UPLOADED || !row.recordingId) continue;
      try {
        if (this.folders.hasFile(row.id, TITLE_FILE)) await this.folders.removeFile(row.id, TITLE_FILE);
        if (!this.folders.hasFile(row.id, NOTEPAD_FILE)) continue;
        client ??= await this.options.createClient();
        await this.pushNotepad(client, row.id, row.recordingId, this.workspaceOf(row), true);
      } catch {
        // Tried again at the next pass.
      }
    }
  }

  async pushTitle(
    client: UploadClient,
    id: string,
    recordingId: string,
    workspaceId: string | null,
  ): Promise<void> {
    if (!this.folders.hasFile(id, TITLE_FILE)) return;
    const title = readStoredNoteTitle(this.folders.readJsonFile(id, TITLE_FILE));
    if (title === null) {
      await this.folders.removeFile(id, TITLE_FILE);
      return;
    }
    await client.renameRecording(recordingId, { title }, requestOptions(workspaceId));
    await this.folders.removeFile(id, TITLE_FILE);
  }

  /**
   * Pushes the live notepad. A leftover from an earlier upload goes only
   * while the service's notepad is empty and was never saved there.
   */
  async pushNotepad(
    client: UploadClient,
    id: string,
    recordingId: string,
    workspaceId: string | null,
    leftover: boolean,
  ): Promise<void> {
    if (!this.folders.hasFile(id, NOTEPAD_FILE)) return;
    // The user's notes are never thrown away for being more than a read may hold.
    if (this.folders.isOversized(id, NOTEPAD_FILE)) throw new Error("The live notepad is too large to read.");
    const doc = readNotepad(this.folders.readJsonFile(id, NOTEPAD_FILE));
    if (!doc || isNotepadEmpty(doc)) {
      await this.folders.removeFile(id, NOTEPAD_FILE);
      return;
    }
    if (leftover) {
      let remote;
      try {
        remote = (await client.getRecording(recordingId, requestOptions(workspaceId))).recording;
      } catch (error) {
        if (isNotFound(error)) await this.folders.removeFile(id, NOTEPAD_FILE);
        throw error;
      }
      if (!isNotepadEmpty(readNotepad(remote?.notepad)) || remote?.notepadUpdatedAt) {
        await this.folders.removeFile(id, NOTEPAD_FILE);
        return;
      }
    }
    await client.updateNotepad(recordingId, doc, requestOptions(workspaceId));
    await this.folders.removeFile(id, NOTEPAD_FILE);
  }

  /** Books a failed attempt: FAILED with its retry time, or ABANDONED. */
  async recordFailure(
    row: LocalRecording,
    message: string,
    retryable: boolean,
    retryAfterMs: number | null = null,
  ): Promise<void> {
    this.clearProgress(row.id);
    const booked = bookFailure(row, message, retryable, this.now(), retryAfterMs);
    if (await this.write(booked)) this.options.onChange();
  }

  reportProgress(id: string, sent: number, total: number): void {
    this.bytes.set(id, { sent, total });
    if (this.progressNotify || this.disposed) return;
    this.progressNotify = setTimeout(() => {
      this.progressNotify = null;
      (this.options.onProgress ?? this.options.onChange)();
    }, PROGRESS_NOTICE_MS);
  }

  clearProgress(id: string): void {
    this.bytes.delete(id);
    if (this.progressNotify) clearTimeout(this.progressNotify);
    this.progressNotify = null;
  }

  /** Plans the next pass: at once when a take is due, else one timer for the earliest retry. */
  schedule(): void {
    this.cancelTimer();
    if (this.draining || this.disposed) return;
    const ticket = ++this.planTicket;
    const plan = this.list().then((rows) => {
      // A newer plan, a pass or the shutdown came first.
      if (ticket !== this.planTicket || this.draining || this.disposed) return;
      const now = this.now();
      const next = planNextPass(rows, now, this.stoppedForNetwork, this.heldUntil);
      switch (next.kind) {
        case "now":
          runDetached(this.drain());
          return;
        case "at":
          this.scheduled = setTimeout(
            () => {
              this.scheduled = null;
              this.stoppedForNetwork = false;
              runDetached(this.drain());
            },
            Math.min(next.at - now, LONGEST_TIMER_MS),
          );
          return;
        case "none":
          return;
        default: {
          const unreachable: never = next;
          return unreachable;
        }
      }
    });
    const tracked = plan.finally(() => {
      if (this.planning === tracked) this.planning = null;
    });
    this.planning = tracked;
    runDetached(tracked);
  }

  /**
   * One row from its folder, with the progress of a transfer under way. A
   * damaged `session.json` reads as the take given up with that said, so it
   * is listed and a retry of it writes a fresh row.
   */
  read(id: string): LocalRecording | null {
    if (!isSessionId(id)) return null;
    const row = this.rows.get(id);
    return row ? this.withProgress(row) : null;
  }

  /** Stores the row in its own folder; false when that folder is gone. */
  write(row: LocalRecording): Promise<boolean> {
    return this.rows.write(row);
  }

  private readFromDisk(id: string): LocalRecording | null {
    const row = this.folders.readRow(id);
    if (row) return row;
    // A `session.json` that is not a row of its own (unreadable, not JSON, without its
    // fields, naming another take or audio outside the folder) is a damaged row.
    if (!this.folders.hasSession(id)) return null;
    // A folder in the row's place can never be written over: a retry could not help.
    const reason = this.folders.sessionIsFolder(id) ? TAKE_RECORD_UNWRITABLE : TAKE_RECORD_DAMAGED;
    return damagedRow(id, this.folders.folderTake(id, TAKE_AUDIO_FILE), reason, this.now());
  }

  private withProgress(row: LocalRecording): LocalRecording {
    const progress = this.bytes.get(row.id);
    return progress ? { ...row, bytesSent: progress.sent, bytesTotal: progress.total } : row;
  }

  dir(id: string): string {
    return this.folders.dir(id);
  }

  workspaceOf(row: LocalRecording): string | null {
    return row.workspaceId || this.folders.workspaceSidecar(row.id);
  }

  now(): number {
    return (this.options.now ?? Date.now)();
  }

  private cancelTimer(): void {
    if (this.scheduled) clearTimeout(this.scheduled);
    this.scheduled = null;
  }
}

function requestOptions(workspaceId: string | null): TakeRequestOptions {
  return workspaceId ? { workspaceId } : {};
}
