/*
 * Pins down how an unknown value is read into a calendar event snapshot. Most cases spread one
 * complete event and change a single field, so a result can be put down to that field. A value
 * that breaks a required field gives null as a whole, while a bad optional field is replaced by
 * its default or left out. The last cases look at the attendee list and the matchedBy mark on
 * their own.
 */
import { describe, it, expect } from "vitest";
import { readCalendarEventSnapshot } from "@tavrin/types";

/**
 * The title carries blanks on both sides so that trimming shows in the result; a test that
 * compares the whole snapshot has to override it with the trimmed text.
 */
const base = {
  provider: "GOOGLE",
  eventId: "evt-1",
  calendarId: "primary",
  title: "  Weekly sync  ",
  startsAt: "2026-12-31T10:00:00Z",
  endsAt: "2026-12-31T10:30:00Z",
  meetingUrl: "https://meet.example.com/abc",
  attendees: [{ name: "Ana", email: "ana@example.com", organizer: true, self: false, accepted: true }],
  organizerEmail: "ana@example.com",
};

describe("readCalendarEventSnapshot", () => {
  it("keeps a full snapshot in field order, with the title trimmed and unknown fields dropped", () => {
    const snapshot = readCalendarEventSnapshot({ ...base, extra: "dropped", matchedBy: "server" });
    expect(snapshot).toEqual({ ...base, title: "Weekly sync", matchedBy: "server" });
    // toEqual ignores the order of keys, so the order is compared separately here. The fallback to
    // an empty object makes a null snapshot fail on the list instead of throwing.
    expect(Object.keys(snapshot ?? {})).toEqual([
      "provider",
      "eventId",
      "calendarId",
      "title",
      "startsAt",
      "endsAt",
      "meetingUrl",
      "attendees",
      "organizerEmail",
      "matchedBy",
    ]);
  });

  it.each([
    ["null", null],
    ["a text", "GOOGLE"],
    ["a list", [base]],
    ["a lower-case provider", { ...base, provider: "google" }],
    ["an unknown provider", { ...base, provider: "APPLE" }],
    ["a title of blanks", { ...base, title: " \t\n " }],
    ["a missing title", { ...base, title: undefined }],
    ["a numeric startsAt", { ...base, startsAt: 1767175200000 }],
    ["a missing endsAt", { ...base, endsAt: undefined }],
  ])("refuses %s", (_label, value) => {
    expect(readCalendarEventSnapshot(value)).toBeNull();
  });

  // Times need to be text but are not parsed: "not parsed here" and an empty endsAt both pass,
  // whereas the undefined endsAt in the table above is refused. An empty meetingUrl and a numeric
  // organizerEmail both become null.
  it("fills the defaults of a minimal snapshot", () => {
    const snapshot = readCalendarEventSnapshot({
      provider: "MICROSOFT",
      title: "1:1",
      startsAt: "not parsed here",
      endsAt: "",
      meetingUrl: "",
      organizerEmail: 42,
    });
    expect(snapshot).toEqual({
      provider: "MICROSOFT",
      eventId: "",
      calendarId: "",
      title: "1:1",
      startsAt: "not parsed here",
      endsAt: "",
      meetingUrl: null,
      attendees: [],
      organizerEmail: null,
    });
    // toEqual treats a key holding undefined as absent, so this line is what proves that the key
    // itself is left out.
    expect(snapshot).not.toHaveProperty("matchedBy");
  });

  // Flags count when they are real booleans: organizer 1 and self "true" become false, and
  // accepted "yes" becomes null, meaning no known answer. Of six entries, the two with a non-empty
  // e-mail survive in their original order.
  it("reads attendees strictly, dropping entries without an e-mail and keeping order", () => {
    const snapshot = readCalendarEventSnapshot({
      ...base,
      attendees: [
        { name: "", email: "first@example.com", organizer: 1, self: "true", accepted: "yes" },
        { name: "No mail" },
        { name: "Empty", email: "" },
        "someone@example.com",
        null,
        { name: "Bo", email: "bo@example.com", organizer: true, self: true, accepted: false },
      ],
    });
    expect(snapshot?.attendees).toEqual([
      { name: null, email: "first@example.com", organizer: false, self: false, accepted: null },
      { name: "Bo", email: "bo@example.com", organizer: true, self: true, accepted: false },
    ]);
  });

  // An object with a key 0 looks like a list when indexed, yet it must not be read as one.
  it("gives an empty attendee list when the field is not a list", () => {
    expect(readCalendarEventSnapshot({ ...base, attendees: { 0: base.attendees[0] } })?.attendees).toEqual(
      [],
    );
  });

  it.each([["client"], ["SERVER"], [true], [null]])("drops a matchedBy of %j", (matchedBy) => {
    expect(readCalendarEventSnapshot({ ...base, matchedBy })).not.toHaveProperty("matchedBy");
  });
});
