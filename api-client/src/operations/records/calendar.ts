import type { DirectoryProvider } from "@tavrin/types";
import type { OpenRecord } from "./open-record";

/** One calendar of a connected account. */
export interface ConnectedCalendar {
  id: string;
  name: string;
  /** Painted unchanged by the screens. */
  color?: string | null;
  /** The account's main calendar. */
  isPrimary: boolean;
  /** Its meetings are shown. */
  visible: boolean;
}

/** One connected calendar account; "ERROR" as its status means the service lost access to it. */
export interface CalendarAccount {
  /** `LEGACY_CALENDAR_ACCOUNT_ID` for the single connection of an older service. */
  id: string;
  provider: DirectoryProvider;
  /** The account's mailbox. */
  email: string;
  status: string;
  /** Why, when the status says something is wrong. */
  error?: string | null;
  connectedAt: string;
  calendars: ConnectedCalendar[];
}

/**
 * The connected accounts with their calendars. A current service sends `providers` and
 * `accounts`; an older one, which knows a single connection, sends `configured`,
 * `connection` (an account without id and calendars) and the top-level `calendars`.
 */
export interface CalendarState {
  /** Which providers can be connected on this service. */
  providers?: Partial<Record<DirectoryProvider, boolean>>;
  accounts?: CalendarAccount[];
  configured?: boolean;
  connection?: Omit<CalendarAccount, "id" | "calendars"> | null;
  calendars?: ConnectedCalendar[];
}

export interface CalendarConnectAttempt extends OpenRecord {
  /** "CONNECTED", "FAILED", or another text while the attempt runs. */
  status: string;
  error?: string | null;
}

/** One invited person of a meeting. */
export interface EventAttendee {
  name?: string | null;
  email: string;
  organizer: boolean;
  /** This attendee is the signed-in user. */
  self: boolean;
  /** False: declined; absent or null: no answer. */
  accepted?: boolean | null;
}

/** One coming meeting as the service's event list gives it. */
export interface CalendarEvent {
  /** The pages' key for the event, unique in one list. */
  id: string;
  provider: DirectoryProvider;
  /** The event's id at the provider. */
  eventId: string;
  /** The `id` of the connected calendar that holds it. */
  calendarId: string;
  title: string;
  startsAt: string;
  endsAt: string;
  allDay: boolean;
  /** The address of the online meeting room, when it has one. */
  meetingUrl?: string | null;
  attendees: EventAttendee[];
}

export interface CalendarConnectInput {
  provider: DirectoryProvider;
  client: "desktop";
  /** The account's mailbox, only to reconnect that account. */
  loginHint?: string;
  /** A random value of the caller's, handed back in the link that ends the connection. */
  state?: string;
}

export interface CalendarConnectAnswer {
  /** The consent page to open in the system browser. */
  redirectUrl: string;
  /** Absent from an older service. */
  attemptId?: string;
}

export interface CalendarEventsQuery {
  days?: number;
  limit?: number;
}

export type PhoneDevice = OpenRecord;
