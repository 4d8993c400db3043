import type { TimeInput } from "./dateLabels";

/** The date groups of the inbox and of an Ask thread, newest first. */
export type DateGroupLabel =
  "Today" | "Yesterday" | "This week" | "Last week" | "This month" | "Last month" | "Earlier";

function timeOf(time: TimeInput): number {
  return time instanceof Date ? time.getTime() : new Date(time).getTime();
}

/**
 * The date group of a time, in local time: the first boundary it is at or after. The
 * boundaries are local midnights counted in calendar days, so a day of 23 or 25 hours at a
 * change of summer time moves none of them. Later times read "Today"; a time that cannot be
 * read, "Earlier". Weeks start on Monday.
 */
export function dateGroupLabel(time: TimeInput, now: TimeInput = Date.now()): DateGroupLabel {
  return dateGrouper(now)(time);
}

/** `dateGroupLabel` with `now` fixed: the boundaries are worked out once for every time given. */
export function dateGrouper(now: TimeInput = Date.now()): (time: TimeInput) => DateGroupLabel {
  const today = new Date(timeOf(now));
  const year = today.getFullYear();
  const month = today.getMonth();
  const day = today.getDate();
  const sinceMonday = (today.getDay() + 6) % 7;
  const midnight = (daysBack: number): number => new Date(year, month, day - daysBack).getTime();
  const boundaries: readonly (readonly [number, DateGroupLabel])[] = [
    [midnight(0), "Today"],
    [midnight(1), "Yesterday"],
    [midnight(sinceMonday), "This week"],
    [midnight(sinceMonday + 7), "Last week"],
    [new Date(year, month, 1).getTime(), "This month"],
    // Month -1 of January is December of the year before.
    [new Date(year, month - 1, 1).getTime(), "Last month"],
  ];
  return (time) => {
    const at = timeOf(time);
    if (Number.isNaN(at)) return "Earlier";
    for (const [start, label] of boundaries) if (at >= start) return label;
    return "Earlier";
  };
}
