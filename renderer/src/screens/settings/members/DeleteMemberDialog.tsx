import type { Person } from "@tavrin/api-client";
import { REMOVE_MEMBER_CONFIRMATION } from "@tavrin/types";
import { api } from "../../../lib";
import { ConfirmPhraseDialog } from "../confirm";

export interface DeleteMemberDialogProps {
  /** The person to remove; the dialog is open while one is set. */
  person: Person | null;
  onClose: () => void;
  onDeleted: (id: string) => void;
}

/** The typed confirmation of taking a person out of the workspace. */
export function DeleteMemberDialog({ person, onClose, onDeleted }: DeleteMemberDialogProps) {
  const name = person?.name?.trim() || person?.email || "this person";
  return (
    <ConfirmPhraseDialog
      open={person !== null}
      onClose={onClose}
      title={`Remove ${name}`}
      lead="They keep their account and their other workspaces. What they recorded here stays here, and devices they hold stay with the workspace."
      phrase={REMOVE_MEMBER_CONFIRMATION}
      confirmLabel="Remove from workspace"
      onConfirm={async (confirmation) => {
        if (!person) return;
        await (await api()).removeMember(person.id, { confirmation });
        onDeleted(person.id);
        onClose();
      }}
    />
  );
}
