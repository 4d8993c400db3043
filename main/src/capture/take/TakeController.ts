// The host's one take: the capture record every window shows, the pause
// clock it is computed from, and the order of the steps at start, pause,
// resume, stop and cancel. The engine records; the upload queue takes the
// audio over at stop; the windows follow the record.
import type { HostBridge } from "@tavrin/bridge";
import { NOTEPAD_FLUSHED } from "@tavrin/bridge";
import { formatClock, idleCaptureStatus, isSessionId } from "@tavrin/types";
import type {
  AppPreferences,
  CalendarNowEvent,
  CaptureState,
  CaptureStatus,
  DetectedMeeting,
  LocalRecording,
} from "@tavrin/types";
import { runInBackground } from "../../app/hostLog";
import type { HostLog } from "../../app/hostLog";
import type { HostWindows } from "../../app/hostWindows";
import type { CaptureTick, StoppedTake } from "../engine";
import type { NewTake } from "../../uploads/uploadQueue";
import { isOnRecord, nextCaptureRecord } from "./captureRecord";
import { clearedPauseClock, elapsedMs, resumedPauseClock } from "./pauseClock";
import type { PauseClock } from "./pauseClock";
import { writeMeetingFile, writeWorkspaceFile } from "./takeFiles";
import { NO_RECORDING_IN_PROGRESS, TAKE_MEDIA_TYPE, WRONG_TAKE_STOPPED } from "./takeTexts";
import type { Clock } from "../../shell";

export const CAPTURE_TICK_MS = 250;
export const NOTEPAD_FLUSH_LIMIT_MS = 2_000;
export const POPUP_DISMISS_DELAY_MS = 650;

/** What the take asks of the capture engine supervisor. */
export interface TakeEngine {
  binaryPath(): string | null;
  start(sessionId: string, directory: string): Promise<void>;
  stop(): Promise<StoppedTake>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  setTickHandler(handler: ((tick: CaptureTick) => void) | null): void;
}

/** What the take asks of the upload queue. */
export interface TakeQueue {
  enqueue(take: NewTake): Promise<LocalRecording>;
  drain(): Promise<number>;
  get(id: string): Promise<LocalRecording | null>;
  discard(id: string): Promise<void>;
}

/**
 * The windows' part of a take. Each step is optional: a part that is not
 * there (the split screen, say) is simply skipped.
 */
export interface TakeWindows {
  showMain?(): void;
  showRecordingPill?(): void;
  hideRecordingPill?(): void;
  retreatMainForRecording?(): void;
  restoreMainAfterRecording?(): void;
  /** No main window, or hidden, or minimized. */
  mainWindowIsAway?(): boolean;
  currentMeeting?(): DetectedMeeting | null;
  dismissMeetingPopup?(): void;
  applyMeetingSplit?(appId: string): Promise<unknown> | void;
  restoreMeetingSplit?(): void;
}

export interface TakeControllerDeps {
  clock: Clock;
  engine: TakeEngine;
  /** The upload queue; fails while start-up has not made it yet. */
  uploads: () => TakeQueue;
  windows: HostWindows;
  bridge: Pick<HostBridge, "onReply">;
  /** Read at each use: the windows area fills it in at its own step. */
  takeWindows: () => TakeWindows;
  /** The take's folder, created when missing; null for anything that is not a take id. */
  liveSessionDir: (sessionId: string) => string | null;
  /** Prompts for the microphone when the user has not decided yet. */
  askForMicrophone: () => Promise<boolean>;
  preferences: () => AppPreferences;
  /** The calendar event happening now, as the pages last pushed it. */
  meetingNow: () => CalendarNowEvent | null;
  /** Pauses whatever plays music; never fails. Absent where that part is not built. */
  pauseNowPlaying?: (engineProgram: string | null) => Promise<void>;
  refreshTray: () => void;
  /** The update client's view of the take. */
  captureStateChanged?: (state: CaptureState) => void;
  /** The take whose upload, once complete, opens its recording. */
  revealAfterUpload: (takeId: string) => void;
  newTakeId: () => string;
  log: HostLog;
}

export interface VisualOptions {
  keepMain?: boolean;
  resume?: boolean;
}

