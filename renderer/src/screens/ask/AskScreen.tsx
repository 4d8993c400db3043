import { useEffect } from "react";
import { Slot } from "../Slot";
import type { AskSession } from "./useAsk";

export interface AskScreenProps {
  id: string | null;
  session: AskSession;
  onNew: () => void;
  onOpen: (id: string) => void;
}

/** The Ask page's place until Ask lands; it opens the conversation it is given. */
export function AskScreen({ id, session, onNew }: AskScreenProps) {
  const { conversationId, load } = session;
  useEffect(() => {
    if (id !== null && id !== conversationId) load(id);
  }, [id, conversationId, load]);
  return (
    <Slot name="Ask">
      <button type="button" onClick={onNew}>
        New chat
      </button>
      {id ? <p className="tv-slot-line">Conversation {id}</p> : null}
    </Slot>
  );
}
