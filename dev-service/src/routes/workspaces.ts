/*
 * Answers the routes for a person's workspaces: listing, creating, renaming, leaving and deleting
 * them, and handling the logo, audio retention, digest and AI settings of one. Listing and
 * creating need only a signed-in account; the others resolve a workspace through inWorkspace, and
 * changing or deleting it takes an administrator, while leaving has its own refusal check. JSON
 * fields are checked up to f.done() before anything is stored. Setters of retention, digest and AI
 * answer through the matching getter, so both give the same form.
 */
import type { Call, Handler } from "../http/call";
import { authenticate, inWorkspace } from "../http/access";
import { conflict, forbidden } from "../http/errors";
import type { Router } from "../http/router";
import { createWorkspaceRecord } from "../model/accounts";
import {
  ASK_CHOICES,
  NOTES_CHOICES,
  TRANSCRIPTION_CHOICES,
  aiSettingsView,
  askModelsToStore,
} from "../model/aiModels";
import {
  MAX_WORKSPACES_PER_ACCOUNT,
  requireAdmin,
  userView,
  workspaceSummary,
  workspacesOf,
} from "../model/people";
import type { AiSettingsRecord, UserRecord } from "../model/records";
import { eraseWorkspace, leavingRefusal } from "../model/workspaces";
import { jsonFields } from "./common";
import { removePicture } from "../model/pictures";
import { storePictureFromForm } from "./pictures";

export const DELETE_WORKSPACE_CONFIRMATION = "I understand, delete this workspace";
/**
 * getRetention sends this list to clients and setRetention checks against it, so what is offered
 * and what is accepted stay the same.
 */
const RETENTION_CHOICES = [0, 7, 30, 90, 365, -1];

/** The account after it left a workspace: about the oldest one left, or none. */
function afterLeaving(call: Call, user: UserRecord) {
  // The membership or workspace must already be gone from the state here, or the one just left
  // could be picked again. With none left, lastWorkspaceId becomes null.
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
  // The limit looks at the account's own workspacesCreated counter, not at the number of
  // workspaces it belongs to now.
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
  // The name is optional here; without one, both the old name and the needsName mark stay as they
  // are.
  if (name) {
    ctx.workspace.name = name;
    ctx.workspace.needsName = false;
  }
  call.svc.markDirty();
  return { body: { user: userView(call.svc.state, ctx.user, ctx.workspace) } };
};

const leaveWorkspace: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const refusal = leavingRefusal(call.svc, ctx.user, ctx.membership);
  if (refusal) throw conflict(refusal);
  // Removes the membership by identity, so only this person's tie to this workspace goes. It has
  // to happen before afterLeaving looks for the next workspace.
  call.svc.state.memberships = call.svc.state.memberships.filter((m) => m !== ctx.membership);
  call.svc.bumpInbox();
  return afterLeaving(call, ctx.user);
};

const deleteWorkspace: Handler = async (call) => {
  const ctx = inWorkspace(call);
  requireAdmin(ctx.membership);
  const f = await jsonFields(call, true);
  // The phrase must match exactly: trimming is off, so a trailing space or another letter case is
  // refused, and so is a missing field.
  if (f.string("confirmation", { trim: false, max: 200 }) !== DELETE_WORKSPACE_CONFIRMATION) {
    f.fail("confirmation", `Type “${DELETE_WORKSPACE_CONFIRMATION}” to confirm.`);
  }
  // A failed confirmation has to end the request here, because the erasure follows directly.
  f.done();
  await eraseWorkspace(call.svc, ctx.workspace.id);
  return afterLeaving(call, ctx.user);
};

const setLogo: Handler = async (call) => {
  const ctx = inWorkspace(call);
  requireAdmin(ctx.membership);
  // The old id is kept aside because the next line overwrites it. The old picture is removed only
  // after the new one is stored, so an upload that throws leaves the present logo in place.
  const old = ctx.workspace.logoId;
  ctx.workspace.logoId = await storePictureFromForm(call, "logo");
  if (old) await removePicture(call.svc, old);
  call.svc.markDirty();
  return { body: { user: userView(call.svc.state, ctx.user, ctx.workspace) } };
};

const clearLogo: Handler = async (call) => {
  const ctx = inWorkspace(call);
  requireAdmin(ctx.membership);
  // Clearing a workspace that has no logo is no error: the removal is skipped and the answer has
  // the same form.
  if (ctx.workspace.logoId) await removePicture(call.svc, ctx.workspace.logoId);
  ctx.workspace.logoId = null;
  call.svc.markDirty();
  return { body: { user: userView(call.svc.state, ctx.user, ctx.workspace) } };
};

const getRetention: Handler = async (call) => {
  const { workspace } = inWorkspace(call);
  const retention: Record<string, unknown> = {
    audioRetentionDays: workspace.audioRetentionDays,
    choices: RETENTION_CHOICES,
  };
  // updatedBy is left out of the answer altogether until somebody has set the retention.
  if (workspace.audioRetentionUpdatedBy) retention.updatedBy = workspace.audioRetentionUpdatedBy;
  return { body: { retention } };
};

