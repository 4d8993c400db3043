// How the lists of Ask conversations name their rows and greet the user.
import { DAY, HOUR, MINUTE } from "@tavrin/types";
import type { TimeInput } from "@tavrin/types";

/** The age of a conversation in whole units, never below 0: "now", "5m", "3h", "2d". */
export function relativeTime(time: TimeInput, now: TimeInput = Date.now()): string {
  const elapsed = Math.max(0, new Date(now).getTime() - new Date(time).getTime());
  if (Number.isNaN(elapsed) || elapsed < MINUTE) return "now";
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}m`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}h`;
  return `${Math.floor(elapsed / DAY)}d`;
}

/** The first word of the trimmed name, or "there" without one. */
export function firstName(name: string | null | undefined): string {
  return name?.trim().split(/\s+/)[0] || "there";
}
