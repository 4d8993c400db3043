import { isDirectoryProvider } from "./directoryProvider";
import type { DirectoryProvider } from "./directoryProvider";

export interface CalendarEventSnapshotAttendee {
  name: string | null;
  email: string;
  organizer: boolean;
  /** The attendee is the signed-in user. */
  self: boolean;
  /** Null while the attendee has not answered. */
  accepted: boolean | null;
}

/** The calendar event a take carries, as the service is told of it. */
export interface CalendarEventSnapshot {
  provider: DirectoryProvider;
  eventId: string;
  calendarId: string;
  title: string;
  startsAt: string;
  endsAt: string;
  meetingUrl: string | null;
  attendees: CalendarEventSnapshotAttendee[];
  organizerEmail: string | null;
  /** Present only when the service, not the program, matched the event. */
  matchedBy?: "server";
}

type Fields = Record<string, unknown>;

function isObject(value: unknown): value is Fields {
  return typeof value === "object" && value !== null;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

function readAttendee(entry: unknown): CalendarEventSnapshotAttendee | null {
  if (!isObject(entry)) return null;
  const email = nonEmptyText(entry.email);
  if (email === null) return null;
  return {
    name: nonEmptyText(entry.name),
    email,
    organizer: entry.organizer === true,
    self: entry.self === true,
    accepted: typeof entry.accepted === "boolean" ? entry.accepted : null,
  };
}

/** The snapshot in its checked form, or null when the value cannot be one. Unnamed fields are dropped. */
export function readCalendarEventSnapshot(value: unknown): CalendarEventSnapshot | null {
  if (!isObject(value)) return null;
  if (!isDirectoryProvider(value.provider)) return null;
  if (typeof value.title !== "string") return null;
  const title = value.title.trim();
  if (title === "") return null;
  if (typeof value.startsAt !== "string" || typeof value.endsAt !== "string") return null;

  const attendees: CalendarEventSnapshotAttendee[] = [];
  if (Array.isArray(value.attendees)) {
    for (const entry of value.attendees) {
      const attendee = readAttendee(entry);
      if (attendee) attendees.push(attendee);
    }
  }

  const snapshot: CalendarEventSnapshot = {
    provider: value.provider,
    eventId: typeof value.eventId === "string" ? value.eventId : "",
    calendarId: typeof value.calendarId === "string" ? value.calendarId : "",
    title,
    startsAt: value.startsAt,
    endsAt: value.endsAt,
    meetingUrl: nonEmptyText(value.meetingUrl),
    attendees,
    organizerEmail: nonEmptyText(value.organizerEmail),
  };
  if (value.matchedBy === "server") snapshot.matchedBy = "server";
  return snapshot;
}
