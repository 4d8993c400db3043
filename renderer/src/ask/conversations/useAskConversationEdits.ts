/*
 * Holds the menu, rename and delete state for one list of conversations and carries the edits out
 * through the API. A rename goes from `startRename` through the draft to `commitRename` or
 * `cancelRename`. After the server accepts a change, listeners are told that the conversations
 * changed; a failure raises an alert instead, and neither edit rejects because of a failed
 * request.
 */
import { useCallback, useState } from "react";
import type { AskConversationSummary } from "@tavrin/api-client";
import { describeFailure } from "@tavrin/types";
import { api } from "../../lib/api";
import { askConversationsChanged } from "../../lib/events/listenerSet";
import { blockingAlert, blockingConfirm } from "../../app/frame/alertQueue";

export const RENAME_FAILED = "Could not rename this conversation.";
export const DELETE_FAILED = "Could not delete this conversation.";

type Conversation = Pick<AskConversationSummary, "id" | "title">;

export interface AskConversationEdits {
  /** The conversation whose menu is open; at most one per list. */
  menuId: string | null;
  setMenuId: (id: string | null) => void;
  renamingId: string | null;
  renameDraft: string;
  setRenameDraft: (text: string) => void;
  startRename: (conversation: Conversation) => void;
  cancelRename: () => void;
  /** Saves a trimmed, changed, non-blank title; otherwise only ends the rename. */
  commitRename: (currentTitle: string) => Promise<void>;
  /** Deletes after the user confirms; yields whether it was deleted. */
  remove: (conversation: Conversation) => Promise<boolean>;
}

/** The rename and delete state of one list of Ask conversations. */
export function useAskConversationEdits(): AskConversationEdits {
  const [menuId, setMenuId] = useState<string | null>(null);
  const [renamingId, setRenamingId] = useState<string | null>(null);
  const [renameDraft, setRenameDraft] = useState("");

  const startRename = useCallback((conversation: Conversation) => {
    // Opening the rename closes the menu, and the draft starts from the present title.
    setMenuId(null);
    setRenamingId(conversation.id);
    setRenameDraft(conversation.title);
  }, []);

  const cancelRename = useCallback(() => {
    setRenamingId(null);
    setRenameDraft("");
  }, []);

  const commitRename = useCallback(
    async (currentTitle: string) => {
      // A commit with no rename open does nothing, such as a second one after the first has ended
      // it.
      if (renamingId === null) return;
      const title = renameDraft.trim();
      // Ends the rename before the request, so the field closes at once and a failed save does not
      // reopen it. `renamingId` and `title` keep this call's values, so the request still has its
      // target.
      cancelRename();
      // With the current title "Plan", a draft of " Plan " trims to the same text and sends
      // nothing.
      if (title === "" || title === currentTitle) return;
      try {
        await (await api()).renameAskConversation(renamingId, { title });
        askConversationsChanged();
      } catch (error) {
        blockingAlert(describeFailure(error, RENAME_FAILED));
      }
    },
    [cancelRename, renameDraft, renamingId],
  );

  const remove = useCallback(async (conversation: Conversation) => {
    setMenuId(null);
    // A refusal and a failed request both yield false, so a caller can act on true alone.
    if (!(await blockingConfirm(`Delete "${conversation.title}"?`))) return false;
    try {
      await (await api()).deleteAskConversation(conversation.id);
      askConversationsChanged();
      return true;
    } catch (error) {
      blockingAlert(describeFailure(error, DELETE_FAILED));
      return false;
    }
  }, []);

  return {
    menuId,
    setMenuId,
    renamingId,
    renameDraft,
    setRenameDraft,
    startRename,
    cancelRename,
    commitRename,
    remove,
  };
}