type Transition = "start" | "stop" | "cancel";

export class TakeController {
  private record: CaptureStatus = idleCaptureStatus();
  private pauseClock: PauseClock = clearedPauseClock();
  private captureTimer: unknown = null;
  private activeSessionId: string | null = null;
  private activeSessionWorkspaceId: string | null = null;
  /** Start, stop and cancel never overlap: each refuses while another runs. */
  private transition: Transition | null = null;
  /** A pause or resume waiting for the engine; another press meanwhile does nothing. */
  private holding: "pause" | "resume" | null = null;

  constructor(private readonly deps: TakeControllerDeps) {}

  get capture(): CaptureStatus {
    return this.record;
  }

  get sessionId(): string | null {
    return this.activeSessionId;
  }

  get workspaceId(): string | null {
    return this.activeSessionWorkspaceId;
  }

  get tickTimerRunning(): boolean {
    return this.captureTimer !== null;
  }

  /** Recording or paused. */
  roomIsOnRecord(): boolean {
    return isOnRecord(this.record.state);
  }

  /** A take of this host is recording or paused; the pages' own visual state is not one. */
  private takeIsRunning(): boolean {
    return this.roomIsOnRecord() && this.activeSessionId !== null;
  }

  liveElapsedMs(): number {
    return elapsedMs(this.record.startedAt, this.pauseClock, this.deps.clock.now());
  }

  clearPauseClock(): void {
    this.pauseClock = clearedPauseClock();
  }

  setCaptureVisual(state: CaptureState, options: VisualOptions = {}): void {
    if (state === "idle") this.clearPauseClock();
    const now = this.deps.clock.now();
    this.record = nextCaptureRecord({
      current: this.record,
      state,
      activeSessionId: this.activeSessionId,
      ...(options.keepMain === undefined ? {} : { keepMain: options.keepMain }),
      nowIso: new Date(now).toISOString(),
      elapsedFor: (startedAt) => elapsedMs(startedAt, this.pauseClock, now),
    });
    const windows = this.deps.takeWindows();
    switch (state) {
      case "recording":
        this.startTickTimer();
        if (options.resume) break;
        if (options.keepMain) {
          windows.showMain?.();
          this.sendOpenLiveNote();
        } else {
          windows.showRecordingPill?.();
          windows.retreatMainForRecording?.();
        }
        break;
      case "paused":
        this.stopTickTimer();
        if (windows.mainWindowIsAway?.() ?? true) windows.showRecordingPill?.();
        break;
      case "finalizing":
      case "idle":
        this.stopTickTimer();
        windows.hideRecordingPill?.();
        windows.restoreMeetingSplit?.();
        windows.restoreMainAfterRecording?.();
        break;
      default: {
        const unreachable: never = state;
        throw new Error(`Unknown capture state ${String(unreachable)}`);
      }
    }
    this.deps.windows.sendToWindows("capture:tick", this.record);
    this.deps.captureStateChanged?.(state);
    this.deps.refreshTray();
  }

  /** The pages' own visual change; a take that is running or changing is never touched by it. */
  setVisualFromPage(state: CaptureState): void {
    if (this.activeSessionId !== null || this.transition !== null) return;
    this.setCaptureVisual(state);
  }

