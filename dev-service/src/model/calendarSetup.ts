// A person's calendar set from outside the service, for tests and demonstrations:
// accounts with calendars and events whose times count from the service's clock.
import type { ServiceState } from "./records";
import { CALENDAR_PROVIDERS } from "./calendar";
import type {
  CalendarAccountRecord,
  CalendarAccountStatus,
  CalendarEventRecord,
  CalendarProvider,
  ConnectedCalendarRecord,
} from "./calendar";
import { newId } from "./ids";

const DAY_MS = 86_400_000;

/**
 * An attendee as a setup gives it. Left-out fields get defaults in accountFrom: no name, not the
 * organizer, and an `accepted` of null, which means not answered yet.
 */
export interface CalendarAttendeeSetup {
  name?: string | null;
  email: string;
  organizer?: boolean;
  accepted?: boolean | null;
}

export interface CalendarEventSetup {
  /** The provider's event id; made up when absent. */
  eventId?: string;
  /** One of the account's calendars; its primary calendar when absent. */
  calendarId?: string;
  title: string;
  /** From the service's clock at the moment the calendar is set. */
  startsInMs: number;
  /** 30 minutes when absent; whole days for an all-day event (one when absent). */
  durationMs?: number;
  allDay?: boolean;
  meetingUrl?: string | null;
  attendees?: CalendarAttendeeSetup[];
}

/**
 * One account to build. It comes either from readCalendarSetups or from a connect plan, where
 * connectAccount puts its own email, provider, status and error over the ones given here.
 */
export interface CalendarSetup {
  provider?: CalendarProvider;
  email: string;
  status?: CalendarAccountStatus;
  error?: string | null;
  /** One primary calendar named after the account when absent. */
  calendars?: { id?: string; name: string; color?: string | null; isPrimary?: boolean; visible?: boolean }[];
  events?: CalendarEventSetup[];
}

/** Replaces the person's connected accounts with these, their times counted from `now`. */
export function setCalendar(
  state: ServiceState,
  userId: string,
  setups: readonly CalendarSetup[],
  now: number,
): CalendarAccountRecord[] {
  // Every account is built before the state changes. accountFrom throws on an event without a
  // matching calendar, and the person's earlier accounts then stay as they were.
  const made = setups.map((setup) => accountFrom(setup, userId, now));
  // Other people's accounts are carried over, so an empty list of setups simply disconnects all of
  // this person's accounts.
  state.calendarAccounts = [
    ...state.calendarAccounts.filter((account) => account.userId !== userId),
    ...made,
  ];
  return made;
}

/** One account as a setup describes it, its times counted from `now`. */
export function accountFrom(setup: CalendarSetup, userId: string, now: number): CalendarAccountRecord {
  // The default calendar stands in only for an absent list; an empty list stays empty. A calendar
  // that leaves out isPrimary is primary when it comes first.
  const calendars: ConnectedCalendarRecord[] = (
    setup.calendars ?? [{ name: setup.email, isPrimary: true }]
  ).map((calendar, index) => ({
    id: calendar.id ?? newId("cal"),
    name: calendar.name,
    color: calendar.color ?? null,
    isPrimary: calendar.isPrimary ?? index === 0,
    visible: calendar.visible ?? true,
  }));
  // Falls back to the first calendar when none is marked primary, and is undefined when the list
  // is empty.
  const primary = calendars.find((calendar) => calendar.isPrimary) ?? calendars[0];
  const events = (setup.events ?? []).map((event): CalendarEventRecord => {
    const calendarId = event.calendarId ?? primary?.id;
    // A calendar id must match one in this account, so an event can name a calendar only if the
    // setup gave that calendar an id; ids made up above are not known to the sender. An account
    // with no calendars therefore accepts no events.
    if (!calendarId || !calendars.some((calendar) => calendar.id === calendarId)) {
      throw new TypeError(`The event "${event.title}" names no calendar of ${setup.email}.`);
    }
    const at = now + event.startsInMs;
    // An all-day event covers whole days, from the midnight of its day.
    const startsAt = event.allDay ? at - (at % DAY_MS) : at;
    // The end counts from the rounded start, so an all-day event without a duration ends exactly
    // at the next midnight.
    const endsAt = startsAt + (event.durationMs ?? (event.allDay ? DAY_MS : 30 * 60_000));
    return {
      id: newId("cev"),
      eventId: event.eventId ?? newId("evt"),
      calendarId,
      title: event.title,
      startsAt,
      endsAt,
      allDay: event.allDay ?? false,
      meetingUrl: event.meetingUrl ?? null,
      attendees: (event.attendees ?? []).map((attendee) => ({
        name: attendee.name ?? null,
        email: attendee.email,
        organizer: attendee.organizer ?? false,
        accepted: attendee.accepted ?? null,
      })),
    };
  });
  return {
    id: newId("cac"),
    userId,
    provider: setup.provider ?? "GOOGLE",
    email: setup.email,
    status: setup.status ?? "ACTIVE",
    error: setup.error ?? null,
    connectedAt: now,
    calendars,
    events,
  };
}

// ——— Reading a setup sent as JSON ———

type Json = Record<string, unknown>;

/**
 * typeof also answers "object" for null and for arrays, hence the two extra tests. The fields stay
 * unknown, so each one must still go through a reader below.
 */
function record(value: unknown, where: string): Json {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError(`${where} must be an object.`);
  }
  return value as Json;
}

