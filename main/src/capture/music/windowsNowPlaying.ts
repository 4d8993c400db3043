// Windows: a media-pause message to the first top-level window of each known
// music player, one per executable name.
import type { Win32Native } from "../../system/win32";
import { bindWin32Native, hwndsByPid, readProcessSnapshot } from "../../system/win32";
import type { ProcessEntry } from "../../system/win32";
import { isKnownMusicPlayer, shouldPauseNowPlayingApp } from "./nowPlayingRules";

export const WM_APPCOMMAND = 0x0319;
export const APPCOMMAND_MEDIA_PAUSE = 47;
/** The command goes in the high word of the message's long parameter. */
export const MEDIA_PAUSE_LPARAM = APPCOMMAND_MEDIA_PAUSE << 16;

/** The music processes of a snapshot, in its order, one per process id. */
export function musicProcesses(processes: readonly ProcessEntry[]): ProcessEntry[] {
  const seen = new Set<number>();
  return processes.filter((process) => {
    if (seen.has(process.pid)) return false;
    if (!shouldPauseNowPlayingApp(process.name) || !isKnownMusicPlayer(process.name)) return false;
    seen.add(process.pid);
    return true;
  });
}

/** Answers how many players were sent the command. */
export function pauseWindowsNowPlaying(bind: () => Win32Native = bindWin32Native): number {
  const native = bind();
  try {
    const music = musicProcesses(readProcessSnapshot(native));
    if (music.length === 0) return 0;
    const windows = hwndsByPid(native);
    const done = new Set<string>();
    for (const process of music) {
      const window = windows.get(process.pid);
      const name = process.name.toLowerCase();
      if (window === undefined || done.has(name)) continue;
      native.sendMessage(window, WM_APPCOMMAND, window, MEDIA_PAUSE_LPARAM);
      done.add(name);
    }
    return done.size;
  } finally {
    native.dispose();
  }
}
