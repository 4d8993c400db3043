// Which file a take's audio was measured in, told from the file's status
// alone. While the file keeps its size, inode, modification and change
// times, nothing has written to it: a write moves both times on, and where
// the modification time is set back by hand, the change time still moves on
// (no program can set it). What such a comparison cannot prove:
// - a write within the same tick of the file system's clock as the file's
//   last change: the times stay as they were. A stamp is therefore taken only
//   once the last change lies a tick behind the start of the measure, so any
//   later write shows.
// - anything on a file system that keeps whole seconds only: its tick is too
//   long to wait out, so its files get no stamp and are always hashed.
// - bytes damaged on the disk under an unchanged file: only a hash finds
//   those; the service's own check of the stored object is what catches them.
import type { BigIntStats } from "node:fs";
import type { AudioStamp } from "@tavrin/types";

/** Longer than a tick of the clock that file systems stamp changes with (a few milliseconds at most). */
export const FILE_CLOCK_TICK_MS = 20;
const NS_PER_MS = 1_000_000n;
const NS_PER_SECOND = 1_000_000_000n;

export function stampOf(info: BigIntStats): AudioStamp {
  return {
    sizeBytes: Number(info.size),
    inode: String(info.ino),
    mtimeNs: String(info.mtimeNs),
    ctimeNs: String(info.ctimeNs),
  };
}

/** Whether two stamps name the same unchanged file; a stamp without its change time proves nothing. */
export function sameAudioStamp(a: AudioStamp, b: AudioStamp): boolean {
  return (
    a.ctimeNs !== undefined &&
    a.sizeBytes === b.sizeBytes &&
    a.inode === b.inode &&
    a.mtimeNs === b.mtimeNs &&
    a.ctimeNs === b.ctimeNs
  );
}

/**
 * How long to wait, at `now` on the wall clock, until the file's last change
 * lies a clock tick behind: 0 when it already does, at most one tick; null
 * when no wait helps: a file system that keeps whole seconds only, or a
 * change that this clock puts more than a tick ahead.
 */
export function settleWaitMs(info: BigIntStats, now: number): number | null {
  if (info.ctimeNs % NS_PER_SECOND === 0n) return null;
  const wait = Number(info.ctimeNs / NS_PER_MS) + FILE_CLOCK_TICK_MS - now;
  if (wait > FILE_CLOCK_TICK_MS) return null;
  return Math.max(0, wait);
}
