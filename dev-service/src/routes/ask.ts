/*
 * Answers questions about recordings with a fixed Markdown text streamed to the client, and keeps
 * the exchanges as conversations. A question passes through checks of its scope, messages and
 * model, then its conversation is found or created, the text is built from the headlines in scope
 * and streamed, and both messages are stored. The remaining handlers list, read, rename and delete
 * conversations. Lookups match person and workspace together, so a conversation held in one
 * workspace is not found from another.
 */
import type { Call, Handler } from "../http/call";
import { HANDLED, param } from "../http/call";
import type { InWorkspace } from "../http/access";
import { inWorkspace } from "../http/access";
import { forbidden, notFound, validation } from "../http/errors";
import type { Router } from "../http/router";
import { canSeeFolder, findFolder } from "../model/folders";
import { allowedAskModels } from "../model/aiModels";
import { newId } from "../model/ids";
import type { AskConversationRecord, AskMessage, AskScope } from "../model/records";
import { currentStatus, readableRecording } from "../model/recordings";
import { headlineOf } from "../processing/generate";
import { jsonFields, paginate } from "./common";
import { endStream, streamText } from "./streamedText";

const SCOPE_TYPES = ["inbox", "folder", "recording", "shared"] as const;

/**
 * The scope is rebuilt from checked fields, so extra properties sent by the client do not end up
 * in the stored conversation. Access to a folder or recording is decided here, which is why this
 * must run before scopeRecordings, which filters by id alone.
 */
function readScope(call: Call, ctx: InWorkspace, raw: unknown): AskScope {
  if (raw === null || typeof raw !== "object" || Array.isArray(raw))
    throw validation({ scope: ["scope is required."] });
  const s = raw as Record<string, unknown>;
  const type = s.type;
  if (typeof type !== "string" || !(SCOPE_TYPES as readonly string[]).includes(type)) {
    throw validation({ scope: ["scope.type must be inbox, folder, recording or shared."] });
  }
  switch (type as AskScope["type"]) {
    case "folder": {
      const folder = typeof s.folderId === "string" ? findFolder(call.svc.state, s.folderId) : undefined;
      // A folder that does not exist, an id that is not a string and a folder the person may not
      // see all give the same 404, so the answer does not reveal which it was.
      if (!folder || !canSeeFolder(folder, ctx.user.id, ctx.workspace.id)) throw notFound("No such folder.");
      return { type: "folder", folderId: folder.id };
    }
    case "recording": {
      if (typeof s.recordingId !== "string") throw validation({ scope: ["scope.recordingId is required."] });
      // Called for its check alone: it throws when the person may not read the recording, and its
      // result is not needed.
      readableRecording(call.svc, s.recordingId, ctx.user, ctx.workspace.id);
      return { type: "recording", recordingId: s.recordingId };
    }
    case "inbox":
      return { type: "inbox" };
    case "shared":
      return { type: "shared" };
  }
}

export function readMessages(raw: unknown): AskMessage[] {
  const ok =
    Array.isArray(raw) &&
    raw.length >= 1 &&
    raw.length <= 200 &&
    raw.every(
      (m) =>
        m !== null &&
        typeof m === "object" &&
        ((m as AskMessage).role === "user" || (m as AskMessage).role === "assistant") &&
        typeof (m as AskMessage).content === "string" &&
        (m as AskMessage).content.length <= 20_000,
    );
  // The order of the tests matters: ok comes first, so at() is not called on something that is not
  // an array. A last message of only spaces is refused like a missing question.
  if (!ok || (raw as AskMessage[]).at(-1)?.role !== "user" || !(raw as AskMessage[]).at(-1)?.content.trim()) {
    throw validation({ messages: ["messages must end with the person's question."] });
  }
  // Copying just role and content drops ids, times or other properties the client put on its
  // messages.
  return (raw as AskMessage[]).map((m) => ({ role: m.role, content: m.content }));
}

function scopeLabel(call: Call, scope: AskScope): string {
  switch (scope.type) {
    case "inbox":
      return "your inbox";
    case "shared":
      return "the notes shared with you";
    case "folder":
      // The question mark covers a folder id that no longer resolves, so building the label does
      // not throw.
      return `the folder “${findFolder(call.svc.state, scope.folderId ?? "")?.name ?? "?"}”`;
    case "recording":
      return "this recording";
  }
}

