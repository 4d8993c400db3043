/*
 * Serves a person's inbox, which has no records of its own: it is the recordings they own in the
 * workspace and haven't cleared, newest first. Listing and polling both start from inboxRecordings
 * and derive the same revision string, so a client can poll cheaply and reload when the string
 * differs. The changing handlers write marks on the recording, or one read time per person and
 * workspace, and then bump the inbox.
 */
import type { Handler } from "../http/call";
import { param } from "../http/call";
import { inWorkspace } from "../http/access";
import { badRequest, notFound } from "../http/errors";
import type { Router } from "../http/router";
import {
  INBOX_KINDS,
  headlineMatches,
  inboxEntryView,
  kindsOf,
  newestFirst,
  outcomesOf,
} from "../model/inboxEntries";
import type { InboxKind } from "../model/inboxEntries";
import type { RecordingRecord } from "../model/records";
import { currentStatus } from "../model/recordings";
import type { Service } from "../model/service";
import { PHASES } from "../processing/status";
import { jsonFields, paginate } from "./common";

/** Rows of one inbox page when the request names no limit. */
const INBOX_PAGE = 200;

/**
 * The revision moves with every change of the inbox, and with every status a recording
 * reaches on its own, so a poll sees processing advance without a list.
 */
function revisionOf(svc: Service, recordings: RecordingRecord[], now: number): string {
  // Adds up each recording's place in PHASES, counted from 1. With inboxRevision 7 and two
  // recordings at indexes 0 and 2 the result is 7.2.4; when the first advances one phase it
  // becomes 7.2.5, though nothing was written to the state.
  const phases = recordings.reduce((sum, r) => sum + PHASES.indexOf(currentStatus(svc, r, now)) + 1, 0);
  return `${svc.state.inboxRevision}.${recordings.length}.${phases}`;
}

function inboxRecordings(svc: Service, userId: string, workspaceId: string): RecordingRecord[] {
  // filter returns a new array, so the sort doesn't reorder the shared recordings.
  return svc.state.recordings
    .filter((r) => r.ownerId === userId && r.workspaceId === workspaceId && !r.inboxCleared)
    .sort(newestFirst);
}

/** Pages of `limit` rows (1 to 200) from `cursor`; `kind` keeps one kind, `q` the headlines holding it. */
const listInbox: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const kindText = call.query.get("kind");
  if (kindText !== null && !(INBOX_KINDS as readonly string[]).includes(kindText)) {
    throw badRequest(`kind must be one of ${INBOX_KINDS.join(", ")}.`);
  }
  const search = call.query.get("q");
  const all = inboxRecordings(call.svc, ctx.user.id, ctx.workspace.id);
  // Computed before kind, search and paging apply, so it equals what the revision endpoint returns
  // for the same state and time.
  const revision = revisionOf(call.svc, all, call.now);
  const readSince = call.svc.state.inboxReadAt?.[`${ctx.user.id} ${ctx.workspace.id}`] ?? 0;
  // Only the rows of the page are drawn up; the filters need no more than the status.
  const rows = all
    .filter((rec) => headlineMatches(rec, search))
    .filter(
      (rec) =>
        kindText === null ||
        kindsOf(currentStatus(call.svc, rec, call.now), outcomesOf(rec)).includes(kindText as InboxKind),
    );
  const page = paginate(call, rows, INBOX_PAGE);
  // A row is read through its own stamp or through the mark-all time. With that time at 1000, a
  // recording created at 900 is read, while one created at 1200 needs its own readAt.
  const entries = page.items.map((rec) => ({
    ...inboxEntryView(call.svc, rec, call.now),
    read: (rec.readAt ?? 0) > 0 || rec.createdAt <= readSince,
  }));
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
  // Searching only the caller's inbox makes entries of others, of another workspace or already
  // cleared all come out as not found.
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
  const done = f.boolean("done");
  f.done();
  // An omitted field leaves its mark alone; false removes the mark.
  if (read !== undefined) rec.readAt = read ? call.now : null;
  if (done !== undefined) rec.doneAt = done ? call.now : null;
  call.svc.bumpInbox();
  return { status: 204 };
};

const clearEntry: Handler = async (call) => {
  const rec = ownEntry(call);
  // Only hides the entry; the recording itself stays in the state.
  rec.inboxCleared = true;
  call.svc.bumpInbox();
  return { status: 204 };
};

const markRead: Handler = async (call) => {
  const ctx = inWorkspace(call);
  // One time per person and workspace stands in for stamping every recording, and recordings
  // created later still start unread.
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
