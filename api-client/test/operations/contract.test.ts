/*
 * Pins down the HTTP request that client operations send and the value they return. Each row pairs
 * a call with its expected verb, path, body and headers, and one parameterised test runs the rows
 * against a fresh client whose requests land in a fake service. A second table feeds malformed ids
 * to operations that place an id in the path, and demands a refusal with nothing sent. The last
 * test compares the names in the rows with those attached to the client, so adding or renaming an
 * operation means editing the rows as well.
 */
import { describe, expect, it } from "vitest";
import type { NotepadDocument } from "@tavrin/types";
import { NotAnIdError } from "../../src/index";
import type { TavrinApiClient } from "../../src/index";
import { ACCESS_TOKEN, attachedOperationNames, operationsRig } from "./rig";

/**
 * The workspace set on the client before each row runs. No row uses this value as its own
 * workspace, so an operation that ignored its workspaceId option would send ws-default where, for
 * example, ws-take is expected, and the row would fail.
 */
const DEFAULT_WS = "ws-default";
/**
 * Marks a row whose request must carry no body at all. A symbol cannot be confused with a JSON
 * value, which matters because {} is a real body in many rows. It also has to be written out: a
 * row that leaves out both body and form is treated as a JSON row, not as a bodyless one.
 */
const NO_BODY = Symbol("no body");

/**
 * One expected exchange. The optional fields have defaults that the test fills in: no workspace
 * means the client's default, no answer means a generated one, and no result means the answer
 * itself. A row gives either body or form; when form is present, body is not looked at.
 */
interface ContractRow {
  /** The method under test; several rows may exercise one method. */
  name: string;
  /**
   * Takes the client as an argument because the rows are built when the module loads, before any
   * client exists. Each test then passes in its own.
   */
  call: (client: TavrinApiClient) => Promise<unknown>;
  /** Verb and path with its query, exactly as sent. */
  sent: string;
  /** The JSON body as sent, or NO_BODY. */
  body?: unknown;
  /** The names of the parts of a form body, in order. */
  form?: string[];
  /** The workspace header; the client's default unless the row names another (null: none). */
  workspace?: string | null;
  /**
   * When set, the request must carry neither the Authorization nor the time zone header. It does
   * not cover the workspace header, which is checked separately, so anonymous rows also state
   * workspace: null; without that the test would expect ws-default.
   */
  anonymous?: true;
  /** What the fake service answers; the operation returns it unchanged unless `result` says. */
  answer?: unknown;
  /**
   * Needed when an operation reshapes the answer. listInbox drops nextCursor, and
   * latestAskConversation turns an empty list of conversations into null. Null is therefore a real
   * expectation here, while undefined stands for "same as the answer".
   */
  result?: unknown;
}

/**
 * Builds a form with one file part under the given name. That name is what the form rows check:
 * picture("logo") must arrive as a form whose part names are exactly ["logo"].
 */
function picture(field: string): FormData {
  const form = new FormData();
  // The three bytes are not a real PNG. That is enough here, because the fake service answers
  // without reading the image and the test compares part names, not contents.
  form.append(field, new Blob([new Uint8Array([1, 2, 3])], { type: "image/png" }), "p.png");
  return form;
}

/**
 * Used by the updateNotepad rows both as the argument and inside the expected body, where it sits
 * under a content key of its own: { content: doc }. Both sides refer to the same object, so an
 * operation that changed it in place would change the expectation too, and the comparison would
 * not show it.
 */
const doc: NotepadDocument = {
  type: "doc",
  content: [{ type: "paragraph", content: [{ type: "text", text: "Hi" }] }],
};

