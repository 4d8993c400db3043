import type { Call, Handler } from "../http/call";
import { authenticate, inWorkspace } from "../http/access";
import type { InWorkspace } from "../http/access";
import { conflict, forbidden } from "../http/errors";
import type { Router } from "../http/router";
import { createWorkspaceRecord } from "../model/accounts";
import { ASK_CHOICES, aiSettingsView } from "../model/aiModels";
import {
  MAX_WORKSPACES_PER_ACCOUNT,
  membersOf,
  requireAdmin,
  userView,
  workspaceSummary,
  workspacesOf,
} from "../model/people";
import type { UserRecord } from "../model/records";
import { jsonFields } from "./common";
import { removePicture, storePictureFromForm } from "./pictures";

export const DELETE_WORKSPACE_CONFIRMATION = "I understand, delete this workspace";
const RETENTION_CHOICES = [0, 7, 30, 90, 365, -1];
const DIGEST_CHOICES = ["OFF", "SUMMARY", "FULL"] as const;

/** The account after it left a workspace: about the oldest one left, or none. */
function afterLeaving(call: Call, user: UserRecord) {
  const next = workspacesOf(call.svc.state, user.id)[0] ?? null;
  user.lastWorkspaceId = next?.id ?? null;
  call.svc.markDirty();
  return { body: { user: userView(call.svc.state, user, next) } };
}

const listWorkspaces: Handler = async (call) => {
  const { user } = authenticate(call);
  return {
    body: {
      workspaces: workspacesOf(call.svc.state, user.id).map((w) => workspaceSummary(call.svc.state, w)),
    },
  };
};

const createWorkspace: Handler = async (call) => {
  const { user } = authenticate(call);
  const f = await jsonFields(call);
  const name = f.string("name", {
    required: true,
    min: 2,
    max: 120,
    message: "Give the workspace a name of 2 to 120 characters.",
  });
  f.done();
  if (user.workspacesCreated >= MAX_WORKSPACES_PER_ACCOUNT) {
    throw forbidden(`You can create up to ${MAX_WORKSPACES_PER_ACCOUNT} workspaces.`, "WORKSPACE_LIMIT");
  }
  const workspace = createWorkspaceRecord(call.svc.state, user, name, false, call.now);
  call.svc.markDirty();
  return { status: 201, body: { user: userView(call.svc.state, user, workspace) } };
};

const updateWorkspace: Handler = async (call) => {
  const ctx = inWorkspace(call);
  requireAdmin(ctx.membership);
  const f = await jsonFields(call);
  const name = f.string("name", { min: 2, max: 120 });
  f.string("domain", { max: 200, allowNull: true });
  f.done();
  if (name) {
    ctx.workspace.name = name;
    ctx.workspace.needsName = false;
  }
  call.svc.markDirty();
  return { body: { user: userView(call.svc.state, ctx.user, ctx.workspace) } };
};

function refuseLastAdminLeaving(call: Call, ctx: InWorkspace): void {
  const members = membersOf(call.svc.state, ctx.workspace.id);
  if (members.length === 1) throw conflict("You are the only person in this workspace. Delete it instead.");
  const admins = members.filter((m) => m.role === "ADMIN");
  if (ctx.membership.role === "ADMIN" && admins.length === 1) {
    throw conflict("Make someone else an administrator before you leave.");
  }
}

const leaveWorkspace: Handler = async (call) => {
  const ctx = inWorkspace(call);
  refuseLastAdminLeaving(call, ctx);
  call.svc.state.memberships = call.svc.state.memberships.filter((m) => m !== ctx.membership);
  call.svc.bumpInbox();
  return afterLeaving(call, ctx.user);
};

const deleteWorkspace: Handler = async (call) => {
  const ctx = inWorkspace(call);
  requireAdmin(ctx.membership);
  const f = await jsonFields(call, true);
  if (f.string("confirmation", { trim: false, max: 200 }) !== DELETE_WORKSPACE_CONFIRMATION) {
    f.fail("confirmation", `Type “${DELETE_WORKSPACE_CONFIRMATION}” to confirm.`);
  }
  f.done();
  const state = call.svc.state;
  const id = ctx.workspace.id;
  for (const rec of state.recordings.filter((r) => r.workspaceId === id))
    await call.svc.blobs.remove(rec.objectKey);
  if (ctx.workspace.logoId) await removePicture(call.svc, ctx.workspace.logoId);
  const keys = new Set(state.recordings.filter((r) => r.workspaceId === id).map((r) => r.objectKey));
  state.objects = state.objects.filter((o) => !keys.has(o.key));
  state.recordings = state.recordings.filter((r) => r.workspaceId !== id);
  state.folders = state.folders.filter((f) => f.workspaceId !== id);
  state.templates = state.templates.filter((t) => t.workspaceId !== id);
  state.vocabulary = state.vocabulary.filter((v) => v.workspaceId !== id);
  state.conversations = state.conversations.filter((c) => c.workspaceId !== id);
  state.invitations = state.invitations.filter((i) => i.workspaceId !== id);
  state.inviteLinks = state.inviteLinks.filter((l) => l.workspaceId !== id);
  state.grants = state.grants.filter((g) => g.workspaceId !== id);
  const people = state.memberships.filter((m) => m.workspaceId === id).map((m) => m.userId);
  state.memberships = state.memberships.filter((m) => m.workspaceId !== id);
  state.workspaces = state.workspaces.filter((w) => w.id !== id);
  for (const userId of people) {
    const user = state.users.find((u) => u.id === userId);
    if (user && user.lastWorkspaceId === id)
      user.lastWorkspaceId = workspacesOf(state, userId)[0]?.id ?? null;
  }
  call.svc.bumpInbox();
  return afterLeaving(call, ctx.user);
};