  async startCapture(workspaceId: string | null): Promise<void> {
    if (this.record.state !== "idle" || this.transition !== null) return;
    this.transition = "start";
    let engineStarted = false;
    try {
      this.clearPauseClock();
      const takeId = this.deps.newTakeId();
      const takeDir = this.deps.liveSessionDir(takeId);
      if (takeDir === null) throw new Error(`Not a take id: ${takeId}`);
      this.activeSessionId = takeId;
      this.activeSessionWorkspaceId = workspaceId ?? this.deps.preferences().workspaceId ?? null;
      if (this.activeSessionWorkspaceId !== null) {
        await writeWorkspaceFile(takeDir, this.activeSessionWorkspaceId);
      }
      // The answer is not needed here; the prompt only has to have been shown.
      await this.deps.askForMicrophone().catch(() => false);
      this.deps.engine.setTickHandler((tick) => this.engineTick(tick));
      const event = this.deps.meetingNow();
      if (event) await writeMeetingFile(takeDir, event);
      const preferences = this.deps.preferences();

      // The windows show the take from here, before the engine has answered.
      this.setCaptureVisual("recording", { keepMain: preferences.openNotepadOnRecord });
      if (preferences.pauseMusicOnRecord && this.deps.pauseNowPlaying) {
        await this.deps.pauseNowPlaying(this.deps.engine.binaryPath()).catch(() => undefined);
      }
      await this.deps.engine.start(takeId, takeDir);
      engineStarted = true;
      this.deps.log.info("[capture] A recording started.");
    } catch (error) {
      // The folder stays with whatever it holds; it is not a queue row.
      this.activeSessionId = null;
      this.activeSessionWorkspaceId = null;
      this.deps.engine.setTickHandler(null);
      this.setCaptureVisual("idle");
      throw error;
    } finally {
      this.transition = null;
    }
    if (engineStarted) this.afterEngineStarted();
  }

  /** Split screen and pop-up: failures here are logged and the take goes on. */
  private afterEngineStarted(): void {
    const windows = this.deps.takeWindows();
    const meeting = windows.currentMeeting?.() ?? null;
    if (!meeting) return;
    const preferences = this.deps.preferences();
    const appId = meeting.appId ?? meeting.bundleId;
    if (preferences.openNotepadOnRecord && preferences.splitScreenOnMeeting && appId !== "") {
      this.background("[capture] Could not split the screen for the meeting.", () =>
        windows.applyMeetingSplit?.(appId),
      );
    }
    this.deps.clock.setTimeout(() => {
      this.background("[capture] Could not dismiss the meeting pop-up.", () =>
        this.deps.takeWindows().dismissMeetingPopup?.(),
      );
    }, POPUP_DISMISS_DELAY_MS);
  }

  /** Pause: like start and stop, one at a time, and never while a start, stop or cancel runs. */
  async holdCapture(): Promise<void> {
    if (this.record.state !== "recording" || this.holding !== null || this.transition !== null) return;
    this.holding = "pause";
    const mark = this.deps.clock.now();
    this.pauseClock = { ...this.pauseClock, pausedAtMs: mark };
    try {
      await this.deps.engine.pause();
    } catch (error) {
      // Only this call's own mark is taken back; a newer pause keeps its own.
      if (this.pauseClock.pausedAtMs === mark) this.pauseClock = { ...this.pauseClock, pausedAtMs: null };
      throw error;
    } finally {
      this.holding = null;
    }
    if (this.record.state === "recording" && this.pauseClock.pausedAtMs === mark) {
      this.setCaptureVisual("paused");
    }
  }

  async resumeCapture(): Promise<void> {
    if (this.record.state !== "paused" || this.holding !== null || this.transition !== null) return;
    this.holding = "resume";
    const before = this.pauseClock;
    const { clock, span } = resumedPauseClock(before, this.deps.clock.now());
    this.pauseClock = clock;
    const takeId = this.activeSessionId;
    try {
      await this.deps.engine.resume();
    } catch (error) {
      // No paused time is ever counted as recorded: the clock goes back exactly.
      if (this.activeSessionId === takeId && this.record.state === "paused") {
        this.pauseClock = {
          pausedAtMs: before.pausedAtMs,
          pauseAccumulatedMs: this.pauseClock.pauseAccumulatedMs - span,
        };
      }
      throw error;
    } finally {
      this.holding = null;
    }
    if (this.activeSessionId === takeId && this.record.state === "paused") {
      this.setCaptureVisual("recording", { resume: true });
    }
  }

