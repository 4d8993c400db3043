/*
 * Shows one connected calendar account with its calendars, a disconnect button and, when its
 * status is an error, a notice and a Reconnect button. The connector is shared by the whole pane
 * and describes a single attempt, so the panel compares that attempt with its own account to know
 * whether it is the one reconnecting. Failed switches and the outcome of a disconnect go up
 * through `onNotice`, while a switch that was saved goes through `onChanged`.
 */
import type { CalendarAccount } from "@tavrin/api-client";
import { DIRECTORY_PROVIDER_LABELS } from "@tavrin/types";
import type { CalendarConnector, CalendarNotice } from "../../../calendar";
import { Button, Notice } from "../../../ui/controls";
import { CalendarRow } from "./CalendarRow";
import { DisconnectButton } from "./DisconnectButton";
import { ProviderMark } from "./ProviderMark";

export interface AccountPanelProps {
  account: CalendarAccount;
  connector: CalendarConnector;
  /** Shows a notice in the pane and reloads the calendar. */
  onNotice: (notice: CalendarNotice) => Promise<void>;
  onChanged: () => Promise<void>;
}

/** One connected account: its mailbox, a way back when access was lost, and its calendars. */
export function AccountPanel({ account, connector, onNotice, onChanged }: AccountPanelProps) {
  const { busy } = connector;
  const broken = account.status === "ERROR";
  // Address and provider must both match, since one address can be connected at both providers.
  // Reconnecting the Google one then shows progress in its panel, and merely disables a Reconnect
  // button in the Microsoft one.
  const reconnecting =
    busy !== null && busy.loginHint === account.email && busy.provider === account.provider;
  // Anything other than an array counts as no calendars, so the panel shows its empty text where
  // reading `length` or mapping could throw.
  const calendars = Array.isArray(account.calendars) ? account.calendars : [];

  return (
    <section className="tv-calendar-account" aria-label={account.email}>
      <div className="tv-calendar-account-head">
        <span className="tv-calendar-account-mark">
          <ProviderMark provider={account.provider} size="large" />
        </span>
        <div className="tv-calendar-account-text">
          <p className="tv-calendar-account-email">{account.email}</p>
          <p className="tv-calendar-account-kind">{`${DIRECTORY_PROVIDER_LABELS[account.provider]} Calendar`}</p>
        </div>
        {broken ? (
          <Button
            type="button"
            variant="pill"
            aria-label="Reconnect"
            busy={reconnecting}
            disabled={busy !== null && !reconnecting}
            onClick={() => void connector.connect(account.provider, account.email)}
          >
            Reconnect
          </Button>
        ) : null}
        <DisconnectButton account={account} onDone={onNotice} />
      </div>
      {broken ? (
        <Notice tone="error">
          {`Tavrin lost access to this calendar. ${account.error ?? ""} Reconnect it to see its meetings again.`}
        </Notice>
      ) : null}
      {calendars.length === 0 ? (
        <p className="tv-calendar-account-empty">This account has no calendars yet.</p>
      ) : (
        <ul className="tv-calendar-rows">
          {calendars.map((calendar) => (
            <CalendarRow
              key={calendar.id}
              calendar={calendar}
              connectionId={account.id}
              onError={(text) => void onNotice({ tone: "error", text })}
              onChanged={onChanged}
            />
          ))}
        </ul>
      )}
    </section>
  );
}