/**
 * An absent list reads as empty, but null is refused. A list of exactly `max` entries passes.
 */
function list(value: unknown, where: string, max: number): unknown[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.length > max)
    throw new TypeError(`${where} must be a list of at most ${max}.`);
  return value;
}

/**
 * Only a literal true as third argument lets undefined into the result type, so required fields
 * need no further check by the caller.
 */
function text(value: unknown, where: string, optional: true): string | undefined;
function text(value: unknown, where: string, optional?: false): string;
function text(value: unknown, where: string, optional = false): string | undefined {
  if (value === undefined && optional) return undefined;
  // Blank text is refused, yet accepted text is returned with its outer spaces, which also count
  // towards the 500.
  if (typeof value !== "string" || value.trim() === "" || value.length > 500) {
    throw new TypeError(`${where} must be a text of 1 to 500 characters.`);
  }
  return value;
}

function nullableText(value: unknown, where: string): string | null | undefined {
  return value === null ? null : text(value, where, true);
}

function flag(value: unknown, where: string): boolean | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== "boolean") throw new TypeError(`${where} must be true or false.`);
  return value;
}

/**
 * Negative values pass, so an event can lie in the past: -3600000 starts it an hour ago.
 * isSafeInteger refuses fractions, NaN and Infinity.
 */
function milliseconds(value: unknown, where: string, optional: boolean): number | undefined {
  if (value === undefined && optional) return undefined;
  if (typeof value !== "number" || !Number.isSafeInteger(value) || Math.abs(value) > 400 * DAY_MS) {
    throw new TypeError(`${where} must be a whole number of milliseconds within 400 days.`);
  }
  return value;
}

/**
 * The match is exact, so "google" is refused where "GOOGLE" passes.
 */
function oneOf<T extends string>(value: unknown, values: readonly T[], where: string): T | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== "string" || !(values as readonly string[]).includes(value)) {
    throw new TypeError(`${where} must be one of ${values.join(", ")}.`);
  }
  return value as T;
}

/**
 * `where` is the path of the event, such as accounts[0].events[2], and prefixes every message.
 * Attendees and duration are read before the title, so their errors come first.
 */
function readEvent(value: unknown, where: string): CalendarEventSetup {
  const event = record(value, where);
  const attendees = list(event.attendees, `${where}.attendees`, 100).map((entry, i) => {
    const attendee = record(entry, `${where}.attendees[${i}]`);
    const accepted = attendee.accepted;
    // flag() would refuse null, which is a valid answer here, so the test is written out.
    if (accepted !== undefined && accepted !== null && typeof accepted !== "boolean") {
      throw new TypeError(`${where}.attendees[${i}].accepted must be true, false or null.`);
    }
    return {
      name: nullableText(attendee.name, `${where}.attendees[${i}].name`),
      email: text(attendee.email, `${where}.attendees[${i}].email`),
      organizer: flag(attendee.organizer, `${where}.attendees[${i}].organizer`),
      accepted: accepted as boolean | null | undefined,
    };
  });
  const duration = milliseconds(event.durationMs, `${where}.durationMs`, true);
  // milliseconds() lets zero and negative numbers through for start times, so a duration needs
  // this further test.
  if (duration !== undefined && duration <= 0) throw new TypeError(`${where}.durationMs must be above 0.`);
  return {
    eventId: text(event.eventId, `${where}.eventId`, true),
    calendarId: text(event.calendarId, `${where}.calendarId`, true),
    title: text(event.title, `${where}.title`),
    startsInMs: milliseconds(event.startsInMs, `${where}.startsInMs`, false)!,
    durationMs: duration,
    allDay: flag(event.allDay, `${where}.allDay`),
    meetingUrl: nullableText(event.meetingUrl, `${where}.meetingUrl`),
    attendees,
  };
}

/** The accounts of a setup sent as JSON, or a TypeError that names the first bad field. */
export function readCalendarSetups(value: unknown): CalendarSetup[] {
  // This checks shapes only; whether an event's calendarId exists in its account is found out
  // later, in accountFrom.
  return list(value, "accounts", 20).map((entry, i) => {
    const where = `accounts[${i}]`;
    const account = record(entry, where);
    // Absence is kept as undefined because list() would turn it into an empty list, and
    // accountFrom adds the default primary calendar only when the field is absent.
    const calendars =
      account.calendars === undefined
        ? undefined
        : list(account.calendars, `${where}.calendars`, 50).map((item, j) => {
            const calendar = record(item, `${where}.calendars[${j}]`);
            return {
              id: text(calendar.id, `${where}.calendars[${j}].id`, true),
              name: text(calendar.name, `${where}.calendars[${j}].name`),
              color: nullableText(calendar.color, `${where}.calendars[${j}].color`),
              isPrimary: flag(calendar.isPrimary, `${where}.calendars[${j}].isPrimary`),
              visible: flag(calendar.visible, `${where}.calendars[${j}].visible`),
            };
          });
    return {
      provider: oneOf(account.provider, CALENDAR_PROVIDERS, `${where}.provider`),
      email: text(account.email, `${where}.email`),
      status: oneOf(account.status, ["ACTIVE", "ERROR"] as const, `${where}.status`),
      error: nullableText(account.error, `${where}.error`),
      calendars,
      events: list(account.events, `${where}.events`, 500).map((event, j) =>
        readEvent(event, `${where}.events[${j}]`),
      ),
    };
  });
}