const setLogo: Handler = async (call) => {
  const ctx = inWorkspace(call);
  requireAdmin(ctx.membership);
  const old = ctx.workspace.logoId;
  ctx.workspace.logoId = await storePictureFromForm(call, "logo");
  if (old) await removePicture(call.svc, old);
  call.svc.markDirty();
  return { body: { user: userView(call.svc.state, ctx.user, ctx.workspace) } };
};

const clearLogo: Handler = async (call) => {
  const ctx = inWorkspace(call);
  requireAdmin(ctx.membership);
  if (ctx.workspace.logoId) await removePicture(call.svc, ctx.workspace.logoId);
  ctx.workspace.logoId = null;
  call.svc.markDirty();
  return { body: { user: userView(call.svc.state, ctx.user, ctx.workspace) } };
};

const getRetention: Handler = async (call) => {
  const ctx = inWorkspace(call);
  return {
    body: { retention: { audioRetentionDays: ctx.workspace.audioRetentionDays, choices: RETENTION_CHOICES } },
  };
};

const setRetention: Handler = async (call) => {
  const ctx = inWorkspace(call);
  requireAdmin(ctx.membership);
  const f = await jsonFields(call);
  const days = f.integer("audioRetentionDays", { required: true });
  if (days !== undefined && !RETENTION_CHOICES.includes(days)) {
    f.fail("audioRetentionDays", `audioRetentionDays must be one of ${RETENTION_CHOICES.join(", ")}.`);
  }
  f.done();
  ctx.workspace.audioRetentionDays = days;
  call.svc.markDirty();
  return getRetention(call);
};

const getDigest: Handler = async (call) => {
  const ctx = inWorkspace(call);
  return { body: { digest: { digestDetails: ctx.workspace.digestDetails } } };
};

const setDigest: Handler = async (call) => {
  const ctx = inWorkspace(call);
  requireAdmin(ctx.membership);
  const f = await jsonFields(call);
  const details = f.oneOf("digestDetails", DIGEST_CHOICES, true);
  f.done();
  ctx.workspace.digestDetails = details;
  call.svc.markDirty();
  return getDigest(call);
};

const getAi: Handler = async (call) => {
  const ctx = inWorkspace(call);
  return { body: { ai: aiSettingsView(ctx.workspace.ai) } };
};

const setAi: Handler = async (call) => {
  const ctx = inWorkspace(call);
  requireAdmin(ctx.membership);
  const f = await jsonFields(call);
  const us = f.boolean("usProvidersAllowed");
  const transcription = f.string("transcription", { min: 1, max: 60 });
  const notes = f.string("notes", { min: 1, max: 60 });
  const askModels = f.stringList("askModels", { maxItems: 20, maxLength: 60 });
  if (askModels?.some((key) => !ASK_CHOICES.includes(key))) {
    f.fail("askModels", "Pick models from the choices this workspace has.");
  }
  f.done();
  const ai = ctx.workspace.ai;
  if (us !== undefined) ai.usProvidersAllowed = us;
  if (transcription !== undefined) ai.transcription = transcription;
  if (notes !== undefined) ai.notes = notes;
  if (askModels !== undefined) ai.askModels = askModels;
  call.svc.markDirty();
  return getAi(call);
};

export function workspaceRoutes(router: Router<Handler>): void {
  router
    .get("/api/workspaces", listWorkspaces)
    .post("/api/workspaces", createWorkspace)
    .patch("/api/workspace", updateWorkspace)
    .delete("/api/workspace", deleteWorkspace)
    .post("/api/workspace/leave", leaveWorkspace)
    .put("/api/workspace/logo", setLogo)
    .delete("/api/workspace/logo", clearLogo)
    .get("/api/workspace/retention", getRetention)
    .patch("/api/workspace/retention", setRetention)
    .get("/api/workspace/digest", getDigest)
    .patch("/api/workspace/digest", setDigest)
    .get("/api/workspace/ai", getAi)
    .patch("/api/workspace/ai", setAi);
}
