/*
 * Manages who belongs to a workspace: listing people, inviting them by address or by link,
 * changing their role or standing, and removing them. Handlers that act on a workspace start with
 * inWorkspace, followed by requireAdmin where they change something; those that answer an
 * invitation only authenticate, because the person need not be a member yet. An accepted
 * invitation and an accepted link both end in join, which adds the membership and clears what was
 * pending. Changes are made directly in call.svc.state and then signalled with markDirty or
 * bumpInbox.
 */
import type { Call, Handler } from "../http/call";
import { param } from "../http/call";
import { authenticate, inWorkspace } from "../http/access";
import { conflict, forbidden, notFound } from "../http/errors";
import type { Router } from "../http/router";
import { EMAIL_PATTERN, normalizeEmail } from "../http/validate";
import { addMember } from "../model/accounts";
import { digest, newId, newSecret } from "../model/ids";
import {
  findUser,
  findWorkspace,
  membersOf,
  membershipOf,
  pendingInvitations,
  pictureUrl,
  requireAdmin,
  userView,
} from "../model/people";
import { USER_ROLES } from "../model/records";
import type { UserRecord, WorkspaceRecord } from "../model/records";
import { jsonFields } from "./common";

/**
 * Compared exactly and untrimmed in removeMember, so a client must send this very text, capitals
 * and comma included.
 */
export const REMOVE_MEMBER_CONFIRMATION = "I understand, remove this person";

/**
 * Shows suspended people too, with their status, unlike listMembers. A membership whose user is
 * not found is dropped from the list.
 */
const listPeople: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const state = call.svc.state;
  const people = membersOf(state, ctx.workspace.id)
    .map((m) => {
      const user = findUser(state, m.userId);
      return user
        ? {
            id: user.id,
            name: user.name,
            email: user.email,
            picture: pictureUrl(user.pictureId),
            role: m.role,
            // An account's own standing, when it is not active, outweighs the membership's.
            status: user.status === "ACTIVE" ? m.status : user.status,
          }
        : null;
    })
    .filter((p) => p !== null);
  const body: Record<string, unknown> = { people };
  // For others the invitations key is absent rather than an empty list.
  if (ctx.membership.role === "ADMIN") {
    body.invitations = state.invitations
      .filter((i) => i.workspaceId === ctx.workspace.id)
      .map((i) => ({
        id: i.id,
        email: i.email,
        role: i.role,
        invitedBy: findUser(state, i.invitedBy)?.name ?? null,
        createdAt: new Date(i.createdAt).toISOString(),
      }));
  }
  return { body };
};

/**
 * Both the membership and the account must be ACTIVE, so a person suspended in either place is
 * left out.
 */
const listMembers: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const state = call.svc.state;
  const members = membersOf(state, ctx.workspace.id)
    .filter((m) => m.status === "ACTIVE")
    .map((m) => findUser(state, m.userId))
    .filter((u): u is UserRecord => u !== undefined && u.status === "ACTIVE")
    .map((u) => ({ id: u.id, name: u.name, email: u.email, picture: pictureUrl(u.pictureId) }));
  return { body: { members } };
};

const invite: Handler = async (call) => {
  const ctx = inWorkspace(call);
  requireAdmin(ctx.membership);
  const f = await jsonFields(call);
  const email = f.string("email", {
    required: true,
    max: 320,
    pattern: EMAIL_PATTERN,
    message: "Enter a valid e-mail address.",
  });
  const role = f.oneOf("role", USER_ROLES) ?? "MEMBER";
  f.done();
  // Addresses are compared with ===, here and later in ownInvitation and join, so the normalized
  // form is what gets looked up and stored.
  const address = normalizeEmail(email);
  const state = call.svc.state;
  const existing = state.users.find((u) => u.email === address);
  if (existing && membershipOf(state, existing.id, ctx.workspace.id)) {
    throw conflict("This person is already in the workspace.", {
      email: ["This person is already in the workspace."],
    });
  }
  // Keeps one invitation per address and workspace. Inviting the same address first as MEMBER and
  // then as ADMIN leaves one entry with the new role and the old id, inviter and creation time.
  let invitation = state.invitations.find((i) => i.workspaceId === ctx.workspace.id && i.email === address);
  if (invitation) {
    invitation.role = role;
  } else {
    invitation = {
      id: newId("inv"),
      workspaceId: ctx.workspace.id,
      email: address,
      role,
      invitedBy: ctx.user.id,
      createdAt: call.now,
    };
    state.invitations.push(invitation);
  }
  call.svc.markDirty();
  return {
    status: 201,
    body: { invitation: { id: invitation.id, email: invitation.email, role: invitation.role } },
  };
};

