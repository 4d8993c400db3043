/*
 * Fills the typed-phrase dialog with the wording and the act for deleting an account. The phrase
 * shown, the text compared and the confirmation sent to the service all stem from one shared
 * constant, as the number of days does from another. Errors are not caught here: they reach the
 * dialog, which shows them.
 */
import { ACCOUNT_DELETION_GRACE_DAYS, DELETE_ACCOUNT_CONFIRMATION } from "@tavrin/types";
import { api } from "../../../lib";
import { useAuth } from "../../../session/AuthContext";
import { IconClock, IconPeople, IconTrash } from "../../../ui/icons";
import { ConfirmPhraseDialog } from "./ConfirmPhraseDialog";
import type { ConfirmPoint } from "./ConfirmPhraseDialog";

export const POINTS: readonly ConfirmPoint[] = [
  {
    icon: <IconClock size={16} />,
    title: `Deleted in ${ACCOUNT_DELETION_GRACE_DAYS} days`,
    detail: "Everything you recorded goes with it. Sign in again before then to keep it.",
  },
  {
    icon: <IconPeople size={16} />,
    title: "Shared workspaces carry on",
    detail: "Your colleagues keep them. A workspace only you are in is deleted with you.",
  },
];

export interface DialogOpening {
  open: boolean;
  onClose: () => void;
}

/** Deletes the signed-in account, then signs out here; the sign-in screen replaces everything. */
export function DeleteAccountDialog({ open, onClose }: DialogOpening) {
  const { signOut } = useAuth();
  return (
    <ConfirmPhraseDialog
      open={open}
      onClose={onClose}
      icon={<IconTrash size={18} />}
      title="Delete my account"
      lead="You'll be signed out on every device right away."
      points={POINTS}
      phrase={DELETE_ACCOUNT_CONFIRMATION}
      confirmLabel="Delete my account"
      onConfirm={async (confirmation) => {
        // The deletion comes first because it concerns the account still signed in here. If it
        // fails, `signOut` is not reached, and the dialog unlocks with the error so the user can
        // try again.
        await (await api()).deleteAccount({ confirmation });
        await signOut();
      }}
    />
  );
}
