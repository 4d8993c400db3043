/*
 * Serves the life of a recording after upload: listing, reading, editing, rewriting, reprocessing,
 * deletion and audio. Handlers that edit start at editable, which finds a recording the person may
 * read and refuses those without the right to change it; deletion asks for ownership instead. They
 * validate the body, alter the stored record in place, signal the change and answer with a new
 * recordingView. Those that need finished notes bring the record up to date with currentStatus
 * before requireProcessed checks it.
 */
import { inspectNotepad } from "@tavrin/types";
import type { Handler } from "../http/call";
import { param } from "../http/call";
import { inWorkspace } from "../http/access";
import { ServiceError, conflict, forbidden, notFound, tooLarge } from "../http/errors";
import type { Router } from "../http/router";
import {
  canEdit,
  currentStatus,
  readableRecording,
  recordingView,
  removeRecordings,
  templatedNoteFor,
} from "../model/recordings";
import type { NoteSection } from "../model/records";
import { settleRewrite, startRewrite } from "../model/rewrites";
import { findTemplate } from "../model/templates";
import { generate, headlineOf } from "../processing/generate";
import { sendBlob } from "../http/sendBlob";
import { createRecording, createUploadTarget } from "./uploads";
import { signedUrl } from "./storage";
import { isNotepadDocument, jsonFields, paginate } from "./common";

const listRecordings: Handler = async (call) => {
  const ctx = inWorkspace(call);
  // Newest first by recordedAt, compared as text, with the later createdAt first on a tie. The
  // filter makes a new array, so sorting does not reorder the state. Only the person's own
  // recordings are listed, hence the fixed "OWNER" below.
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

/**
 * An unreadable recording is left to readableRecording; the refusal here is for people who can
 * read but not edit. Handlers get the access level back because recordingView needs it.
 */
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
  // Null is a valid value that clears the title, so absence has to be tested apart from it.
  if (!f.has("title")) f.fail("title", "title is required.");
  f.done();
  // An empty title is stored as null too, and the headline then keeps its earlier text.
  rec.title = title ? title : null;
  // The headline every list shows follows a rename of a processed recording.
  if (rec.processed && rec.title) rec.processed.headline = headlineOf(rec);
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
  // Kept, a document nested past the bound could not even be written out again.
  const fault = inspectNotepad(content).fault;
  // These faults get the tooLarge answer instead of a field error, and come before the assignment
  // so that the earlier notepad survives a refusal.
  if (fault === "too-deep" || fault === "too-large")
    throw tooLarge("This notepad is too deep or too large to store.");
  rec.notepad = content as typeof rec.notepad;
  rec.notepadUpdatedAt = call.now;
  call.svc.markDirty();
  return { body: { recording: recordingView(call.svc, rec, access, call.now) } };
};

/**
 * Hands back the processed part, so a caller such as reprocess can use it without a null check of
 * its own.
 */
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
  // The result is dropped: the call is there to bring rec up to date as of call.now, so it has to
  // precede requireProcessed, which looks only at rec.processed.
  currentStatus(call.svc, rec, call.now);
  requireProcessed(rec);
  // The label is the fixed key of a voice; only the name attached to it changes, and the
  // transcript is not rewritten here.
  const speaker = rec.speakers.find((s) => s.label === label);
  if (!speaker)
    throw new ServiceError(400, "VALIDATION", "No speaker has this label.", {
      label: ["No speaker has this label."],
    });
  // A name a person gave is settled; clearing it leaves the voice unnamed.
  speaker.name = name ? name : null;
  // The confidence belonged to the earlier naming, so it is cleared along with the change of
  // source.
  speaker.source = "USER";
  speaker.confidence = null;
  call.svc.markDirty();
  return { body: { recording: recordingView(call.svc, rec, access, call.now) } };
};

const applyTemplate: Handler = async (call) => {
  const { ctx, rec, access } = editable(call);
  const f = await jsonFields(call);
  const templateId = f.string("templateId", { required: true, max: 100 });
  f.done();
  const template = findTemplate(call.svc.state, ctx.workspace.id, templateId);
  if (!template) throw notFound("No such template.");
  currentStatus(call.svc, rec, call.now);
  requireProcessed(rec);
  // Settles an earlier rewrite as of call.now first; tested without this, one that is already due
  // would still count as running and block the new one.
  settleRewrite(call.svc, rec, call.now);
  if (rec.rewrite) throw conflict("This note is already being written again.");
  startRewrite(call.svc, rec, template, call.now);
  return { body: { recording: recordingView(call.svc, rec, access, call.now) } };
};

/**
 * Bounds for a hand-edited note: 50 sections, 200 items in each, and 4000 characters for a title
 * or an item, counted before trimming.
 */
const MAX_SECTIONS = 50;
const MAX_ITEMS = 200;
const MAX_TEXT = 4000;