const revoke: Handler = async (call) => {
  const ctx = inWorkspace(call);
  requireAdmin(ctx.membership);
  const id = param(call, "id");
  // An unchanged length after the filter means nothing matched; an id from another workspace
  // counts as no match and is answered as not found.
  const before = call.svc.state.invitations.length;
  call.svc.state.invitations = call.svc.state.invitations.filter(
    (i) => !(i.id === id && i.workspaceId === ctx.workspace.id),
  );
  if (call.svc.state.invitations.length === before) throw notFound("No such invitation.");
  call.svc.markDirty();
  return { status: 204 };
};

const mine: Handler = async (call) => {
  const { user } = authenticate(call);
  return { body: { invitations: pendingInvitations(call.svc.state, user) } };
};

/**
 * An existing membership is kept as it is, which avoids a duplicate and leaves the role alone: an
 * administrator who accepts a MEMBER invitation stays an administrator.
 */
function join(call: Call, user: UserRecord, workspace: WorkspaceRecord, role: "MEMBER" | "ADMIN") {
  if (!membershipOf(call.svc.state, user.id, workspace.id))
    addMember(call.svc.state, workspace.id, user.id, role, call.now);
  user.lastWorkspaceId = workspace.id;
  // Matches on workspace and address, not on one id, so joining by link also settles an invitation
  // sent to the same address.
  call.svc.state.invitations = call.svc.state.invitations.filter(
    (i) => !(i.workspaceId === workspace.id && i.email === user.email),
  );
  call.svc.bumpInbox();
  return { body: { user: userView(call.svc.state, user, workspace) } };
}

/**
 * The address must match as well as the id, so knowing an id is not enough to answer somebody
 * else's invitation.
 */
function ownInvitation(call: Call, user: UserRecord) {
  const invitation = call.svc.state.invitations.find(
    (i) => i.id === param(call, "id") && i.email === user.email,
  );
  if (!invitation) throw notFound("No such invitation.");
  return invitation;
}

const accept: Handler = async (call) => {
  const { user } = authenticate(call);
  const invitation = ownInvitation(call, user);
  const workspace = findWorkspace(call.svc.state, invitation.workspaceId);
  // An invitation whose workspace is not found is answered like one that does not exist.
  if (!workspace) throw notFound("No such invitation.");
  return join(call, user, workspace, invitation.role);
};

const decline: Handler = async (call) => {
  const { user } = authenticate(call);
  const invitation = ownInvitation(call, user);
  call.svc.state.invitations = call.svc.state.invitations.filter((i) => i !== invitation);
  call.svc.markDirty();
  // The answer shows the last workspace only while the person is still a member of it; otherwise
  // userView gets null.
  const workspace = findWorkspace(call.svc.state, user.lastWorkspaceId ?? "") ?? null;
  return {
    body: {
      user: userView(
        call.svc.state,
        user,
        workspace && membershipOf(call.svc.state, user.id, workspace.id) ? workspace : null,
      ),
    },
  };
};

const createInviteLink: Handler = async (call) => {
  const ctx = inWorkspace(call);
  requireAdmin(ctx.membership);
  const f = await jsonFields(call, true);
  const role = f.oneOf("role", USER_ROLES) ?? "MEMBER";
  f.done();
  // Only the digest is stored and the token itself leaves in this answer alone, so the same link
  // cannot be shown again later.
  const token = newSecret();
  call.svc.state.inviteLinks.push({
    tokenHash: digest(token),
    workspaceId: ctx.workspace.id,
    role,
    createdBy: ctx.user.id,
    createdAt: call.now,
  });
  call.svc.markDirty();
  return { status: 201, body: { url: `${call.svc.baseUrl}/join?token=${token}` } };
};

/**
 * Takes a bare token or the whole pasted address, the token winning when both come. From an
 * address ending in /join?token=abc the token read is abc.
 */
