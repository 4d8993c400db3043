/*
 * Lays out the calendar settings: an offer to connect while there is no account, otherwise the
 * accounts followed by the recording notice and menu bar panels. One notice slot at the top serves
 * the connector, the account panels and the callback link. Whoever reports through `report` also
 * triggers a reload, so the list catches up with the message. A callback link reloads too, and
 * adds an error text only when no attempt was running to tell it.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import {
  CALENDAR_CONNECT_FAILED,
  calendarAccountsOf,
  useCalendar,
  useCalendarConnector,
} from "../../../calendar";
import type { CalendarNotice } from "../../../calendar";
import { Label, Notice, UnopenedAddressNotice, useShownRef } from "../../../ui/controls";
import type { CalendarFlash, PaneFlash } from "../flashes";
import { AccountPanel } from "./AccountPanel";
import { MenuBarPanel } from "./MenuBarPanel";
import { ParticipantNoticesPanel } from "./ParticipantNoticesPanel";
import { AddAccountPanel, ConnectPanel } from "./ProviderButtons";
import { CALENDAR_ACCOUNT_LIMIT, connectableProviders } from "./providers";
import "./calendarPane.css";

export interface CalendarPaneProps {
  /** The latest calendar callback link, once per arrival. */
  flash: PaneFlash<CalendarFlash> | null;
}

/** The calendar accounts with their calendars, and the two preferences that go with them. */
export function CalendarPane({ flash }: CalendarPaneProps) {
  const { state, reload } = useCalendar();
  const [notice, setNotice] = useState<CalendarNotice | null>(null);
  const shown = useShownRef();

  // The notice is set before the reload, so its text does not wait for the service. The promise
  // settles only after the reload, which the disconnect button relies on to stay busy until then.
  const report = useCallback(
    async (next: CalendarNotice) => {
      setNotice(next);
      await reload();
    },
    [reload],
  );
  const connector = useCalendarConnector(state, report);
  // Mirrors the connector's state on each render, so the effect below can read the latest value
  // without running again whenever an attempt starts or ends.
  const connecting = useRef(connector.busy !== null);
  connecting.current = connector.busy !== null;

  // Each link is acted on once; a running attempt tells its own outcome.
  const handled = useRef<number | null>(null);
  useEffect(() => {
    if (!flash || handled.current === flash.seq) return;
    // Marked before the reload starts: if the effect runs again because `reload` changed, the same
    // `seq` is skipped.
    handled.current = flash.seq;
    // Read before the reload, because the attempt may end while it is under way, and its failure
    // would then be told twice.
    const duringAttempt = connecting.current;
    void reload().then(() => {
      if (shown.current && flash.value === "error" && !duringAttempt) {
        setNotice({ tone: "error", text: CALENDAR_CONNECT_FAILED });
      }
    });
  }, [flash, reload, shown]);

  // The add panel goes by the length of this list: with 9 accounts it is still offered, with 10 it
  // is gone.
  const accounts = calendarAccountsOf(state);
  const providers = connectableProviders(state);
  return (
    <div className="tv-calendar-pane">
      <p className="tv-calendar-lead">
        Tavrin reads your calendars to show what is coming up and to know who is in the room. It never writes
        to them, and never creates an event.
      </p>
      <div role="status" className="tv-calendar-notice">
        {notice ? <Notice tone={notice.tone}>{notice.text}</Notice> : null}
      </div>
      {connector.unopened ? <UnopenedAddressNotice unopened={connector.unopened} /> : null}
      {accounts.length === 0 ? (
        <ConnectPanel providers={providers} connector={connector} />
      ) : (
        <>
          <div className="tv-calendar-accounts">
            <Label>Calendar accounts</Label>
            {accounts.map((account) => (
              <AccountPanel
                key={account.id}
                account={account}
                connector={connector}
                onNotice={report}
                onChanged={reload}
              />
            ))}
            {accounts.length < CALENDAR_ACCOUNT_LIMIT ? (
              <AddAccountPanel providers={providers} connector={connector} />
            ) : null}
          </div>
          <ParticipantNoticesPanel />
          <MenuBarPanel />
        </>
      )}
    </div>
  );
}
