// The workspace's automations, and what the service learned from the suggestions a person declined.
import type { Call, Handler } from "../http/call";
import { param } from "../http/call";
import { inWorkspace } from "../http/access";
import { notFound } from "../http/errors";
import type { Router } from "../http/router";
import type { Fields } from "../http/validate";
import { newId } from "../model/ids";
import { PLAYBOOK_APPROVAL_MODES } from "../model/records";
import type { PlaybookRecord } from "../model/records";
import { jsonFields } from "./common";

const NAME_MAX = 100;
const INSTRUCTIONS_MAX = 2000;
const CONDITION_MAX = 200;
/**
 * Letters, digits, underscore and hyphen, 1 to 64 of them; the anchors make the whole value count.
 */
const TEMPLATE_ID = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * Shared by integrationIds and folderIds. The ids are stored as sent: nothing here looks up
 * whether such an integration or folder exists.
 */
const IDS = { maxItems: 100, maxLength: 100 };

/**
 * The two lists are copied so that the answer does not share arrays with the stored record. The
 * creator, the template id and the times are left out.
 */
function playbookView(p: PlaybookRecord) {
  return {
    id: p.id,
    name: p.name,
    instructions: p.instructions,
    integrationIds: [...p.integrationIds],
    folderIds: [...p.folderIds],
    condition: p.condition,
    approvalMode: p.approvalMode,
    enabled: p.enabled,
  };
}

/** A condition of blanks alone, or null, clears it; absent leaves it alone. */
function readCondition(f: Fields): string | null | undefined {
  if (!f.has("condition")) return undefined;
  // An explicit null is settled first, because f.string is called below without allowing null.
  if (f.raw("condition") === null) return null;
  const text = f.string("condition", { max: CONDITION_MAX });
  // The key is known to be present here, so undefined is turned into null; passed on, it would
  // tell updatePlaybook to leave the old condition standing.
  return text === undefined || text === "" ? null : text;
}

/**
 * Belonging goes by workspace: createdBy is not compared, so a colleague's automation is found
 * too, while one from another workspace is answered as not found.
 */
function ownPlaybook(call: Call, workspaceId: string): PlaybookRecord {
  const found = call.svc.state.playbooks.find(
    (p) => p.id === param(call, "id") && p.workspaceId === workspaceId,
  );
  if (!found) throw notFound("No such automation.");
  return found;
}

const listPlaybooks: Handler = async (call) => {
  const { workspace } = inWorkspace(call);
  const rows = call.svc.state.playbooks.filter((p) => p.workspaceId === workspace.id);
  return { body: { playbooks: rows.map(playbookView) } };
};

const createPlaybook: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const f = await jsonFields(call);
  const name = f.string("name", { required: true, max: NAME_MAX });
  const instructions = f.string("instructions", { required: true, max: INSTRUCTIONS_MAX });
  const integrationIds = f.stringList("integrationIds", IDS) ?? [];
  const folderIds = f.stringList("folderIds", IDS) ?? [];
  // A new automation has no earlier condition to keep, so absent and cleared both become null.
  const condition = readCondition(f) ?? null;
  // The final true makes the mode required here; updatePlaybook omits it because there the field
  // may be absent.
  const approvalMode = f.oneOf("approvalMode", PLAYBOOK_APPROVAL_MODES, true);
  const templateId = f.string("templateId", { pattern: TEMPLATE_ID });
  f.done();
  // The assertions on name and instructions rely on f.done() not returning when a required field
  // is missing. A new automation starts enabled, whatever the body says.
  const playbook: PlaybookRecord = {
    id: newId("pb"),
    workspaceId: ctx.workspace.id,
    createdBy: ctx.user.id,
    name: name!,
    instructions: instructions!,
    integrationIds,
    folderIds,
    condition,
    approvalMode,
    enabled: true,
    templateId: templateId ?? null,
    createdAt: call.now,
    updatedAt: call.now,
  };
  call.svc.state.playbooks.push(playbook);
  call.svc.markDirty();
  return { status: 201, body: { playbook: playbookView(playbook) } };
};

