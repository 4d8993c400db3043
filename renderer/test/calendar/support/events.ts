// Calendar events for the tests, in the service's shape, at local times of the pinned zone.
import type { CalendarEvent, EventAttendee } from "@tavrin/api-client";

/** A local time on 9 March 2026 (a Monday, the day after the clocks went forward). */
export function at(hour: number, minute = 0, second = 0, ms = 0, day = 9, month = 3): number {
  return new Date(2026, month - 1, day, hour, minute, second, ms).getTime();
}

let made = 0;

export function meeting(start: number, end: number, extra: Partial<CalendarEvent> = {}): CalendarEvent {
  made += 1;
  return {
    id: `ev-${made}`,
    provider: "GOOGLE",
    eventId: `g-${made}`,
    calendarId: "cal-work",
    title: `Meeting ${made}`,
    startsAt: new Date(start).toISOString(),
    endsAt: new Date(end).toISOString(),
    allDay: false,
    attendees: [],
    ...extra,
  };
}

export function me(accepted: boolean | null | undefined): EventAttendee {
  return { name: "Ada", email: "ada@example.com", organizer: false, self: true, accepted };
}

export function guest(extra: Partial<EventAttendee> = {}): EventAttendee {
  return {
    name: "Grace",
    email: "grace@example.com",
    organizer: false,
    self: false,
    accepted: true,
    ...extra,
  };
}
