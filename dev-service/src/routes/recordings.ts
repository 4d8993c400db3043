import type { Handler } from "../http/call";
import { param } from "../http/call";
import { inWorkspace } from "../http/access";
import { ServiceError, conflict, forbidden, notFound } from "../http/errors";
import type { Router } from "../http/router";
import { canEdit, currentStatus, readableRecording, recordingView } from "../model/recordings";
import { fillTemplate, generate } from "../processing/generate";
import { createRecording, createUploadTarget } from "./uploads";
import { signedUrl } from "./storage";
import { isNotepadDocument, jsonFields, paginate } from "./common";

const listRecordings: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const mine = call.svc.state.recordings
    .filter((r) => r.ownerId === ctx.user.id && r.workspaceId === ctx.workspace.id)
    .sort((a, b) => b.recordedAt.localeCompare(a.recordedAt) || b.createdAt - a.createdAt);
  const page = paginate(call, mine);
  return {
    body: {
      recordings: page.items.map((r) => recordingView(call.svc, r, "OWNER", call.now)),
      nextCursor: page.nextCursor,
    },
  };
};

const getRecording: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const { rec, access } = readableRecording(call.svc, param(call, "id"), ctx.user, ctx.workspace.id);
  return { body: { recording: recordingView(call.svc, rec, access, call.now) } };
};

function editable(call: Parameters<Handler>[0]) {
  const ctx = inWorkspace(call);
  const found = readableRecording(call.svc, param(call, "id"), ctx.user, ctx.workspace.id);
  if (!canEdit(found.access)) throw forbidden("You can read this recording but not change it.");
  return { ctx, ...found };
}

const rename: Handler = async (call) => {
  const { rec, access } = editable(call);
  const f = await jsonFields(call);
  const title = f.string("title", { max: 200, allowNull: true });
  if (!f.has("title")) f.fail("title", "title is required.");
  f.done();
  rec.title = title ? title : null;
  call.svc.bumpInbox();
  return { body: { recording: recordingView(call.svc, rec, access, call.now) } };
};

const saveNotepad: Handler = async (call) => {
  const { rec, access } = editable(call);
  const f = await jsonFields(call);
  const content = f.raw("content");
  if (!isNotepadDocument(content))
    f.fail("content", 'content must be a notepad document ({ "type": "doc" }).');
  f.done();
  rec.notepad = content as typeof rec.notepad;
  rec.notepadUpdatedAt = call.now;
  call.svc.markDirty();
  return { body: { recording: recordingView(call.svc, rec, access, call.now) } };
};

function requireProcessed(rec: Parameters<typeof recordingView>[1]) {
  if (!rec.processed) throw conflict("The notes of this recording are not ready yet.");
  return rec.processed;
}

const renameSpeaker: Handler = async (call) => {
  const { rec, access } = editable(call);
  const f = await jsonFields(call);
  const label = f.string("label", { required: true, max: 40 });
  const name = f.string("name", { max: 120, allowNull: true });
  f.done();
  currentStatus(call.svc, rec, call.now);
  requireProcessed(rec);
  const speaker = rec.speakers.find((s) => s.label === label);
  if (!speaker)
    throw new ServiceError(400, "VALIDATION", "No speaker has this label.", {
      label: ["No speaker has this label."],
    });
  speaker.name = name ? name : null;
  call.svc.markDirty();
  return { body: { recording: recordingView(call.svc, rec, access, call.now) } };
};

const applyTemplate: Handler = async (call) => {
  const { ctx, rec, access } = editable(call);
  const f = await jsonFields(call);
  const templateId = f.string("templateId", { required: true, max: 100 });
  f.done();
  const template = call.svc.state.templates.find(
    (t) => t.id === templateId && t.workspaceId === ctx.workspace.id,
  );
  if (!template) throw notFound("No such template.");
  currentStatus(call.svc, rec, call.now);
  const processed = requireProcessed(rec);
  rec.templateId = template.id;
  rec.templatedNote = fillTemplate(template.sections, processed);
  rec.templatedNoteEdited = false;
  call.svc.markDirty();
  return { body: { recording: recordingView(call.svc, rec, access, call.now) } };
};

