import type { AskConversationSummary } from "@tavrin/api-client";
import { IconMessage } from "../../ui/icons";

export interface AskGroupProps {
  conversations: readonly AskConversationSummary[];
  hasMore: boolean;
  activeId: string | null;
  /** The Ask page is on screen. */
  active: boolean;
  onAsk: () => void;
  onOpen: (conversationId: string) => void;
}

/** The sidebar's way into Ask until its group of recent chats lands: the page, and the chats it was given. */
export function AskGroup({ conversations, hasMore, activeId, active, onAsk, onOpen }: AskGroupProps) {
  return (
    <section className="tv-ask-slot" aria-label="Ask Tavrin history">
      <button
        type="button"
        className="tv-sidebar-link"
        aria-current={active && activeId === null ? "page" : undefined}
        onClick={onAsk}
      >
        <IconMessage size={16} />
        Ask Tavrin
      </button>
      {conversations.map((conversation) => (
        <button
          key={conversation.id}
          type="button"
          className="tv-sidebar-link is-sub"
          aria-current={conversation.id === activeId ? "page" : undefined}
          onClick={() => onOpen(conversation.id)}
        >
          {conversation.title || "New chat"}
        </button>
      ))}
      {hasMore ? (
        <button type="button" className="tv-sidebar-link is-sub" onClick={onAsk}>
          View more
        </button>
      ) : null}
    </section>
  );
}