/** The recordings a question is about, newest first. */
function scopeRecordings(call: Call, ctx: InWorkspace, scope: AskScope) {
  const state = call.svc.state;
  switch (scope.type) {
    case "recording":
      return state.recordings.filter((r) => r.id === scope.recordingId);
    case "folder":
      return state.recordings.filter((r) => r.folderId === scope.folderId);
    case "inbox":
      // The inbox is bound to both the owner and this workspace, while the shared case below goes
      // by the person's e-mail on a share, whatever workspace the recording belongs to.
      return state.recordings.filter((r) => r.ownerId === ctx.user.id && r.workspaceId === ctx.workspace.id);
    case "shared":
      return state.recordings.filter((r) => r.shares.some((s) => s.email === ctx.user.email));
  }
}

/** A table cell: pipes would end the cell, line breaks the row. */
function cell(text: string): string {
  // Runs of whitespace, line breaks included, shrink to one space, then each pipe gets a
  // backslash: a|b, a line break and c become a\|b c.
  return text.replace(/\s+/g, " ").replace(/\|/g, "\\|");
}

/** The address of the help page that answers link to, and of the chart they show. */
export const ANSWER_LINK = "https://help.tavrin.example/ask";
export const ANSWER_IMAGE = "https://images.tavrin.example/ask/recordings.png";

/**
 * A fixed answer in Markdown made from the question and what the scope holds: a table, a
 * list, a task list, a link and an image, so the pages meet each of them. It always
 * carries characters beyond ASCII.
 */
export function answerText(question: string, label: string, headlines: string[]): string {
  // Whitespace in a headline is folded so that a line break cannot split its list item. An empty
  // scope still gets one item, next to a count of 0 in the table.
  const found =
    headlines.length === 0
      ? ["- Nothing is recorded there yet."]
      : headlines.map((headline) => `- ${headline.replace(/\s+/g, " ")}`);
  return [
    `You asked: “${question.trim()}”`,
    "",
    `### What I looked at`,
    "",
    "| Place | Recordings |",
    "| --- | ---: |",
    `| ${cell(label)} | ${headlines.length} |`,
    "",
    ...found,
    "",
    "- [ ] Ask a follow-up question",
    "- [x] Read what was recorded",
    "",
    `More on asking good questions in the [Ask guide](${ANSWER_LINK}).`,
    "",
    `![Recordings by week](${ANSWER_IMAGE})`,
    "",
    "That’s all for now — merci, 谢谢, 🎧.",
  ].join("\n");
}

const ask: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const f = await jsonFields(call);
  const rawScope = f.raw("scope");
  const rawMessages = f.raw("messages");
  const conversationId = f.string("conversationId", { max: 100 });
  const model = f.string("model", { max: 60 });
  f.done();
  // Whatever can refuse the request is settled before streamText runs, because the status and
  // headers cannot change once the response has begun.
  const scope = readScope(call, ctx, rawScope);
  const messages = readMessages(rawMessages);
  if (model && !allowedAskModels(ctx.workspace.ai).has(model)) {
    throw forbidden("This model is not available in this workspace.", "MODEL_NOT_ALLOWED", {
      model: ["This model is not available in this workspace."],
    });
  }
  const state = call.svc.state;
  let conversation: AskConversationRecord | undefined;
  // A continued conversation keeps the scope it was created with; the scope of this request
  // decides only which recordings this answer covers.
  if (conversationId) {
    conversation = state.conversations.find(
      (c) => c.id === conversationId && c.userId === ctx.user.id && c.workspaceId === ctx.workspace.id,
    );
    if (!conversation) throw notFound("No such conversation.");
  } else {
    // The trimmed question becomes the title, at most 80 characters long: 80 stay whole, while 100
    // are cut to the first 79 plus an ellipsis.
    const question = messages.at(-1)?.content.trim() ?? "";
    conversation = {
      id: newId("ask"),
      userId: ctx.user.id,
      workspaceId: ctx.workspace.id,
      scope,
      title: question.length > 80 ? `${question.slice(0, 79)}…` : question,
      model: model ?? null,
      messages: [],
      createdAt: call.now,
      updatedAt: call.now,
    };
    state.conversations.push(conversation);
  }
  const question = messages.at(-1)?.content ?? "";
  const recordings = scopeRecordings(call, ctx, scope);
  const headlines = recordings.map((r) => {
    // The returned status is not used. The call is made for its effect and must stay before the
    // read of r.processed; a recording without a processed headline falls back to headlineOf.
    currentStatus(call.svc, r, call.now);
    return r.processed?.headline ?? headlineOf(r);
  });
  const text = answerText(question, scopeLabel(call, scope), headlines);

  // The conversation header goes out first, before any text.
  const { sent, gone } = await streamText(call, text, { "X-Ask-Conversation-Id": conversation.id });
  // The clock is read again because streaming takes time: the question keeps the time of the call,
  // the answer gets the time at which the stream settled.
  const settledAt = call.svc.clock.now();
  // Only the latest question is added, not the earlier messages the client sent along. The answer
  // is stored as the sent text that streamText returned rather than as the full text prepared
  // above.
  conversation.messages.push({ id: newId("msg"), role: "user", content: question, createdAt: call.now });
  conversation.messages.push({
    id: newId("msg"),
    role: "assistant",
    content: sent,
    createdAt: settledAt,
  });
  conversation.updatedAt = settledAt;
  if (model) conversation.model = model;
  call.svc.markDirty();
  // The stream is ended only after both messages are stored, so a client that reloads the
  // conversation on seeing the end finds them there.
  endStream(call, gone);
  return HANDLED;
};

