// A stand-in for the two calendar operations of the pages' client: each call is
// answered by the next scripted answer, or by the standing one, or waits on a
// deferred the test settles.
import { vi } from "vitest";
import type { CalendarAccount, CalendarEvent, CalendarState } from "@tavrin/api-client";
import { deferred } from "../../capture/support/captureFixtures";
import type { Deferred } from "../../capture/support/captureFixtures";

type Answer<T> = T | Error | Deferred<T>;

function settle<T>(answer: Answer<T>): Promise<T> {
  if (answer instanceof Error) return Promise.reject(answer);
  if (typeof answer === "object" && answer !== null && "promise" in answer) return answer.promise;
  return Promise.resolve(answer);
}

function scripted<T>(standing: Answer<T>) {
  const queue: Answer<T>[] = [];
  const state = { standing };
  const fn = vi.fn(() => settle(queue.length > 0 ? queue.shift()! : state.standing));
  return {
    fn,
    always(answer: Answer<T>) {
      state.standing = answer;
    },
    once(answer: Answer<T>) {
      queue.push(answer);
    },
    /** The next call waits until the test settles it. */
    hold(): Deferred<T> {
      const waiting = deferred<T>();
      queue.push(waiting);
      return waiting;
    },
  };
}

export const ACCOUNT: CalendarAccount = {
  id: "acc-1",
  provider: "GOOGLE",
  email: "ada@example.com",
  status: "ACTIVE",
  connectedAt: "2026-03-01T10:00:00.000Z",
  calendars: [{ id: "cal-work", name: "Work", color: "#3366ff", isPrimary: true, visible: true }],
};

export const CONNECTED: CalendarState = { providers: { GOOGLE: true, MICROSOFT: true }, accounts: [ACCOUNT] };
export const NOT_CONNECTED: CalendarState = { providers: { GOOGLE: true, MICROSOFT: true }, accounts: [] };

export function calendarService() {
  const calendar = scripted<CalendarState>(CONNECTED);
  const events = scripted<{ events: CalendarEvent[] }>({ events: [] });
  return {
    calendar,
    events,
    client: { getCalendar: calendar.fn, listCalendarEvents: events.fn },
  };
}

export type CalendarService = ReturnType<typeof calendarService>;
