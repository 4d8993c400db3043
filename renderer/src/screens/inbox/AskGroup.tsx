/*
 * Draws the sidebar's Ask entry: a toggle that folds the list, a button for the Ask page and a row
 * for each recent conversation. The conversations, the active one and the navigation come from the
 * parent; the group itself keeps only the fold, which it also stores per workspace. One shared
 * edits object records which row has its menu open and which is being renamed, and each row finds
 * its own state by comparing ids. A deletion goes through that object first and reaches the parent
 * only when it removed the active conversation.
 */
import { useState } from "react";
import type { AskConversationSummary } from "@tavrin/api-client";
import { useAskConversationEdits } from "../../ask";
import { askRecentsOpenKey, readNavOpen, writeNavOpen } from "../../lib";
import { useAuth } from "../../session/AuthContext";
import { IconChevron, IconClock, IconMessage } from "../../ui/icons";
import { AskChatMenu, AskRenameField } from "../ask";
import "./askGroup.css";

export interface AskGroupProps {
  /** The newest conversations, at most five, in the service's order. */
  conversations: readonly AskConversationSummary[];
  /**
   * Adds a last row that leads to the Ask page. It sits inside the list, so it shows only while
   * the group is open and has at least one conversation.
   */
  hasMore: boolean;
  /** The conversation on screen. */
  activeId: string | null;
  /** The Ask page is on screen. */
  active: boolean;
  /**
   * Called by the Ask Tavrin button, by View more and after the active conversation is deleted, so
   * it must suit all three.
   */
  onAsk: () => void;
  onOpen: (conversationId: string) => void;
}

/** The sidebar's way into Ask: its page, and the latest chats to open, rename or delete in place. */
export function AskGroup({ conversations, hasMore, activeId, active, onAsk, onOpen }: AskGroupProps) {
  const { workspace } = useAuth();
  // Read once: the frame, and so this group, is made afresh for each workspace.
  const [openKey] = useState(() => askRecentsOpenKey(workspace?.id ?? ""));
  // The stored fold is read only for the first render; from then on this state leads and toggle
  // writes each change back. The key has to be made first, since this initializer uses it.
  const [open, setOpen] = useState(() => readNavOpen(openKey));
  const edits = useAskConversationEdits();

  const toggle = (): void => {
    // Worked out once, so the screen and the stored value receive the same answer.
    const next = !open;
    setOpen(next);
    writeNavOpen(openKey, next);
  };

  // Waits for the outcome before moving on: if edits.remove answers false, the user stays on the
  // page they were on. Deleting a conversation other than the active one never navigates.
  const remove = async (conversation: AskConversationSummary): Promise<void> => {
    const deleted = await edits.remove(conversation);
    // The conversation on screen is gone: the Ask page starts afresh.
    if (deleted && conversation.id === activeId) onAsk();
  };

  return (
    <section className="tv-ask-group" aria-label="Ask Tavrin history">
      <div className="tv-ask-group-head" aria-current={active && activeId === null ? "page" : undefined}>
        <button
          type="button"
          className="tv-ask-group-toggle"
          aria-label={open ? "Collapse Ask history" : "Expand Ask history"}
          aria-expanded={open}
          onClick={toggle}
        >
          <IconMessage size={16} />
          <span className={open ? "tv-ask-group-chevron" : "tv-ask-group-chevron is-closed"}>
            <IconChevron size={12} />
          </span>
        </button>
        <button type="button" className="tv-ask-group-ask" onClick={onAsk}>
          Ask Tavrin
        </button>
      </div>
      {open && conversations.length > 0 ? (
        <ul className="tv-ask-group-rows">
          {conversations.map((conversation) => {
            // Compares ids alone, without looking at active. The head is marked as the current
            // page only when activeId is null, so the head and a row are never marked together.
            const current = conversation.id === activeId;
            const classes = [
              "tv-ask-group-row",
              current ? "is-current" : "",
              edits.menuId === conversation.id ? "is-menu-open" : "",
            ];
            // A row being renamed swaps both its open button and its menu for the field, so it
            // can't be opened or deleted from here meanwhile. menuId holds a single id, so opening
            // one row's menu closes another's, and toggling the same row sets it back to null.
            return (
              <li key={conversation.id} className={classes.filter(Boolean).join(" ")}>
                {edits.renamingId === conversation.id ? (
                  <AskRenameField
                    edits={edits}
                    currentTitle={conversation.title}
                    className="tv-ask-group-rename"
                  />
                ) : (
                  <>
                    <button
                      type="button"
                      className="tv-ask-group-open"
                      title={conversation.title}
                      aria-current={current ? "page" : undefined}
                      onClick={() => onOpen(conversation.id)}
                    >
                      <span className="tv-ask-group-title">{conversation.title}</span>
                    </button>
                    <AskChatMenu
                      label={conversation.title}
                      open={edits.menuId === conversation.id}
                      onToggle={() =>
                        edits.setMenuId(edits.menuId === conversation.id ? null : conversation.id)
                      }
                      onRename={() => edits.startRename(conversation)}
                      onDelete={() => void remove(conversation)}
                    />
                  </>
                )}
              </li>
            );
          })}
          {hasMore ? (
            <li className="tv-ask-group-row">
              <button type="button" className="tv-ask-group-open is-more" onClick={onAsk}>
                <IconClock size={14} />
                View more
              </button>
            </li>
          ) : null}
        </ul>
      ) : null}
    </section>
  );
}
