// What the pages push through `calendar:setNow`, and the host's strict
// readers of it (stricter than the shared snapshot reader: ids must be
// present and times must parse).

import type { CalendarEventSnapshot, CalendarEventSnapshotAttendee } from "../calendar/calendarEventSnapshot";

/** A calendar event snapshot as the host keeps it from the pages: never matched by the service. */
export type CalendarNowEvent = Omit<CalendarEventSnapshot, "matchedBy">;

export type CalendarNowAttendee = CalendarEventSnapshotAttendee;

/** The next meeting beside the menu-bar icon. */
export interface NextMeetingHint {
  title: string;
  startsAt: string;
  endsAt: string;
}

export interface CalendarNowView {
  next: NextMeetingHint | null;
  now: CalendarNowEvent | null;
}

export interface JoinMeetingRequest {
  url: string;
  event: CalendarNowEvent | null;
}

type Fields = Record<string, unknown>;

function asFields(value: unknown): Fields | null {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : null;
}

// Own properties only, so a page cannot smuggle values in through a prototype.
function field(record: Fields, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

function nonBlankTrimmed(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const trimmed = value.trim();
  return trimmed === "" ? null : trimmed;
}

function parsesAsDate(value: unknown): value is string {
  return typeof value === "string" && !Number.isNaN(Date.parse(value));
}

export function parseNextMeetingHint(value: unknown): NextMeetingHint | null {
  const record = asFields(value);
  if (!record) return null;
  const title = nonBlankTrimmed(field(record, "title"));
  const startsAt = field(record, "startsAt");
  const endsAt = field(record, "endsAt");
  if (title === null || !parsesAsDate(startsAt) || !parsesAsDate(endsAt)) return null;
  return { title, startsAt, endsAt };
}

function parseAttendees(value: unknown): CalendarNowAttendee[] {
  if (!Array.isArray(value)) return [];
  const out: CalendarNowAttendee[] = [];
  for (const entry of value) {
    const record = asFields(entry);
    if (!record) continue;
    const email = nonEmptyText(field(record, "email"));
    if (email === null) continue;
    const accepted = field(record, "accepted");
    out.push({
      name: nonEmptyText(field(record, "name")),
      email,
      organizer: field(record, "organizer") === true,
      self: field(record, "self") === true,
      accepted: typeof accepted === "boolean" ? accepted : null,
    });
  }
  return out;
}

/** The event happening now, or null when any required part is missing or malformed. */
export function parseCalendarMatch(value: unknown): CalendarNowEvent | null {
  const record = asFields(value);
  if (!record) return null;
  const provider = field(record, "provider");
  if (provider !== "GOOGLE" && provider !== "MICROSOFT") return null;
  const eventId = nonEmptyText(field(record, "eventId"));
  const calendarId = nonEmptyText(field(record, "calendarId"));
  const title = nonBlankTrimmed(field(record, "title"));
  const startsAt = field(record, "startsAt");
  const endsAt = field(record, "endsAt");
  if (eventId === null || calendarId === null || title === null) return null;
  if (!parsesAsDate(startsAt) || !parsesAsDate(endsAt)) return null;
  return {
    provider,
    eventId,
    calendarId,
    title,
    startsAt,
    endsAt,
    meetingUrl: nonEmptyText(field(record, "meetingUrl")),
    attendees: parseAttendees(field(record, "attendees")),
    organizerEmail: nonEmptyText(field(record, "organizerEmail")),
  };
}

/** A member that fails its reading becomes null; a value that is not an object clears both. */
export function parseCalendarNowView(value: unknown): CalendarNowView {
  const record = asFields(value);
  if (!record) return { next: null, now: null };
  return { next: parseNextMeetingHint(field(record, "next")), now: parseCalendarMatch(field(record, "now")) };
}

/** A meeting address to open: an https address (scheme in any case) with an optional event. */
export function parseJoinMeeting(value: unknown): JoinMeetingRequest | null {
  const record = asFields(value);
  if (!record) return null;
  const raw = field(record, "url");
  if (typeof raw !== "string") return null;
  const url = raw.trim();
  if (!url.toLowerCase().startsWith("https://")) return null;
  return { url, event: parseCalendarMatch(field(record, "event")) };
}
