/*
 * Serves the signed-in person's own account: reading and changing the profile, the picture, the
 * chosen workspace, and deletion. The handlers authenticate first. Those that edit the user's
 * record mark the state dirty and answer with a freshly built view of the user, while deletion
 * answers with no body.
 */
import type { Call, Handler } from "../http/call";
import { askedWorkspace, authenticate, checkAskedWorkspace, inWorkspace } from "../http/access";
import { ServiceError, conflict, forbidden } from "../http/errors";
import type { Router } from "../http/router";
import { jsonFields } from "./common";
import {
  currentWorkspaceOf,
  membersOf,
  membershipOf,
  requireAdmin,
  userView,
  workspacesOf,
} from "../model/people";
import { scheduleDeletion } from "../model/accountDeletion";
import type { UserRecord } from "../model/records";
import { removePicture } from "../model/pictures";
import { eraseWorkspace, workspacesAloneIn } from "../model/workspaces";
import { storePictureFromForm } from "./pictures";

export const DELETE_ACCOUNT_CONFIRMATION = "I understand, delete my account";

function answerUser(call: Call, user: UserRecord, workspaceId?: string | null) {
  // A null workspace id becomes undefined here, so both mean that no workspace was asked for.
  const workspace = currentWorkspaceOf(call.svc.state, user, workspaceId ?? undefined);
  return { body: { user: userView(call.svc.state, user, workspace) } };
}

const me: Handler = async (call) => {
  const { user } = authenticate(call);
  const workspace = checkAskedWorkspace(call, user);
  return { body: { user: userView(call.svc.state, user, workspace) } };
};

const updateMe: Handler = async (call) => {
  const { user } = authenticate(call);
  const f = await jsonFields(call);
  const name = f.string("name", { max: 120, allowNull: true });
  const workspaceName = f.string("workspaceName", {
    min: 2,
    max: 120,
    message: "Give the workspace a name of 2 to 120 characters.",
  });
  const participantNotices = f.boolean("participantNotices");
  const dailyDigest = f.boolean("dailyDigest");
  f.done();
  // The administrator check comes before the first assignment, so when it throws, the name and the
  // two switches sent in the same request stay unapplied too.
  if (workspaceName !== undefined) {
    const ctx = inWorkspace(call);
    requireAdmin(ctx.membership);
    ctx.workspace.name = workspaceName;
    ctx.workspace.needsName = false;
  }
  // f.has tells a name sent as null, which clears it, from a name left out, which keeps the old
  // one.
  if (f.has("name")) user.name = name ?? null;
  if (participantNotices !== undefined) user.participantNotices = participantNotices;
  if (dailyDigest !== undefined) user.dailyDigest = dailyDigest;
  call.svc.markDirty();
  return { body: { user: userView(call.svc.state, user, checkAskedWorkspace(call, user)) } };
};

const setPicture: Handler = async (call) => {
  const { user } = authenticate(call);
  // The old id is kept aside because the next assignment overwrites it. The old picture is removed
  // only once the new one is stored, so an upload that throws leaves the person with the picture
  // they had.
  const old = user.pictureId;
  user.pictureId = await storePictureFromForm(call, "picture");
  if (old) await removePicture(call.svc, old);
  call.svc.markDirty();
  return answerUser(call, user, checkAskedWorkspace(call, user)?.id);
};

const clearPicture: Handler = async (call) => {
  const { user } = authenticate(call);
  if (user.pictureId) await removePicture(call.svc, user.pictureId);
  user.pictureId = null;
  call.svc.markDirty();
  return answerUser(call, user, checkAskedWorkspace(call, user)?.id);
};

const deleteMe: Handler = async (call) => {
  const { user } = authenticate(call);
  const f = await jsonFields(call, true);
  // Trimming is off because the phrase must match exactly: a space before or after it makes the
  // comparison fail.
  const confirmation = f.string("confirmation", { trim: false, max: 200 });
  if (confirmation !== DELETE_ACCOUNT_CONFIRMATION)
    f.fail("confirmation", `Type “${DELETE_ACCOUNT_CONFIRMATION}” to confirm.`);
  f.done();
  const state = call.svc.state;
  // This loop goes through every workspace before anything is erased, so a conflict in the last
  // one leaves the earlier ones whole. With three members and the caller as the one ADMIN it
  // throws; with two administrators, or with the caller as the sole member, it passes.
  for (const workspace of workspacesOf(state, user.id)) {
    const members = membersOf(state, workspace.id);
    const admins = members.filter((m) => m.role === "ADMIN");
    if (members.length > 1 && admins.length === 1 && admins[0]?.userId === user.id) {
      throw conflict(`Make someone else an administrator of ${workspace.name} first.`);
    }
  }
  for (const workspaceId of workspacesAloneIn(call.svc, user)) await eraseWorkspace(call.svc, workspaceId);
  // Scheduling comes before the tokens are revoked and the live connection is ended. If erasing a
  // workspace throws, the person is still signed in and can ask again.
  scheduleDeletion(call.svc, user, call.now);
  call.svc.tokens.revokeUser(user.id);
  call.svc.live.end(user.id);
  return { status: 204 };
};

const selectWorkspace: Handler = async (call) => {
  const { user } = authenticate(call);
  const f = await jsonFields(call);
  const workspaceId = f.string("workspaceId", { required: true, max: 100 });
  f.done();
  const workspace = currentWorkspaceOf(call.svc.state, user, workspaceId);
  if (!workspace) throw forbidden("You are not a member of this workspace.");
  // The header may be left out, but when it is sent it must agree with the body, or the request
  // would speak for two workspaces at once.
  const asked = askedWorkspace(call);
  if (asked && asked !== workspace.id) {
    throw new ServiceError(400, "VALIDATION", "The workspace header and the body name different workspaces.");
  }
  // Being a member is not enough to switch. Any status other than ACTIVE is refused before
  // lastWorkspaceId changes, so the stored choice stays as it was.
  const membership = membershipOf(call.svc.state, user.id, workspace.id);
  if (membership?.status !== "ACTIVE") throw forbidden("Your membership of this workspace is suspended.");
  user.lastWorkspaceId = workspace.id;
  call.svc.markDirty();
  return { body: { user: userView(call.svc.state, user, workspace) } };
};

export function accountRoutes(router: Router<Handler>): void {
  router
    .get("/api/auth/me", me)
    .patch("/api/auth/me", updateMe)
    .delete("/api/auth/me", deleteMe)
    .put("/api/auth/me/picture", setPicture)
    .delete("/api/auth/me/picture", clearPicture)
    .post("/api/auth/me/workspace", selectWorkspace);
}