const setRetention: Handler = async (call) => {
  const ctx = inWorkspace(call);
  requireAdmin(ctx.membership);
  const f = await jsonFields(call);
  const days = f.integer("audioRetentionDays", { required: true });
  // Only listed values pass: 30 is accepted, 31 is not. An undefined value skips this check, as
  // the field is already marked required above.
  if (days !== undefined && !RETENTION_CHOICES.includes(days)) {
    f.fail("audioRetentionDays", `audioRetentionDays must be one of ${RETENTION_CHOICES.join(", ")}.`);
  }
  f.done();
  ctx.workspace.audioRetentionDays = days;
  // Keeps the name as text, so a later change of the person's name does not show here. A name of
  // spaces alone trims to "" and falls back to the e-mail address.
  ctx.workspace.audioRetentionUpdatedBy = ctx.user.name?.trim() || ctx.user.email;
  call.svc.markDirty();
  return getRetention(call);
};

/** Older saved states kept a level of detail; only "OFF" left the conversations out. */
function describesConversations(value: boolean | string): boolean {
  // A boolean is used as it is; of the texts, "OFF" gives false and everything else true. An old
  // text stays stored until setDigest replaces it with a boolean.
  return typeof value === "boolean" ? value : value !== "OFF";
}

const getDigest: Handler = async (call) => {
  const ctx = inWorkspace(call);
  return { body: { digest: { digestDetails: describesConversations(ctx.workspace.digestDetails) } } };
};

const setDigest: Handler = async (call) => {
  const ctx = inWorkspace(call);
  requireAdmin(ctx.membership);
  const f = await jsonFields(call);
  const details = f.boolean("digestDetails", true);
  f.done();
  if (details !== undefined) ctx.workspace.digestDetails = details;
  call.svc.markDirty();
  return getDigest(call);
};

const getAi: Handler = async (call) => {
  const ctx = inWorkspace(call);
  return { body: { ai: aiSettingsView(ctx.workspace.ai) } };
};

/** Why a key is not among `offered`: a model EU-only mode leaves out, or one the workspace never had. */
function choiceRefusal(all: readonly string[], key: string): string {
  // `all` is the full list whatever the mode, so a key found in it was refused only because of the
  // mode.
  return all.includes(key)
    ? "Turn off EU-only mode to choose this model."
    : "Pick a model from the choices this workspace has.";
}

const setAi: Handler = async (call) => {
  const ctx = inWorkspace(call);
  requireAdmin(ctx.membership);
  const f = await jsonFields(call);
  const us = f.boolean("usProvidersAllowed");
  const transcription = f.string("transcription", { min: 1, max: 60 });
  const notes = f.string("notes", { min: 1, max: 60 });
  const askModels = f.stringList("askModels", { maxItems: 20, maxLength: 60 });
  // The other fields are checked against the mode that the same request leaves in force.
  const next: AiSettingsRecord = {
    ...ctx.workspace.ai,
    usProvidersAllowed: us ?? ctx.workspace.ai.usProvidersAllowed,
  };
  // Sending usProvidersAllowed as true along with a model that EU-only mode hides therefore passes
  // in one request, while sending false with that model is refused. An explicit false counts,
  // since ?? falls back only on null or undefined.
  const view = aiSettingsView(next);
  if (transcription !== undefined && !view.transcriptionChoices.includes(transcription)) {
    f.fail("transcription", choiceRefusal(TRANSCRIPTION_CHOICES, transcription));
  }
  if (notes !== undefined && !view.notesChoices.includes(notes)) {
    f.fail("notes", choiceRefusal(NOTES_CHOICES, notes));
  }
  // Names the first refused key only; one is enough to turn the whole list down.
  const refusedAsk = askModels?.find((key) => !view.askChoices.includes(key));
  if (refusedAsk !== undefined) f.fail("askModels", choiceRefusal(ASK_CHOICES, refusedAsk));
  f.done();
  // Fields left out of the request keep their stored values and are not checked against the new
  // mode.
  if (transcription !== undefined) next.transcription = transcription;
  if (notes !== undefined) next.notes = notes;
  // Must come after the mode is set on next, as askModelsToStore works from those settings and not
  // from the ones still in force.
  if (askModels !== undefined) next.askModels = askModelsToStore(next, askModels);
  // Until this line the changes sit in a copy, so a request refused at f.done() leaves the
  // workspace's settings untouched.
  ctx.workspace.ai = next;
  call.svc.markDirty();
  return getAi(call);
};

/**
 * Paths under "/api/workspaces" concern the account's list; those under "/api/workspace" act on
 * the single workspace that inWorkspace resolves, so they carry no id.
 */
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
