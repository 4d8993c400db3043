// The content of `ready-watch.json` and the pure steps over it: reading it
// leniently, adding a recording, and folding one pass's results into
// whatever the file holds by the time the pass writes. Ids go into request
// paths and workspaces into headers, so only their own forms are read, and
// the workspaces are looked up by own keys only ("constructor" is an id too).
import { isServiceId, isWorkspaceId } from "@tavrin/types";

/** How many notified ids the file remembers; older ones are forgotten. */
export const NOTIFIED_CAP = 200;

export interface ReadyWatchState {
  /** Followed recording ids, in the order they were added. */
  watching: string[];
  /** Ids already notified, newest last. */
  notified: string[];
  /** The workspace to ask in, for followed ids that have one. */
  workspaces: Record<string, string>;
}

export function emptyReadyWatchState(): ReadyWatchState {
  return { watching: [], notified: [], workspaces: {} };
}

/** The workspace stored for a followed id, or null; never a value inherited by the record. */
export function workspaceOf(state: ReadyWatchState, recordingId: string): string | null {
  return Object.hasOwn(state.workspaces, recordingId) ? (state.workspaces[recordingId] ?? null) : null;
}

/** A record to fill by id, without a prototype, so an id like "__proto__" is a key like any other. */
function byId(): Record<string, string> {
  return Object.create(null) as Record<string, string>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function ids(value: unknown): string[] {
  return Array.isArray(value) ? value.filter(isServiceId) : [];
}

/** Any parsed value as the state: only ids of the recording-id form, and workspaces of their form. */
export function parseReadyWatchState(value: unknown): ReadyWatchState {
  if (!isRecord(value)) return emptyReadyWatchState();
  const workspaces = byId();
  const raw = Object.hasOwn(value, "workspaces") ? value.workspaces : undefined;
  if (isRecord(raw)) {
    for (const [id, workspaceId] of Object.entries(raw)) {
      if (isServiceId(id) && isWorkspaceId(workspaceId)) workspaces[id] = workspaceId;
    }
  }
  return {
    watching: ids(Object.hasOwn(value, "watching") ? value.watching : undefined),
    notified: ids(Object.hasOwn(value, "notified") ? value.notified : undefined),
    workspaces,
  };
}

/** The state with its fields in the file's order and the workspaces of followed ids only. */
function tidy(state: ReadyWatchState): ReadyWatchState {
  const workspaces = byId();
  for (const id of state.watching) {
    const workspaceId = workspaceOf(state, id);
    if (workspaceId !== null) workspaces[id] = workspaceId;
  }
  return { watching: state.watching, notified: state.notified.slice(-NOTIFIED_CAP), workspaces };
}

/** Null when the id is already followed or notified, or is no recording id: then nothing changes. */
export function addWatched(
  state: ReadyWatchState,
  recordingId: string,
  workspaceId: string | null,
): ReadyWatchState | null {
  if (!isServiceId(recordingId)) return null;
  if (state.watching.includes(recordingId) || state.notified.includes(recordingId)) return null;
  const workspaces = Object.assign(byId(), state.workspaces);
  if (isWorkspaceId(workspaceId)) workspaces[recordingId] = workspaceId;
  return tidy({ watching: [...state.watching, recordingId], notified: state.notified, workspaces });
}

/** What one pass decided: ids that stop being followed, and ids it notified (in order). */
export interface PassResult {
  dropped: ReadonlySet<string>;
  notified: readonly string[];
}

/**
 * Applies a pass to the file's current content, so an id that was added
 * while the pass ran stays followed.
 */
export function applyPass(current: ReadyWatchState, result: PassResult): ReadyWatchState {
  const notified = [...current.notified];
  for (const id of result.notified) if (!notified.includes(id)) notified.push(id);
  return tidy({
    watching: current.watching.filter((id) => !result.dropped.has(id)),
    notified,
    workspaces: current.workspaces,
  });
}
