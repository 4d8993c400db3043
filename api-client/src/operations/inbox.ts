import type { BoundTo } from "./bind";
import { apiPath } from "./path";
import type { InboxAnswer, InboxFilter } from "./records/library";

/** The inbox and its cheap revision check. */
export interface InboxOperations {
  /** Without a filter the path carries no query at all. */
  listInbox(filter?: InboxFilter): Promise<InboxAnswer>;
  inboxRevision(): Promise<{ revision: unknown }>;
  updateInboxEntry(recordingId: string, changes: Record<string, unknown>): Promise<unknown>;
  /** Takes the entry out of the inbox; the recording stays. */
  clearInboxEntry(recordingId: string): Promise<unknown>;
  markInboxRead(): Promise<unknown>;
  listNotes(): Promise<unknown>;
}

export const inboxOperations: BoundTo<InboxOperations> = {
  listInbox(filter) {
    // The filter values are plain words; encoding them only matters for a value that is not one.
    return this.request("/api/inbox", { query: { kind: filter || undefined } });
  },
  inboxRevision() {
    return this.request("/api/inbox/revision");
  },
  updateInboxEntry(recordingId, changes) {
    return this.request(apiPath`/api/inbox/${recordingId}`, { method: "PATCH", body: changes });
  },
  clearInboxEntry(recordingId) {
    return this.request(apiPath`/api/inbox/${recordingId}`, { method: "DELETE" });
  },
  markInboxRead() {
    return this.request("/api/inbox/read", { method: "POST", body: {} });
  },
  listNotes() {
    return this.request("/api/notes");
  },
};
