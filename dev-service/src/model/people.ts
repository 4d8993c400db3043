/*
 * Answers questions about accounts, workspaces, memberships and invitations by scanning the arrays
 * of the `ServiceState` passed in, and shapes the results for the pages. The lookups return
 * undefined or an empty list when nothing matches, while the two `require` helpers throw instead.
 * `userView` builds on nearly all the rest: it joins memberships to workspaces, summarises them
 * and adds the open invitations. Nothing here writes to the state.
 */
import { forbidden, notFound } from "../http/errors";
import type { MembershipRecord, ServiceState, UserRecord, WorkspaceRecord } from "./records";

/**
 * Compared with the user's `workspacesCreated`, not with their memberships: someone with 3 created
 * and 4 joined by invitation still has 2 left.
 */
export const MAX_WORKSPACES_PER_ACCOUNT = 5;

export function findUser(state: ServiceState, id: string): UserRecord | undefined {
  return state.users.find((u) => u.id === id);
}

export function findUserByEmail(state: ServiceState, email: string): UserRecord | undefined {
  return state.users.find((u) => u.email === email);
}

export function findWorkspace(state: ServiceState, id: string): WorkspaceRecord | undefined {
  return state.workspaces.find((w) => w.id === id);
}

/**
 * Returns the membership whatever its status, so a suspended one is found too; callers that need
 * an active member compare `status` themselves, as `shareOf` does.
 */
export function membershipOf(
  state: ServiceState,
  userId: string,
  workspaceId: string,
): MembershipRecord | undefined {
  return state.memberships.find((m) => m.userId === userId && m.workspaceId === workspaceId);
}

export function membersOf(state: ServiceState, workspaceId: string): MembershipRecord[] {
  return state.memberships.filter((m) => m.workspaceId === workspaceId);
}

/** The user's workspaces, oldest membership first. */
export function workspacesOf(state: ServiceState, userId: string): WorkspaceRecord[] {
  // `filter` makes a new array, so the in-place `sort` leaves the order of the stored memberships
  // alone.
  return state.memberships
    .filter((m) => m.userId === userId)
    .sort((a, b) => a.joinedAt - b.joinedAt)
    .map((m) => findWorkspace(state, m.workspaceId))
    .filter((w): w is WorkspaceRecord => w !== undefined);
}

export function pictureUrl(pictureId: string | null): string | null {
  return pictureId ? `/api/pictures/${encodeURIComponent(pictureId)}` : null;
}

export function workspaceSummary(state: ServiceState, workspace: WorkspaceRecord) {
  const members = membersOf(state, workspace.id);
  return {
    id: workspace.id,
    name: workspace.name,
    logo: pictureUrl(workspace.logoId),
    needsName: workspace.needsName,
    memberCount: members.length,
    adminCount: members.filter((m) => m.role === "ADMIN").length,
  };
}

export function pendingInvitations(state: ServiceState, user: UserRecord) {
  // Any membership hides the invitation, a suspended one included.
  return state.invitations
    .filter((i) => i.email === user.email && !membershipOf(state, user.id, i.workspaceId))
    .map((i) => {
      // An invitation whose workspace no longer exists becomes null here and is dropped by the
      // last filter.
      const workspace = findWorkspace(state, i.workspaceId);
      return workspace
        ? {
            id: i.id,
            workspace: workspaceSummary(state, workspace),
            invitedBy: findUser(state, i.invitedBy)?.name ?? null,
            role: i.role,
          }
        : null;
    })
    .filter((i) => i !== null);
}

/**
 * The workspace an answer is about: the one asked for when the user is in it,
 * else the last one used, else the oldest, else none.
 */
export function currentWorkspaceOf(
  state: ServiceState,
  user: UserRecord,
  asked?: string | null,
): WorkspaceRecord | null {
  const mine = workspacesOf(state, user.id);
  // An asked id outside the user's workspaces gives null, with no fallback; only a missing or
  // empty one goes on to the next line.
  if (asked) return mine.find((w) => w.id === asked) ?? null;
  // A last workspace the user has since left is not in `mine`, so the oldest membership's
  // workspace is taken.
  return mine.find((w) => w.id === user.lastWorkspaceId) ?? mine[0] ?? null;
}

/** The `User` record of the account as it stands in a workspace. */
export function userView(state: ServiceState, user: UserRecord, workspace: WorkspaceRecord | null) {
  const membership = workspace ? membershipOf(state, user.id, workspace.id) : undefined;
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    picture: pictureUrl(user.pictureId),
    role: membership?.role ?? "MEMBER",
    workspace: workspace ? workspaceSummary(state, workspace) : null,
    workspaces: workspacesOf(state, user.id).map((w) => workspaceSummary(state, w)),
    invitations: pendingInvitations(state, user),
    workspacesLeft: Math.max(0, MAX_WORKSPACES_PER_ACCOUNT - user.workspacesCreated),
    participantNotices: user.participantNotices,
    dailyDigest: user.dailyDigest,
  };
}

export function requireAdmin(membership: MembershipRecord): void {
  if (membership.role !== "ADMIN") throw forbidden("Only an administrator of this workspace can do that.");
}

export function requireUser(state: ServiceState, id: string): UserRecord {
  const user = findUser(state, id);
  if (!user) throw notFound("No such person.");
  return user;
}
