/*
 * Checks the parsers that turn unknown calendar data into typed records. A bad required field
 * makes the whole record null, while a bad optional one falls back to null, false or an empty
 * list. parseCalendarNowView always yields an object in these cases and sets only the failing
 * member to null. The events nested in a view or a join request follow the rules of
 * parseCalendarMatch.
 */
import { describe, it, expect } from "vitest";
import {
  parseCalendarMatch,
  parseCalendarNowView,
  parseJoinMeeting,
  parseNextMeetingHint,
} from "@tavrin/types";

/**
 * A usable event with flaws in its optional parts: texts where booleans belong, an attendee
 * without an address, an entry that is no object, and the unknown members matchedBy and extra. The
 * refusal cases spread it and spoil one field each.
 */
const event = {
  provider: "GOOGLE",
  eventId: "e1",
  calendarId: "c1",
  title: "  Weekly sync ",
  startsAt: "2026-12-31T09:00:00Z",
  endsAt: "2026-12-31T09:30:00Z",
  meetingUrl: "https://meet.example.com/abc",
  attendees: [
    { name: "Ada", email: "ada@example.com", organizer: true, self: "true", accepted: true },
    { name: "", email: "bo@example.com", accepted: "yes" },
    { name: "No mail", email: "" },
    "not an attendee",
  ],
  organizerEmail: "ada@example.com",
  matchedBy: "server",
  extra: 1,
};

describe("parseCalendarMatch", () => {
  it("keeps the known fields, trims the title and reads attendees strictly", () => {
    // The full comparison also proves that matchedBy and extra are gone. Two of the four attendees
    // remain, since an entry needs an address. Only a real true sets self, so the text "true"
    // gives false, whereas an accepted that is no boolean gives null rather than false.
    expect(parseCalendarMatch(event)).toEqual({
      provider: "GOOGLE",
      eventId: "e1",
      calendarId: "c1",
      title: "Weekly sync",
      startsAt: "2026-12-31T09:00:00Z",
      endsAt: "2026-12-31T09:30:00Z",
      meetingUrl: "https://meet.example.com/abc",
      attendees: [
        { name: "Ada", email: "ada@example.com", organizer: true, self: false, accepted: true },
        { name: null, email: "bo@example.com", organizer: false, self: false, accepted: null },
      ],
      organizerEmail: "ada@example.com",
    });
  });

  // The number in the last row is a valid epoch time, so it fails for its type alone: times must
  // be texts that parse.
  it.each([
    ["a lower-case provider", { provider: "google" }],
    ["an empty event id", { eventId: "" }],
    ["a missing calendar id", { calendarId: undefined }],
    ["a blank title", { title: "   " }],
    ["a start that does not parse", { startsAt: "soon" }],
    ["an end that is a number", { endsAt: 1767171600000 }],
  ])("refuses an event with %s", (_label, change) => {
    expect(parseCalendarMatch({ ...event, ...change })).toBeNull();
  });

  it("reads empty optional texts and a non-list of attendees as nothing", () => {
    const parsed = parseCalendarMatch({
      ...event,
      meetingUrl: "",
      organizerEmail: 3,
      attendees: { email: "x@y" },
    });
    expect(parsed).toMatchObject({ meetingUrl: null, organizerEmail: null, attendees: [] });
  });

  it("does not read fields through the prototype", () => {
    // Object.create puts the fields on the prototype and leaves the object with no members of its
    // own. Plain property access would find a complete event here, so the parser has to check for
    // own properties.
    const inherited = Object.create({ ...event }) as object;
    expect(parseCalendarMatch(inherited)).toBeNull();
  });
});

describe("parseCalendarNowView", () => {
  const next = { title: " Standup ", startsAt: "2026-12-31T10:00:00Z", endsAt: "2026-12-31T10:15:00Z" };

  it("reads both members", () => {
    const view = parseCalendarNowView({ next, now: event });
    expect(view.next).toEqual({ ...next, title: "Standup" });
    expect(view.now?.title).toBe("Weekly sync");
  });

  it.each([
    ["null", null],
    ["an array", [next]],
    ["a text", "next"],
  ])("a view that is %s clears both", (_label, value) => {
    expect(parseCalendarNowView(value)).toEqual({ next: null, now: null });
  });

  it("a member that fails reads as null and leaves the other", () => {
    expect(parseCalendarNowView({ next: { ...next, endsAt: "never" }, now: event }).next).toBeNull();
    expect(parseCalendarNowView({ next, now: { ...event, provider: "OTHER" } })).toEqual({
      next: { ...next, title: "Standup" },
      now: null,
    });
  });

  it("a hint needs a non-blank title", () => {
    expect(parseNextMeetingHint({ ...next, title: "" })).toBeNull();
    expect(parseNextMeetingHint({ ...next, title: 5 })).toBeNull();
  });
});

describe("parseJoinMeeting", () => {
  // The scheme is matched without regard to case and the blanks around are cut, but the letters
  // stay as given. An absent event reads as null and does not spoil the request.
  it.each([
    ["https://meet.example.com/x", "https://meet.example.com/x"],
    ["  HTTPS://Meet.example.com/x  ", "HTTPS://Meet.example.com/x"],
  ])("takes %j as %j", (url, read) => {
    expect(parseJoinMeeting({ url })).toEqual({ url: read, event: null });
  });

  // Only https is taken, which keeps script, local file and plain http addresses out of the
  // record. The last row is a good address, but given bare and not in an object.
  it.each([
    ["an http address", { url: "http://meet.example.com" }],
    ["a javascript address", { url: "javascript:alert(1)" }],
    ["a file address", { url: "file:///etc/passwd" }],
    ["a url that is not text", { url: ["https://x"] }],
    ["no object", "https://meet.example.com"],
  ])("ignores %s", (_label, value) => {
    expect(parseJoinMeeting(value)).toBeNull();
  });

  it("reads the event strictly", () => {
    expect(parseJoinMeeting({ url: "https://m.example.com", event })?.event?.eventId).toBe("e1");
    // A bad event costs only itself and the url survives. If the whole request were refused, the
    // optional chaining would give undefined, which toBeNull does not accept.
    expect(
      parseJoinMeeting({ url: "https://m.example.com", event: { ...event, eventId: "" } })?.event,
    ).toBeNull();
  });
});