// One line per row keeps this a table.
// prettier-ignore
const rows: ContractRow[] = [
  // Sign-in recovery: anonymous.
  { name: "verifyEmail", call: (c) => c.verifyEmail("t1"), sent: "POST /api/auth/verify-email", body: { token: "t1" }, anonymous: true, workspace: null },
  { name: "resendVerification", call: (c) => c.resendVerification("a@b.c"), sent: "POST /api/auth/resend-verification", body: { email: "a@b.c" }, anonymous: true, workspace: null },
  { name: "requestPasswordReset", call: (c) => c.requestPasswordReset("a@b.c"), sent: "POST /api/auth/request-password-reset", body: { email: "a@b.c" }, anonymous: true, workspace: null },
  { name: "resetPassword", call: (c) => c.resetPassword("t1", "pw"), sent: "POST /api/auth/reset-password", body: { token: "t1", password: "pw" }, anonymous: true, workspace: null },

  // The account.
  { name: "me", call: (c) => c.me(), sent: "GET /api/auth/me", body: NO_BODY },
  { name: "me", call: (c) => c.me({ workspaceId: "ws-other", timeoutMs: 5000 }), sent: "GET /api/auth/me", body: NO_BODY, workspace: "ws-other" },
  { name: "updatePreferences", call: (c) => c.updatePreferences({ workspaceName: "Acme" }), sent: "PATCH /api/auth/me", body: { workspaceName: "Acme" } },
  { name: "setOwnPicture", call: (c) => c.setOwnPicture(picture("picture")), sent: "PUT /api/auth/me/picture", form: ["picture"] },
  { name: "clearOwnPicture", call: (c) => c.clearOwnPicture(), sent: "DELETE /api/auth/me/picture", body: NO_BODY },
  { name: "deleteAccount", call: (c) => c.deleteAccount({ confirmation: "I understand" }), sent: "DELETE /api/auth/me", body: { confirmation: "I understand" } },

  // Workspaces.
  { name: "selectWorkspace", call: (c) => c.selectWorkspace("ws-00002"), sent: "POST /api/auth/me/workspace", body: { workspaceId: "ws-00002" }, workspace: "ws-00002" },
  { name: "listWorkspaces", call: (c) => c.listWorkspaces(), sent: "GET /api/workspaces", body: NO_BODY },
  { name: "createWorkspace", call: (c) => c.createWorkspace({ name: "Acme" }), sent: "POST /api/workspaces", body: { name: "Acme" } },
  { name: "updateWorkspace", call: (c) => c.updateWorkspace({ domain: "acme.test" }), sent: "PATCH /api/workspace", body: { domain: "acme.test" } },
  { name: "leaveWorkspace", call: (c) => c.leaveWorkspace(), sent: "POST /api/workspace/leave", body: NO_BODY },
  { name: "deleteWorkspace", call: (c) => c.deleteWorkspace({ confirmation: "I understand" }), sent: "DELETE /api/workspace", body: { confirmation: "I understand" } },
  { name: "setWorkspaceLogo", call: (c) => c.setWorkspaceLogo(picture("logo")), sent: "PUT /api/workspace/logo", form: ["logo"] },
  { name: "clearWorkspaceLogo", call: (c) => c.clearWorkspaceLogo(), sent: "DELETE /api/workspace/logo", body: NO_BODY },
  { name: "getWorkspaceRetention", call: (c) => c.getWorkspaceRetention(), sent: "GET /api/workspace/retention", body: NO_BODY },
  { name: "setWorkspaceRetention", call: (c) => c.setWorkspaceRetention(30), sent: "PATCH /api/workspace/retention", body: { audioRetentionDays: 30 } },
  { name: "getWorkspaceDigestPolicy", call: (c) => c.getWorkspaceDigestPolicy(), sent: "GET /api/workspace/digest", body: NO_BODY },
  { name: "setWorkspaceDigestPolicy", call: (c) => c.setWorkspaceDigestPolicy(false), sent: "PATCH /api/workspace/digest", body: { digestDetails: false } },
  { name: "getAiSettings", call: (c) => c.getAiSettings(), sent: "GET /api/workspace/ai", body: NO_BODY },
  { name: "updateAiSettings", call: (c) => c.updateAiSettings({ usProvidersAllowed: false }), sent: "PATCH /api/workspace/ai", body: { usProvidersAllowed: false } },

  // People and invitations.
  { name: "listPeople", call: (c) => c.listPeople(), sent: "GET /api/people", body: NO_BODY },
  { name: "invitePerson", call: (c) => c.invitePerson({ email: "b@c.d", role: "MEMBER" }), sent: "POST /api/invitations", body: { email: "b@c.d", role: "MEMBER" } },
  { name: "revokeInvitation", call: (c) => c.revokeInvitation("inv-0001"), sent: "DELETE /api/invitations/inv-0001", body: NO_BODY },
  { name: "listMyInvitations", call: (c) => c.listMyInvitations(), sent: "GET /api/invitations/mine", body: NO_BODY },
  { name: "acceptInvitation", call: (c) => c.acceptInvitation("inv-0001"), sent: "POST /api/invitations/inv-0001/accept", body: NO_BODY },
  { name: "declineInvitation", call: (c) => c.declineInvitation("inv-0001"), sent: "POST /api/invitations/inv-0001/decline", body: NO_BODY },
  { name: "acceptInviteLink", call: (c) => c.acceptInviteLink({ token: "lnk" }), sent: "POST /api/invite-link/accept", body: { token: "lnk" } },
  { name: "createInviteLink", call: (c) => c.createInviteLink(), sent: "POST /api/invite-link", body: {} },
  { name: "createInviteLink", call: (c) => c.createInviteLink({ role: "ADMIN" }), sent: "POST /api/invite-link", body: { role: "ADMIN" } },
  { name: "updateMember", call: (c) => c.updateMember("p-000001", { status: "SUSPENDED" }), sent: "PATCH /api/people/p-000001", body: { status: "SUSPENDED" } },
  { name: "removeMember", call: (c) => c.removeMember("p-000001", { confirmation: "I understand" }), sent: "DELETE /api/people/p-000001", body: { confirmation: "I understand" } },

  // Recordings and notes.
  { name: "listRecordings", call: (c) => c.listRecordings(), sent: "GET /api/recordings", body: NO_BODY },
  { name: "listRecordings", call: (c) => c.listRecordings({ limit: 10, cursor: "c 2" }), sent: "GET /api/recordings?limit=10&cursor=c%202", body: NO_BODY },
  { name: "getRecording", call: (c) => c.getRecording("rec-0001"), sent: "GET /api/recordings/rec-0001", body: NO_BODY },
  { name: "getRecording", call: (c) => c.getRecording("rec-0001", { workspaceId: "ws-take" }), sent: "GET /api/recordings/rec-0001", body: NO_BODY, workspace: "ws-take" },
  { name: "getRecording", call: (c) => c.getRecording("rec_Ab-9_z12"), sent: "GET /api/recordings/rec_Ab-9_z12", body: NO_BODY },
  { name: "renameRecording", call: (c) => c.renameRecording("rec-0001", { title: "Standup" }), sent: "PATCH /api/recordings/rec-0001", body: { title: "Standup" } },
  { name: "renameRecording", call: (c) => c.renameRecording("rec-0001", { title: "Standup" }, { workspaceId: "ws-take" }), sent: "PATCH /api/recordings/rec-0001", body: { title: "Standup" }, workspace: "ws-take" },
  { name: "applyRecordingTemplate", call: (c) => c.applyRecordingTemplate("rec-0001", { templateId: "t-000001" }), sent: "POST /api/recordings/rec-0001/apply-template", body: { templateId: "t-000001" } },
  { name: "renameRecordingSpeaker", call: (c) => c.renameRecordingSpeaker("rec-0001", { label: "S1", name: "Ada" }), sent: "PATCH /api/recordings/rec-0001/speakers", body: { label: "S1", name: "Ada" } },
  { name: "reprocessRecording", call: (c) => c.reprocessRecording("rec-0001"), sent: "POST /api/recordings/rec-0001/reprocess", body: {} },
  { name: "reprocessRecording", call: (c) => c.reprocessRecording("rec-0001", { force: true }), sent: "POST /api/recordings/rec-0001/reprocess", body: { force: true } },
  { name: "deleteRecording", call: (c) => c.deleteRecording("rec-0001"), sent: "DELETE /api/recordings/rec-0001", body: NO_BODY },
  { name: "updateNotepad", call: (c) => c.updateNotepad("rec-0001", doc), sent: "PATCH /api/recordings/rec-0001/notepad", body: { content: doc } },
  { name: "updateNotepad", call: (c) => c.updateNotepad("rec-0001", doc, { workspaceId: "ws-take" }), sent: "PATCH /api/recordings/rec-0001/notepad", body: { content: doc }, workspace: "ws-take" },
  { name: "updateTemplatedNote", call: (c) => c.updateTemplatedNote("rec-0001", [{ title: "A", items: ["b"] }]), sent: "PATCH /api/recordings/rec-0001/templated-note", body: { sections: [{ title: "A", items: ["b"] }] } },

  // Templates and vocabulary.
  { name: "listTemplates", call: (c) => c.listTemplates(), sent: "GET /api/templates", body: NO_BODY },
  { name: "createTemplate", call: (c) => c.createTemplate(), sent: "POST /api/templates", body: {} },
  { name: "getTemplate", call: (c) => c.getTemplate("t-000001"), sent: "GET /api/templates/t-000001", body: NO_BODY },
  { name: "updateTemplate", call: (c) => c.updateTemplate("t-000001", { title: "T", context: "c", sections: [] }), sent: "PATCH /api/templates/t-000001", body: { title: "T", context: "c", sections: [] } },
  { name: "deleteTemplate", call: (c) => c.deleteTemplate("t-000001"), sent: "DELETE /api/templates/t-000001", body: NO_BODY },
  { name: "duplicateTemplate", call: (c) => c.duplicateTemplate("t-000001"), sent: "POST /api/templates/t-000001/duplicate", body: {} },
  { name: "listVocabulary", call: (c) => c.listVocabulary(), sent: "GET /api/vocabulary", body: NO_BODY },
  { name: "listVocabulary", call: (c) => c.listVocabulary({ workspaceId: "ws-asked" }), sent: "GET /api/vocabulary", body: NO_BODY, workspace: "ws-asked" },
  { name: "createVocabularyTerm", call: (c) => c.createVocabularyTerm({ term: "Tavrin", aliases: ["tavern"] }), sent: "POST /api/vocabulary", body: { term: "Tavrin", aliases: ["tavern"] } },
  { name: "updateVocabularyTerm", call: (c) => c.updateVocabularyTerm("v-000001", { aliases: ["tavern"] }), sent: "PATCH /api/vocabulary/v-000001", body: { aliases: ["tavern"] } },
  { name: "deleteVocabularyTerm", call: (c) => c.deleteVocabularyTerm("v-000001"), sent: "DELETE /api/vocabulary/v-000001", body: NO_BODY },

  // The inbox.
  { name: "listInbox", call: (c) => c.listInbox(), sent: "GET /api/inbox", body: NO_BODY, answer: { entries: [], revision: "r1", nextCursor: null }, result: { entries: [], revision: "r1" } },
  { name: "listInbox", call: (c) => c.listInbox("NOTES"), sent: "GET /api/inbox?kind=NOTES", body: NO_BODY, answer: { entries: [], revision: "r1" }, result: { entries: [], revision: "r1" } },
  { name: "inboxRevision", call: (c) => c.inboxRevision(), sent: "GET /api/inbox/revision", body: NO_BODY },
  { name: "updateInboxEntry", call: (c) => c.updateInboxEntry("rec-0001", { read: true }), sent: "PATCH /api/inbox/rec-0001", body: { read: true } },
  { name: "clearInboxEntry", call: (c) => c.clearInboxEntry("rec-0001"), sent: "DELETE /api/inbox/rec-0001", body: NO_BODY },
  { name: "markInboxRead", call: (c) => c.markInboxRead(), sent: "POST /api/inbox/read", body: {} },
  { name: "listNotes", call: (c) => c.listNotes(), sent: "GET /api/notes", body: NO_BODY },

  // Folders, filing and moving.
  { name: "listFolders", call: (c) => c.listFolders(), sent: "GET /api/folders", body: NO_BODY },
  { name: "listFolders", call: (c) => c.listFolders({ workspaceId: "ws-00002" }), sent: "GET /api/folders", body: NO_BODY, workspace: "ws-00002" },
  { name: "createFolder", call: (c) => c.createFolder({ name: "F", description: null, icon: "star", space: "TEAM" }, { workspaceId: "ws-00002" }), sent: "POST /api/folders", body: { name: "F", description: null, icon: "star", space: "TEAM" }, workspace: "ws-00002" },
  { name: "updateFolder", call: (c) => c.updateFolder("f-000001", { space: "TEAM", confirmShare: true }), sent: "PATCH /api/folders/f-000001", body: { space: "TEAM", confirmShare: true } },
  { name: "deleteFolder", call: (c) => c.deleteFolder("f-000001"), sent: "DELETE /api/folders/f-000001", body: NO_BODY },
  { name: "reorderFolders", call: (c) => c.reorderFolders({ space: "PRIVATE", ids: ["f-000002", "f-000001"] }), sent: "POST /api/folders/reorder", body: { space: "PRIVATE", ids: ["f-000002", "f-000001"] } },
  { name: "listFolderRecordings", call: (c) => c.listFolderRecordings("f-000001", { limit: 20 }), sent: "GET /api/folders/f-000001/recordings?limit=20", body: NO_BODY },
  { name: "listTeamSpaceRecordings", call: (c) => c.listTeamSpaceRecordings(), sent: "GET /api/spaces/team/recordings", body: NO_BODY },
  { name: "addRecordingToFolder", call: (c) => c.addRecordingToFolder("rec-0001", "f-000001"), sent: "POST /api/recordings/rec-0001/folders", body: { folderId: "f-000001" } },
  { name: "removeRecordingFromFolder", call: (c) => c.removeRecordingFromFolder("rec-0001", "fld-0001"), sent: "DELETE /api/recordings/rec-0001/folders/fld-0001", body: NO_BODY },
  // A move preview without a target folder sends only `to`.
  { name: "previewWorkspaceMove", call: (c) => c.previewWorkspaceMove("rec-0001", { workspaceId: "ws-00002", folderId: null }), sent: "GET /api/recordings/rec-0001/workspace?to=ws-00002", body: NO_BODY },
  { name: "previewWorkspaceMove", call: (c) => c.previewWorkspaceMove("rec-0001", { workspaceId: "ws-00002", folderId: "f-000009" }), sent: "GET /api/recordings/rec-0001/workspace?to=ws-00002&folderId=f-000009", body: NO_BODY },
  { name: "moveRecordingToWorkspace", call: (c) => c.moveRecordingToWorkspace("rec-0001", { workspaceId: "ws-00002", folderId: null }), sent: "POST /api/recordings/rec-0001/workspace", body: { workspaceId: "ws-00002", folderId: null } },

  // Sharing.
  { name: "getRecordingSharing", call: (c) => c.getRecordingSharing("rec-0001"), sent: "GET /api/recordings/rec-0001/shares", body: NO_BODY },
  { name: "shareRecording", call: (c) => c.shareRecording("rec-0001", { invitees: [{ email: "b@c.d", role: "VIEWER" }] }), sent: "POST /api/recordings/rec-0001/shares", body: { invitees: [{ email: "b@c.d", role: "VIEWER" }] } },
  { name: "updateShare", call: (c) => c.updateShare("rec-0001", "s-000001", { role: "COLLABORATOR" }), sent: "PATCH /api/recordings/rec-0001/shares/s-000001", body: { role: "COLLABORATOR" } },
  { name: "revokeShare", call: (c) => c.revokeShare("rec-0001", "s-000001"), sent: "DELETE /api/recordings/rec-0001/shares/s-000001", body: NO_BODY },
  { name: "createShareLink", call: (c) => c.createShareLink("rec-0001"), sent: "POST /api/recordings/rec-0001/share-link", body: NO_BODY },
  { name: "updateShareLink", call: (c) => c.updateShareLink("rec-0001", { visibility: "INVITED_ONLY" }), sent: "PATCH /api/recordings/rec-0001/share-link", body: { visibility: "INVITED_ONLY" } },
  { name: "listMembers", call: (c) => c.listMembers(), sent: "GET /api/members", body: NO_BODY },
  { name: "listSharedWithMe", call: (c) => c.listSharedWithMe(), sent: "GET /api/shared-with-me", body: NO_BODY },
  { name: "getSavedNote", call: (c) => c.getSavedNote("tok-0001"), sent: "GET /api/saved-note-links/tok-0001", body: NO_BODY },
  { name: "forgetSavedNote", call: (c) => c.forgetSavedNote("tok-0001"), sent: "DELETE /api/saved-note-links/tok-0001", body: NO_BODY },

  // Ask conversations.
  { name: "listAskConversations", call: (c) => c.listAskConversations(), sent: "GET /api/ask-conversations", body: NO_BODY },
  { name: "listAskConversations", call: (c) => c.listAskConversations({ limit: 5, scope: "inbox" }), sent: "GET /api/ask-conversations?limit=5&scope=inbox", body: NO_BODY },
  { name: "latestAskConversation", call: (c) => c.latestAskConversation({ type: "folder", folderId: "f-000001" }), sent: "GET /api/ask-conversations?limit=50&scope=folder&scopeId=f-000001", body: NO_BODY, answer: { conversations: [], nextCursor: null }, result: null },
  { name: "getAskConversation", call: (c) => c.getAskConversation("c-000001"), sent: "GET /api/ask-conversations/c-000001", body: NO_BODY },
  { name: "renameAskConversation", call: (c) => c.renameAskConversation("c-000001", { title: "Q3" }), sent: "PATCH /api/ask-conversations/c-000001", body: { title: "Q3" } },
  { name: "deleteAskConversation", call: (c) => c.deleteAskConversation("c-000001"), sent: "DELETE /api/ask-conversations/c-000001", body: NO_BODY },

  // Actions and what the service learned.
  { name: "confirmAction", call: (c) => c.confirmAction("a-000001"), sent: "POST /api/actions/a-000001/confirm", body: NO_BODY },
  { name: "rejectAction", call: (c) => c.rejectAction("a-000001"), sent: "POST /api/actions/a-000001/reject", body: {} },
  { name: "rejectAction", call: (c) => c.rejectAction("a-000001", null), sent: "POST /api/actions/a-000001/reject", body: {} },
  { name: "rejectAction", call: (c) => c.rejectAction("a-000001", "WRONG_TOOL"), sent: "POST /api/actions/a-000001/reject", body: { reason: "WRONG_TOOL" } },
  { name: "listSuggestionPreferences", call: (c) => c.listSuggestionPreferences(), sent: "GET /api/suggestion-preferences", body: NO_BODY },
  { name: "forgetSuggestionPreference", call: (c) => c.forgetSuggestionPreference("sp-00001"), sent: "DELETE /api/suggestion-preferences/sp-00001", body: NO_BODY },
  { name: "listToolApprovals", call: (c) => c.listToolApprovals(), sent: "GET /api/tool-approvals", body: NO_BODY },
  { name: "setToolApproval", call: (c) => c.setToolApproval({ integrationId: "i-000001", toolName: "send", mode: "ALWAYS" }), sent: "POST /api/tool-approvals", body: { integrationId: "i-000001", toolName: "send", mode: "ALWAYS" } },
  { name: "deleteToolApproval", call: (c) => c.deleteToolApproval("ta-00001"), sent: "DELETE /api/tool-approvals/ta-00001", body: NO_BODY },

  // Automations and action items.
  { name: "listPlaybooks", call: (c) => c.listPlaybooks(), sent: "GET /api/playbooks", body: NO_BODY },
  { name: "createPlaybook", call: (c) => c.createPlaybook({ name: "P", folderIds: ["f-000001"] }), sent: "POST /api/playbooks", body: { name: "P", folderIds: ["f-000001"] } },
  { name: "updatePlaybook", call: (c) => c.updatePlaybook("pb-00001", { condition: null }), sent: "PATCH /api/playbooks/pb-00001", body: { condition: null } },
  { name: "deletePlaybook", call: (c) => c.deletePlaybook("pb-00001"), sent: "DELETE /api/playbooks/pb-00001", body: NO_BODY },
  { name: "listActionItems", call: (c) => c.listActionItems({ owner: "me" }), sent: "GET /api/action-items?owner=me", body: NO_BODY },
  { name: "updateActionItem", call: (c) => c.updateActionItem("ai-00001", { status: "DONE" }), sent: "PATCH /api/action-items/ai-00001", body: { status: "DONE" } },

  // Connected tools and MCP access.
  { name: "listIntegrations", call: (c) => c.listIntegrations(), sent: "GET /api/integrations", body: NO_BODY },
  { name: "connectComposio", call: (c) => c.connectComposio({ toolkit: "linear", client: "desktop" }), sent: "POST /api/integrations/composio/connect", body: { toolkit: "linear", client: "desktop" } },
  { name: "completeComposioConnection", call: (c) => c.completeComposioConnection("i-000001"), sent: "POST /api/integrations/i-000001/complete", body: {} },
  { name: "connectMcp", call: (c) => c.connectMcp({ name: "Mine", url: "https://mcp.test" }), sent: "POST /api/integrations/mcp", body: { name: "Mine", url: "https://mcp.test" } },
  { name: "connectMcp", call: (c) => c.connectMcp({ name: "Mine", url: "https://mcp.test", authHeader: "" }), sent: "POST /api/integrations/mcp", body: { name: "Mine", url: "https://mcp.test" } },
  { name: "connectMcp", call: (c) => c.connectMcp({ name: "Mine", url: "https://mcp.test", authHeader: "Bearer x" }), sent: "POST /api/integrations/mcp", body: { name: "Mine", url: "https://mcp.test", authHeader: "Bearer x" } },
  { name: "disconnectIntegration", call: (c) => c.disconnectIntegration("i-000001"), sent: "DELETE /api/integrations/i-000001", body: NO_BODY },
  { name: "listIntegrationTools", call: (c) => c.listIntegrationTools("i-000001"), sent: "GET /api/integrations/i-000001/tools", body: NO_BODY },
  { name: "listMcpConnections", call: (c) => c.listMcpConnections(), sent: "GET /api/mcp/connections", body: NO_BODY },
  { name: "revokeMcpConnection", call: (c) => c.revokeMcpConnection("m-000001"), sent: "DELETE /api/mcp/connections/m-000001", body: NO_BODY },

  // Calendar.
  { name: "getCalendar", call: (c) => c.getCalendar(), sent: "GET /api/calendar", body: NO_BODY },
  { name: "connectCalendar", call: (c) => c.connectCalendar({ provider: "GOOGLE", client: "desktop", loginHint: "a@b.c" }), sent: "POST /api/calendar/connect", body: { provider: "GOOGLE", client: "desktop", loginHint: "a@b.c" } },
  { name: "getCalendarConnectAttempt", call: (c) => c.getCalendarConnectAttempt("at-00001"), sent: "GET /api/calendar/connect/attempts/at-00001", body: NO_BODY },
  // The one connection of an older service is deleted as the calendar itself.
  { name: "disconnectCalendarAccount", call: (c) => c.disconnectCalendarAccount("legacy"), sent: "DELETE /api/calendar", body: NO_BODY },
  { name: "disconnectCalendarAccount", call: (c) => c.disconnectCalendarAccount("cn-00001"), sent: "DELETE /api/calendar/connections/cn-00001", body: NO_BODY },
  { name: "setCalendarVisibility", call: (c) => c.setCalendarVisibility("cal-1", false), sent: "PATCH /api/calendar/calendars", body: { calendarId: "cal-1", visible: false } },
  { name: "setCalendarVisibility", call: (c) => c.setCalendarVisibility("cal-1", true, ""), sent: "PATCH /api/calendar/calendars", body: { calendarId: "cal-1", visible: true } },
  { name: "setCalendarVisibility", call: (c) => c.setCalendarVisibility("cal-1", true, "cn-00001"), sent: "PATCH /api/calendar/calendars", body: { calendarId: "cal-1", visible: true, connectionId: "cn-00001" } },
  // Zeros are left out of the events query; neither given means no "?".
  { name: "listCalendarEvents", call: (c) => c.listCalendarEvents(), sent: "GET /api/calendar/events", body: NO_BODY },
  { name: "listCalendarEvents", call: (c) => c.listCalendarEvents({ days: 0, limit: 0 }), sent: "GET /api/calendar/events", body: NO_BODY },
  { name: "listCalendarEvents", call: (c) => c.listCalendarEvents({ limit: 3 }), sent: "GET /api/calendar/events?limit=3", body: NO_BODY },
  { name: "listCalendarEvents", call: (c) => c.listCalendarEvents({ limit: 3, days: 7 }), sent: "GET /api/calendar/events?days=7&limit=3", body: NO_BODY },

  // Devices.
  { name: "listPhoneDevices", call: (c) => c.listPhoneDevices(), sent: "GET /api/devices/phone", body: NO_BODY },
  { name: "listDevices", call: (c) => c.listDevices(), sent: "GET /api/devices", body: NO_BODY },
  { name: "syncPhoneDevices", call: (c) => c.syncPhoneDevices([{ serial: "s1" }]), sent: "PUT /api/devices/phone", body: { devices: [{ serial: "s1" }] } },
  { name: "syncPhoneDevices", call: (c) => c.syncPhoneDevices([], { installId: "ph-1" }), sent: "PUT /api/devices/phone", body: { devices: [], phone: { installId: "ph-1" } } },
  { name: "registerLiveActivityToken", call: (c) => c.registerLiveActivityToken({ installId: "ph-1", token: "push" }), sent: "PUT /api/devices/live-activity-token", body: { installId: "ph-1", token: "push" } },
  { name: "forgetLiveActivityToken", call: (c) => c.forgetLiveActivityToken("ph 1"), sent: "DELETE /api/devices/live-activity-token?installId=ph%201", body: NO_BODY },
  { name: "lookupDevice", call: (c) => c.lookupDevice("SN&1"), sent: "GET /api/devices/lookup?serial=SN%261", body: NO_BODY },
  { name: "claimDevice", call: (c) => c.claimDevice("d-000001"), sent: "POST /api/devices/d-000001/claim", body: {} },
  { name: "reportDeviceSeen", call: (c) => c.reportDeviceSeen("d-000001"), sent: "PATCH /api/devices/d-000001/status", body: {} },
  { name: "reportDeviceSeen", call: (c) => c.reportDeviceSeen("d-000001", "1.2.3"), sent: "PATCH /api/devices/d-000001/status", body: { firmwareVersion: "1.2.3" } },
  { name: "unpairDevice", call: (c) => c.unpairDevice("d-000001"), sent: "POST /api/devices/d-000001/unpair", body: {} },
  { name: "plaudToken", call: (c) => c.plaudToken(), sent: "POST /api/integrations/plaud/token", body: {} },
  { name: "bindPlaudDevice", call: (c) => c.bindPlaudDevice({ sn: "p1" }), sent: "POST /api/integrations/plaud/bind", body: { sn: "p1" } },
  { name: "unbindPlaudDevice", call: (c) => c.unbindPlaudDevice({ sn: "p1" }), sent: "POST /api/integrations/plaud/unbind", body: { sn: "p1" } },
  { name: "firmwareLatest", call: (c) => c.firmwareLatest(), sent: "GET /api/firmware/latest", body: NO_BODY },
];

