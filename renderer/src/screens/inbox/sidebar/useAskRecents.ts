import { useEffect, useState } from "react";
import type { AskConversationSummary } from "@tavrin/api-client";
import { api, watchAskConversations } from "../../../lib";

export const ASK_RECENTS_LIMIT = 5;

export interface AskRecents {
  conversations: AskConversationSummary[];
  hasMore: boolean;
}

/** The newest Ask chats, loaded at mount and whenever Ask reports a change; only the latest answer counts. */
export function useAskRecents(): AskRecents {
  const [recents, setRecents] = useState<AskRecents>({ conversations: [], hasMore: false });

  useEffect(() => {
    let ticket = 0;
    let ended = false;
    const load = async (): Promise<void> => {
      const mine = (ticket += 1);
      try {
        const client = await api();
        const answer = await client.listAskConversations({ limit: ASK_RECENTS_LIMIT });
        if (ended || mine !== ticket) return;
        const conversations = answer.conversations ?? [];
        setRecents({
          conversations: conversations.slice(0, ASK_RECENTS_LIMIT),
          hasMore: Boolean(answer.nextCursor) || conversations.length >= ASK_RECENTS_LIMIT,
        });
      } catch {
        // A failed load leaves the list as it was.
      }
    };
    void load();
    const stop = watchAskConversations(() => void load());
    return () => {
      ended = true;
      stop();
    };
  }, []);

  return recents;
}
