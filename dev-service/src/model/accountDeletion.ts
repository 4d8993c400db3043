// An account whose owner asked for its deletion stays frozen for its grace days, then goes
// with everything that is the person's own. What they made for a workspace (its templates,
// vocabulary, tools and automations) stays with the workspace.
import { ACCOUNT_DELETION_GRACE_DAYS } from "@tavrin/types";
import { removePicture } from "./pictures";
import { removeRecordings } from "./recordings";
import type { UserRecord } from "./records";
import type { Service } from "./service";

const GRACE_MS = ACCOUNT_DELETION_GRACE_DAYS * 24 * 60 * 60 * 1000;

/** Freezes the account from `now`; the caller ends its sessions. */
export function scheduleDeletion(svc: Service, user: UserRecord, now: number): void {
  user.status = "PENDING_DELETION";
  user.deletionRequestedAt = now;
  svc.markDirty();
}

/** Erases every account whose deletion was asked for more than the grace days before `now`. */
export async function eraseAccountsPastGrace(svc: Service, now: number): Promise<void> {
  const due: UserRecord[] = [];
  for (const user of svc.state.users) {
    if (user.status !== "PENDING_DELETION") continue;
    if (user.deletionRequestedAt === undefined) {
      // Saved before the date was kept: the days count from the first time this service looks.
      user.deletionRequestedAt = now;
      svc.markDirty();
    } else if (now - user.deletionRequestedAt > GRACE_MS) {
      due.push(user);
    }
  }
  for (const user of due) await eraseAccount(svc, user);
}

async function eraseAccount(svc: Service, user: UserRecord): Promise<void> {
  const state = svc.state;
  const id = user.id;
  const notTheirs = <T extends { userId: string }>(rows: T[]): T[] => rows.filter((row) => row.userId !== id);
  // The records go first, in one step, so a request that comes meanwhile never sees half an account.
  state.users = state.users.filter((u) => u !== user);
  state.memberships = notTheirs(state.memberships);
  state.sessions = notTheirs(state.sessions);
  state.grants = notTheirs(state.grants);
  state.conversations = notTheirs(state.conversations);
  state.savedNotes = notTheirs(state.savedNotes);
  state.phonePublications = notTheirs(state.phonePublications);
  state.liveActivityTokens = notTheirs(state.liveActivityTokens);
  state.calendarAccounts = notTheirs(state.calendarAccounts);
  state.suggestionPreferences = notTheirs(state.suggestionPreferences);
  state.mcpConnections = notTheirs(state.mcpConnections);
  state.toolApprovals = notTheirs(state.toolApprovals);
  if (state.inboxReadAt) {
    state.inboxReadAt = Object.fromEntries(
      Object.entries(state.inboxReadAt).filter(([key]) => !key.startsWith(`${id} `)),
    );
  }
  const ownFolders = new Set(
    state.folders.filter((f) => f.ownerId === id && f.space === "PRIVATE").map((f) => f.id),
  );
  state.folders = state.folders.filter((f) => !ownFolders.has(f.id));
  // Their recorders can be claimed again.
  for (const recorder of state.recorders) if (recorder.ownerId === id) recorder.ownerId = null;
  const recordings = state.recordings.filter((r) => r.ownerId === id);
  for (const rec of state.recordings) if (rec.folderId && ownFolders.has(rec.folderId)) rec.folderId = null;
  svc.markDirty();
  await removeRecordings(svc, recordings);
  if (user.pictureId) await removePicture(svc, user.pictureId);
}
