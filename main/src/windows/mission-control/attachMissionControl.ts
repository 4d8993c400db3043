// The Mission Control watch wired to the main window's events, and the
// host's one place that knows the current main window's watch.
import type { IpcHandlers } from "../../app/ipc";
import type { HostLog } from "../../app/hostLog";
import type { HostEnv } from "../../app/environment";
import type { Clock, Rect, Screens, ShellWindow } from "../../shell";
import type { WindowListSampler } from "../../system/windowList";
import { createWindowListSampler } from "../../system/windowList";
import { mainWindowOptions } from "../main/mainWindowGeometry";
import { FORCE_MISSION_CONTROL_ENV, MissionControlWatch } from "./MissionControlWatch";
import { systemClock } from "../../shell";

export const MISSION_CONTROL_INERT =
  "[mission-control] Mission Control is watched only on macOS; the watch stays off here.";

export interface MissionControlOptions {
  platform: NodeJS.Platform;
  env: HostEnv;
  screens: Screens;
  log: HostLog;
  clock?: Clock;
  /** The window-list sampler; the system's own unless a test gives one. */
  createSampler?: () => WindowListSampler | null;
}

export function isMissionControlForced(env: HostEnv): boolean {
  return env[FORCE_MISSION_CONTROL_ENV] === "1";
}

/** Makes the watch of a window and ties it to the window's events; syncs once at once. */
export function attachMissionControl(
  window: ShellWindow,
  options: MissionControlOptions,
): MissionControlWatch {
  const watch = new MissionControlWatch({
    window,
    forced: isMissionControlForced(options.env),
    platform: options.platform,
    createSampler: options.createSampler ?? (() => createWindowListSampler(options.platform)),
    displayBounds: (): Rect[] => options.screens.getAllDisplays().map((display) => ({ ...display.bounds })),
    clock: options.clock ?? systemClock,
    log: options.log,
    ownBackgroundThrottling: mainWindowOptions().backgroundThrottling ?? true,
  });
  const sync = (): void => watch.syncToWindow();
  const stops = [
    window.on("show", sync),
    window.on("hide", sync),
    window.on("minimize", sync),
    window.on("restore", sync),
    window.on("did-finish-load", () => {
      // A reloaded page learns that Mission Control still shows.
      if (watch.isActive() && !window.isDestroyed()) window.contents.send("mission-control:changed", true);
    }),
  ];
  window.once("closed", () => {
    watch.dispose();
    for (const stop of stops) stop();
  });
  watch.syncToWindow();
  return watch;
}

/**
 * The watches of the host's main windows: one at a time, the previous one
 * disposed when a new main window gets its own. Off macOS, and unless forced,
 * it says once that it stays inert.
 */
export class MissionControl {
  private current: MissionControlWatch | null = null;
  private inertNoted = false;

  constructor(private readonly options: MissionControlOptions) {}

  attach(window: ShellWindow): MissionControlWatch {
    this.current?.dispose();
    if (this.options.platform !== "darwin" && !isMissionControlForced(this.options.env) && !this.inertNoted) {
      this.inertNoted = true;
      this.options.log.debug(MISSION_CONTROL_INERT);
    }
    const watch = attachMissionControl(window, this.options);
    this.current = watch;
    window.once("closed", () => {
      if (this.current === watch) this.current = null;
    });
    return watch;
  }

  isActive(): boolean {
    return this.current?.isActive() ?? false;
  }

  handlers(): Pick<IpcHandlers, "mission-control:get"> {
    return { "mission-control:get": () => this.isActive() };
  }
}
