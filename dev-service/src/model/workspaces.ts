// Taking a whole workspace away, and who may leave one.
import { membersOf, workspacesOf } from "./people";
import { removePicture } from "./pictures";
import { removeRecordings } from "./recordings";
import type { MembershipRecord, UserRecord } from "./records";
import type { Service } from "./service";

/** Everything of the workspace goes: its recordings with their audio, folders, people and links. */
export async function eraseWorkspace(svc: Service, workspaceId: string): Promise<void> {
  const state = svc.state;
  const workspace = state.workspaces.find((w) => w.id === workspaceId);
  if (!workspace) return;
  await removeRecordings(
    svc,
    state.recordings.filter((r) => r.workspaceId === workspaceId),
  );
  if (workspace.logoId) await removePicture(svc, workspace.logoId);
  const elsewhere = <T extends { workspaceId: string | null }>(rows: T[]): T[] =>
    rows.filter((row) => row.workspaceId !== workspaceId);
  state.folders = elsewhere(state.folders);
  state.templates = elsewhere(state.templates);
  state.vocabulary = elsewhere(state.vocabulary);
  state.conversations = elsewhere(state.conversations);
  state.invitations = elsewhere(state.invitations);
  state.inviteLinks = elsewhere(state.inviteLinks);
  state.grants = elsewhere(state.grants);
  const people = membersOf(state, workspaceId).map((m) => m.userId);
  state.memberships = elsewhere(state.memberships);
  state.workspaces = state.workspaces.filter((w) => w.id !== workspaceId);
  for (const userId of people) {
    const user = state.users.find((u) => u.id === userId);
    if (user && user.lastWorkspaceId === workspaceId)
      user.lastWorkspaceId = workspacesOf(state, userId)[0]?.id ?? null;
  }
  svc.bumpInbox();
}

/** Why the person may not leave the workspace of `membership`, or null when they may. */
export function leavingRefusal(svc: Service, user: UserRecord, membership: MembershipRecord): string | null {
  if (workspacesOf(svc.state, user.id).length <= 1) return "You can't leave your only workspace.";
  const members = membersOf(svc.state, membership.workspaceId);
  if (members.length <= 1) return "You're the only person here. Delete the workspace instead.";
  const admins = members.filter((m) => m.role === "ADMIN");
  if (membership.role === "ADMIN" && admins.length === 1) {
    return "You're the only admin. Make someone else an admin first.";
  }
  return null;
}

/** The workspaces that go with a deleted account: those where nobody else is. */
export function workspacesAloneIn(svc: Service, user: UserRecord): string[] {
  return workspacesOf(svc.state, user.id)
    .filter((w) => membersOf(svc.state, w.id).length === 1)
    .map((w) => w.id);
}
