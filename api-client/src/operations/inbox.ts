import type { BoundTo } from "./bind";
import { apiPath } from "./path";
import type { InboxAnswer, InboxEntry, InboxFilter, InboxPage } from "./records/library";

/** The inbox and its cheap revision check. */
export interface InboxOperations {
  /**
   * The whole inbox: every page the service gives, read in order by their cursors, each
   * recording once. The revision is the first page's, so an inbox that moved while later
   * pages were read shows up at the next revision check. Without a filter the first request
   * carries no query at all.
   */
  listInbox(filter?: InboxFilter): Promise<InboxAnswer>;
  inboxRevision(): Promise<{ revision: unknown }>;
  updateInboxEntry(recordingId: string, changes: Record<string, unknown>): Promise<unknown>;
  /** Takes the entry out of the inbox; the recording stays. */
  clearInboxEntry(recordingId: string): Promise<unknown>;
  markInboxRead(): Promise<unknown>;
  listNotes(): Promise<unknown>;
}

export const inboxOperations: BoundTo<InboxOperations> = {
  async listInbox(filter) {
    // The filter values are plain words; encoding them only matters for a value that is not one.
    const kind = filter || undefined;
    const first: InboxPage = await this.request("/api/inbox", { query: { kind } });
    const entries: InboxEntry[] = [];
    const seen = new Set<string>();
    const take = (page: InboxPage): void => {
      for (const entry of page.entries ?? []) {
        // A recording added while the pages are read shifts the later ones by one.
        if (seen.has(entry.recordingId)) continue;
        seen.add(entry.recordingId);
        entries.push(entry);
      }
    };
    take(first);
    const cursors = new Set<string>();
    let cursor = first.nextCursor;
    // A cursor seen before would read the same pages again, for ever.
    while (cursor && !cursors.has(cursor)) {
      cursors.add(cursor);
      const page: InboxPage = await this.request("/api/inbox", { query: { kind, cursor } });
      take(page);
      cursor = page.nextCursor;
    }
    return { entries, revision: first.revision };
  },
  inboxRevision() {
    return this.request("/api/inbox/revision");
  },
  async updateInboxEntry(recordingId, changes) {
    return this.request(apiPath`/api/inbox/${recordingId}`, { method: "PATCH", body: changes });
  },
  async clearInboxEntry(recordingId) {
    return this.request(apiPath`/api/inbox/${recordingId}`, { method: "DELETE" });
  },
  markInboxRead() {
    return this.request("/api/inbox/read", { method: "POST", body: {} });
  },
  listNotes() {
    return this.request("/api/notes");
  },
};
