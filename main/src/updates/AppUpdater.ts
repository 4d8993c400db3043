// The update status machine over the update client: no download while a take
// runs, no installation unless the user asks and no take runs, and a
// background check that never shows its own progress or failure.
import type { CaptureState, UpdateStatus } from "@tavrin/types";
import type { UpdateClient, UpdateClientEvent } from "./updateClient";
import {
  BACKGROUND_CHECK_MS,
  CHECK_FAILED,
  DOWNLOAD_FAILED,
  INSTALL_FAILED,
  canFetchUpdate,
  failureMessage,
  shouldCheckInBackground,
} from "./updateRules";
import type { Clock } from "../shell";

export type UpdaterTimers = Pick<Clock, "setInterval" | "clearInterval">;

/** An interval that does not keep the process running. */
export const unrefTimers: UpdaterTimers = {
  setInterval: (callback, ms) => setInterval(callback, ms).unref(),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface AppUpdaterDeps {
  client: UpdateClient;
  isPackaged: boolean;
  timers?: UpdaterTimers;
  log: { warn(message: string, error?: unknown): void };
}

export type UpdateListener = (status: UpdateStatus) => void;

/**
 * Client events drive the status, and failed calls add the error states. The capture state has to
 * be fed in through setCaptureState, because it decides whether a found update is fetched at once
 * or held back and whether install does anything.
 */
export class AppUpdater {
  private status: UpdateStatus = { state: "idle" };
  /**
   * The version whose download waits for the take to end, or null when none waits. Only its being
   * null or not is tested.
   */
  private pendingDownload: string | null = null;
  private captureState: CaptureState = "idle";
  private readonly listeners: UpdateListener[] = [];
  /**
   * True while a background check runs. It hides "checking" and check failures, but a found,
   * missing or downloaded update still changes the status.
   */
  private quiet = false;
  private timer: unknown = null;
  private readonly timers: UpdaterTimers;

  constructor(private readonly deps: AppUpdaterDeps) {
    this.timers = deps.timers ?? unrefTimers;
    // Subscribed for the updater's whole life; the unsubscribe function is not kept.
    deps.client.on((event) => this.onClientEvent(event));
  }

  getStatus(): UpdateStatus {
    return this.status;
  }

  onChange(listener: UpdateListener): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      // The guard matters when the function is called twice: indexOf then gives -1, and splice(-1,
      // 1) would remove the last listener instead.
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  /** A quiet check at once, then one every four hours; only in a packaged build. */
  start(): void {
    // A set timer means the updater is already started, so a second call neither checks again nor
    // leaves an interval that stop() cannot clear.
    if (!this.deps.isPackaged || this.timer !== null) return;
    void this.backgroundCheck();
    this.timer = this.timers.setInterval(() => void this.backgroundCheck(), BACKGROUND_CHECK_MS);
  }

  stop(): void {
    if (this.timer === null) return;
    this.timers.clearInterval(this.timer);
    this.timer = null;
  }

  setCaptureState(state: CaptureState): void {
    this.captureState = state;
    // Capture updates can arrive many times while the status is still "available". The waiting
    // download starts once, since download() clears pendingDownload before its first await.
    if (canFetchUpdate(state) && this.pendingDownload !== null && this.status.state === "available") {
      void this.download();
    }
  }

  async check(): Promise<UpdateStatus> {
    if (!this.deps.isPackaged) {
      this.setStatus({ state: "unavailable" });
      return this.status;
    }
    try {
      await this.deps.client.checkForUpdates();
    } catch (error) {
      // A quiet failure leaves the earlier status in place and is not thrown, so backgroundCheck
      // does not log it either.
      if (this.quiet) return this.status;
      this.setStatus({ state: "error", message: failureMessage(error, CHECK_FAILED) });
    }
    return this.status;
  }

  /** Restarts into the update when one is ready and no take runs; otherwise nothing. */
  install(): void {
    // Finalizing blocks the installation too, as only "idle" passes.
    if (this.status.state !== "ready" || this.captureState !== "idle" || !this.deps.isPackaged) return;
    // The client can still refuse here, for example when the file no longer matches its checksum;
    // the status then goes from "ready" to "error".
    void this.deps.client.quitAndInstall().catch((error: unknown) => {
      this.deps.log.warn("[updates] Could not install the update.", error);
      this.setStatus({ state: "error", message: failureMessage(error, INSTALL_FAILED) });
    });
  }

  private async backgroundCheck(): Promise<void> {
    if (!shouldCheckInBackground(this.status)) return;
    this.quiet = true;
    try {
      await this.check();
    } catch (error) {
      this.deps.log.warn("[updates] The background check failed.", error);
    } finally {
      // Reset in finally, or one failed background check would silence every later check by the
      // user.
      this.quiet = false;
    }
  }

  private async download(): Promise<void> {
    if (!this.deps.isPackaged) return;
    // Cleared before the await, so a capture change during the download does not request it again.
    this.pendingDownload = null;
    try {
      await this.deps.client.downloadUpdate();
    } catch (error) {
      // Not subject to quiet: a failed download is shown even when a background check found the
      // update.
      this.setStatus({ state: "error", message: failureMessage(error, DOWNLOAD_FAILED) });
    }
  }

  private onClientEvent(event: UpdateClientEvent): void {
    switch (event.type) {
      case "checking":
        if (!this.quiet) this.setStatus({ state: "checking" });
        return;
      case "available":
        this.setStatus({ state: "available", version: event.version });
        // Not awaited, so the check that raised this event can finish while the download goes on.
        if (canFetchUpdate(this.captureState)) void this.download();
        else this.pendingDownload = event.version;
        return;
      case "not-available":
        this.setStatus({ state: "unavailable" });
        return;
      case "progress":
        // FeedUpdateClient sends progress only when the response states its length. Without it the
        // status stays "available" until "downloaded" arrives.
        this.setStatus({ state: "downloading", percent: event.percent });
        return;
      case "downloaded":
        this.pendingDownload = null;
        this.setStatus({ state: "ready", version: event.version });
        return;
      case "error":
        if (!this.deps.isPackaged || this.quiet) return;
        this.setStatus({ state: "error", message: failureMessage(event.error, CHECK_FAILED) });
        return;
      default: {
        // Fails to compile when an event type is added without a case here.
        const unreachable: never = event;
        return unreachable;
      }
    }
  }

  private setStatus(status: UpdateStatus): void {
    // Stored before the listeners run, so one that calls getStatus() sees the new value.
    this.status = status;
    // Iterates over a copy, because a listener that unsubscribes during the loop would shift the
    // array and make the next one be skipped.
    for (const listener of [...this.listeners]) {
      try {
        listener(status);
      } catch (error) {
        // A throwing listener is logged and passed over, so the others still get the status.
        this.deps.log.warn("[updates] A status listener failed.", error);
      }
    }
  }
}
