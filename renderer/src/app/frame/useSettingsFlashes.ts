// The one-shot notices a link's callback leaves for the settings screen.
import { useCallback, useEffect, useRef, useState } from "react";
import type { CalendarFlash, ConnectFlash, PaneFlash } from "../../screens/settings";
import type { LinkPlan } from "./linkPlans";
import type { WorkspaceRoute } from "./routes";

export interface SettingsFlashes {
  connectFlash: ConnectFlash | null;
  /** Numbered, so a second equal link is a new arrival even while the first is still kept. */
  calendarFlash: PaneFlash<CalendarFlash> | null;
  /** Keeps the notices a link's plan carries; a plan without one leaves the kept one. */
  keep: (plan: Pick<LinkPlan, "connectFlash" | "calendarFlash">) => void;
  clearFlashes: () => void;
}

export function useSettingsFlashes(route: WorkspaceRoute): SettingsFlashes {
  const [connectFlash, setConnectFlash] = useState<ConnectFlash | null>(null);
  const [calendarFlash, setCalendarFlash] = useState<PaneFlash<CalendarFlash> | null>(null);
  const calendarSeq = useRef(0);

  // Forgotten once the settings screen has taken them.
  useEffect(() => {
    if (route.name === "settings" && (connectFlash || calendarFlash)) {
      setConnectFlash(null);
      setCalendarFlash(null);
    }
  }, [route, connectFlash, calendarFlash]);

  const keep = useCallback((plan: Pick<LinkPlan, "connectFlash" | "calendarFlash">) => {
    if (plan.connectFlash) setConnectFlash(plan.connectFlash);
    if (plan.calendarFlash) {
      calendarSeq.current += 1;
      setCalendarFlash({ value: plan.calendarFlash, seq: calendarSeq.current });
    }
  }, []);

  const clearFlashes = useCallback(() => {
    setConnectFlash(null);
    setCalendarFlash(null);
  }, []);

  return { connectFlash, calendarFlash, keep, clearFlashes };
}
