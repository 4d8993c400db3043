/*
 * Pins the calendar's small pure rules with tables and literal results: which service a room
 * address names and whether it may be opened, where a local day begins, how the two forms of the
 * service's answer become one list of accounts, and what is sent to the host. The functions take
 * plain values, so no test here depends on another. The local zone is pinned because the day rules
 * are checked against a real clock change.
 */
import { describe, expect, it } from "vitest";
import type { CalendarState } from "@tavrin/api-client";
import {
  accountStamp,
  calendarAccountsOf,
  calendarColorFor,
  calendarNowView,
  colourCalendarsOf,
  dayStamp,
  eventSnapshot,
  joinMeetingLabel,
  joinableMeetingUrl,
  localMidnight,
  meetingDateParts,
  meetingServiceName,
} from "../../src/calendar";
import { at, guest, me, meeting } from "./support/events";
import { pinZone } from "./support/zone";

pinZone();

describe("meeting services", () => {
  // Names are chosen from the address's host, in any letter case and with subdomains such as
  // us02web allowed. An unknown host or an unreadable address falls back to the general name,
  // whose label has a lower-case "meeting".
  it.each([
    ["https://meet.google.com/abc-defg-hij", "Google Meet", "Join Google Meet"],
    ["https://us02web.zoom.us/j/123", "Zoom", "Join Zoom"],
    ["https://ZOOM.US/j/1", "Zoom", "Join Zoom"],
    ["https://teams.microsoft.com/l/meetup-join/x", "Microsoft Teams", "Join Microsoft Teams"],
    ["https://teams.live.com/meet/1", "Microsoft Teams", "Join Microsoft Teams"],
    // Teams is matched by containment anywhere in the host, as the rule pins it.
    ["https://eu.teams.microsoft.com.example.org/x", "Microsoft Teams", "Join Microsoft Teams"],
    ["https://acme.webex.com/meet/ada", "Webex", "Join Webex"],
    ["https://whereby.com/room", "Whereby", "Join Whereby"],
    ["https://meet.jit.si/Standup", "Jitsi", "Join Jitsi"],
    ["https://around.co/r/abc", "Around", "Join Around"],
    // A service's host with other letters glued before it is not that service.
    ["https://notzoom.us/j/1", "Meeting", "Join meeting"],
    ["https://evilmeet.google.com/x", "Meeting", "Join meeting"],
    ["https://meet.google.com.evil.example/x", "Meeting", "Join meeting"],
    ["https://example.com/call", "Meeting", "Join meeting"],
    ["not an address", "Meeting", "Join meeting"],
  ])("%s is %s", (address, name, label) => {
    expect(meetingServiceName(address)).toBe(name);
    expect(joinMeetingLabel(address)).toBe(label);
  });

  // Web addresses come back unchanged. Other schemes give null in any letter case, and so do empty
  // and missing values, so a caller has a single case to test for.
  it.each([
    ["https://meet.google.com/abc", "https://meet.google.com/abc"],
    ["http://intranet.example/call", "http://intranet.example/call"],
    ["javascript:alert(1)", null],
    ["JAVASCRIPT:alert(1)", null],
    ["file:///etc/passwd", null],
    ["zoommtg://zoom.us/join?confno=1", null],
    ["", null],
    [null, null],
    [undefined, null],
  ])("opens only web rooms: %j", (address, joinable) => {
    expect(joinableMeetingUrl(address)).toBe(joinable);
  });
});

describe("local days", () => {
  it("finds the local midnight of a day whose clocks went forward", () => {
    // 8 March 2026: New York skipped from 2:00 to 3:00, so the day lasts 23 hours.
    const afternoon = at(15, 0, 0, 0, 8);
    const midnight = localMidnight(afternoon);
    // Months count from zero in `Date`, so 2 is March.
    expect([midnight.getFullYear(), midnight.getMonth(), midnight.getDate(), midnight.getHours()]).toEqual([
      2026, 2, 8, 0,
    ]);
    // Midnight was still on winter time, five hours behind UTC, while the afternoon is four
    // behind. Taking 15 hours off 15:00, which is 19:00 UTC, would give 04:00 UTC, an hour too
    // early and on the day before.
    expect(midnight.toISOString()).toBe("2026-03-08T05:00:00.000Z");
    // From 05:00 UTC on the 8th to 04:00 UTC on the 9th. Stamps of neighbouring days are therefore
    // not always 24 hours apart and must not be divided by a fixed day length.
    expect(dayStamp(at(0, 30, 0, 0, 9)) - dayStamp(afternoon)).toBe(23 * 3_600_000);
  });

  it("gives equal stamps to two times exactly when they share a local day", () => {
    // The first and last millisecond of one day share a stamp, while the pair below is one
    // millisecond apart across midnight and does not.
    expect(dayStamp(at(0, 0, 0, 0, 9))).toBe(dayStamp(at(23, 59, 59, 999, 9)));
    expect(dayStamp(at(23, 59, 59, 999, 8))).not.toBe(dayStamp(at(0, 0, 0, 0, 9)));
  });

  it.each([
    ["en-US", { day: "9", month: "March", weekday: "Mon" }],
    ["de-DE", { day: "9", month: "März", weekday: "Mo" }],
  ])("names the month and weekday in %s", (locale, parts) => {
    expect(meetingDateParts(at(10), locale)).toEqual(parts);
  });
});

