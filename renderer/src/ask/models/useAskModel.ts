import { useEffect, useSyncExternalStore } from "react";
import { useAuth } from "../../session/AuthContext";
import { EMPTY_ASK_MODELS, enterAskModelWorkspace, getAskModelState, watchAskModels } from "./askModelStore";
import type { AskModelState } from "./askModelStore";

/**
 * The Ask model choice of the signed-in workspace, kept subscribed. A store still holding
 * another workspace reads as empty until this one's settings arrive.
 */
export function useAskModel(): AskModelState {
  const workspaceId = useAuth().user?.workspace?.id ?? null;
  const state = useSyncExternalStore(watchAskModels, getAskModelState, getAskModelState);
  useEffect(() => {
    if (workspaceId) enterAskModelWorkspace(workspaceId);
  }, [workspaceId]);
  if (workspaceId && state.workspaceId !== workspaceId) return { ...EMPTY_ASK_MODELS, workspaceId };
  return state;
}