/** The sections of a hand-edited note, or null when the list is not one. */
function readSections(value: unknown): NoteSection[] | null {
  if (!Array.isArray(value) || value.length > MAX_SECTIONS) return null;
  const sections: NoteSection[] = [];
  for (const entry of value) {
    // Null needs its own test because typeof null is "object", and taking fields from it would
    // throw.
    if (entry === null || typeof entry !== "object") return null;
    const { title, items, format } = entry as { title?: unknown; items?: unknown; format?: unknown };
    if (typeof title !== "string" || title.trim() === "" || title.length > MAX_TEXT) return null;
    if (!Array.isArray(items) || items.length > MAX_ITEMS) return null;
    if (!items.every((item) => typeof item === "string" && item.trim() !== "" && item.length <= MAX_TEXT))
      return null;
    if (format !== undefined && format !== "prose") return null;
    const section: NoteSection = {
      title: title.trim(),
      items: (items as string[]).map((item) => item.trim()),
    };
    // The format key is added only for prose, so other sections carry no such key at all.
    sections.push(format === "prose" ? { ...section, format } : section);
  }
  return sections;
}

const editTemplatedNote: Handler = async (call) => {
  const { rec, access } = editable(call);
  const f = await jsonFields(call);
  const sections = readSections(f.raw("sections"));
  if (!sections)
    f.fail("sections", 'sections must be a list of { title, items, format? "prose" } with text in each.');
  f.done();
  // The edit replaces all sections but keeps the title of the template they came from, or null
  // when there was no templated note.
  rec.templatedNote = { sections: sections!, templateTitle: rec.templatedNote?.templateTitle ?? null };
  // This flag is what makes reprocess ask for force before it overwrites the note.
  rec.templatedNoteEdited = true;
  call.svc.markDirty();
  return { body: { recording: recordingView(call.svc, rec, access, call.now) } };
};

const reprocess: Handler = async (call) => {
  const { rec, access } = editable(call);
  const f = await jsonFields(call, true);
  const force = f.boolean("force") ?? false;
  f.done();
  currentStatus(call.svc, rec, call.now);
  // Kept because rec.processed is replaced below while its transcript must be carried over.
  const processed = requireProcessed(rec);
  // The edited mark in the conflict lets a client tell this case from notes that are not ready,
  // and offer to send force.
  if (rec.templatedNoteEdited && !force) {
    throw conflict("Somebody edited this note. Send force to replace the edits.", { edited: true });
  }
  // Unnamed speakers are skipped. With names A and B, the first "two speakers" in the new summary
  // becomes "A and B"; with one name it becomes that name alone, and with none the summary stays
  // as generated.
  const named = rec.speakers.map((s) => s.name).filter((name): name is string => Boolean(name));
  const made = generate({
    title: rec.title,
    notepad: rec.notepad,
    durationMs: rec.durationMs,
    recordedAt: rec.recordedAt,
  });
  // The spread has to come first, so that the old transcript, the adjusted summary and the new
  // time override what generate made.
  rec.processed = {
    ...made,
    transcript: processed.transcript,
    summary: named.length > 0 ? made.summary.replace("two speakers", named.join(" and ")) : made.summary,
    completedAt: call.now,
  };
  // Runs after the assignment above, so that it gets rec with the new notes in place.
  rec.templatedNote = templatedNoteFor(call.svc, rec);
  // The edits are gone now, so the next reprocess needs no force until somebody edits again.
  rec.templatedNoteEdited = false;
  call.svc.markDirty();
  return { status: 202, body: { recording: recordingView(call.svc, rec, access, call.now) } };
};

const deleteRecording: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const { rec, access } = readableRecording(call.svc, param(call, "id"), ctx.user, ctx.workspace.id);
  // Stricter than editable: the right to edit is not enough to delete.
  if (access !== "OWNER") throw forbidden("Only the person who recorded it can delete it.");
  await removeRecordings(call.svc, [rec]);
  return { status: 204 };
};

/**
 * The audio: asked for as JSON (the client's `audioSource`) it answers a signed, expiring storage
 * address, or {} when signed links are off; asked for as bytes it serves the audio itself, in
 * ranges, to the bearer of a session that may read the recording.
 */
const audio: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const { rec } = readableRecording(call.svc, param(call, "id"), ctx.user, ctx.workspace.id);
  const object = call.svc.state.objects.find((o) => o.key === rec.objectKey);
  // Both the object record and its stored bytes must exist; when either is missing the audio is
  // reported gone, in the JSON form as well.
  const size = object ? await call.svc.blobs.size(rec.objectKey) : null;
  if (!object || size === null) throw notFound("The audio of this recording is gone.");
  const asksJson = (call.req.headers.accept ?? "").includes("application/json") && !call.req.headers.range;
  if (asksJson) {
    return { body: call.svc.signedAudioLinks ? { url: signedUrl(call, "GET", rec.objectKey) } : {} };
  }
  return sendBlob(
    call,
    call.svc.blobs.pathOf(rec.objectKey),
    {
      "Content-Type": rec.mimeType || object.contentType || "application/octet-stream",
      "Cache-Control": "private, no-store",
      "X-Content-Type-Options": "nosniff",
    },
    size,
  );
};

/**
 * The upload target and the creation of a recording are handled in ./uploads; they are registered
 * here to keep the paths together.
 */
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
