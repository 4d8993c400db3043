// The answers to a recording's actions, and to the offer to make a confirmed call an automation.
import { SUGGESTION_DECLINE_REASONS, SuggestionDeclineReason } from "@tavrin/types";
import type { Call, Handler } from "../http/call";
import { param } from "../http/call";
import { inWorkspace } from "../http/access";
import { forbidden, notFound } from "../http/errors";
import type { Router } from "../http/router";
import { confirmAction, rejectAction } from "../model/actions";
import { newId } from "../model/ids";
import { workspaceIntegrations } from "../model/integrations";
import { learnSuggestionPreference } from "../model/mcpAccess";
import { canEdit, readableRecording } from "../model/recordings";
import type { ActionRecord } from "../model/records";
import { jsonFields } from "./common";

/** The action, when the person may answer for its recording; 404 whether it exists or not. */
function answerable(call: Call) {
  const ctx = inWorkspace(call);
  // An action whose visibleAt still lies ahead counts as absent, so it cannot be answered early by
  // someone who knows its id.
  const action = call.svc.state.actions.find((a) => a.id === param(call, "id") && a.visibleAt <= call.now);
  if (!action) throw notFound("No such action.");
  const { access } = readableRecording(call.svc, action.recordingId, ctx.user, ctx.workspace.id);
  if (!canEdit(access)) throw forbidden("You can read this recording but not answer for it.");
  return { ctx, action };
}

const confirm: Handler = async (call) => {
  const { action } = answerable(call);
  // The key is left out altogether when there is no offer, so a client can go by its presence.
  const { approvalOffer } = confirmAction(call.svc, action, call.now);
  return { body: approvalOffer ? { approvalOffer } : {} };
};

/** What the service learns from a reason that says what not to suggest again. */
function learnFrom(call: Call, userId: string, action: ActionRecord, reason: SuggestionDeclineReason): void {
  // The input's fields are loosely typed, so both are checked before they go into a sentence.
  // Without a string integrationName the text says "this tool", and without a string title the
  // action's label is used.
  const tool = typeof action.input.integrationName === "string" ? action.input.integrationName : "this tool";
  const title = typeof action.input.title === "string" ? action.input.title : action.label;
  // Two reasons teach something and any other falls through without effect. For example,
  // WRONG_TOOL with the integrationName "Tracker" and the title "File a bug" stores the sentence:
  // Use another tool than Tracker for "File a bug".
  if (reason === SuggestionDeclineReason.WRONG_TOOL)
    learnSuggestionPreference(
      call.svc,
      userId,
      action.workspaceId,
      `Use another tool than ${tool} for "${title}".`,
      "PREFER",
    );
  if (reason === SuggestionDeclineReason.NEVER_FOR_THIS_KIND)
    learnSuggestionPreference(
      call.svc,
      userId,
      action.workspaceId,
      `Never suggest "${title}" for recordings like this.`,
      "MUTE",
    );
}

const reject: Handler = async (call) => {
  const { ctx, action } = answerable(call);
  const f = await jsonFields(call, true);
  // The reason is optional: without one, null is passed to rejectAction and nothing is learned.
  const reason = f.oneOf("reason", SUGGESTION_DECLINE_REASONS) ?? null;
  f.done();
  rejectAction(call.svc, action, reason);
  // Learning follows the rejection, so if rejectAction throws, no preference is kept from an
  // answer that did not count.
  if (reason) learnFrom(call, ctx.user.id, action, reason);
  return { body: {} };
};

const TOOL_NAME_MAX = 200;

/** "ALWAYS" makes an automation of the call after each recording; "ASK" keeps asking and offers no more. */
const setToolApproval: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const f = await jsonFields(call);
  const integrationId = f.string("integrationId", { required: true, max: 100 });
  const toolName = f.string("toolName", { required: true, max: TOOL_NAME_MAX });
  const mode = f.oneOf("mode", ["ALWAYS", "ASK"] as const, true);
  f.done();
  const state = call.svc.state;
  // The lookup covers the caller's workspace, so an integration id from elsewhere gets the same
  // 404 as an unknown one.
  const tool = workspaceIntegrations(state, ctx.workspace.id).find((row) => row.id === integrationId);
  if (!tool) throw notFound("No such tool.");
  // Dropping the earlier answer first keeps one record per workspace, integration and tool name.
  // The person is not part of that key, so a later ASK from one member replaces an ALWAYS given by
  // another.
  state.toolApprovals = state.toolApprovals.filter(
    (t) =>
      !(t.workspaceId === ctx.workspace.id && t.integrationId === integrationId && t.toolName === toolName),
  );
  state.toolApprovals.push({
    id: newId("appr"),
    workspaceId: ctx.workspace.id,
    userId: ctx.user.id,
    integrationId,
    toolName,
    mode,
    createdAt: call.now,
  });
  if (mode === "ALWAYS") {
    // The automation takes the label of the first matching action. Without one, a name is built:
    // toolName "create_issue" and displayName "Tracker" give "create_issue in Tracker". The same
    // name then goes into the instructions.
    const done = state.actions.find(
      (a) =>
        a.workspaceId === ctx.workspace.id &&
        a.integrationId === integrationId &&
        a.input.toolName === toolName,
    );
    const name = done?.label ?? `${toolName} in ${tool.displayName}`;
    state.playbooks.push({
      id: newId("pb"),
      workspaceId: ctx.workspace.id,
      createdBy: ctx.user.id,
      name,
      instructions: `After each recording: ${name}.`,
      integrationIds: [integrationId],
      folderIds: [],
      condition: null,
      approvalMode: "AUTO",
      enabled: true,
      templateId: null,
      createdAt: call.now,
      updatedAt: call.now,
    });
  }
  // One mark covers both the approval and the automation. They are pushed with no await between
  // them, so no other request can see the first without the second.
  call.svc.markDirty();
  return { status: 201, body: {} };
};

/** The offers declined: accepted ones are automations. */
const listToolApprovals: Handler = async (call) => {
  const { workspace } = inWorkspace(call);
  const declined = call.svc.state.toolApprovals.filter(
    (t) => t.workspaceId === workspace.id && t.mode === "ASK",
  );
  // The fields are picked one by one, so who answered and when are not sent to the client.
  return {
    body: {
      approvals: declined.map((t) => ({
        id: t.id,
        integrationId: t.integrationId,
        toolName: t.toolName,
        mode: t.mode,
      })),
    },
  };
};

export function actionRoutes(router: Router<Handler>): void {
  router
    .post("/api/actions/:id/confirm", confirm)
    .post("/api/actions/:id/reject", reject)
    .get("/api/tool-approvals", listToolApprovals)
    .post("/api/tool-approvals", setToolApproval);
}
