import { notFound } from "../http/errors";
import { newId } from "./ids";
import { fillTemplate, generate, inferSpeakers, plainTranscript } from "../processing/generate";
import type { HeardLine } from "../processing/generate";
import { isSettled } from "../processing/voices";
import {
  actionView,
  agentRunsOf,
  hasConnectedTools,
  planActions,
  planningFacts,
  recordingActions,
} from "./actions";
import { statusAt } from "../processing/status";
import { findFolder, folderView } from "./folders";
import { findUser, membershipOf } from "./people";
import { settleRewrite } from "./rewrites";
import { templateForNotes } from "./templates";
import type { RecordingRecord, RecordingStatus, ServiceState, UserRecord } from "./records";
import type { Service } from "./service";

export type RecordingAccess = "OWNER" | "COLLABORATOR" | "VIEWER" | "TEAM";

/** The reason a recording whose processing failed shows. */
export const PROCESSING_FAILED = "The audio could not be transcribed.";

/** What a take reports of its audio, less whose it is. */
export interface NewRecordingInput {
  clientRecordingId: string;
  objectKey: string;
  mimeType: string;
  sizeBytes: number;
  checksum: string | null;
  recordedAt: string;
  durationMs: number | null;
  source: string | null;
  calendarEvent: unknown;
}

/** A recording of reported audio, processed from now on the service's clock. */
export function addRecording(
  svc: Service,
  input: NewRecordingInput & { ownerId: string; workspaceId: string },
  now: number,
): RecordingRecord {
  const rec: RecordingRecord = {
    id: newId("rec"),
    ...input,
    title: null,
    createdAt: now,
    notepad: null,
    notepadUpdatedAt: null,
    reportedAt: now,
    reportCount: 1,
    failProcessing: false,
    processed: null,
    speakers: [],
    templateId: null,
    templatedNote: null,
    templatedNoteEdited: false,
    folderId: null,
    shares: [],
    shareLink: null,
  };
  svc.state.recordings.push(rec);
  svc.bumpInbox();
  return rec;
}

/** Records what was just written to storage under the key, in place of what it held before. */
export function keepObject(
  state: ServiceState,
  key: string,
  written: { size: number; sha256: string },
  contentType: string,
  storedAt: number,
): void {
  state.objects = state.objects.filter((o) => o.key !== key);
  state.objects.push({ key, size: written.size, sha256: written.sha256, contentType, storedAt });
}

/** Whether a recording was made from the stored object under this key. */
export function objectHeldByRecording(state: ServiceState, key: string): boolean {
  return state.recordings.some((r) => r.objectKey === key);
}

/**
 * Takes recordings away with what hangs on them: their actions and agent runs, and the audio
 * no recording left still uses.
 */
export async function removeRecordings(svc: Service, gone: readonly RecordingRecord[]): Promise<void> {
  if (gone.length === 0) return;
  const state = svc.state;
  const ids = new Set(gone.map((r) => r.id));
  state.recordings = state.recordings.filter((r) => !ids.has(r.id));
  state.actions = state.actions.filter((a) => !ids.has(a.recordingId));
  state.agentRuns = state.agentRuns.filter((run) => !ids.has(run.recordingId));
  const unused = new Set(gone.map((r) => r.objectKey).filter((key) => !objectHeldByRecording(state, key)));
  state.objects = state.objects.filter((o) => !unused.has(o.key));
  svc.bumpInbox();
  for (const key of unused) await svc.blobs.remove(key);
}

/**
 * The person's share of the recording. A share is given to an active member of the recording's
 * workspace and holds only while they stay one: suspended or removed, asking from a workspace of
 * their own reaches nothing.
 */
function shareOf(svc: Service, rec: RecordingRecord, user: UserRecord) {
  if (membershipOf(svc.state, user.id, rec.workspaceId)?.status !== "ACTIVE") return undefined;
  return rec.shares.find((s) => s.email === user.email);
}

/** How the person may reach the recording from the workspace they are in, or null. */
export function accessTo(
  svc: Service,
  rec: RecordingRecord,
  user: UserRecord,
  workspaceId: string,
): RecordingAccess | null {
  const share = shareOf(svc, rec, user);
  if (rec.workspaceId === workspaceId) {
    if (rec.ownerId === user.id) return "OWNER";
    const folder = rec.folderId ? findFolder(svc.state, rec.folderId) : undefined;
    if (folder?.space === "TEAM") return share?.role === "COLLABORATOR" ? "COLLABORATOR" : "TEAM";
  }
  return share ? share.role : null;
}

export function canEdit(access: RecordingAccess): boolean {
  return access === "OWNER" || access === "COLLABORATOR";
}

/** The recording the person may read, or 404 whether it exists or not. */
export function readableRecording(
  svc: Service,
  id: string,
  user: UserRecord,
  workspaceId: string,
): { rec: RecordingRecord; access: RecordingAccess } {
  const rec = svc.state.recordings.find((r) => r.id === id);
  const access = rec ? accessTo(svc, rec, user, workspaceId) : null;
  if (!rec || !access) throw notFound("No such recording.");
  return { rec, access };
}

/** The calendar event's attendees other than the owner, as the take reported them. */
export function guestsOf(
  rec: RecordingRecord,
  ownerEmail: string | null,
): { name: string | null; email: string }[] {
  const attendees = (rec.calendarEvent as { attendees?: unknown } | null)?.attendees;
  if (!Array.isArray(attendees)) return [];
  return attendees
    .filter((a): a is { name?: unknown; email: string } => typeof a?.email === "string" && a.email !== "")
    .filter((a) => a.email.toLowerCase() !== ownerEmail?.toLowerCase())
    .map((a) => ({
      name: typeof a.name === "string" && a.name.trim() ? a.name.trim() : null,
      email: a.email,
    }));
}

