// The connections this window sent to the browser, each bound to a fresh random state that the
// service hands back in the link that ends it. A link is taken only for a connection of this
// window's own, once, and not after a long while: anyone can send a tavrin:// link.
import { registerSignOutHook } from "./signOutHooks";

export type ConnectionKind = "integration" | "calendar";

export interface PendingConnection {
  kind: ConnectionKind;
  /** The workspace the connection was started in. */
  workspaceId: string | null;
  /** A gallery tool's slug; none for a calendar. */
  toolkit: string | null;
  /** The automation template the tool was connected for. */
  templateId: string | null;
}

/** Longer than a connection's poll runs, for a person who finishes in the browser late. */
export const PENDING_CONNECTION_MS = 30 * 60 * 1000;
/** Only the latest few are kept; an older one is as good as stale. */
const KEPT = 16;

const pending = new Map<string, PendingConnection & { startedAt: number }>();
registerSignOutHook(() => pending.clear());

/** A fresh random value, as hexadecimal text, that only this window knows. */
export function newRandomState(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** Remembers a connection about to go to the browser; answers the state its link must bring back. */
export function beginConnection(connection: PendingConnection, now: number = Date.now()): string {
  const state = newRandomState();
  pending.set(state, { ...connection, startedAt: now });
  for (const old of [...pending.keys()].slice(0, Math.max(0, pending.size - KEPT))) pending.delete(old);
  return state;
}

/**
 * The connection a returning link names by its state, forgotten as it is taken; null for a
 * state this window never gave, one of another kind or workspace, or one that ran out.
 */
export function takeConnection(
  kind: ConnectionKind,
  state: string | null | undefined,
  workspaceId: string | null,
  now: number = Date.now(),
): PendingConnection | null {
  if (!state) return null;
  const found = pending.get(state);
  if (!found || found.kind !== kind || found.workspaceId !== workspaceId) return null;
  pending.delete(state);
  if (now - found.startedAt > PENDING_CONNECTION_MS) return null;
  const { startedAt: _startedAt, ...connection } = found;
  return connection;
}
