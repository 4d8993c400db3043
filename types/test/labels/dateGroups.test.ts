import { describe, expect, it } from "vitest";
import { dateGroupLabel } from "@tavrin/types";

// Local times in the test zone (Europe/Berlin, set in the package's test config).
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe("dateGroupLabel", () => {
  it.each([
    // Monday 15 June 2026: the week starts today, so "This week" holds nothing before it.
    ["Monday: this morning", local(2026, 6, 15, 10), local(2026, 6, 15, 0, 1), "Today"],
    ["Monday: later today and the future", local(2026, 6, 15, 10), local(2026, 6, 18, 9), "Today"],
    ["Monday: Sunday", local(2026, 6, 15, 10), local(2026, 6, 14, 23, 59), "Yesterday"],
    ["Monday: Saturday", local(2026, 6, 15, 10), local(2026, 6, 13, 12), "Last week"],
    ["Monday: Monday a week ago", local(2026, 6, 15, 10), local(2026, 6, 8, 0), "Last week"],
    ["Monday: the Sunday before that", local(2026, 6, 15, 10), local(2026, 6, 7, 23), "This month"],
    ["Monday: May", local(2026, 6, 15, 10), local(2026, 5, 2), "Last month"],
    ["Monday: April", local(2026, 6, 15, 10), local(2026, 4, 30, 23), "Earlier"],
    // Sunday 21 June 2026: the week began six days ago.
    ["Sunday: Saturday", local(2026, 6, 21, 20), local(2026, 6, 20, 8), "Yesterday"],
    ["Sunday: Monday", local(2026, 6, 21, 20), local(2026, 6, 15, 0), "This week"],
    ["Sunday: the Sunday before", local(2026, 6, 21, 20), local(2026, 6, 14, 12), "Last week"],
    // The 1st: the weeks reach into the month before and win over "Last month".
    ["the 1st: the day before", local(2026, 7, 1, 9), local(2026, 6, 30, 9), "Yesterday"],
    ["the 1st: Monday of this week", local(2026, 7, 1, 9), local(2026, 6, 29, 9), "This week"],
    ["the 1st: last week in June", local(2026, 7, 1, 9), local(2026, 6, 23, 9), "Last week"],
    ["the 1st: earlier in June", local(2026, 7, 1, 9), local(2026, 6, 21, 9), "Last month"],
    // January: last month is December of the year before.
    ["January: December", local(2026, 1, 20, 9), local(2025, 12, 3), "Last month"],
    ["January: November", local(2026, 1, 20, 9), local(2025, 11, 30, 23), "Earlier"],
  ])("%s", (_case, now, time, label) => {
    expect(dateGroupLabel(time.toISOString(), now)).toBe(label);
    expect(dateGroupLabel(time.getTime(), now.getTime())).toBe(label);
  });

  it("counts calendar days across a change of summer time", () => {
    // Monday 30 March 2026, the day after the clocks went forward: that Sunday had 23 hours,
    // so a day of 86,400,000 ms before midnight lands at 23:00 on Saturday.
    const now = local(2026, 3, 30, 10);
    expect(dateGroupLabel(local(2026, 3, 28, 23, 30), now)).toBe("Last week");
    expect(dateGroupLabel(local(2026, 3, 29, 0, 0), now)).toBe("Yesterday");
    // Monday 26 October 2026, after the 25-hour Sunday: its first hour is still yesterday.
    expect(dateGroupLabel(local(2026, 10, 25, 0, 30), local(2026, 10, 26, 10))).toBe("Yesterday");
  });

  it.each(["", "not a time", Number.NaN])("reads an invalid time %j as Earlier", (time) => {
    expect(dateGroupLabel(time, local(2026, 6, 15, 10))).toBe("Earlier");
  });

  it("uses the current time when none is given", () => {
    expect(dateGroupLabel(new Date().toISOString())).toBe("Today");
  });
});
