import { pad } from "./calendarNames";

// A duration that is not a number, or not finite, is treated as no duration.
function isDuration(ms: number | null | undefined): ms is number {
  return typeof ms === "number" && Number.isFinite(ms);
}

/** "45s", "2m 05s" or "1h 02m"; null for no duration or 0. */
export function durationLabel(ms: number | null | undefined): string | null {
  if (!isDuration(ms) || ms === 0) return null;
  const seconds = Math.round(ms / 1000);
  if (seconds < 60) return `${seconds}s`;
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return hours > 0 ? `${hours}h ${pad(minutes)}m` : `${minutes}m ${pad(seconds % 60)}s`;
}

/** "12 sec", "25 min" or "1h 30m", to the nearest unit; null for no duration, 0 or less. */
export function durationSummary(ms: number | null | undefined): string | null {
  if (!isDuration(ms) || ms <= 0) return null;
  const seconds = Math.round(ms / 1000);
  if (seconds < 60) return `${seconds} sec`;
  const minutes = Math.round(seconds / 60);
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)}h ${pad(minutes % 60)}m`;
}

/** A running clock: "0:59", "12:05" or "1:02:05". The host's menu-bar clock uses it too. */
export function formatClock(ms: number): string {
  const total = isDuration(ms) ? Math.max(0, Math.floor(ms / 1000)) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0 ? `${hours}:${pad(minutes)}:${pad(seconds)}` : `${minutes}:${pad(seconds)}`;
}
