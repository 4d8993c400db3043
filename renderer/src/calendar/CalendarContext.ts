import { createContext, useContext } from "react";
import type { CalendarEvent, CalendarState } from "@tavrin/api-client";

/** The reload period of the calendar state. */
export const CALENDAR_WATCH_MS = 300_000;
/** The period of the clock that moves the time-dependent labels. */
export const CALENDAR_BEAT_MS = 30_000;

export interface CalendarContextValue {
  /** The last calendar answer; null before the first and while signed out. */
  state: CalendarState | null;
  /** The coming meetings as the service sent them; empty without an account and while signed out. */
  events: CalendarEvent[];
  /** The meeting happening at `now`. */
  happening: CalendarEvent | null;
  /** The time of the last beat. */
  now: number;
  /** From mount and each sign-in until the first load after it ends; false while signed out. */
  loading: boolean;
  /** Some calendar account is connected. */
  connected: boolean;
  /** Loads the state and the events again; never fails. */
  reload(): Promise<void>;
}

export const CalendarContext = createContext<CalendarContextValue | null>(null);

export const USE_CALENDAR_OUTSIDE = "useCalendar must be used inside CalendarProvider";

export function useCalendar(): CalendarContextValue {
  const value = useContext(CalendarContext);
  if (!value) throw new Error(USE_CALENDAR_OUTSIDE);
  return value;
}