/**
 * Lists the part names of a form body in the order they were appended; a name appended twice
 * appears twice. For a body that is not a FormData it gives undefined, so comparing it with a
 * row's list fails as an ordinary mismatch and does not throw.
 */
function formPartNames(body: unknown): string[] | undefined {
  // Spreading the iterator gives a plain array, which toEqual can compare with the row's form
  // list.
  return body instanceof FormData ? [...body.keys()] : undefined;
}

describe("the service operations", () => {
  // Each row becomes a test of its own, titled with its name and expected request. The row travels
  // as the second element of the pair, and the title's single %s takes the first. Rows that differ
  // only in arguments or body, like the three for connectMcp, share a title.
  it.each(rows.map((row) => [`${row.name}: ${row.sent}`, row] as const))("%s", async (_label, row) => {
    // The generated answer contains the operation's name, so a value passed through unchanged is
    // easy to recognise. For listFolders it is { answered: "listFolders" }. Operations that read
    // fields of the answer need a realistic one in their row, as listInbox does. Because of ??, a
    // row cannot ask for a null answer: it would get the generated one.
    const answer = row.answer ?? { answered: row.name };
    const { client, fake } = operationsRig((exchange) => exchange.respondJson(200, answer));
    // Must come before the call, since the workspace header is expected on that call's request.
    // Rows with a workspace of their own show that the option given to a call wins over this
    // setting: me({ workspaceId: "ws-other" }) must send ws-other.
    client.setWorkspace(DEFAULT_WS);

    // A rejection is not caught, so an operation that fails ends the test here with its own error.
    const result = await row.call(client);

    // Exactly one request for the whole case. This rules out a hidden second call, such as a
    // refetch after a change, and shows that setWorkspace above sends nothing itself. It also
    // makes the index access on the next line sound.
    expect(fake.count).toBe(1);
    const exchange = fake.exchanges[0]!;
    // Compares the path as text, so the order and encoding of the query count.
    // listCalendarEvents({ limit: 3, days: 7 }) must give ?days=7&limit=3 whatever the order of
    // the argument's keys, and the cursor "c 2" must become c%202, not c+2.
    expect(`${exchange.method} ${exchange.path}`).toBe(row.sent);
    // The path above says nothing about the host, so this checks that the request goes to the
    // configured service over https and under /api/.
    expect(exchange.url.startsWith("https://api.tavrin.test/api/")).toBe(true);
    // Form rows leave body undefined, so this branch has to come first; otherwise they would end
    // up in the JSON branch and be compared with undefined.
    if (row.form) {
      expect(formPartNames(exchange.request.body)).toEqual(row.form);
      // For a FormData body, fetch writes this header itself, because it must name the boundary
      // between the parts. A Content-Type set by the client would replace it, and the server could
      // not split the body.
      expect(exchange.header("Content-Type")).toBeUndefined();
    } else if (row.body === NO_BODY) {
      // Not just GET requests land here: leaveWorkspace and confirmAction are POSTs without a
      // body, while markInboxRead and claimDevice post {}. The two differ on the wire, so an
      // operation that switched from one to the other fails its row.
      expect(exchange.request.body).toBeUndefined();
      expect(exchange.header("Content-Type")).toBeUndefined();
    } else {
      // The sent JSON is parsed first, so key order does not matter, but null and an absent key
      // stay different. createFolder must send description: null as given, whereas rejectAction
      // with a null reason must send {} with no reason key.
      expect(exchange.json()).toEqual(row.body);
      expect(exchange.header("Content-Type")).toBe("application/json");
    }
    // Compares with undefined and does not use ??, because null has a meaning of its own: no
    // workspace header. With ??, the anonymous rows would be expected to send ws-default.
    const workspace = row.workspace === undefined ? DEFAULT_WS : row.workspace;
    // An absent header reads as undefined; ?? null brings it into line with the null that a row
    // uses for "none".
    expect(exchange.header("X-Tavrin-Workspace") ?? null).toBe(workspace);
    // Anonymous rows must send no token even though this rig has one to send, as the other rows
    // show. Sign-in recovery has to work without a session.
    expect(exchange.header("Authorization")).toBe(row.anonymous ? undefined : `Bearer ${ACCESS_TOKEN}`);
    // Compares presence alone, so the case does not depend on which zone is sent. For signed-in
    // rows anonymous is undefined, so !row.anonymous is true and the header is required.
    expect(exchange.header("X-Tavrin-Timezone") !== undefined).toBe(!row.anonymous);
    // Tests for undefined so that an expected null is kept: latestAskConversation must resolve to
    // null, and falling back with ?? would compare it with the raw answer instead. For listInbox,
    // a nextCursor of null left in the result would fail the comparison.
    expect(result).toEqual(row.result === undefined ? answer : row.result);
  });

  // Not one of these values may reach a request path: ".." would climb to another route
  // (/api/recordings/../folders/… is DELETE /api/folders/…), the rest would leave its segment.
  const notIds = [
    "..",
    ".",
    "x/../../workspace",
    "a b/c",
    "rec-1",
    "",
    "r".repeat(65),
    "tok%2F..",
    "ré-cording",
  ];
  // Operations that put an id in the path, each in a different situation.
  // removeRecordingFromFolder gets a valid first id, so the refusal can come only from the second.
  // disconnectCalendarAccount has a special case for "legacy", which must not open the door to
  // other malformed values. askSavedNote also takes messages and a text callback, and must refuse
  // just the same. A new operation with an id in its path can be added here.
  const refusing: [string, (client: TavrinApiClient, id: string) => Promise<unknown>][] = [
    ["deleteRecording", (c, id) => c.deleteRecording(id)],
    ["removeRecordingFromFolder", (c, id) => c.removeRecordingFromFolder("rec-0001", id)],
    ["getSavedNote", (c, id) => c.getSavedNote(id)],
    ["disconnectCalendarAccount", (c, id) => c.disconnectCalendarAccount(id)],
    ["askSavedNote", (c, id) => c.askSavedNote(id, [{ role: "user", content: "Hi" }], () => undefined)],
    ["audioSource", (c, id) => c.audioSource(id)],
  ];
  // Pairs each of the six operations with each of the nine values, which makes 54 tests.
  // JSON.stringify puts quotes around the id in the title, so values made of dots or containing a
  // space stay readable. Length counts as well as characters: "rec-1" is refused although the rows
  // accept "rec-0001", and so are 65 letters that would each be fine alone.
  it.each(
    refusing.flatMap(([name, call]) => notIds.map((id) => [name, JSON.stringify(id), id, call] as const)),
  )("%s refuses the id %s before anything is sent", async (_name, _shown, id, call) => {
    // A successful answer is ready even though none should be needed. A request that slipped out
    // would then not fail for lack of a reply, which might be taken for the refusal.
    const { client, fake } = operationsRig((exchange) => exchange.respondJson(200, {}));
    // The call is not wrapped, so the refusal must arrive as a rejected promise. An operation that
    // threw synchronously would end the test on this line, just as it would escape a caller's
    // .catch().
    const failure = call(client, id);
    // Both expectations await the same promise, so the operation runs once and its error is
    // checked for class and then for message.
    await expect(failure).rejects.toBeInstanceOf(NotAnIdError);
    await expect(failure).rejects.toThrow("That is not an id of the Tavrin service");
    // Checked after the rejection has settled. A client that sent the request and complained
    // afterwards would pass the two checks above but fail here.
    expect(fake.count).toBe(0);
  });

  // Guards the table itself: a row can test only what someone wrote down, so this test fails when
  // the rows and the client's operations drift apart.
  it("has a row for every operation attached to the client", () => {
    // Several rows may share a name, as the four for listCalendarEvents do; the set reduces them
    // to one. One row is therefore enough to count as covered, and further variants of an
    // operation are not demanded.
    const covered = new Set(rows.map((row) => row.name));
    const attached = attachedOperationNames();
    // Finds rows whose name is not an attached operation, such as a misspelt name. Comparing
    // filtered lists with [] makes the failure print the offending names, where a comparison of
    // sizes would give just a number.
    expect([...covered].filter((name) => !attached.includes(name))).toEqual([]);
    // The opposite direction: an operation attached without a row is listed here. Since
    // askSavedNote and audioSource have no row, attachedOperationNames must leave them out for
    // this to hold.
    expect(attached.filter((name) => !covered.has(name))).toEqual([]);
  });
});
