// One recording as a row of the inbox or of a team-folder listing.
import { headlineOf } from "../processing/generate";
import { findFolder, folderView } from "./folders";
import { findUser } from "./people";
import type { RecordingRecord, RecordingStatus } from "./records";
import { currentStatus } from "./recordings";
import type { RecordingAccess } from "./recordings";
import type { Service } from "./service";

export const INBOX_KINDS = ["ACTIONS", "CONVERSATIONS", "NOTES"] as const;
export type InboxKind = (typeof INBOX_KINDS)[number];

export interface InboxOutcome {
  type: string;
  status: string;
}

/** The recording's actions; nothing here proposes or runs actions yet. */
export function outcomesOf(_rec: RecordingRecord): InboxOutcome[] {
  return [];
}

/** What a recording holds: actions once it has any, a conversation always, notes once processed. */
export function kindsOf(status: RecordingStatus, outcomes: readonly InboxOutcome[]): InboxKind[] {
  const kinds: InboxKind[] = [];
  if (outcomes.length > 0) kinds.push("ACTIONS");
  kinds.push("CONVERSATIONS");
  if (status === "COMPLETED") kinds.push("NOTES");
  return kinds;
}

/** The title the service writes for it: the processed headline, else one made from what the take sent. */
export function inboxHeadline(rec: RecordingRecord): string {
  return rec.processed?.headline ?? headlineOf(rec);
}

/** Whether the trimmed search text, in any case, is part of the headline; blank matches all. */
export function headlineMatches(rec: RecordingRecord, search: string | null): boolean {
  const needle = (search ?? "").trim().toLowerCase();
  return needle === "" || inboxHeadline(rec).toLowerCase().includes(needle);
}

/**
 * The row. `colleagueView` is the reader's access in a team-folder listing, where each row
 * says whose recording it is; the inbox's own rows are always the reader's own.
 */
export function inboxEntryView(
  svc: Service,
  rec: RecordingRecord,
  now: number,
  colleagueView?: RecordingAccess,
) {
  const status = currentStatus(svc, rec, now);
  const folder = rec.folderId ? findFolder(svc.state, rec.folderId) : undefined;
  const outcomes = outcomesOf(rec);
  const owner = colleagueView ? findUser(svc.state, rec.ownerId) : undefined;
  return {
    id: rec.id,
    recordingId: rec.id,
    headline: inboxHeadline(rec),
    doneAt: rec.doneAt ? new Date(rec.doneAt).toISOString() : null,
    status,
    outcomes,
    folders: folder ? [folderView(svc.state, folder)] : [],
    kinds: kindsOf(status, outcomes),
    recordedAt: rec.recordedAt,
    createdAt: new Date(rec.createdAt).toISOString(),
    durationMs: rec.durationMs,
    ...(colleagueView
      ? { owner: { name: owner?.name ?? owner?.email ?? null }, accessRole: colleagueView }
      : {}),
  };
}

/** Newest first by when it was recorded, then by when the service made it. */
export function newestFirst(a: RecordingRecord, b: RecordingRecord): number {
  return b.recordedAt.localeCompare(a.recordedAt) || b.createdAt - a.createdAt;
}
