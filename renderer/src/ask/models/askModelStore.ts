// The Ask model choice of the signed-in workspace: one store for the whole page, replaced as
// a whole by each change, with the pick remembered per workspace in the page's local store.
import { api } from "../../lib/api";
import { listenerSet } from "../../lib/events/listenerSet";
import { readStored, writeStored } from "../../lib/library/localStore";
import { scopedKey } from "../../lib/scopedKey";
import { registerSignOutHook } from "../../lib/signOutHooks";
import type { AiSettings } from "@tavrin/api-client";

export interface AskModelState {
  /** The workspace that the fields below belong to. */
  workspaceId: string | null;
  /** The models offered in Ask, in the service's order. */
  models: readonly string[];
  /** Null until the offered models are known. */
  choice: string | null;
  /** The workspace keeps to EU providers. */
  euOnly: boolean;
}

export const ASK_MODEL_KEY = "tavrin.askModel";

export const EMPTY_ASK_MODELS: AskModelState = { workspaceId: null, models: [], choice: null, euOnly: false };

let state: AskModelState = EMPTY_ASK_MODELS;
const listeners = listenerSet();
/** Only the answer to the latest read is applied. */
let latestRead = 0;

function change(patch: Partial<AskModelState>): void {
  state = { ...state, ...patch };
  listeners.fire();
}

export function getAskModelState(): AskModelState {
  return state;
}

export function watchAskModels(listener: () => void): () => void {
  return listeners.watch(listener);
}

/** Empties the store for another workspace; its settings are read once. */
export function enterAskModelWorkspace(workspaceId: string): void {
  if (state.workspaceId === workspaceId) return;
  latestRead += 1;
  change({ workspaceId, models: [], choice: null, euOnly: false });
  void refreshAskModels(workspaceId);
}

/** Reads the workspace's AI settings and takes its Ask models; never fails. */
export async function refreshAskModels(workspaceId: string | null = state.workspaceId): Promise<void> {
  if (!workspaceId) return;
  const read = (latestRead += 1);
  try {
    const { ai }: { ai: AiSettings } = await (await api()).getAiSettings();
    if (read !== latestRead || state.workspaceId !== workspaceId) return;
    const fallback = typeof ai.askDefault === "string" ? ai.askDefault : null;
    const offered = Array.isArray(ai.askModels) ? ai.askModels.filter((key) => typeof key === "string") : [];
    const models = offered.length > 0 ? offered : fallback ? [fallback] : [];
    const remembered = readStored(scopedKey(workspaceId, ASK_MODEL_KEY));
    const choice =
      remembered !== null && models.includes(remembered) ? remembered : (fallback ?? models[0] ?? null);
    change({ models, choice, euOnly: ai.usProvidersAllowed === false });
  } catch {
    // The store keeps what it had.
  }
}

/** Makes an offered key the choice and remembers it for the workspace; other keys change nothing. */
export function chooseAskModel(key: string): void {
  if (!state.models.includes(key)) return;
  if (state.workspaceId) writeStored(scopedKey(state.workspaceId, ASK_MODEL_KEY), key);
  change({ choice: key });
}

export function currentAskModel(): string | undefined {
  return state.choice ?? undefined;
}

/** Forgets everything, as at the page's start. */
export function resetAskModels(): void {
  latestRead += 1;
  change(EMPTY_ASK_MODELS);
}

// A new account starts without the last one's models.
registerSignOutHook(resetAskModels);
