import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { ReactNode } from "react";
import type { CalendarEvent, CalendarState } from "@tavrin/api-client";
import { failureMessage } from "@tavrin/types";
import type { CalendarNowView } from "@tavrin/types";
import { api, desktop, hasDesktopBridge } from "../lib";
import { calendarAccountsOf } from "./calendarAccounts";
import { CALENDAR_BEAT_MS, CALENDAR_WATCH_MS, CalendarContext } from "./CalendarContext";
import type { CalendarContextValue } from "./CalendarContext";
import { calendarNowView } from "./calendarNow";
import { meetingHappeningNow, nextEvent } from "./meetingTimes";

const NO_EVENTS: CalendarEvent[] = [];

export interface CalendarProviderProps {
  /** True while a user is signed in; only this starts and stops the calendar's work. */
  signedIn: boolean;
  children?: ReactNode;
}

/**
 * The main window's calendar: the connected accounts and the coming meetings,
 * kept fresh, with a 30-second clock for the labels. The only writer of what
 * the host knows of the calendar (menu-bar label, pop-up, the take's meeting).
 */
export function CalendarProvider({ signedIn, children }: CalendarProviderProps) {
  const [state, setState] = useState<CalendarState | null>(null);
  const [events, setEvents] = useState<CalendarEvent[]>(NO_EVENTS);
  const [now, setNow] = useState(() => Date.now());
  const [loading, setLoading] = useState(signedIn);
  // One counter for the whole state: only the newest request may adopt an answer or end `loading`.
  const requests = useRef(0);
  const signedInNow = useRef(signedIn);

  const reload = useCallback(async (): Promise<void> => {
    if (!signedInNow.current) return;
    const ticket = ++requests.current;
    const newest = (): boolean => ticket === requests.current;
    try {
      const client = await api();
      const answer = await client.getCalendar();
      if (!newest()) return;
      setState(answer);
      if (calendarAccountsOf(answer).length === 0) {
        setEvents(NO_EVENTS);
        return;
      }
      const { events: coming } = await client.listCalendarEvents();
      if (!newest()) return;
      if (!Array.isArray(coming)) throw new Error("The service sent no list of events.");
      setEvents(coming);
    } catch (failure) {
      // The previous state and events stay; the next trigger tries again.
      console.warn(`[calendar] could not load the calendar: ${failureMessage(failure) ?? ""}`);
    } finally {
      if (newest()) setLoading(false);
    }
  }, []);

  // Before paint and before any answer can land: a sign-out drops what is in flight and
  // empties the state, so nothing of the old account reaches the screen or the host.
  useLayoutEffect(() => {
    signedInNow.current = signedIn;
    if (!signedIn) {
      setState(null);
      setEvents(NO_EVENTS);
      setLoading(false);
      return;
    }
    setLoading(true);
    setNow(Date.now());
    return () => {
      signedInNow.current = false;
      requests.current += 1;
    };
  }, [signedIn]);

  useEffect(() => {
    if (!signedIn) return;
    void reload();
    const watch = window.setInterval(() => void reload(), CALENDAR_WATCH_MS);
    const beat = window.setInterval(() => setNow(Date.now()), CALENDAR_BEAT_MS);
    const onVisibility = (): void => {
      if (document.visibilityState === "visible") void reload();
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      window.clearInterval(watch);
      window.clearInterval(beat);
      document.removeEventListener("visibilitychange", onVisibility);
    };
  }, [signedIn, reload]);

  // From the beat's time, not the clock at render, so every screen agrees with the host.
  const next = useMemo(() => nextEvent(events, now), [events, now]);
  const happening = useMemo(() => meetingHappeningNow(events, now), [events, now]);

  // After the first render and whenever either meeting or the beat changes.
  useEffect(() => {
    if (!hasDesktopBridge()) return;
    pushToHost(calendarNowView(next, happening));
  }, [next, happening, now]);

  const value = useMemo<CalendarContextValue>(
    () => ({
      state,
      events,
      happening,
      now,
      loading,
      connected: calendarAccountsOf(state).length > 0,
      reload,
    }),
    [state, events, happening, now, loading, reload],
  );

  return <CalendarContext.Provider value={value}>{children}</CalendarContext.Provider>;
}

/** Not awaited; a push the host refuses changes nothing here. */
function pushToHost(view: CalendarNowView): void {
  try {
    desktop()
      .setCalendarNow(view)
      .catch(() => undefined);
  } catch {
    // The bridge went away with the page.
  }
}
