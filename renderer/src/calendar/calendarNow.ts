// What the pages tell the host of the calendar: the next meeting and the one happening now.
import type { CalendarEvent } from "@tavrin/api-client";
import type { CalendarNowEvent, CalendarNowView } from "@tavrin/types";

/** The event as a take carries it; its own `id` and `allDay` stay behind. */
export function eventSnapshot(event: CalendarEvent): CalendarNowEvent {
  const attendees = Array.isArray(event.attendees) ? event.attendees : [];
  return {
    provider: event.provider,
    eventId: event.eventId,
    calendarId: event.calendarId,
    title: event.title,
    startsAt: event.startsAt,
    endsAt: event.endsAt,
    meetingUrl: event.meetingUrl ?? null,
    attendees: attendees.map((attendee) => ({
      name: attendee.name ?? null,
      email: attendee.email,
      organizer: attendee.organizer,
      self: attendee.self,
      accepted: attendee.accepted ?? null,
    })),
    organizerEmail: attendees.find((attendee) => attendee.organizer === true)?.email ?? null,
  };
}

export function calendarNowView(
  next: CalendarEvent | null,
  happening: CalendarEvent | null,
): CalendarNowView {
  return {
    next: next ? { title: next.title, startsAt: next.startsAt, endsAt: next.endsAt } : null,
    now: happening ? eventSnapshot(happening) : null,
  };
}