function conversationView(c: AskConversationRecord) {
  return {
    id: c.id,
    title: c.title,
    scope: { ...c.scope },
    model: c.model,
    createdAt: new Date(c.createdAt).toISOString(),
    updatedAt: new Date(c.updatedAt).toISOString(),
  };
}

function ownConversation(call: Call, ctx: InWorkspace): AskConversationRecord {
  // Ownership is part of the lookup, so another person's conversation gives the same 404 as an
  // unknown id.
  const c = call.svc.state.conversations.find(
    (x) => x.id === param(call, "id") && x.userId === ctx.user.id && x.workspaceId === ctx.workspace.id,
  );
  if (!c) throw notFound("No such conversation.");
  return c;
}

const listConversations: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const scope = call.query.get("scope");
  const scopeId = call.query.get("scopeId");
  // The filters produce a new array, so the in-place sort by latest update does not reorder the
  // stored conversations.
  const all = call.svc.state.conversations
    .filter((c) => c.userId === ctx.user.id && c.workspaceId === ctx.workspace.id)
    .filter((c) => {
      if (!scope) return true;
      if (c.scope.type !== scope) return false;
      // scopeId counts only for folders and recordings and is ignored for the other scopes. Asking
      // for folder conversations without a scopeId finds none.
      if (scope === "folder") return c.scope.folderId === scopeId;
      if (scope === "recording") return c.scope.recordingId === scopeId;
      return true;
    })
    .sort((a, b) => b.updatedAt - a.updatedAt);
  const page = paginate(call, all);
  return { body: { conversations: page.items.map(conversationView), nextCursor: page.nextCursor } };
};

const getConversation: Handler = async (call) => {
  const c = ownConversation(call, inWorkspace(call));
  // A message stored without an id gets one from the conversation's id and its position, such as
  // ask_1-0 for the first, which stays the same between reads as long as messages are only
  // appended. A missing time falls back to the conversation's last update.
  const messages = c.messages.map((m, index) => ({
    id: m.id ?? `${c.id}-${index}`,
    role: m.role,
    content: m.content,
    createdAt: new Date(m.createdAt ?? c.updatedAt).toISOString(),
  }));
  return { body: { conversation: { ...conversationView(c), messages } } };
};

const renameConversation: Handler = async (call) => {
  const c = ownConversation(call, inWorkspace(call));
  const f = await jsonFields(call);
  const title = f.string("title", { required: true, max: 200 });
  f.done();
  // updatedAt is left alone, so a renamed conversation keeps its place in the list.
  c.title = title;
  call.svc.markDirty();
  return { body: { conversation: conversationView(c) } };
};

const deleteConversation: Handler = async (call) => {
  const c = ownConversation(call, inWorkspace(call));
  // Comparing by identity works because ownConversation returns the very object held in this
  // array, not a copy.
  call.svc.state.conversations = call.svc.state.conversations.filter((x) => x !== c);
  call.svc.markDirty();
  return { status: 204 };
};

export function askRoutes(router: Router<Handler>): void {
  router
    .post("/api/ask", ask)
    .get("/api/ask-conversations", listConversations)
    .get("/api/ask-conversations/:id", getConversation)
    .patch("/api/ask-conversations/:id", renameConversation)
    .delete("/api/ask-conversations/:id", deleteConversation);
}
