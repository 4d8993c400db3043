// The calendars people connected: accounts with their calendars and events, as
// the providers would hand them to the service, and the service's answers about them.
import type { ServiceState } from "./records";

export type CalendarProvider = "GOOGLE" | "MICROSOFT";
export const CALENDAR_PROVIDERS: readonly CalendarProvider[] = ["GOOGLE", "MICROSOFT"];
export type CalendarAccountStatus = "ACTIVE" | "ERROR";

export interface CalendarAttendeeRecord {
  name: string | null;
  email: string;
  organizer: boolean;
  /** True, false, or null while the person has not answered. */
  accepted: boolean | null;
}

export interface CalendarEventRecord {
  /** The service's own id, unique across accounts. */
  id: string;
  /** The provider's id. */
  eventId: string;
  calendarId: string;
  title: string;
  startsAt: number;
  endsAt: number;
  allDay: boolean;
  meetingUrl: string | null;
  attendees: CalendarAttendeeRecord[];
}

export interface ConnectedCalendarRecord {
  id: string;
  name: string;
  color: string | null;
  isPrimary: boolean;
  visible: boolean;
}

export interface CalendarAccountRecord {
  id: string;
  userId: string;
  provider: CalendarProvider;
  email: string;
  status: CalendarAccountStatus;
  error: string | null;
  connectedAt: number;
  calendars: ConnectedCalendarRecord[];
  events: CalendarEventRecord[];
}

/** The events list keeps a meeting this long after its end, while the pages may still call it happening. */
export const EVENTS_KEPT_AFTER_END_MS = 30 * 60_000;
export const DEFAULT_EVENT_DAYS = 14;
export const MAX_EVENT_DAYS = 60;
export const DEFAULT_EVENT_LIMIT = 50;
export const MAX_EVENT_LIMIT = 250;

const DAY_MS = 86_400_000;

export function accountsOf(state: ServiceState, userId: string): CalendarAccountRecord[] {
  return state.calendarAccounts.filter((account) => account.userId === userId);
}

function accountView(account: CalendarAccountRecord) {
  return {
    id: account.id,
    provider: account.provider,
    email: account.email,
    status: account.status,
    error: account.error,
    connectedAt: new Date(account.connectedAt).toISOString(),
    calendars: account.calendars.map((calendar) => ({ ...calendar })),
  };
}

/** How GET /api/calendar answers: which providers it offers, and in which form. */
export interface CalendarServiceForm {
  /** An older service: one connection, `configured`, and no attempt ids when connecting. */
  legacy: boolean;
  /** Sent as `providers` when not null (the current form only). */
  providers: Partial<Record<CalendarProvider, boolean>> | null;
  /** Sent as `configured` when not null; the older form sends true in its place. */
  configured: boolean | null;
}

export const DEFAULT_SERVICE_FORM: CalendarServiceForm = {
  legacy: false,
  providers: { GOOGLE: true, MICROSOFT: true },
  configured: null,
};

/** Whether a person may connect an account of this provider under this form. */
export function providerOffered(form: CalendarServiceForm, provider: CalendarProvider): boolean {
  if (!form.legacy && form.providers !== null) return form.providers[provider] === true;
  return form.configured ?? true;
}

/**
 * The answer of GET /api/calendar: which providers may be connected, and the person's accounts.
 * An older service knows one connection (the first account) with its calendars beside it.
 */
export function calendarStateView(state: ServiceState, userId: string, form: CalendarServiceForm) {
  const accounts = accountsOf(state, userId).map(accountView);
  if (form.legacy) {
    const first = accounts[0];
    if (!first) return { configured: form.configured ?? true, connection: null, calendars: [] };
    const { id: _id, calendars, ...connection } = first;
    return { configured: form.configured ?? true, connection, calendars };
  }
  return {
    ...(form.providers !== null ? { providers: { ...form.providers } } : {}),
    ...(form.configured !== null ? { configured: form.configured } : {}),
    accounts,
  };
}

function eventView(account: CalendarAccountRecord, event: CalendarEventRecord) {
  const own = account.email.toLowerCase();
  return {
    id: event.id,
    provider: account.provider,
    eventId: event.eventId,
    calendarId: event.calendarId,
    title: event.title,
    startsAt: new Date(event.startsAt).toISOString(),
    endsAt: new Date(event.endsAt).toISOString(),
    allDay: event.allDay,
    meetingUrl: event.meetingUrl,
    // The provider marks the account's own mailbox as the attendee who is the user.
    attendees: event.attendees.map((attendee) => ({
      ...attendee,
      self: attendee.email.toLowerCase() === own,
    })),
  };
}

/**
 * The coming meetings of the person's visible calendars in reachable accounts,
 * soonest first: from those that ended a little while ago to `days` ahead.
 */
export function comingEvents(
  state: ServiceState,
  userId: string,
  now: number,
  range: { days: number; limit: number },
) {
  const from = now - EVENTS_KEPT_AFTER_END_MS;
  const until = now + range.days * DAY_MS;
  const found: { account: CalendarAccountRecord; event: CalendarEventRecord }[] = [];
  for (const account of accountsOf(state, userId)) {
    if (account.status !== "ACTIVE") continue;
    const shown = new Set(account.calendars.filter((c) => c.visible).map((c) => c.id));
    for (const event of account.events) {
      if (shown.has(event.calendarId) && event.endsAt >= from && event.startsAt < until) {
        found.push({ account, event });
      }
    }
  }
  found.sort((a, b) => a.event.startsAt - b.event.startsAt);
  return found.slice(0, range.limit).map(({ account, event }) => eventView(account, event));
}