/** The generated note in the sections of the applied template, else of the default one. */
export function templatedNoteFor(svc: Service, rec: RecordingRecord): RecordingRecord["templatedNote"] {
  const template = templateForNotes(svc.state, rec.workspaceId, rec.templateId);
  if (!rec.processed) return null;
  return { sections: fillTemplate(template.sections, rec.processed), templateTitle: template.title };
}

/** When processing ended, on the service's clock. */
function processedAt(svc: Service, rec: RecordingRecord): number {
  return rec.reportedAt + svc.settings.processing.completedAfterMs;
}

/**
 * Writes what processing makes of a recording: its transcript (of what was heard, when that is
 * known), notes, speakers and proposed actions.
 */
export function processRecording(
  svc: Service,
  rec: RecordingRecord,
  now: number,
  heard?: readonly HeardLine[],
): void {
  const owner = findUser(svc.state, rec.ownerId);
  const attendees = guestsOf(rec, owner?.email ?? null);
  const made = generate({
    title: rec.title,
    notepad: rec.notepad,
    durationMs: rec.durationMs,
    recordedAt: rec.recordedAt,
    ...(heard ? { heard } : {}),
  });
  rec.processed = { ...made, completedAt: now };
  rec.speakers = inferSpeakers({ ownerName: owner?.name ?? null, attendees, transcript: made.transcript });
  rec.templatedNote = templatedNoteFor(svc, rec);
  planActions(svc, planningFacts(svc, rec, processedAt(svc, rec), attendees));
  svc.bumpInbox();
}

/** The status now; the first look after processing ends writes the results. */
export function currentStatus(svc: Service, rec: RecordingRecord, now: number): RecordingStatus {
  const status = statusAt(rec.reportedAt, now, svc.settings.processing, rec.failProcessing);
  if (status === "COMPLETED" && !rec.processed) processRecording(svc, rec, now);
  return status;
}

/** The unnamed voices the invitation suggests names for. */
function voicesToConfirm(rec: RecordingRecord, ownerEmail: string | null, heard: string[]) {
  const guests = guestsOf(rec, ownerEmail);
  if (guests.length === 0) return [];
  return heard
    .map((label, i) => ({
      label,
      display: `Speaker ${i + 1}`,
      row: rec.speakers.find((s) => s.label === label),
    }))
    .filter(({ row }) => !row || !isSettled(row))
    .map(({ label, display }) => ({
      label,
      display,
      suggestions: guests.map((g) => ({ name: g.name ?? g.email, reason: "invited" })),
    }));
}

const seconds = (ms: number) => ms / 1000;

export function recordingView(svc: Service, rec: RecordingRecord, access: RecordingAccess, now: number) {
  const status = currentStatus(svc, rec, now);
  settleRewrite(svc, rec, now);
  const owner = findUser(svc.state, rec.ownerId);
  const folder = rec.folderId ? findFolder(svc.state, rec.folderId) : undefined;
  const done = status === "COMPLETED" ? rec.processed : null;
  const transcript = Array.isArray(done?.transcript) ? done.transcript : [];
  const heard = [...new Set(transcript.map((segment) => segment.speaker))];
  return {
    id: rec.id,
    clientRecordingId: rec.clientRecordingId,
    workspaceId: rec.workspaceId,
    title: rec.title,
    headline: done?.headline ?? rec.title ?? null,
    status,
    ...(status === "FAILED" ? { errorMessage: PROCESSING_FAILED } : {}),
    accessRole: access,
    owner: owner ? { id: owner.id, name: owner.name, email: owner.email } : null,
    createdAt: new Date(rec.createdAt).toISOString(),
    recordedAt: rec.recordedAt,
    durationMs: rec.durationMs,
    mimeType: rec.mimeType,
    sizeBytes: rec.sizeBytes,
    source: rec.source,
    calendarEvent: rec.calendarEvent ?? null,
    audioAvailable: svc.state.objects.some((o) => o.key === rec.objectKey),
    notepad: rec.notepad,
    notepadUpdatedAt: rec.notepadUpdatedAt === null ? null : new Date(rec.notepadUpdatedAt).toISOString(),
    folders: folder ? [folderView(svc.state, folder)] : [],
    transcript: done ? plainTranscript(transcript) : null,
    segments: transcript.map((segment) => ({
      start: seconds(segment.startMs),
      end: seconds(segment.endMs),
      speaker: segment.speaker,
      text: segment.text,
    })),
    speakers: done ? rec.speakers.map((s) => ({ ...s })) : [],
    speakersToConfirm: done ? voicesToConfirm(rec, owner?.email ?? null, heard) : [],
    processedAt: done ? new Date(processedAt(svc, rec)).toISOString() : null,
    interpretation: done ? { summary: done.summary } : null,
    templatedNote: done ? rec.templatedNote : null,
    templatedNoteEdited: rec.templatedNoteEdited,
    appliedTemplateId: rec.templateId,
    applyingTemplateId: rec.rewrite?.templateId ?? null,
    actions: done ? recordingActions(svc.state, rec, now).map((a) => actionView(a, rec)) : [],
    agentRuns: done ? agentRunsOf(svc.state, rec, now) : [],
    hasConnectedTools: hasConnectedTools(svc.state, rec.workspaceId),
  };
}
