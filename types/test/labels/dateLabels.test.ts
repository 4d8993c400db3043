/*
 * Checks the labels for points in time against a clock that stands still. Before each test fake
 * timers set now to a fixed Monday morning, and since the functions under test are given no
 * reference time, a test that needs another day calls setNow first. The tables are built before
 * that clock is in place, so they hold fixed dates or offsets, and an offset becomes a time only
 * inside the test body. The expected texts hold only in the configured zone, which the first suite
 * verifies.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from "vitest";
import {
  calendarDaysAgo,
  dayMonthYear,
  relativeTimeLabel,
  shortDateTime,
  weekdayOrDate,
} from "@tavrin/types";

// Local times in the test zone (Europe/Berlin, set in the package's test config).
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

function setNow(date: Date) {
  vi.setSystemTime(date);
}

beforeEach(() => {
  vi.useFakeTimers();
  // Monday 15 June 2026, 10:00.
  setNow(local(2026, 6, 15, 10, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the test zone", () => {
  it("is a zone with summer time", () => {
    // getTimezoneOffset gives UTC minus local time in minutes, so -60 is one hour ahead of UTC in
    // winter and -120 two hours in summer. In a zone without that change the summer time cases
    // below would pass without testing it.
    expect(local(2026, 1, 15).getTimezoneOffset()).toBe(-60);
    expect(local(2026, 7, 15).getTimezoneOffset()).toBe(-120);
  });
});

describe("calendarDaysAgo", () => {
  it.each([
    ["just after midnight today", local(2026, 6, 15, 0, 1), 0],
    ["late tonight", local(2026, 6, 15, 23, 59), 0],
    ["yesterday at 23:59", local(2026, 6, 14, 23, 59), 1],
    ["tomorrow at 00:00", local(2026, 6, 16, 0, 0), -1],
    ["a week ago", local(2026, 6, 8, 12), 7],
  ])("%s", (_label, time, days) => {
    expect(calendarDaysAgo(time)).toBe(days);
    expect(calendarDaysAgo(time.toISOString())).toBe(days);
    expect(calendarDaysAgo(time.getTime())).toBe(days);
  });

  // Days are counted by calendar date, not by elapsed hours. From 28 March 23:30 to 30 March 10:00
  // only 33.5 hours pass, as the Sunday between has 23, yet the count is 2. From 25 October 23:00
  // to 26 October 00:30 it is 1.5 hours and the count is 1.
  it.each([
    ["the day of the spring change", local(2026, 3, 30, 10), local(2026, 3, 29, 12), 1],
    ["the day before the spring change", local(2026, 3, 30, 10), local(2026, 3, 28, 23, 30), 2],
    ["the day of the autumn change", local(2026, 10, 26, 0, 30), local(2026, 10, 25, 23), 1],
    ["across both changes", local(2026, 11, 1, 12), local(2026, 3, 1, 12), 245],
  ])("counts whole days across summer time: %s", (_label, now, time, days) => {
    setNow(now);
    expect(calendarDaysAgo(time)).toBe(days);
  });
});

describe("shortDateTime", () => {
  // The year appears only when it differs from the year of the clock. Tomorrow gets its date,
  // because words are used for today and yesterday alone.
  it.each([
    ["5 minutes after midnight today", local(2026, 6, 15, 0, 5), "Today 00:05"],
    ["23:59 yesterday", local(2026, 6, 14, 23, 59), "Yesterday 23:59"],
    ["3 March this year", local(2026, 3, 3, 14, 0), "3 Mar 14:00"],
    ["the same day a year earlier", local(2025, 6, 15, 9, 7), "15 Jun 2025 09:07"],
    ["tomorrow", local(2026, 6, 16, 8, 30), "16 Jun 08:30"],
    ["next year", local(2027, 1, 2, 18, 45), "2 Jan 2027 18:45"],
  ])("%s", (_label, time, expected) => {
    expect(shortDateTime(time)).toBe(expected);
    expect(shortDateTime(time.toISOString())).toBe(expected);
  });

  it("writes the day before the spring change as yesterday", () => {
    setNow(local(2026, 3, 30, 1, 0));
    expect(shortDateTime(local(2026, 3, 29, 22, 15))).toBe("Yesterday 22:15");
  });
});

describe("weekdayOrDate", () => {
  // Weekday names reach back 6 days. At 7 days the name would be Monday again, the same as today,
  // so the date takes over, as it does for a day ahead.
  it.each([
    ["today", local(2026, 6, 15, 8, 0), "Monday 08:00"],
    ["yesterday", local(2026, 6, 14, 21, 10), "Sunday 21:10"],
    ["6 days ago", local(2026, 6, 9, 7, 5), "Tuesday 07:05"],
    ["7 days ago", local(2026, 6, 8, 7, 5), "8 Jun 07:05"],
    ["tomorrow", local(2026, 6, 16, 7, 5), "16 Jun 07:05"],
    ["last year", local(2025, 12, 31, 23, 0), "31 Dec 2025 23:00"],
  ])("%s", (_label, time, expected) => {
    expect(weekdayOrDate(time)).toBe(expected);
  });
});

describe("relativeTimeLabel", () => {
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const from = (ms: number) => new Date(Date.now() + ms).toISOString();

  // Halves round upward on the signed number, as Math.round does: -1.5 minutes becomes -1 and
  // reads "1 minute ago", while +1.5 becomes 2 and reads "in 2 minutes". The same holds for 36
  // hours, which are 1.5 days. The unit is chosen before rounding, so 59 min 40 s reads "60
  // minutes ago" and not "1 hour ago".
  it.each([
    ["30 seconds ago", -30_000, "just now"],
    ["59 seconds ahead", 59_000, "just now"],
    ["now", 0, "just now"],
    ["1 minute ago", -MIN, "1 minute ago"],
    ["90 seconds ahead", 90_000, "in 2 minutes"],
    ["90 seconds ago", -90_000, "1 minute ago"],
    ["59 min 40 s ago", -(59 * MIN + 40_000), "60 minutes ago"],
    ["1 hour ago", -HOUR, "1 hour ago"],
    ["23 h 40 min ahead", 23 * HOUR + 40 * MIN, "in 24 hours"],
    ["30 hours ahead", 30 * HOUR, "tomorrow"],
    ["40 hours ago", -40 * HOUR, "2 days ago"],
    ["exactly 36 hours ago", -36 * HOUR, "yesterday"],
    ["exactly 36 hours ahead", 36 * HOUR, "in 2 days"],
    ["24 hours ago", -24 * HOUR, "yesterday"],
    ["ten days ahead", 240 * HOUR, "in 10 days"],
  ])("%s", (_label, offset, expected) => {
    // The clock does not move between the two calls, so both forms name the same instant and the
    // rows on a boundary stay exact.
    expect(relativeTimeLabel(from(offset))).toBe(expected);
    expect(relativeTimeLabel(Date.now() + offset)).toBe(expected);
  });
});

describe("dayMonthYear", () => {
  // 23:30 UTC on 31 March is 01:30 on 1 April in the test zone, so the local day decides. An
  // unreadable time gives an empty text.
  it.each([
    ["January", local(2026, 1, 5, 12), "5 Jan 2026"],
    ["September, never Sept", local(2025, 9, 30, 12), "30 Sep 2025"],
    ["the local day of a time late in the UTC evening", "2026-03-31T23:30:00Z", "1 Apr 2026"],
    ["a text that is no time", "someday", ""],
  ])("writes %s", (_name, time, text) => {
    expect(dayMonthYear(time)).toBe(text);
  });

  it.each([
    [1, "Jan"],
    [2, "Feb"],
    [3, "Mar"],
    [4, "Apr"],
    [5, "May"],
    [6, "Jun"],
    [7, "Jul"],
    [8, "Aug"],
    [9, "Sep"],
    [10, "Oct"],
    [11, "Nov"],
    [12, "Dec"],
  ])("writes month %i as %s, with the day first and the whole year", (month, name) => {
    expect(dayMonthYear(local(2026, month, 7, 12).toISOString())).toBe(`7 ${name} 2026`);
  });
});
