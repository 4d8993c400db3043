import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import type { AskScope } from "@tavrin/types";
import { api } from "../../lib/api";
import { askConversationsChanged } from "../../lib/events/listenerSet";
import { currentAskModel, refreshAskModels } from "../models/askModelStore";
import { AskSessionController } from "./AskSessionController";
import type { AskSessionDeps, AskSessionState } from "./AskSessionController";

/** What `useAsk` gives its owner; every operation keeps its identity for the owner's life. */
export interface AskSession extends AskSessionState {
  send: (text: string) => void;
  stop: () => void;
  reset: () => void;
  /** Fails when the conversation cannot be read. */
  load: (id: string) => Promise<void>;
  resume: () => Promise<void>;
}

const pageDeps: AskSessionDeps = {
  client: api,
  currentModel: currentAskModel,
  refreshModels: () => void refreshAskModels(),
  conversationsChanged: askConversationsChanged,
  now: () => Date.now(),
};

/** One Ask session for the screen that owns it; the owner gives its current place at every drawing. */
export function useAsk(scope: AskScope, deps: AskSessionDeps = pageDeps): AskSession {
  const [session] = useState(() => new AskSessionController(scope, deps));
  const state = useSyncExternalStore(session.subscribe, session.getState, session.getState);

  // Compared by content, so a new record for the same place is no change.
  useEffect(() => session.setOwnerScope(scope));
  useEffect(() => session.dispose, [session]);

  return useMemo(
    () => ({
      ...state,
      send: session.send,
      stop: session.stop,
      reset: session.reset,
      load: session.load,
      resume: session.resume,
    }),
    [state, session],
  );
}
