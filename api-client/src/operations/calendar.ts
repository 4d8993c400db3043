import { LEGACY_CALENDAR_ACCOUNT_ID } from "@tavrin/types";
import type { BoundTo } from "./bind";
import { apiPath } from "./path";
import type {
  CalendarConnectAnswer,
  CalendarConnectAttempt,
  CalendarConnectInput,
  CalendarEvent,
  CalendarEventsQuery,
  CalendarState,
} from "./records/calendar";

/** The calendars the person connected through the service. */
export interface CalendarOperations {
  /** Not wrapped. */
  getCalendar(): Promise<CalendarState>;
  connectCalendar(body: CalendarConnectInput): Promise<CalendarConnectAnswer>;
  /** Not wrapped. */
  getCalendarConnectAttempt(attemptId: string): Promise<CalendarConnectAttempt>;
  /** The one connection of an older service has no id of its own and goes another way. */
  disconnectCalendarAccount(connectionId: string): Promise<unknown>;
  setCalendarVisibility(calendarId: string, visible: boolean, connectionId?: string | null): Promise<unknown>;
  /** Days and limit go into the query only when given and not zero. */
  listCalendarEvents(query?: CalendarEventsQuery): Promise<{ events: CalendarEvent[] }>;
}

export const calendarOperations: BoundTo<CalendarOperations> = {
  getCalendar() {
    return this.request("/api/calendar");
  },
  connectCalendar(body) {
    return this.request("/api/calendar/connect", { method: "POST", body });
  },
  async getCalendarConnectAttempt(attemptId) {
    return this.request(apiPath`/api/calendar/connect/attempts/${attemptId}`);
  },
  async disconnectCalendarAccount(connectionId) {
    if (connectionId === LEGACY_CALENDAR_ACCOUNT_ID)
      return this.request("/api/calendar", { method: "DELETE" });
    return this.request(apiPath`/api/calendar/connections/${connectionId}`, { method: "DELETE" });
  },
  setCalendarVisibility(calendarId, visible, connectionId) {
    const body = connectionId ? { calendarId, visible, connectionId } : { calendarId, visible };
    return this.request("/api/calendar/calendars", { method: "PATCH", body });
  },
  listCalendarEvents(query = {}) {
    return this.request("/api/calendar/events", {
      query: { days: query.days || undefined, limit: query.limit || undefined },
    });
  },
};
