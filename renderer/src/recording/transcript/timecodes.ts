/*
 * Turns positions in seconds into clock text, and spans into two such texts.
 */
import { pad } from "@tavrin/types";

/** "0:00", "1:05", "59:59", "1:02:05": to the nearest second, a half going up, never below 0. */
export function formatTimecode(seconds: number): string {
  // Rounding comes before the split so seconds carry over: 59.6 becomes 60 and reads "1:00", not
  // "0:60".
  const total = Math.max(0, Number.isFinite(seconds) ? Math.round(seconds) : 0);
  const minutes = Math.floor(total / 60);
  if (minutes < 60) return `${minutes}:${pad(total % 60)}`;
  return `${Math.floor(minutes / 60)}:${pad(minutes % 60)}:${pad(total % 60)}`;
}

export function formatTimeSpan(start: number, end: number): string {
  return `${formatTimecode(start)} - ${formatTimecode(end)}`;
}
