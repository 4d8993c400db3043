// The recordings of one team folder, or of the whole Team space, page by page: everybody's,
// each saying whose it is. Only the latest request's answer counts.
import { useCallback, useEffect, useRef, useState } from "react";
import { TEAM_SPACE, describeFailure } from "@tavrin/types";
import type { FolderRecordingsPage, InboxEntry } from "../../lib/library/records";
import { api } from "../../lib/api";

/** Rows asked for per page. */
export const FOLDER_PAGE_SIZE = 50;
export const FOLDER_LOAD_FAILED = "Could not load these recordings.";

export interface FolderRecordings {
  /** Null while the first page loads, and when nothing is listed. */
  entries: InboxEntry[] | null;
  error: string | null;
  hasMore: boolean;
  loadingMore: boolean;
  loadMore(): void;
  /** Reads the listing again from its start, as far as it was read. */
  reload(): void;
  /** Applies a change to the rows on hand. */
  change(update: (entries: InboxEntry[]) => InboxEntry[]): void;
}

async function readPage(key: string, cursor: string | null): Promise<FolderRecordingsPage> {
  const client = await api();
  const params = { limit: FOLDER_PAGE_SIZE, cursor: cursor ?? undefined };
  return key === TEAM_SPACE
    ? client.listTeamSpaceRecordings(params)
    : client.listFolderRecordings(key, params);
}

function appended(rows: readonly InboxEntry[], more: readonly InboxEntry[]): InboxEntry[] {
  const seen = new Set(rows.map((row) => row.recordingId));
  return [...rows, ...more.filter((row) => !seen.has(row.recordingId))];
}

/** `key`: a team folder's id, `TEAM_SPACE` for the whole space, or null for no listing. */
export function useFolderRecordings(key: string | null): FolderRecordings {
  const [entries, setEntries] = useState<InboxEntry[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  const [cursor, setCursor] = useState<string | null>(null);
  const ticket = useRef(0);
  const moreRunning = useRef(false);
  const shown = useRef(0);
  const next = useRef<string | null>(null);
  const keyNow = useRef(key);
  keyNow.current = key;
  shown.current = entries?.length ?? 0;
  next.current = cursor;

  /** Reads pages from the start until `atLeast` rows are on hand or there are no more. */
  const readFromStart = useCallback(async (atLeast: number): Promise<void> => {
    const listed = keyNow.current;
    if (listed === null) return;
    const mine = (ticket.current += 1);
    moreRunning.current = false;
    setLoadingMore(false);
    try {
      let rows: InboxEntry[] = [];
      let after: string | null = null;
      do {
        const page = await readPage(listed, after);
        if (mine !== ticket.current) return;
        rows = appended(rows, page.entries ?? []);
        after = page.nextCursor ?? null;
      } while (after !== null && rows.length < atLeast);
      setEntries(rows);
      setCursor(after);
      setError(null);
    } catch (failure) {
      if (mine === ticket.current) setError(describeFailure(failure, FOLDER_LOAD_FAILED));
    }
  }, []);

  useEffect(() => {
    setEntries(null);
    setCursor(null);
    setError(null);
    if (key === null) {
      ticket.current += 1;
      moreRunning.current = false;
      setLoadingMore(false);
      return;
    }
    void readFromStart(1);
    return () => {
      ticket.current += 1;
    };
  }, [key, readFromStart]);

  const reload = useCallback(() => {
    void readFromStart(Math.max(1, shown.current));
  }, [readFromStart]);

  const loadMore = useCallback(() => {
    const listed = keyNow.current;
    const after = next.current;
    if (listed === null || after === null || moreRunning.current) return;
    const mine = ticket.current;
    moreRunning.current = true;
    setLoadingMore(true);
    void (async () => {
      try {
        const page = await readPage(listed, after);
        if (mine !== ticket.current) return;
        setEntries((rows) => appended(rows ?? [], page.entries ?? []));
        setCursor(page.nextCursor ?? null);
        setError(null);
      } catch (failure) {
        if (mine === ticket.current) setError(describeFailure(failure, FOLDER_LOAD_FAILED));
      } finally {
        if (mine === ticket.current) {
          moreRunning.current = false;
          setLoadingMore(false);
        }
      }
    })();
  }, []);

  const change = useCallback((update: (rows: InboxEntry[]) => InboxEntry[]) => {
    setEntries((rows) => (rows === null ? rows : update(rows)));
  }, []);

  return { entries, error, hasMore: cursor !== null, loadingMore, loadMore, reload, change };
}
