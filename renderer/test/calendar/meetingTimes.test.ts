/*
 * Checks the rules that relate an event to a given moment and the texts made from its times. Two
 * measures of being current run side by side: a match window reaching from ten minutes before the
 * start to thirty minutes after the end, and the event's own hours. The window decides what is
 * happening now and which label is read, while the coming meetings go by the end alone. Each case
 * passes its own `now`, so nothing depends on the real clock.
 */
import { describe, expect, it } from "vitest";
import {
  eventCoversNow,
  eventTimeRange,
  eventWasDeclined,
  eventWhenLabel,
  meetingHappeningNow,
  nextEvent,
  upcomingTimedMeetings,
  withoutDayHalf,
} from "../../src/calendar";
import { at, guest, me, meeting } from "./support/events";
import { pinZone } from "./support/zone";

// The tables and shared events below are built while the file is collected, before any test runs,
// so the zone has to be set first.
pinZone();

// Some ICU versions write a narrow no-break space before the day-half marker, others a blank.
const B = new Intl.DateTimeFormat("en-US", { hour: "numeric", minute: "2-digit" }).format(at(9)).charAt(4);

describe("the match window", () => {
  const standup = meeting(at(10), at(10, 30));

  // For 10:00 to 10:30 the window is 9:50 to 11:00 with both edges included; one millisecond
  // outside either edge is enough to fall out.
  it.each([
    ["ten minutes before the start", at(9, 50), true],
    ["a millisecond earlier", at(9, 49, 59, 999), false],
    ["thirty minutes after the end", at(11), true],
    ["a millisecond later", at(11, 0, 0, 1), false],
    ["inside its hours", at(10, 15), true],
  ])("%s: %s", (_name, now, covers) => {
    expect(eventCoversNow(standup, now)).toBe(covers);
  });

  it("never holds an all-day event or one whose times do not parse", () => {
    // 10:00 lies inside this event's span from midnight to midnight, so only the `allDay` flag can
    // rule it out.
    expect(eventCoversNow(meeting(at(0), at(0, 0, 0, 0, 10), { allDay: true }), at(10))).toBe(false);
    expect(eventCoversNow({ ...standup, endsAt: "soon" }, at(10, 15))).toBe(false);
  });
});

describe("a declined meeting", () => {
  // Only the user's own answer counts, and only an explicit `false`. Both `null` and an absent
  // answer leave the meeting standing.
  it.each([
    ["the user said no", [guest(), me(false)], true],
    ["the user said yes", [me(true)], false],
    ["the user has not answered", [me(null)], false],
    ["the answer is absent", [me(undefined)], false],
    ["someone else said no", [guest({ accepted: false }), me(true)], false],
    ["nobody is invited", [], false],
  ])("%s: %s", (_name, attendees, declined) => {
    expect(eventWasDeclined(meeting(at(10), at(11), { attendees }))).toBe(declined);
  });
});

describe("the meeting happening now", () => {
  it("prefers the meeting inside its own hours, then the start nearest to now", () => {
    // At 10:52 both windows are open and `after` starts only 3 minutes away against 52 for `long`,
    // yet `long` wins because it is running. At 11:02 `long` is over, though still in its window,
    // and `after` is the one running.
    const long = meeting(at(10), at(11));
    const after = meeting(at(10, 55), at(11, 30));
    const events = [after, long];
    expect(meetingHappeningNow(events, at(10, 52))).toBe(long);
    expect(meetingHappeningNow(events, at(11, 2))).toBe(after);
  });

  it("takes the later start when two meetings run at once", () => {
    // Both run at 10:20, so the distance to the start decides: 80 minutes for `earlier`, 20 for
    // `later`.
    const earlier = meeting(at(9), at(12));
    const later = meeting(at(10), at(11));
    expect(meetingHappeningNow([earlier, later], at(10, 20))).toBe(later);
  });

  it("keeps the list's order between meetings equal on both keys", () => {
    // Same start and both running, so the keys tie. The different ends must not break the tie,
    // which is why both list orders are tried.
    const first = meeting(at(10), at(11));
    const second = meeting(at(10), at(11, 30));
    expect(meetingHappeningNow([first, second], at(10, 30))).toBe(first);
    expect(meetingHappeningNow([second, first], at(10, 30))).toBe(second);
  });

  it("never is a declined or an all-day meeting, and may be one without an answer", () => {
    const declined = meeting(at(10), at(11), { attendees: [me(false)] });
    const allDay = meeting(at(0), at(0, 0, 0, 0, 10), { allDay: true });
    const unanswered = meeting(at(10), at(11), { attendees: [me(null)] });
    expect(meetingHappeningNow([declined, allDay], at(10, 30))).toBeNull();
    expect(meetingHappeningNow([declined, allDay, unanswered], at(10, 30))).toBe(unanswered);
  });
});

