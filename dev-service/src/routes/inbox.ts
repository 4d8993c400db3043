import type { Handler } from "../http/call";
import { param } from "../http/call";
import { inWorkspace } from "../http/access";
import { badRequest, notFound } from "../http/errors";
import type { Router } from "../http/router";
import { findFolder, folderView } from "../model/folders";
import type { RecordingRecord } from "../model/records";
import { currentStatus } from "../model/recordings";
import type { Service } from "../model/service";
import { headlineOf } from "../processing/generate";
import { PHASES } from "../processing/status";
import { jsonFields, paginate } from "./common";

const KINDS = ["ACTIONS", "CONVERSATIONS", "NOTES"] as const;
type InboxKind = (typeof KINDS)[number];

function matchesKind(kind: InboxKind, status: string): boolean {
  switch (kind) {
    case "ACTIONS":
      // Nothing here proposes actions yet.
      return false;
    case "CONVERSATIONS":
      return true;
    case "NOTES":
      return status === "COMPLETED";
  }
}

/**
 * The revision moves with every change of the inbox, and with every status a recording
 * reaches on its own, so a poll sees processing advance without a list.
 */
function revisionOf(svc: Service, recordings: RecordingRecord[], now: number): string {
  const phases = recordings.reduce((sum, r) => sum + PHASES.indexOf(currentStatus(svc, r, now)) + 1, 0);
  return `${svc.state.inboxRevision}.${recordings.length}.${phases}`;
}

function inboxRecordings(svc: Service, userId: string, workspaceId: string): RecordingRecord[] {
  return svc.state.recordings
    .filter((r) => r.ownerId === userId && r.workspaceId === workspaceId && !r.inboxCleared)
    .sort((a, b) => b.recordedAt.localeCompare(a.recordedAt) || b.createdAt - a.createdAt);
}

const listInbox: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const kindText = call.query.get("kind");
  if (kindText !== null && !(KINDS as readonly string[]).includes(kindText)) {
    throw badRequest(`kind must be one of ${KINDS.join(", ")}.`);
  }
  const all = inboxRecordings(call.svc, ctx.user.id, ctx.workspace.id);
  const revision = revisionOf(call.svc, all, call.now);
  const readSince = call.svc.state.inboxReadAt?.[`${ctx.user.id} ${ctx.workspace.id}`] ?? 0;
  const rows = all
    .map((rec) => ({ rec, status: currentStatus(call.svc, rec, call.now) }))
    .filter((x) => kindText === null || matchesKind(kindText as InboxKind, x.status));
  const page = paginate(call, rows);
  const entries = page.items.map(({ rec, status }) => {
    const folder = rec.folderId ? findFolder(call.svc.state, rec.folderId) : undefined;
    return {
      id: rec.id,
      recordingId: rec.id,
      title: rec.title,
      headline: rec.processed?.headline ?? headlineOf(rec),
      status,
      recordedAt: rec.recordedAt,
      createdAt: new Date(rec.createdAt).toISOString(),
      durationMs: rec.durationMs,
      folder: folder ? folderView(call.svc.state, folder) : null,
      read: (rec.readAt ?? 0) > 0 || rec.createdAt <= readSince,
      actionCount: 0,
    };
  });
  return { body: { entries, revision, nextCursor: page.nextCursor } };
};

const inboxRevision: Handler = async (call) => {
  const ctx = inWorkspace(call);
  return {
    body: {
      revision: revisionOf(call.svc, inboxRecordings(call.svc, ctx.user.id, ctx.workspace.id), call.now),
    },
  };
};

function ownEntry(call: Parameters<Handler>[0]) {
  const ctx = inWorkspace(call);
  const rec = inboxRecordings(call.svc, ctx.user.id, ctx.workspace.id).find(
    (r) => r.id === param(call, "id"),
  );
  if (!rec) throw notFound("No such inbox entry.");
  return rec;
}

const updateEntry: Handler = async (call) => {
  const rec = ownEntry(call);
  const f = await jsonFields(call);
  const read = f.boolean("read");
  f.done();
  if (read !== undefined) rec.readAt = read ? call.now : null;
  call.svc.bumpInbox();
  return { status: 204 };
};

const clearEntry: Handler = async (call) => {
  const rec = ownEntry(call);
  rec.inboxCleared = true;
  call.svc.bumpInbox();
  return { status: 204 };
};

const markRead: Handler = async (call) => {
  const ctx = inWorkspace(call);
  call.svc.state.inboxReadAt = {
    ...call.svc.state.inboxReadAt,
    [`${ctx.user.id} ${ctx.workspace.id}`]: call.now,
  };
  call.svc.bumpInbox();
  return { status: 204 };
};

export function inboxRoutes(router: Router<Handler>): void {
  router
    .get("/api/inbox", listInbox)
    .get("/api/inbox/revision", inboxRevision)
    .post("/api/inbox/read", markRead)
    .patch("/api/inbox/:id", updateEntry)
    .delete("/api/inbox/:id", clearEntry);
}