describe("the calendar answer", () => {
  const work = { id: "c1", name: "Work", color: "#ff8800", isPrimary: true, visible: true };
  const home = { id: "c2", name: "Home", color: null, isPrimary: false, visible: true };
  const account = {
    id: "acc-1",
    provider: "GOOGLE" as const,
    email: "ada@example.com",
    status: "ACTIVE",
    connectedAt: "2026-03-01T10:00:00.000Z",
    calendars: [work, home],
  };
  // The older form has one connection without an id and keeps its calendars at the top level.
  const older: CalendarState = {
    configured: true,
    connection: {
      provider: "MICROSOFT",
      email: "ada@contoso.com",
      status: "ACTIVE",
      connectedAt: "2026-01-01",
    },
    calendars: [home],
  };

  it("reads the accounts of a current service unchanged and makes the older single connection one account", () => {
    expect(calendarAccountsOf({ providers: { GOOGLE: true }, accounts: [account] })).toEqual([account]);
    expect(calendarAccountsOf({ accounts: [] })).toEqual([]);
    // The single connection gets a fixed id and takes over the top-level calendars, so later code
    // can treat both forms alike.
    expect(calendarAccountsOf(older)).toEqual([
      {
        provider: "MICROSOFT",
        email: "ada@contoso.com",
        status: "ACTIVE",
        connectedAt: "2026-01-01",
        id: "legacy",
        calendars: [home],
      },
    ]);
    // Calendars without a connection do not make an account.
    expect(calendarAccountsOf({ configured: true, calendars: [home] })).toEqual([]);
    expect(calendarAccountsOf(null)).toEqual([]);
  });

  it("stamps the accounts so that a change of status or connection changes the stamp", () => {
    // The second account keeps the first one's id. The stamp is built from mailbox, status and
    // connection time, joined by bars, with a comma between accounts in list order.
    const stamp = accountStamp({ accounts: [account, { ...account, email: "b@example.com" }] });
    expect(stamp).toBe(
      "ada@example.com|ACTIVE|2026-03-01T10:00:00.000Z,b@example.com|ACTIVE|2026-03-01T10:00:00.000Z",
    );
    expect(accountStamp({ accounts: [{ ...account, status: "ERROR" }] })).not.toBe(
      accountStamp({ accounts: [account] }),
    );
    expect(accountStamp(older)).toBe("ada@contoso.com|ACTIVE|2026-01-01");
    expect(accountStamp({ accounts: [] })).toBe("");
    expect(accountStamp(null)).toBe("");
  });

  it("paints with the top-level calendars, else with the accounts' own", () => {
    // This answer has no top-level calendars, so the ones inside its account are used; the older
    // form in the next line has its own.
    expect(colourCalendarsOf({ accounts: [account] })).toEqual([work, home]);
    expect(colourCalendarsOf(older)).toEqual([home]);
    expect(calendarColorFor("c1", colourCalendarsOf({ accounts: [account] }))).toBe("#ff8800");
    // A known calendar without a colour and an unknown calendar both give null, so the result does
    // not tell them apart.
    expect(calendarColorFor("c2", [work, home])).toBeNull();
    expect(calendarColorFor("c1", [])).toBeNull();
  });
});

describe("what the host is told", () => {
  it("snapshots an event with exactly the attendee fields and the first organiser's address", () => {
    // Covers three kinds of attendee: one with a field the snapshot must drop, one without a name
    // or an answer, and the user with no answer yet. The first two are both organisers, so list
    // order decides whose address is taken.
    const event = meeting(at(10), at(11), {
      title: "Design review",
      meetingUrl: "https://meet.google.com/abc",
      attendees: [
        { ...guest({ email: "lead@example.com", organizer: true }), extra: "dropped" } as never,
        { email: "nameless@example.com", organizer: true, self: false },
        me(null),
      ],
    });
    // The missing name and answer must come out as null, because the host is given the same five
    // fields for each attendee.
    expect(eventSnapshot(event)).toEqual({
      provider: "GOOGLE",
      eventId: event.eventId,
      calendarId: "cal-work",
      title: "Design review",
      startsAt: event.startsAt,
      endsAt: event.endsAt,
      meetingUrl: "https://meet.google.com/abc",
      attendees: [
        { name: "Grace", email: "lead@example.com", organizer: true, self: false, accepted: true },
        { name: null, email: "nameless@example.com", organizer: true, self: false, accepted: null },
        { name: "Ada", email: "ada@example.com", organizer: false, self: true, accepted: null },
      ],
      organizerEmail: "lead@example.com",
    });
  });

  it("names the next meeting by title and times and the happening one by its snapshot", () => {
    const next = meeting(at(10), at(11), { title: "Standup" });
    // The next meeting carries its title and times and nothing more; an added field such as
    // attendees would fail this comparison.
    expect(calendarNowView(next, null)).toEqual({
      next: { title: "Standup", startsAt: next.startsAt, endsAt: next.endsAt },
      now: null,
    });
    const view = calendarNowView(null, next);
    expect(view.next).toBeNull();
    // The same meeting, passed as the happening one, gets the full snapshot. Having no room and no
    // organiser gives null, and having no attendees gives an empty list.
    expect(view.now).toMatchObject({
      title: "Standup",
      meetingUrl: null,
      organizerEmail: null,
      attendees: [],
    });
  });
});
