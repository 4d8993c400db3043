// The Mission Control watch of one main window: while the window is visible
// and not minimized it samples the window list every 50 ms, and tells the
// page when Mission Control shows or goes.
import type { HostLog } from "../../app/hostLog";
import type { Clock, Rect, ShellWindow } from "../../shell";
import type { WindowListSampler } from "../../system/windowList";
import { MAX_CONSECUTIVE_ERRORS, POLL_INTERVAL_MS, detectMissionControl } from "./detectMissionControl";

export const FORCE_MISSION_CONTROL_ENV = "TAVRIN_FORCE_MISSION_CONTROL";
export const COULD_NOT_WATCH = "Could not watch Mission Control";
export const GIVING_UP = "Giving up on Mission Control detection";

export interface MissionControlWatchDeps {
  window: ShellWindow;
  /** Mission Control reported as showing whenever armed, without sampling. */
  forced: boolean;
  platform: NodeJS.Platform;
  /** Makes the window-list sampler; may fail. Asked on macOS only. */
  createSampler: () => WindowListSampler | null;
  /** The full bounds of every display. */
  displayBounds: () => Rect[];
  clock: Clock;
  log: HostLog;
  /** The window's own background throttling, which comes back once Mission Control has gone. */
  ownBackgroundThrottling: boolean;
}

const NO_WINDOWS: WindowListSampler = { sample: () => [] };

export class MissionControlWatch {
  private sampler: WindowListSampler | null = null;
  private resolved = false;
  private timer: unknown = null;
  private active = false;
  private consecutiveErrors = 0;

  constructor(private readonly deps: MissionControlWatchDeps) {}

  get window(): ShellWindow {
    return this.deps.window;
  }

  isActive(): boolean {
    return this.active;
  }

  get armed(): boolean {
    return this.timer !== null;
  }

  syncToWindow(): void {
    const { window } = this.deps;
    if (window.isDestroyed()) return;
    if (window.isVisible() && !window.isMinimized()) this.arm();
    else this.disarm();
  }

  arm(): void {
    if (this.timer !== null) return;
    if (this.resolveSampler() === null) return;
    this.timer = this.deps.clock.setInterval(() => this.poll(), POLL_INTERVAL_MS);
    this.poll();
  }

  disarm(): void {
    this.stopTimer();
    this.setActive(false);
  }

  dispose(): void {
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer === null) return;
    this.deps.clock.clearInterval(this.timer);
    this.timer = null;
  }

  private resolveSampler(): WindowListSampler | null {
    if (this.deps.forced) return NO_WINDOWS;
    if (this.resolved) return this.sampler;
    this.resolved = true;
    if (this.deps.platform !== "darwin") return null;
    try {
      this.sampler = this.deps.createSampler();
    } catch (error) {
      this.sampler = null;
      this.deps.log.warn(COULD_NOT_WATCH, error);
    }
    return this.sampler;
  }

  private displayBounds(): Rect[] {
    return this.deps.displayBounds();
  }

  private poll(): void {
    if (this.deps.forced) {
      this.setActive(true);
      return;
    }
    const sampler = this.sampler;
    if (sampler === null) return;
    let showing: boolean;
    try {
      showing = detectMissionControl(sampler.sample(), this.displayBounds());
    } catch (error) {
      this.consecutiveErrors += 1;
      if (this.consecutiveErrors >= MAX_CONSECUTIVE_ERRORS) {
        this.deps.log.warn(GIVING_UP, error);
        this.sampler = null;
        this.resolved = false;
        this.consecutiveErrors = 0;
        this.disarm();
      }
      return;
    }
    this.consecutiveErrors = 0;
    this.setActive(showing);
  }

  private setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    const { window } = this.deps;
    if (window.isDestroyed()) return;
    // The page keeps drawing under the overlay; afterwards the window's own setting holds again.
    window.contents.setBackgroundThrottling(active ? false : this.deps.ownBackgroundThrottling);
    window.contents.send("mission-control:changed", active);
  }
}
