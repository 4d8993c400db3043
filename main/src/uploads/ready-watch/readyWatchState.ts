// The content of `ready-watch.json` and the pure steps over it: reading it
// leniently, adding a recording, and folding one pass's results into
// whatever the file holds by the time the pass writes.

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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : [];
}

/** Any parsed value as the state: only text ids count, and only non-empty workspace texts. */
export function parseReadyWatchState(value: unknown): ReadyWatchState {
  if (!isRecord(value)) return emptyReadyWatchState();
  const workspaces: Record<string, string> = {};
  const raw = Object.hasOwn(value, "workspaces") ? value.workspaces : undefined;
  if (isRecord(raw)) {
    for (const [id, workspaceId] of Object.entries(raw)) {
      if (typeof workspaceId === "string" && workspaceId !== "") workspaces[id] = workspaceId;
    }
  }
  return {
    watching: texts(Object.hasOwn(value, "watching") ? value.watching : undefined),
    notified: texts(Object.hasOwn(value, "notified") ? value.notified : undefined),
    workspaces,
  };
}

/** The state with its fields in the file's order and the workspaces of followed ids only. */
function tidy(state: ReadyWatchState): ReadyWatchState {
  const workspaces: Record<string, string> = {};
  for (const id of state.watching) {
    const workspaceId = state.workspaces[id];
    if (workspaceId !== undefined) workspaces[id] = workspaceId;
  }
  return { watching: state.watching, notified: state.notified.slice(-NOTIFIED_CAP), workspaces };
}

/** Null when the id is already followed or notified: then nothing changes. */
export function addWatched(
  state: ReadyWatchState,
  recordingId: string,
  workspaceId: string | null,
): ReadyWatchState | null {
  if (state.watching.includes(recordingId) || state.notified.includes(recordingId)) return null;
  const workspaces = { ...state.workspaces };
  if (workspaceId !== null && workspaceId !== "") workspaces[recordingId] = workspaceId;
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
