/*
 * Supplies the wording, the required phrase and the request for deleting the current workspace,
 * and leaves the asking to `ConfirmPhraseDialog`. On confirmation the request goes out first, then
 * the answered user enters the session, then the dialog is closed.
 */
import { DELETE_WORKSPACE_CONFIRMATION, workspaceLabel } from "@tavrin/types";
import { api } from "../../../lib";
import { useAuth } from "../../../session/AuthContext";
import { ConfirmPhraseDialog } from "./ConfirmPhraseDialog";
import type { DialogOpening } from "./DeleteAccountDialog";

/** Deletes the current workspace and adopts the account the service answers, about the next one. */
export function DeleteWorkspaceDialog({ open, onClose }: DialogOpening) {
  const { user, applyUser } = useAuth();
  const label = workspaceLabel(user?.workspace);
  return (
    <ConfirmPhraseDialog
      open={open}
      onClose={onClose}
      title={`Delete ${label}`}
      lead={`Everything recorded in ${label}, every folder and every file, will be permanently deleted and cannot be recovered. The people in it keep their accounts and their other workspaces.`}
      phrase={DELETE_WORKSPACE_CONFIRMATION}
      confirmLabel="Delete workspace"
      onConfirm={async (confirmation) => {
        const answer = await (await api()).deleteWorkspace({ confirmation });
        // Reached only when the request succeeded: a rejection leaves through the callback's
        // promise, with the session's user and the open state untouched here.
        applyUser(answer.user);
        onClose();
      }}
    />
  );
}