const updatePlaybook: Handler = async (call) => {
  const { workspace } = inWorkspace(call);
  // Looked up before the body is read, so an unknown id is answered as not found whatever was
  // sent.
  const playbook = ownPlaybook(call, workspace.id);
  const f = await jsonFields(call);
  // The field may be absent, but min: 1 keeps a present name from being emptied; instructions
  // follow the same rule.
  const name = f.string("name", { max: NAME_MAX, min: 1 });
  const instructions = f.string("instructions", { max: INSTRUCTIONS_MAX, min: 1 });
  const integrationIds = f.stringList("integrationIds", IDS);
  const folderIds = f.stringList("folderIds", IDS);
  const condition = readCondition(f);
  const approvalMode = f.oneOf("approvalMode", PLAYBOOK_APPROVAL_MODES);
  const enabled = f.boolean("enabled");
  f.done();
  // The record is touched only after f.done(), so a refused body leaves it whole. Each test is
  // against undefined, not for truth, so false, an empty list and a null condition still get
  // through: { enabled: false } switches the automation off and keeps the rest.
  if (name !== undefined) playbook.name = name;
  if (instructions !== undefined) playbook.instructions = instructions;
  if (integrationIds !== undefined) playbook.integrationIds = integrationIds;
  if (folderIds !== undefined) playbook.folderIds = folderIds;
  if (condition !== undefined) playbook.condition = condition;
  if (approvalMode !== undefined) playbook.approvalMode = approvalMode;
  if (enabled !== undefined) playbook.enabled = enabled;
  // Moves even when the body named no field to change.
  playbook.updatedAt = call.now;
  call.svc.markDirty();
  return { body: { playbook: playbookView(playbook) } };
};

const deletePlaybook: Handler = async (call) => {
  const { workspace } = inWorkspace(call);
  const playbook = ownPlaybook(call, workspace.id);
  // The array is replaced, not edited in place, so code must read state.playbooks anew instead of
  // holding on to an earlier reference.
  call.svc.state.playbooks = call.svc.state.playbooks.filter((p) => p !== playbook);
  call.svc.markDirty();
  return { status: 204 };
};

/**
 * Preferences belong to one person in one workspace, so colleagues do not see each other's and a
 * person sees a separate list in each workspace.
 */
const listSuggestionPreferences: Handler = async (call) => {
  const { user, workspace } = inWorkspace(call);
  const rows = call.svc.state.suggestionPreferences.filter(
    (p) => p.userId === user.id && p.workspaceId === workspace.id,
  );
  // Picking the three fields keeps the user and workspace ids out of the answer.
  return { body: { preferences: rows.map(({ id, sentence, kind }) => ({ id, sentence, kind })) } };
};

const forgetSuggestionPreference: Handler = async (call) => {
  const { user, workspace } = inWorkspace(call);
  const id = param(call, "id");
  const state = call.svc.state;
  // All three conditions are needed: an id that exists for another person or workspace must look
  // like an unknown one.
  const found = state.suggestionPreferences.find(
    (p) => p.id === id && p.userId === user.id && p.workspaceId === workspace.id,
  );
  if (!found) throw notFound("No such preference.");
  state.suggestionPreferences = state.suggestionPreferences.filter((p) => p !== found);
  call.svc.markDirty();
  return { status: 204 };
};

export function playbookRoutes(router: Router<Handler>): void {
  router
    .get("/api/playbooks", listPlaybooks)
    .post("/api/playbooks", createPlaybook)
    .patch("/api/playbooks/:id", updatePlaybook)
    .delete("/api/playbooks/:id", deletePlaybook)
    .get("/api/suggestion-preferences", listSuggestionPreferences)
    .delete("/api/suggestion-preferences/:id", forgetSuggestionPreference);
}
