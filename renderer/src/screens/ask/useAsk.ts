import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { sameAskScope } from "@tavrin/types";
import type { AskScope } from "@tavrin/types";

export interface AskMessage {
  role: "user" | "assistant";
  content: string;
}

export interface AskSession {
  messages: AskMessage[];
  streaming: boolean;
  loading: boolean;
  conversationId: string | null;
  scope: AskScope;
  send: (text: string) => void;
  stop: () => void;
  reset: () => void;
  load: (id: string) => void;
  resume: () => void;
}

/**
 * The Ask session's place until Ask lands: it keeps the asked questions and the open
 * conversation, and answers nothing, since the streamed answers come with Ask itself.
 */
export function useAsk(scope: AskScope): AskSession {
  const [messages, setMessages] = useState<AskMessage[]>([]);
  const [conversationId, setConversationId] = useState<string | null>(null);
  const open = useRef(conversationId);
  open.current = conversationId;
  const lastScope = useRef(scope);

  const reset = useCallback(() => {
    setMessages([]);
    setConversationId(null);
  }, []);
  const resume = useCallback(() => undefined, []);
  const send = useCallback(
    (text: string) => setMessages((list) => [...list, { role: "user", content: text }]),
    [],
  );
  const stop = useCallback(() => undefined, []);
  const load = useCallback((id: string) => setConversationId(id), []);

  // A change of place while no conversation is open starts afresh.
  useEffect(() => {
    if (sameAskScope(lastScope.current, scope)) return;
    lastScope.current = scope;
    if (open.current === null) setMessages([]);
  }, [scope]);

  return useMemo(
    () => ({
      messages,
      streaming: false,
      loading: false,
      conversationId,
      scope,
      send,
      stop,
      reset,
      load,
      resume,
    }),
    [messages, conversationId, scope, send, stop, reset, load, resume],
  );
}
