import { useCallback, useEffect, useRef, useState } from "react";
import type { CalendarState } from "@tavrin/api-client";
import { isWebAddress } from "@tavrin/types";
import type { DirectoryProvider } from "@tavrin/types";
import { api, beginConnection, desktop, hasDesktopBridge, openInBrowser } from "../lib";
import type { UnopenedAddress } from "../lib";
import { failureText } from "../session/failureText";
import { connectNotice, waitForCalendarConnect } from "./calendarConnect";
import type { CalendarNotice, ConnectTarget } from "./calendarConnect";

export const CONNECT_START_FAILED = "Could not start the connection. Try again.";

/** The running attempt: a first connection or an added account has no hint; a reconnect has its mailbox. */
export type ConnectorBusy = ConnectTarget;

/**
 * Starts the attempt, opens the consent page and waits for the end; null once cancelled. A
 * browser that did not open is told, and the wait goes on: the person may open the page.
 */
async function runAttempt(
  target: ConnectTarget,
  before: CalendarState | null,
  signal: AbortSignal,
  onBrowserNotOpened: (unopened: UnopenedAddress) => void,
): Promise<CalendarNotice | null> {
  try {
    const client = await api();
    // Only the link that ends this very attempt is taken by the frame.
    const state = beginConnection({
      kind: "calendar",
      workspaceId: client.getWorkspace(),
      toolkit: null,
      templateId: null,
    });
    const started = await client.connectCalendar(
      target.loginHint
        ? { provider: target.provider, client: "desktop", loginHint: target.loginHint, state }
        : { provider: target.provider, client: "desktop", state },
    );
    if (signal.aborted) return null;
    // Only a web page may leave for the browser.
    if (!isWebAddress(started.redirectUrl)) throw new Error(CONNECT_START_FAILED);
    const unopened = await openInBrowser(desktop(), started.redirectUrl);
    if (unopened && !signal.aborted) onBrowserNotOpened(unopened);
    const outcome = await waitForCalendarConnect(client, started.attemptId, { signal, before, target });
    return signal.aborted ? null : connectNotice(outcome, target.loginHint !== null);
  } catch (failure) {
    return signal.aborted ? null : { tone: "error", text: failureText(failure, CONNECT_START_FAILED) };
  }
}

export interface CalendarConnector {
  busy: ConnectorBusy | null;
  /** The running attempt's consent page, when the browser did not take it. */
  unopened: UnopenedAddress | null;
  connect: (provider: DirectoryProvider, loginHint?: string | null) => Promise<void>;
  cancel: () => void;
}

/**
 * Connects calendar accounts through the browser, one attempt at a time: a new attempt or a
 * cancel ends the running one, which then reports nothing. Each finished attempt hands `onDone`
 * one notice and waits for it. Leaving the screen cancels.
 */
export function useCalendarConnector(
  state: CalendarState | null,
  onDone: (notice: CalendarNotice) => Promise<void> | void,
): CalendarConnector {
  const [busy, setBusy] = useState<ConnectorBusy | null>(null);
  const [unopened, setUnopened] = useState<UnopenedAddress | null>(null);
  const current = useRef<AbortController | null>(null);
  const latestState = useRef(state);
  latestState.current = state;
  const report = useRef(onDone);
  report.current = onDone;

  const cancel = useCallback(() => {
    current.current?.abort();
    current.current = null;
    setBusy(null);
    setUnopened(null);
  }, []);

  useEffect(
    () => () => {
      current.current?.abort();
      current.current = null;
    },
    [],
  );

  const connect = useCallback(async (provider: DirectoryProvider, loginHint?: string | null) => {
    if (!hasDesktopBridge()) return;
    current.current?.abort();
    const attempt = new AbortController();
    current.current = attempt;
    const target: ConnectTarget = { provider, loginHint: loginHint || null };
    setBusy(target);
    setUnopened(null);
    // The calendar as it was at the click, before anything the browser may change.
    const notice = await runAttempt(target, latestState.current, attempt.signal, (address) => {
      if (current.current === attempt) setUnopened(address);
    });
    try {
      if (notice && !attempt.signal.aborted) await report.current(notice);
    } finally {
      // A newer attempt keeps `busy` for itself.
      if (current.current === attempt) {
        current.current = null;
        setBusy(null);
        setUnopened(null);
      }
    }
  }, []);

  return { busy, unopened, connect, cancel };
}
