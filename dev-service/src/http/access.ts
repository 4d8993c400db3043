import type { Call } from "./call";
import { header } from "./call";
import { ServiceError, forbidden, unauthorized } from "./errors";
import { currentWorkspaceOf, findUser, membershipOf } from "../model/people";
import type { MembershipRecord, UserRecord, WorkspaceRecord } from "../model/records";

export interface Authed {
  user: UserRecord;
  familyId: string;
}

export interface InWorkspace extends Authed {
  workspace: WorkspaceRecord;
  membership: MembershipRecord;
}

/** The token of an "Authorization: Bearer <token>" header; null when there is none of that form. */
export function bearerToken(call: Call): string | null {
  return /^Bearer\s+(\S+)\s*$/i.exec(header(call.req, "authorization") ?? "")?.[1] ?? null;
}

/** The bearer token's account, or a 401 whose code says why. */
export function authenticate(call: Call): Authed {
  if (!header(call.req, "authorization")) throw unauthorized();
  const token = bearerToken(call);
  if (!token) throw unauthorized("INVALID_TOKEN", "This session is not valid. Sign in again.");
  const { userId, familyId } = call.svc.tokens.authenticate(token);
  const user = findUser(call.svc.state, userId);
  if (!user) throw unauthorized("INVALID_TOKEN", "This session is not valid. Sign in again.");
  switch (user.status) {
    case "ACTIVE":
      return { user, familyId };
    case "PENDING_DELETION":
      throw unauthorized("ACCOUNT_PENDING_DELETION", "This account is scheduled for deletion.");
    case "SUSPENDED":
    case "DEACTIVATED":
      throw unauthorized("ACCOUNT_INACTIVE", "This account is no longer active.");
  }
}

/** The workspace header's value; absent or empty means "the one used last". */
export function askedWorkspace(call: Call): string | null {
  const value = header(call.req, "x-tavrin-workspace")?.trim();
  return value ? value : null;
}

/**
 * The account and the workspace the request is about. A workspace the person is not
 * an active member of is refused, whether it exists or not.
 */
export function inWorkspace(call: Call): InWorkspace {
  const authed = authenticate(call);
  const asked = askedWorkspace(call);
  const workspace = currentWorkspaceOf(call.svc.state, authed.user, asked);
  if (!workspace) {
    if (asked) throw forbidden("You are not a member of this workspace.");
    throw new ServiceError(409, "NO_WORKSPACE", "Create or join a workspace first.");
  }
  const membership = membershipOf(call.svc.state, authed.user.id, workspace.id);
  if (!membership) throw forbidden("You are not a member of this workspace.");
  if (membership.status !== "ACTIVE") throw forbidden("Your membership of this workspace is suspended.");
  return { ...authed, workspace, membership };
}

/** The workspace header checked when given; a request without one is about no workspace in particular. */
export function checkAskedWorkspace(call: Call, user: UserRecord): WorkspaceRecord | null {
  const asked = askedWorkspace(call);
  if (!asked) return currentWorkspaceOf(call.svc.state, user);
  const workspace = currentWorkspaceOf(call.svc.state, user, asked);
  if (!workspace) throw forbidden("You are not a member of this workspace.");
  return workspace;
}
