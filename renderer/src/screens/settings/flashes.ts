// The outcomes that the browser callbacks of tool and calendar connections bring back,
// and the one-shot form in which the panes receive them.
import { useCallback, useState } from "react";

/** How a connection of an outside tool ended, for the integrations and automations panes. */
export interface ConnectFlash {
  outcome: "connected" | "error";
  templateId: string | null;
  /** The gallery tool's slug; its name is the one the service lists for it. */
  toolkit: string | null;
}

export type CalendarFlash = "connected" | "error";

/** A flash as a pane gets it: each arrival has its own `seq`, and a pane acts on each `seq` once. */
export interface PaneFlash<T> {
  value: T;
  seq: number;
}

interface Latched {
  connect: PaneFlash<ConnectFlash> | null;
  calendar: PaneFlash<CalendarFlash> | null;
  seq: number;
}

interface Seen {
  connect: ConnectFlash | null;
  calendar: PaneFlash<CalendarFlash> | null;
}

export interface LatchedFlashes {
  connect: PaneFlash<ConnectFlash> | null;
  calendar: PaneFlash<CalendarFlash> | null;
  forget: () => void;
  /** A pane has acted on this connect flash: a pane made afresh never sees it again. */
  takeConnect: (seq: number) => void;
}

/**
 * Keeps each flash that arrives, with a fresh `seq`, until it is forgotten. An arrival is every
 * new flash object: the frame makes one per link (and numbers the calendar's), so two equal
 * links in a row are two arrivals.
 */
export function useLatchedFlashes(
  connectFlash: ConnectFlash | null,
  calendarFlash: PaneFlash<CalendarFlash> | null,
) {
  const [seen, setSeen] = useState<Seen>({ connect: null, calendar: null });
  const [latched, setLatched] = useState<Latched>({ connect: null, calendar: null, seq: 0 });

  let current = latched;
  if (seen.connect !== connectFlash || seen.calendar !== calendarFlash) {
    let { seq } = latched;
    const next: Latched = { ...latched };
    if (seen.connect !== connectFlash && connectFlash !== null) {
      seq += 1;
      next.connect = { value: connectFlash, seq };
    }
    if (seen.calendar !== calendarFlash && calendarFlash !== null) {
      seq += 1;
      next.calendar = { value: calendarFlash.value, seq };
    }
    next.seq = seq;
    current = next;
    setSeen({ connect: connectFlash, calendar: calendarFlash });
    setLatched(next);
  }

  const forget = useCallback(() => {
    setLatched((now) => ({ connect: null, calendar: null, seq: now.seq }));
  }, []);

  const takeConnect = useCallback((seq: number) => {
    setLatched((now) => (now.connect?.seq === seq ? { ...now, connect: null } : now));
  }, []);

  return {
    connect: current.connect,
    calendar: current.calendar,
    forget,
    takeConnect,
  } satisfies LatchedFlashes;
}
