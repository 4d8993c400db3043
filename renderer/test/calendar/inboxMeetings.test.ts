/*
 * Checks how coming meetings are cut into pages and grouped by local day, with 9:00 on Thursday 5
 * March 2026 as the present. Events are built from local hours, passed through `inboxMeetings`,
 * and the resulting view is reduced to day numbers and ids before it is compared. Two cases call
 * `paginateMeetings` directly, to see the pages without the view's own fallback to an empty today.
 */
import { describe, expect, it } from "vitest";
import type { CalendarEvent } from "@tavrin/api-client";
import { INBOX_MEETING_LIMIT, inboxMeetings, localMidnight, paginateMeetings } from "../../src/calendar";
import { at, me, meeting } from "./support/events";
import { pinZone } from "./support/zone";

// Must run before the `describe` callback below, which builds `now` from local hours while the
// file is still being collected.
pinZone();

/** A half-hour meeting at a local hour of a day in March 2026. */
function on(day: number, hour = 10, extra: Partial<CalendarEvent> = {}): CalendarEvent {
  return meeting(at(hour, 0, 0, 0, day), at(hour, 30, 0, 0, day), extra);
}

function shape(view: ReturnType<typeof inboxMeetings>) {
  return {
    days: view.days.map((day) => [day.at.getDate(), day.isToday, day.events.map((event) => event.id)]),
    page: view.page,
    hasPrev: view.hasPrev,
    hasNext: view.hasNext,
  };
}

describe("the strip's pages", () => {
  // Thursday 5 March 2026; the clocks go forward on Sunday the 8th.
  const now = at(9, 0, 0, 0, 5);

  it("shows today alone with no further page when nothing is coming", () => {
    expect(shape(inboxMeetings([], { now }))).toEqual({
      days: [[5, true, []]],
      page: 0,
      hasPrev: false,
      hasNext: false,
    });
  });

  it("adds an empty today before tomorrow's meeting", () => {
    const tomorrow = on(6);
    expect(shape(inboxMeetings([tomorrow], { now })).days).toEqual([
      [5, true, []],
      [6, false, [tomorrow.id]],
    ]);
  });

  it("spills a busy day: five meetings on page 0, the sixth starts a page of seven days from its day", () => {
    // Seven meetings start at 9:00 to 15:00. The first starts exactly at `now` and still counts.
    // Page 0 takes the five from 9:00 to 13:00, which leaves those of 14:00 and 15:00 for page 1.
    const busy = [9, 10, 11, 12, 13, 14, 15].map((hour) => on(5, hour));
    const later = [on(11), on(12)];
    const events = [...busy, ...later];
    const first = inboxMeetings(events, { now });
    expect(first.days).toHaveLength(1);
    expect(first.days[0]!.events.map((e) => e.id)).toEqual(
      busy.slice(0, INBOX_MEETING_LIMIT).map((e) => e.id),
    );
    expect(first.hasNext).toBe(true);
    const second = inboxMeetings(events, { now, page: 1 });
    expect(shape(second)).toEqual({
      days: [
        [5, true, busy.slice(5).map((e) => e.id)],
        [11, false, [later[0]!.id]],
      ],
      page: 1,
      hasPrev: true,
      hasNext: true,
    });
    // The 12th lies outside the seven days from the 5th, so it opens page 2.
    expect(shape(inboxMeetings(events, { now, page: 2 })).days).toEqual([[12, false, [later[1]!.id]]]);
  });

  it("has no pages at all when the first meeting is nine days ahead", () => {
    // The first page is measured from today, so its seven days end at midnight of the 12th. A
    // first meeting on the 14th leaves that page empty and paging stops there, so the view falls
    // back to today alone.
    const far = on(14);
    expect(paginateMeetings([far], localMidnight(now), 5, 7)).toEqual([]);
    expect(shape(inboxMeetings([far], { now }))).toEqual({
      days: [[5, true, []]],
      page: 0,
      hasPrev: false,
      hasNext: false,
    });
  });

  it("spans seven local days in the week the clocks go forward", () => {
    // Seven days from the 5th end at midnight of the 12th, although that week has an hour less.
    const lastDay = on(11, 23);
    // From midnight of the 5th to midnight of the 12th is 167 hours here. Adding 7 × 24 = 168
    // hours would end at 1:00 on the 12th and wrongly pull this 0:30 meeting onto the first page.
    const eighthDay = meeting(at(0, 30, 0, 0, 12), at(1, 0, 0, 0, 12));
    const pages = paginateMeetings([lastDay, eighthDay], localMidnight(now), 5, 7);
    expect(pages.map((page) => page.map((e) => e.id))).toEqual([[lastDay.id], [eighthDay.id]]);
  });

  it("clamps a page beyond the last to the last", () => {
    // The 6th fills page 0 and the 20th page 1, so page 9 becomes page 1. Today is not added to a
    // later page.
    const far = on(20);
    expect(shape(inboxMeetings([on(6), far], { now, page: 9 }))).toEqual({
      days: [[20, false, [far.id]]],
      page: 1,
      hasPrev: true,
      hasNext: false,
    });
  });

  it("leaves out meetings that ended, declined ones and all-day ones", () => {
    // Over for five minutes at 9:00, so it is gone here, while `running`, which began before
    // `now`, stays until its end.
    const ended = meeting(at(8, 0, 0, 0, 5), at(8, 55, 0, 0, 5));
    const declined = on(5, 11, { attendees: [me(false)] });
    const allDay = meeting(at(0, 0, 0, 0, 5), at(0, 0, 0, 0, 6), { allDay: true });
    const running = meeting(at(8, 30, 0, 0, 5), at(9, 30, 0, 0, 5));
    expect(shape(inboxMeetings([ended, declined, allDay, running], { now })).days).toEqual([
      [5, true, [running.id]],
    ]);
  });

  it("groups a page by the local day of each start, in start order", () => {
    // 23:00 on the 6th is already the 7th in UTC, so grouping by the UTC date would put this
    // meeting under the wrong day.
    const late = on(6, 23);
    const early = on(6, 1);
    const next = on(7, 9);
    expect(shape(inboxMeetings([next, late, early], { now })).days).toEqual([
      [5, true, []],
      [6, false, [early.id, late.id]],
      [7, false, [next.id]],
    ]);
  });
});