describe("the coming meetings", () => {
  it("keeps a running meeting as next until it ends, while it stays happening for half an hour more", () => {
    // It ends at 10:30, so at 10:31 the next event is already `second`. Its match window lasts
    // until 11:00, so it is still the one happening at 10:59 and no longer at 11:01.
    const first = meeting(at(10), at(10, 30));
    const second = meeting(at(14), at(15));
    const events = [second, first];
    expect(nextEvent(events, at(10, 20))).toBe(first);
    expect(nextEvent(events, at(10, 31))).toBe(second);
    expect(meetingHappeningNow(events, at(10, 59))).toBe(first);
    expect(meetingHappeningNow(events, at(11, 1))).toBeNull();
  });

  it("sorts by start, stably, and leaves out all-day, declined, ended and unreadable meetings", () => {
    const a = meeting(at(13), at(14));
    const b = meeting(at(11), at(12));
    const c = meeting(at(13), at(13, 30));
    const events = [
      a,
      meeting(at(0), at(0, 0, 0, 0, 10), { allDay: true }),
      b,
      meeting(at(12), at(13), { attendees: [me(false)] }),
      meeting(at(8), at(9)),
      c,
      { ...meeting(at(15), at(16)), endsAt: "later" },
    ];
    // `a` and `c` both start at 13:00 and keep their order in the list, although `c` ends earlier.
    // The last event has a readable start at 15:00, but its unreadable end alone leaves it out.
    expect(upcomingTimedMeetings(events, at(10))).toEqual([b, a, c]);
    expect(nextEvent([], at(10))).toBeNull();
  });
});

describe("when a meeting reads", () => {
  const standup = meeting(at(10), at(10, 30));
  const range = `10:00 - 10:30${B}AM`;

  // At 9:55:31 the wait is 4 minutes 29 seconds and reads as 4, while ten seconds read as 1
  // minute, not 0. From 10:30 on no minutes are left to count, so the text is a bare "Now" for as
  // long as the window is open.
  it.each([
    ["4 minutes and a half ahead", at(9, 55, 31), "soon", `Starting in 4 minutes · ${range}`],
    ["ten seconds ahead", at(9, 59, 50), "soon", `Starting in 1 minute · ${range}`],
    ["ten minutes in", at(10, 10), "now", "20m left"],
    ["at its end", at(10, 30), "now", "Now"],
    ["fifteen minutes after its end", at(10, 45), "now", "Now"],
    ["after its window", at(11, 1), "later", range],
    ["an hour ahead", at(9), "later", range],
  ])("%s", (_name, now, kind, text) => {
    expect(eventWhenLabel(standup, now, "en-US")).toEqual({ kind, text });
  });

  it("reads the wait alone when the range is empty", () => {
    // At 9:55 the same meeting with a readable end would be "soon". Without one it has no match
    // window and no range, so the kind falls to "later" and the text is empty.
    const unreadableEnd = { ...standup, endsAt: "tbd" };
    expect(eventWhenLabel(unreadableEnd, at(9, 55), "en-US")).toEqual({ kind: "later", text: "" });
  });
});

describe("the time range in the system's locale", () => {
  // The marker is written once, at the end, when both times share a day half, and twice when the
  // meeting crosses noon. 12:00 counts as PM, so a meeting from noon needs only one.
  it.each([
    ["en-US", "a morning meeting", at(9), at(9, 30), `9:00 - 9:30${B}AM`],
    ["en-US", "across noon", at(11, 30), at(12, 15), `11:30${B}AM - 12:15${B}PM`],
    ["en-US", "an afternoon meeting", at(14), at(15, 5), `2:00 - 3:05${B}PM`],
    ["en-US", "from noon", at(12), at(12, 30), `12:00 - 12:30${B}PM`],
    ["de-DE", "a morning meeting", at(9), at(9, 30), "9:00 - 9:30"],
    ["de-DE", "across noon", at(11, 30), at(12, 15), "11:30 - 12:15"],
    ["en-AU", "a morning meeting", at(9), at(9, 30), "9:00 - 9:30 am"],
  ])("%s, %s", (locale, _name, start, end, text) => {
    expect(eventTimeRange(meeting(start, end), locale)).toBe(text);
  });

  // A marker goes in either case, with or without a space before it and with one closing dot. The
  // dotted "a.m." and a marker in front of the time stay as they are.
  it.each([
    ["9:00\u202fAM", "9:00"],
    ["9:00 AM", "9:00"],
    ["9:00AM", "9:00"],
    ["11:30 pm.", "11:30"],
    ["9:00 a.m.", "9:00 a.m."],
    ["AM 9:00", "AM 9:00"],
    ["09:00", "09:00"],
  ])("drops the marker of %j at the end only", (time, kept) => {
    expect(withoutDayHalf(time)).toBe(kept);
  });

  it("says All day for an all-day event and nothing for times that do not parse", () => {
    // Neither time parses, so the `allDay` flag must be looked at before the times are read.
    expect(eventTimeRange({ allDay: true, startsAt: "x", endsAt: "y" })).toBe("All day");
    // One unreadable time is enough to empty the whole range, even when the other is valid.
    expect(eventTimeRange({ startsAt: "x", endsAt: new Date(at(9)).toISOString() })).toBe("");
  });
});