  async postCapture(): Promise<LocalRecording> {
    if (!this.takeIsRunning() || this.transition !== null) throw new Error(NO_RECORDING_IN_PROGRESS);
    this.transition = "stop";
    try {
      await this.flushLiveNotepad();
      const recordedAt = this.record.startedAt ?? new Date(this.deps.clock.now()).toISOString();
      const takeId = this.activeSessionId;
      const workspaceId = this.activeSessionWorkspaceId;
      this.setCaptureVisual("finalizing");
      const stopped = await this.deps.engine.stop();
      if (stopped.sessionId !== takeId) throw new Error(WRONG_TAKE_STOPPED);
      const queue = this.deps.uploads();
      const row = await queue.enqueue({
        id: stopped.sessionId,
        filePath: stopped.m4aPath,
        mimeType: TAKE_MEDIA_TYPE,
        durationMs: stopped.durationMs,
        recordedAt,
        workspaceId,
      });
      this.deps.revealAfterUpload(stopped.sessionId);
      this.deps.log.info(`[capture] The recording stopped after ${formatClock(stopped.durationMs)}.`);
      this.background("[capture] The upload pass after a stop failed.", () => queue.drain());
      return (await queue.get(stopped.sessionId)) ?? row;
    } finally {
      this.endTake();
    }
  }

  async cancelCapture(): Promise<void> {
    if (this.transition !== null) return;
    if (!this.takeIsRunning()) {
      this.setCaptureVisual("idle");
      return;
    }
    this.transition = "cancel";
    const takeId = this.activeSessionId;
    try {
      await this.deps.engine.stop().catch(() => undefined);
      if (takeId !== null) await this.discard(takeId);
    } finally {
      this.endTake();
    }
  }

  /** Waits for the main page to save its live note: one flushed reply, or 2 s. */
  async flushLiveNotepad(): Promise<void> {
    const main = this.deps.windows.main;
    if (!main) return;
    await new Promise<void>((resolve) => {
      let finished = false;
      const finish = (): void => {
        if (finished) return;
        finished = true;
        this.deps.clock.clearTimeout(limit);
        stopListening();
        resolve();
      };
      // Only the main window's page answers the flush it was asked for.
      const stopListening = this.deps.bridge.onReply(NOTEPAD_FLUSHED, (sender) => {
        if (sender.windowId === main.id) finish();
      });
      const limit = this.deps.clock.setTimeout(finish, NOTEPAD_FLUSH_LIMIT_MS);
      try {
        main.contents.send("notepad:flush");
      } catch {
        finish();
      }
    });
  }

  /** Tells the main window to open the running take's live note, after its page has loaded. */
  sendOpenLiveNote(): void {
    const takeId = this.activeSessionId;
    if (!this.deps.windows.main || takeId === null) return;
    this.deps.windows.sendToMain("notepad:openLive", takeId);
  }

  /** At the host's shutdown: the timer goes; the take itself is left for the next launch. */
  stop(): void {
    this.stopTickTimer();
  }

  private async discard(takeId: string): Promise<void> {
    if (!isSessionId(takeId)) return;
    try {
      await this.deps.uploads().discard(takeId);
    } catch (error) {
      this.deps.log.warn("[capture] Could not remove a cancelled take's folder.", error);
    }
  }

  private endTake(): void {
    this.activeSessionId = null;
    this.activeSessionWorkspaceId = null;
    this.deps.engine.setTickHandler(null);
    this.transition = null;
    this.setCaptureVisual("idle");
  }

  private engineTick(tick: CaptureTick): void {
    if (this.record.state !== "recording") return;
    this.record = {
      ...this.record,
      elapsedMs: this.liveElapsedMs(),
      micPeak: tick.micPeak,
      systemPeak: tick.systemPeak,
    };
    this.push();
  }

  private beat(): void {
    if (this.record.state !== "recording" || this.record.startedAt === null) return;
    this.record = { ...this.record, elapsedMs: this.liveElapsedMs() };
    this.push();
  }

  private push(): void {
    this.deps.windows.sendToWindows("capture:tick", this.record);
    this.deps.refreshTray();
  }

  private startTickTimer(): void {
    if (this.captureTimer !== null) return;
    this.captureTimer = this.deps.clock.setInterval(() => this.beat(), CAPTURE_TICK_MS);
  }

  private stopTickTimer(): void {
    if (this.captureTimer === null) return;
    this.deps.clock.clearInterval(this.captureTimer);
    this.captureTimer = null;
  }

  private background(what: string, work: () => Promise<unknown> | unknown): void {
    runInBackground(this.deps.log, what, work);
  }
}
