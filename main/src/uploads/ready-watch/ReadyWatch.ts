// Follows each uploaded recording until the service reports it finished or
// failed, then hands one notice to the notifier. What it follows lives in
// `ready-watch.json`, so a restart picks up where the last run stopped.
import { ApiError } from "@tavrin/api-client";
import { RecordingStatus, capitalizeHeadline, isTerminalRecordingStatus } from "@tavrin/types";
import { readJson, updateJson } from "../../storage";
import { addWatched, applyPass, parseReadyWatchState, workspaceOf } from "./readyWatchState";
import type { ReadyWatchState } from "./readyWatchState";
import type { Clock } from "../../shell";
import { systemClock } from "../../shell";

export const READY_WATCH_INTERVAL_MS = 2_000;
/** Shown for a recording that has no headline yet. */
export const UNTITLED_RECORDING = "A recording";

export interface ReadyNotice {
  recordingId: string;
  title: string;
  failed: boolean;
}

/** What the watch reads of one recording. */
export interface WatchedRecording {
  status: string;
  headline?: unknown;
}

export interface ReadyWatchClient {
  getRecording(
    id: string,
    options: { workspaceId?: string | null },
  ): Promise<{ recording: WatchedRecording }>;
}

export type ReadyWatchTimers = Pick<Clock, "setInterval" | "clearInterval">;

export interface ReadyWatchOptions {
  path: string;
  createClient: () => ReadyWatchClient | Promise<ReadyWatchClient>;
  notify: (notice: ReadyNotice) => void;
  intervalMs?: number;
  timers?: ReadyWatchTimers;
  /** Where a failing notifier or file write is reported. */
  warn?: (message: string, error?: unknown) => void;
}

export function noticeTitle(headline: unknown): string {
  const title = typeof headline === "string" ? capitalizeHeadline(headline) : "";
  return title === "" ? UNTITLED_RECORDING : title;
}

type Outcome = { kind: "keep" } | { kind: "drop" } | { kind: "done"; notice: ReadyNotice };

export class ReadyWatch {
  private timer: unknown = null;
  private ticking = false;
  private readonly intervalMs: number;
  private readonly timers: ReadyWatchTimers;
  private readonly warn: (message: string, error?: unknown) => void;

  constructor(private readonly options: ReadyWatchOptions) {
    this.intervalMs = options.intervalMs ?? READY_WATCH_INTERVAL_MS;
    this.timers = options.timers ?? systemClock;
    this.warn = options.warn ?? ((message, error) => console.warn(message, error));
  }

  get timerRunning(): boolean {
    return this.timer !== null;
  }

  load(): ReadyWatchState {
    return parseReadyWatchState(readJson(this.options.path, null));
  }

  async save(state: ReadyWatchState): Promise<void> {
    await updateJson(this.options.path, () => state);
  }

  /** Starts following a recording; one already followed or notified only keeps the timer going. */
  async watch(recordingId: string, workspaceId: string | null): Promise<void> {
    let added = false;
    await updateJson(this.options.path, (current) => {
      const state = parseReadyWatchState(current);
      const next = addWatched(state, recordingId, workspaceId);
      added = next !== null;
      return next ?? state;
    });
    this.ensureTimer();
    if (added) await this.tick();
  }

  /** At start-up: resumes whatever the file still lists. */
  async start(): Promise<void> {
    this.ensureTimer();
    await this.tick();
  }

  stop(): void {
    if (this.timer === null) return;
    this.timers.clearInterval(this.timer);
    this.timer = null;
  }

  ensureTimer(): void {
    if (this.timer !== null || this.load().watching.length === 0) return;
    this.timer = this.timers.setInterval(() => {
      this.tick().catch((error: unknown) => this.warn("[ready-watch] A pass failed.", error));
    }, this.intervalMs);
  }

  /** One pass over the followed recordings, one request after the other; passes never overlap. */
  async tick(): Promise<void> {
    if (this.ticking) return;
    this.ticking = true;
    try {
      await this.pass();
    } finally {
      this.ticking = false;
    }
  }

  private async pass(): Promise<void> {
    const state = this.load();
    if (state.watching.length === 0) {
      this.stop();
      return;
    }
    const dropped = new Set<string>();
    const notified: string[] = [];
    const known = new Set(state.notified);
    for (const id of state.watching) {
      const outcome = await this.check(id, workspaceOf(state, id));
      switch (outcome.kind) {
        case "keep":
          break;
        case "drop":
          dropped.add(id);
          break;
        case "done":
          dropped.add(id);
          if (known.has(id)) break;
          known.add(id);
          notified.push(id);
          this.deliver(outcome.notice);
          break;
        default: {
          const unreachable: never = outcome;
          throw new Error(`Unknown outcome ${String(unreachable)}`);
        }
      }
    }
    const written = await updateJson(this.options.path, (current) =>
      applyPass(parseReadyWatchState(current), { dropped, notified }),
    );
    if (written.watching.length === 0) this.stop();
  }

  private async check(recordingId: string, workspaceId: string | null): Promise<Outcome> {
    try {
      const client = await this.options.createClient();
      const { recording } = await client.getRecording(recordingId, { workspaceId });
      if (!isTerminalRecordingStatus(recording.status)) return { kind: "keep" };
      return {
        kind: "done",
        notice: {
          recordingId,
          title: noticeTitle(recording.headline),
          failed: recording.status === RecordingStatus.FAILED,
        },
      };
    } catch (error) {
      // The recording is gone; anything else (no network, a server error) is asked again next pass.
      if (error instanceof ApiError && error.status === 404) return { kind: "drop" };
      return { kind: "keep" };
    }
  }

  private deliver(notice: ReadyNotice): void {
    try {
      this.options.notify(notice);
    } catch (error) {
      // Counted as notified all the same, so a broken notifier cannot repeat itself every 2 s.
      this.warn("[ready-watch] Could not show the notification.", error);
    }
  }
}
