import { DAY, HOUR, MINUTE, MONTHS, WEEKDAYS, count, pad } from "./calendarNames";

/** An ISO 8601 text or a time value. */
export type TimeInput = string | number | Date;

function toDate(time: TimeInput): Date {
  return time instanceof Date ? new Date(time.getTime()) : new Date(time);
}

function localMidnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

function clockOfDay(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

function dateForm(date: Date, today: Date): string {
  const year = date.getFullYear() === today.getFullYear() ? "" : ` ${date.getFullYear()}`;
  return `${date.getDate()} ${MONTHS[date.getMonth()]}${year} ${clockOfDay(date)}`;
}

/** "5 Mar 2025": the local day of a time, with the English month from the table, never `Intl`'s. */
export function dayMonthYear(time: TimeInput): string {
  const date = toDate(time);
  if (Number.isNaN(date.getTime())) return "";
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** Whole calendar days from the time's day to today: yesterday 1, today 0, tomorrow -1. */
export function calendarDaysAgo(time: TimeInput): number {
  // Rounded, so the 23- and 25-hour days of a summer-time change still count as one.
  const days = Math.round((localMidnight(new Date()) - localMidnight(toDate(time))) / DAY);
  return days === 0 ? 0 : days;
}

/** "Today 09:30", "Yesterday 18:05", or "3 Mar 14:00" with the year when it is not this one. */
export function shortDateTime(time: TimeInput): string {
  const date = toDate(time);
  const days = calendarDaysAgo(date);
  if (days === 0) return `Today ${clockOfDay(date)}`;
  if (days === 1) return `Yesterday ${clockOfDay(date)}`;
  return dateForm(date, new Date());
}

/** The weekday and clock within the last week, today included; else the date form. */
export function weekdayOrDate(time: TimeInput): string {
  const date = toDate(time);
  const days = calendarDaysAgo(date);
  if (days >= 0 && days <= 6) return `${WEEKDAYS[date.getDay()]} ${clockOfDay(date)}`;
  return dateForm(date, new Date());
}

const RELATIVE_UNITS: readonly (readonly [string, number])[] = [
  ["day", DAY],
  ["hour", HOUR],
  ["minute", MINUTE],
];

/** The distance from now in words: "just now", "in 2 minutes", "yesterday", "3 days ago". */
export function relativeTimeLabel(time: TimeInput): string {
  const difference = toDate(time).getTime() - Date.now();
  for (const [unit, length] of RELATIVE_UNITS) {
    if (Math.abs(difference) < length) continue;
    // Math.round sends a half toward positive infinity in both directions.
    const amount = Math.round(difference / length);
    if (unit === "day" && amount === 1) return "tomorrow";
    if (unit === "day" && amount === -1) return "yesterday";
    return amount < 0 ? `${count(-amount, unit)} ago` : `in ${count(amount, unit)}`;
  }
  return "just now";
}