const editTemplatedNote: Handler = async (call) => {
  const { rec, access } = editable(call);
  const f = await jsonFields(call);
  const sections = f.raw("sections");
  const valid =
    Array.isArray(sections) &&
    sections.length <= 50 &&
    sections.every(
      (s) =>
        s !== null &&
        typeof s === "object" &&
        typeof (s as { title?: unknown }).title === "string" &&
        typeof (s as { content?: unknown }).content === "string",
    );
  if (!valid) f.fail("sections", "sections must be a list of { title, content }.");
  f.done();
  rec.templatedNote = (sections as { title: string; content: string }[]).map((s) => ({
    title: s.title,
    content: s.content,
  }));
  rec.templatedNoteEdited = true;
  call.svc.markDirty();
  return { body: { recording: recordingView(call.svc, rec, access, call.now) } };
};

const reprocess: Handler = async (call) => {
  const { ctx, rec, access } = editable(call);
  const f = await jsonFields(call, true);
  const force = f.boolean("force") ?? false;
  f.done();
  currentStatus(call.svc, rec, call.now);
  const processed = requireProcessed(rec);
  if (rec.templatedNoteEdited && !force) {
    throw conflict("Somebody edited this note. Send force to replace the edits.", { edited: true });
  }
  const named = new Map(rec.speakers.map((s) => [s.label, s.name]));
  const made = generate({
    title: rec.title,
    notepad: rec.notepad,
    durationMs: rec.durationMs,
    recordedAt: rec.recordedAt,
  });
  rec.processed = {
    ...made,
    transcript: processed.transcript,
    notes: made.notes.replace(
      /two speakers/,
      [...named.values()].filter(Boolean).join(" and ") || "two speakers",
    ),
    completedAt: call.now,
  };
  const template = call.svc.state.templates.find(
    (t) => t.id === rec.templateId && t.workspaceId === ctx.workspace.id,
  );
  rec.templatedNote = template ? fillTemplate(template.sections, rec.processed) : null;
  rec.templatedNoteEdited = false;
  call.svc.markDirty();
  return { status: 202, body: { recording: recordingView(call.svc, rec, access, call.now) } };
};

const deleteRecording: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const { rec, access } = readableRecording(call.svc, param(call, "id"), ctx.user, ctx.workspace.id);
  if (access !== "OWNER") throw forbidden("Only the person who recorded it can delete it.");
  call.svc.state.recordings = call.svc.state.recordings.filter((r) => r !== rec);
  if (!call.svc.state.recordings.some((r) => r.objectKey === rec.objectKey)) {
    call.svc.state.objects = call.svc.state.objects.filter((o) => o.key !== rec.objectKey);
    await call.svc.blobs.remove(rec.objectKey);
  }
  call.svc.bumpInbox();
  return { status: 204 };
};

const audio: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const { rec } = readableRecording(call.svc, param(call, "id"), ctx.user, ctx.workspace.id);
  return { body: { url: signedUrl(call, "GET", rec.objectKey) } };
};

export function recordingRoutes(router: Router<Handler>): void {
  router
    .post("/api/recordings/upload-target", createUploadTarget)
    .get("/api/recordings", listRecordings)
    .post("/api/recordings", createRecording)
    .get("/api/recordings/:id", getRecording)
    .patch("/api/recordings/:id", rename)
    .delete("/api/recordings/:id", deleteRecording)
    .get("/api/recordings/:id/audio", audio)
    .patch("/api/recordings/:id/notepad", saveNotepad)
    .patch("/api/recordings/:id/speakers", renameSpeaker)
    .post("/api/recordings/:id/apply-template", applyTemplate)
    .patch("/api/recordings/:id/templated-note", editTemplatedNote)
    .post("/api/recordings/:id/reprocess", reprocess);
}
