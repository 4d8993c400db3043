// The pages of the coming-meetings strip: about a week of meetings per page,
// grouped by local day, at most a handful per page.
import type { CalendarEvent } from "@tavrin/api-client";
import { dayStamp, localMidnight } from "./localDays";
import { upcomingTimedMeetings } from "./meetingTimes";

/** Most meetings on one page of the strip. */
export const INBOX_MEETING_LIMIT = 5;
/** How many days one page spans from its first day. */
export const INBOX_MEETING_DAYS = 7;

export interface MeetingDayGroup {
  /** The day's local midnight. */
  at: Date;
  isToday: boolean;
  /** In start order; empty only for today on the first page. */
  events: CalendarEvent[];
}

export interface InboxMeetingsPage {
  days: MeetingDayGroup[];
  /** The page shown, after clamping. */
  page: number;
  hasPrev: boolean;
  hasNext: boolean;
}

export interface InboxMeetingsOptions {
  now?: number;
  limit?: number;
  days?: number;
  page?: number;
}

/**
 * Splits meetings sorted by start into pages of at most `limit`. The first
 * page spans `days` local days from today; each later page as many from its
 * first meeting's day. A page that would take nothing ends the paging, so with no meeting in
 * the first span there are no pages at all.
 */
export function paginateMeetings(
  upcoming: readonly CalendarEvent[],
  today: Date,
  limit: number,
  days: number,
): CalendarEvent[][] {
  const pages: CalendarEvent[][] = [];
  let remaining = [...upcoming];
  while (remaining.length > 0) {
    const origin = pages.length === 0 ? today : localMidnight(Date.parse(remaining[0]!.startsAt));
    // Counted in local calendar days, so a week with a clock change still spans seven of them.
    const horizon = new Date(origin.getFullYear(), origin.getMonth(), origin.getDate() + days).getTime();
    const page = remaining.filter((event) => dayStamp(Date.parse(event.startsAt)) < horizon).slice(0, limit);
    if (page.length === 0) break;
    pages.push(page);
    const taken = new Set(page.map((event) => event.id));
    remaining = remaining.filter((event) => !taken.has(event.id));
  }
  return pages;
}

export function inboxMeetings(
  events: readonly CalendarEvent[],
  options: InboxMeetingsOptions = {},
): InboxMeetingsPage {
  const now = options.now ?? Date.now();
  const today = localMidnight(now);
  const pages = paginateMeetings(
    upcomingTimedMeetings(events, now),
    today,
    options.limit ?? INBOX_MEETING_LIMIT,
    options.days ?? INBOX_MEETING_DAYS,
  );
  const last = Math.max(0, pages.length - 1);
  const page = Math.min(Math.max(0, options.page ?? 0), last);

  const byDay = new Map<number, CalendarEvent[]>();
  for (const event of pages[page] ?? []) {
    const stamp = dayStamp(Date.parse(event.startsAt));
    const day = byDay.get(stamp);
    if (day) day.push(event);
    else byDay.set(stamp, [event]);
  }
  if (page === 0 && !byDay.has(today.getTime())) byDay.set(today.getTime(), []);

  const days = [...byDay.entries()]
    .sort(([a], [b]) => a - b)
    .map(([stamp, dayEvents]) => ({
      at: new Date(stamp),
      isToday: stamp === today.getTime(),
      events: dayEvents,
    }));
  return { days, page, hasPrev: page > 0, hasNext: page < pages.length - 1 };
}
