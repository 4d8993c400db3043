// Which meeting is happening now, which comes next, and how its time reads.
// Each takes the time as an argument, so the screens recompute them on the
// calendar's beat and the tests can pin the clock.
import { meetingTimeLeft } from "@tavrin/types";
import type { CalendarEvent } from "@tavrin/api-client";

/** An event counts as happening from this long before its start… */
export const MEETING_MATCH_BEFORE_MS = 600_000;
/** …until this long after its end. */
export const MEETING_MATCH_AFTER_MS = 1_800_000;

const MINUTE_MS = 60_000;

/** The label of an event's time as a screen shows it. */
export interface EventWhen {
  kind: "later" | "soon" | "now";
  text: string;
}

/** The times an event reads, or null when a time text does not parse. */
type TimedEvent = Pick<CalendarEvent, "startsAt" | "endsAt">;

function timesOf(event: TimedEvent): { start: number; end: number } | null {
  const start = Date.parse(event.startsAt);
  const end = Date.parse(event.endsAt);
  return Number.isNaN(start) || Number.isNaN(end) ? null : { start, end };
}

export function eventCoversNow(event: CalendarEvent, now: number = Date.now()): boolean {
  if (event.allDay) return false;
  const times = timesOf(event);
  if (!times) return false;
  return times.start - MEETING_MATCH_BEFORE_MS <= now && now <= times.end + MEETING_MATCH_AFTER_MS;
}

/** The user declined it: an attendee who is the user answered exactly no. */
export function eventWasDeclined(event: CalendarEvent): boolean {
  const attendees = Array.isArray(event.attendees) ? event.attendees : [];
  return attendees.some((attendee) => attendee.self === true && attendee.accepted === false);
}

export function withinItsOwnHours(event: CalendarEvent, now: number): boolean {
  const times = timesOf(event);
  return times !== null && times.start <= now && now <= times.end;
}

/**
 * Among the events inside their match window and not declined, one running in
 * its own hours wins over one about to start or just ended; within each group
 * the start nearest to now wins. Ties keep the list's order.
 */
export function meetingHappeningNow(
  events: readonly CalendarEvent[],
  now: number = Date.now(),
): CalendarEvent | null {
  const ranked = events
    .filter((event) => eventCoversNow(event, now) && !eventWasDeclined(event))
    .map((event) => ({
      event,
      outside: withinItsOwnHours(event, now) ? 0 : 1,
      distance: Math.abs(Date.parse(event.startsAt) - now),
    }));
  // Array.prototype.sort is stable, so equal keys keep the input order.
  ranked.sort((a, b) => a.outside - b.outside || a.distance - b.distance);
  return ranked[0]?.event ?? null;
}

/** Timed, not declined, and not yet ended (a running meeting is still upcoming), by start. */
export function upcomingTimedMeetings(events: readonly CalendarEvent[], now: number): CalendarEvent[] {
  const coming = events.filter((event) => {
    if (event.allDay || eventWasDeclined(event)) return false;
    const end = Date.parse(event.endsAt);
    return !Number.isNaN(end) && end > now;
  });
  return coming
    .map((event) => ({ event, start: Date.parse(event.startsAt) }))
    .sort((a, b) => startOrder(a.start, b.start))
    .map(({ event }) => event);
}

// A start that does not parse goes last rather than poisoning the order.
function startOrder(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : 1;
  if (Number.isNaN(b)) return -1;
  return a - b;
}

export function nextEvent(events: readonly CalendarEvent[], now: number = Date.now()): CalendarEvent | null {
  return upcomingTimedMeetings(events, now)[0] ?? null;
}

function wholeMinutes(ms: number): number {
  // Math.round sends a half up.
  return Math.max(1, Math.round(ms / MINUTE_MS));
}

export function eventWhenLabel(event: CalendarEvent, now: number = Date.now(), locale?: string): EventWhen {
  const range = eventTimeRange(event, locale);
  if (!eventCoversNow(event, now)) return { kind: "later", text: range };
  const start = Date.parse(event.startsAt);
  if (now < start) {
    const minutes = wholeMinutes(start - now);
    const wait = minutes === 1 ? "Starting in 1 minute" : `Starting in ${minutes} minutes`;
    return { kind: "soon", text: range === "" ? wait : `${wait} · ${range}` };
  }
  return { kind: "now", text: meetingTimeLeft(event.endsAt, now) || "Now" };
}

// One optional blank (ICU writes U+202F in some versions) and an AM or PM marker, in any case.
const DAY_HALF_MARKER = /\s?(?:AM|PM)\.?$/i;

/** A clock time without its trailing AM or PM marker; other texts stay as they are. */
export function withoutDayHalf(time: string): string {
  return time.replace(DAY_HALF_MARKER, "");
}

/**
 * "9:00 - 9:30 AM" in a 12-hour locale, "09:00 - 09:30" in a 24-hour one; the
 * start drops its marker when both times lie in the same half of the day.
 * Snapshots serve as well, since only the times and `allDay` are read.
 */
export function eventTimeRange(
  event: Pick<CalendarEvent, "startsAt" | "endsAt"> & { allDay?: boolean },
  locale?: string,
): string {
  if (event.allDay) return "All day";
  const times = timesOf(event);
  if (!times) return "";
  const format = new Intl.DateTimeFormat(locale, { hour: "numeric", minute: "2-digit" });
  const start = new Date(times.start);
  const end = new Date(times.end);
  let startText = format.format(start);
  const endText = format.format(end);
  if (start.getHours() < 12 === end.getHours() < 12) startText = withoutDayHalf(startText);
  return `${startText} - ${endText}`;
}
