// Pausing music when a take starts: on macOS the system-wide pause unless the
// now-playing owner is a meeting application or a browser, on Windows a pause
// to known music players. It never fails and is never logged.
import type { HostLog } from "../../app/hostLog";
import { sendMediaRemotePause } from "../../system/mediaRemote";
import type { Win32Native } from "../../system/win32";
import { bindWin32Native } from "../../system/win32";
import type { NowPlayingQueryOptions } from "./nowPlayingQuery";
import { readNowPlayingBundleId } from "./nowPlayingQuery";
import { shouldPauseNowPlayingApp } from "./nowPlayingRules";
import { pauseWindowsNowPlaying } from "./windowsNowPlaying";

/** Both platform steps at once, in place of the system's. */
export interface NowPlayingDeps {
  nowPlayingBundleId(): Promise<string | null> | string | null;
  sendPause(): Promise<unknown> | unknown;
}

export interface PauseNowPlayingOptions {
  /** The engine program's path, or none. */
  captureBin?: string | null;
  platform?: NodeJS.Platform;
  deps?: NowPlayingDeps;
  /** The system's own parts, for tests that keep the rest real. */
  system?: {
    sendMediaRemotePause?: () => unknown;
    bindWin32?: () => Win32Native;
    query?: NowPlayingQueryOptions;
  };
}

export async function pauseNowPlaying(options: PauseNowPlayingOptions = {}): Promise<void> {
  try {
    if (options.deps) {
      const owner = await options.deps.nowPlayingBundleId();
      if (shouldPauseNowPlayingApp(owner)) await options.deps.sendPause();
      return;
    }
    const platform = options.platform ?? process.platform;
    const system = options.system ?? {};
    switch (platform) {
      case "darwin": {
        const owner = await readNowPlayingBundleId(options.captureBin ?? null, system.query);
        if (shouldPauseNowPlayingApp(owner)) (system.sendMediaRemotePause ?? sendMediaRemotePause)();
        return;
      }
      case "win32":
        pauseWindowsNowPlaying(system.bindWin32 ?? bindWin32Native);
        return;
      default:
        return;
    }
  } catch {
    // The take starts whatever happened here.
  }
}

export const MUSIC_PAUSE_INERT =
  "[music] Music is paused on record only on macOS and Windows; nothing is paused here.";

export interface MusicPauseDeps {
  log: HostLog;
  platform?: NodeJS.Platform;
  system?: PauseNowPlayingOptions["system"];
}

/** The take's step: pauses for the engine program it is given; off macOS and Windows it says once that it does nothing. */
export function musicPause(deps: MusicPauseDeps): (captureBin: string | null) => Promise<void> {
  const platform = deps.platform ?? process.platform;
  let inertNoted = false;
  return async (captureBin) => {
    if (platform !== "darwin" && platform !== "win32") {
      if (!inertNoted) {
        inertNoted = true;
        deps.log.debug(MUSIC_PAUSE_INERT);
      }
      return;
    }
    await pauseNowPlaying({ captureBin, platform, ...(deps.system ? { system: deps.system } : {}) });
  };
}
