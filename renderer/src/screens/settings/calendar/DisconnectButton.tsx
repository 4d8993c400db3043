/*
 * Disconnects one calendar account after a confirmation and passes the outcome on to its owner.
 * Success and failure both become a notice, and both take the same path: close the dialog, hand
 * over the notice, wait, then release the button. The button therefore shows no error of its own.
 */
import { useState } from "react";
import type { CalendarAccount } from "@tavrin/api-client";
import type { CalendarNotice } from "../../../calendar";
import { api } from "../../../lib";
import { failureText } from "../../../session/failureText";
import { Button, ConfirmDialog } from "../../../ui/controls";

export const DISCONNECT_FAILED = "Could not disconnect.";

export interface DisconnectButtonProps {
  account: CalendarAccount;
  /** Shows the outcome and reloads the calendar. */
  onDone: (notice: CalendarNotice) => Promise<void>;
}

/** "Disconnect", after a confirmation that says what the account's meetings lose. */
export function DisconnectButton({ account, onDone }: DisconnectButtonProps) {
  const [confirming, setConfirming] = useState(false);
  const [busy, setBusy] = useState(false);

  const disconnect = async (): Promise<void> => {
    if (busy) return;
    setBusy(true);
    let notice: CalendarNotice;
    try {
      // The older service's one connection ("legacy") goes through its own address.
      await (await api()).disconnectCalendarAccount(account.id);
      notice = { tone: "success", text: `${account.email} is disconnected.` };
    } catch (failure) {
      notice = { tone: "error", text: failureText(failure, DISCONNECT_FAILED) };
    }
    // Closes after a failure too, since the error appears in the owner's notice and not in the
    // dialog.
    setConfirming(false);
    try {
      // `busy` lasts until the owner has finished its reload, so the button keeps reading
      // "Disconnecting…" while the account is still listed. The `finally` releases it even when
      // that reload fails; otherwise it would stay disabled.
      await onDone(notice);
    } finally {
      setBusy(false);
    }
  };

  return (
    <>
      <Button type="button" variant="ghost" disabled={busy} onClick={() => setConfirming(true)}>
        {busy ? "Disconnecting…" : "Disconnect"}
      </Button>
      <ConfirmDialog
        open={confirming}
        title={`Disconnect ${account.email}?`}
        lead="Its meetings leave your inbox and menu bar, and Tavrin stops telling their participants they will be recorded. Your other calendar accounts stay connected."
        cancelLabel="Keep it"
        confirmLabel="Disconnect"
        confirmBusy={busy}
        onConfirm={() => void disconnect()}
        onClose={() => setConfirming(false)}
      />
    </>
  );
}
