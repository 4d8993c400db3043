import { notFound } from "../http/errors";
import { SPEAKER_LABELS, generate } from "../processing/generate";
import { statusAt } from "../processing/status";
import { findFolder, folderView } from "./folders";
import { findUser } from "./people";
import type { RecordingRecord, RecordingStatus, ServiceState, UserRecord } from "./records";
import type { Service } from "./service";

export type RecordingAccess = "OWNER" | "COLLABORATOR" | "VIEWER" | "TEAM";

/** Whether a recording was made from the stored object under this key. */
export function objectHeldByRecording(state: ServiceState, key: string): boolean {
  return state.recordings.some((r) => r.objectKey === key);
}

/** How the person may reach the recording from the workspace they are in, or null. */
export function accessTo(
  svc: Service,
  rec: RecordingRecord,
  user: UserRecord,
  workspaceId: string,
): RecordingAccess | null {
  if (rec.workspaceId === workspaceId) {
    if (rec.ownerId === user.id) return "OWNER";
    const folder = rec.folderId ? findFolder(svc.state, rec.folderId) : undefined;
    if (folder?.space === "TEAM") {
      const share = rec.shares.find((s) => s.email === user.email);
      return share?.role === "COLLABORATOR" ? "COLLABORATOR" : "TEAM";
    }
  }
  const share = rec.shares.find((s) => s.email === user.email);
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

/** The status now; the first look after processing ends writes the results. */
export function currentStatus(svc: Service, rec: RecordingRecord, now: number): RecordingStatus {
  const status = statusAt(rec.reportedAt, now, svc.settings.processing, rec.failProcessing);
  if (status === "COMPLETED" && !rec.processed) {
    const made = generate({
      title: rec.title,
      notepad: rec.notepad,
      durationMs: rec.durationMs,
      recordedAt: rec.recordedAt,
    });
    rec.processed = { ...made, completedAt: now };
    rec.speakers = SPEAKER_LABELS.map((label) => ({ label, name: null }));
    svc.bumpInbox();
  }
  return status;
}

export function recordingView(svc: Service, rec: RecordingRecord, access: RecordingAccess, now: number) {
  const status = currentStatus(svc, rec, now);
  const owner = findUser(svc.state, rec.ownerId);
  const folder = rec.folderId ? findFolder(svc.state, rec.folderId) : undefined;
  const names = new Map(rec.speakers.map((s) => [s.label, s.name]));
  const done = status === "COMPLETED" ? rec.processed : null;
  return {
    id: rec.id,
    clientRecordingId: rec.clientRecordingId,
    workspaceId: rec.workspaceId,
    title: rec.title,
    headline: done?.headline ?? rec.title ?? null,
    status,
    access,
    owner: owner ? { id: owner.id, name: owner.name, email: owner.email } : null,
    createdAt: new Date(rec.createdAt).toISOString(),
    recordedAt: rec.recordedAt,
    durationMs: rec.durationMs,
    mimeType: rec.mimeType,
    sizeBytes: rec.sizeBytes,
    source: rec.source,
    calendarEvent: rec.calendarEvent ?? null,
    audioStored: true,
    notepad: rec.notepad,
    notepadUpdatedAt: rec.notepadUpdatedAt === null ? null : new Date(rec.notepadUpdatedAt).toISOString(),
    folder: folder ? folderView(svc.state, folder) : null,
    speakers: done ? rec.speakers.map((s) => ({ ...s })) : [],
    transcript: done
      ? done.transcript.map((seg) => ({ ...seg, speakerName: names.get(seg.speaker) ?? null }))
      : null,
    notes: done ? done.notes : null,
    templateId: rec.templateId,
    templatedNote: rec.templatedNote,
    templatedNoteEdited: rec.templatedNoteEdited,
    actions: [],
  };
}