const acceptInviteLink: Handler = async (call) => {
  const { user } = authenticate(call);
  const f = await jsonFields(call);
  let token = f.string("token", { max: 200, trim: false });
  const url = f.string("url", { max: 2000 });
  if (!token && url) {
    try {
      // The URL constructor throws on text that is no address, which the catch reports under url;
      // an address without the parameter gives undefined and is reported under token.
      token = new URL(url).searchParams.get("token") ?? undefined;
    } catch {
      f.fail("url", "This is not an invite link.");
    }
  }
  if (!token) f.fail("token", "This is not an invite link.");
  f.done();
  const link = call.svc.state.inviteLinks.find((l) => l.tokenHash === digest(token ?? ""));
  const workspace = link ? findWorkspace(call.svc.state, link.workspaceId) : undefined;
  if (!link || !workspace) throw notFound("This invite link is not valid any more.");
  // The link stays in the list, so more than one person can join with it.
  return join(call, user, workspace, link.role);
};

const updateMember: Handler = async (call) => {
  const ctx = inWorkspace(call);
  requireAdmin(ctx.membership);
  const f = await jsonFields(call);
  const role = f.oneOf("role", USER_ROLES);
  const status = f.oneOf("status", ["ACTIVE", "SUSPENDED"] as const);
  if (role === undefined && status === undefined) f.fail("role", "Send a role or a status.");
  f.done();
  const target = membershipOf(call.svc.state, param(call, "id"), ctx.workspace.id);
  if (!target) throw notFound("This person is not in the workspace.");
  const admins = membersOf(call.svc.state, ctx.workspace.id).filter(
    (m) => m.role === "ADMIN" && m.status === "ACTIVE",
  );
  // Demotion and suspension both cost the workspace an administrator. With two active ones, either
  // change to one of them passes; with one left, the same change is a conflict. A suspended
  // administrator is not in admins, so demoting them is not held back.
  const losesAdmin = target.role === "ADMIN" && (role === "MEMBER" || status === "SUSPENDED");
  // Compares by identity, which relies on membersOf and membershipOf handing out the stored
  // records themselves.
  if (losesAdmin && admins.length === 1 && admins[0] === target) {
    throw conflict("The workspace needs at least one administrator.");
  }
  if (role) target.role = role;
  if (status) target.status = status;
  call.svc.markDirty();
  return { status: 204 };
};

const removeMember: Handler = async (call) => {
  const ctx = inWorkspace(call);
  requireAdmin(ctx.membership);
  const f = await jsonFields(call, true);
  if (f.string("confirmation", { trim: false, max: 200 }) !== REMOVE_MEMBER_CONFIRMATION) {
    f.fail("confirmation", `Type “${REMOVE_MEMBER_CONFIRMATION}” to confirm.`);
  }
  f.done();
  const id = param(call, "id");
  // This also keeps the workspace administered: the caller passed requireAdmin and cannot be the
  // target, so no count of administrators is needed here.
  if (id === ctx.user.id) throw forbidden("Leave the workspace instead of removing yourself.");
  const target = membershipOf(call.svc.state, id, ctx.workspace.id);
  if (!target) throw notFound("This person is not in the workspace.");
  call.svc.state.memberships = call.svc.state.memberships.filter((m) => m !== target);
  const user = findUser(call.svc.state, id);
  // Otherwise the account would go on pointing at a workspace it has left; a different last
  // workspace is not touched.
  if (user?.lastWorkspaceId === ctx.workspace.id) user.lastWorkspaceId = null;
  call.svc.markDirty();
  return { status: 204 };
};

export function peopleRoutes(router: Router<Handler>): void {
  router
    .get("/api/people", listPeople)
    .patch("/api/people/:id", updateMember)
    .delete("/api/people/:id", removeMember)
    .get("/api/members", listMembers)
    .post("/api/invitations", invite)
    .get("/api/invitations/mine", mine)
    .delete("/api/invitations/:id", revoke)
    .post("/api/invitations/:id/accept", accept)
    .post("/api/invitations/:id/decline", decline)
    .post("/api/invite-link", createInviteLink)
    .post("/api/invite-link/accept", acceptInviteLink);
}
