/*
 * Creates accounts, each together with a first workspace. createAccount refuses a taken address,
 * stores the user, then has createWorkspaceRecord build the workspace and enrol the owner as its
 * admin through addMember. The two helpers change only the state they are given; createAccount is
 * the step that marks the service dirty.
 */
import { hashPassword } from "../auth/passwords";
import { conflict } from "../http/errors";
import { normalizeEmail } from "../http/validate";
import { newId } from "./ids";
import { findUserByEmail } from "./people";
import type { Service } from "./service";
import type { ServiceState, UserRecord, UserRole, WorkspaceRecord } from "./records";
import { defaultAiSettings } from "./aiModels";

export interface NewAccount {
  email: string;
  password: string;
  name?: string | null;
  /** A named first workspace; without it the workspace waits for a name. */
  workspaceName?: string;
}

/**
 * Also updates the owner: the new workspace becomes their last used one and their creation count
 * rises.
 */
export function createWorkspaceRecord(
  state: ServiceState,
  owner: UserRecord,
  name: string,
  needsName: boolean,
  now: number,
): WorkspaceRecord {
  const workspace: WorkspaceRecord = {
    id: newId("ws"),
    name,
    needsName,
    logoId: null,
    createdAt: now,
    createdBy: owner.id,
    audioRetentionDays: -1,
    digestDetails: true,
    ai: defaultAiSettings(),
  };
  state.workspaces.push(workspace);
  addMember(state, workspace.id, owner.id, "ADMIN", now);
  owner.workspacesCreated += 1;
  owner.lastWorkspaceId = workspace.id;
  return workspace;
}

export function addMember(
  state: ServiceState,
  workspaceId: string,
  userId: string,
  role: UserRole,
  now: number,
): void {
  // Keep join times distinct so "oldest first" stays a stable order.
  const last = state.memberships.reduce((t, m) => Math.max(t, m.joinedAt), 0);
  // With a latest join at 1000 and now also 1000, the new member gets 1001; a later now is used
  // unchanged.
  state.memberships.push({ workspaceId, userId, role, status: "ACTIVE", joinedAt: Math.max(now, last + 1) });
}

export async function createAccount(svc: Service, input: NewAccount): Promise<UserRecord> {
  // Normalized before the lookup, so the address compared is the same form that is stored.
  const email = normalizeEmail(input.email);
  if (findUserByEmail(svc.state, email)) {
    throw conflict(
      "An account with this e-mail address already exists.",
      { email: ["This address is taken."] },
      "EMAIL_TAKEN",
    );
  }
  const now = svc.clock.now();
  const user: UserRecord = {
    id: newId("usr"),
    email,
    name: input.name?.trim() || null,
    passwordHash: await hashPassword(input.password),
    pictureId: null,
    status: "ACTIVE",
    createdAt: now,
    lastWorkspaceId: null,
    workspacesCreated: 0,
    participantNotices: true,
    dailyDigest: false,
  };
  svc.state.users.push(user);
  // A name of only spaces trims to an empty string, so it counts as unnamed: "My workspace" is
  // used and needsName is true.
  const named = input.workspaceName?.trim();
  createWorkspaceRecord(svc.state, user, named || "My workspace", !named, now);
  svc.markDirty();
  return user;
}
