// The home inbox's rows and how they are kept fresh: a load at mount, on folder changes, on
// the host's news of its upload queue, when the window comes back, and when the service's
// revision moves. Only the latest load's answer counts.
import { useCallback, useEffect, useRef, useState } from "react";
import { describeFailure } from "@tavrin/types";
import { api } from "../../lib/api";
import { coalescedRuns } from "../../lib/coalescedRuns";
import { desktop, hasDesktopBridge } from "../../lib/desktop";
import { watchFolders } from "../../lib/events/pageEvents";
import type { InboxEntry } from "../../lib/library/records";

/** How often the service's revision is asked for while the page is visible. */
export const INBOX_WATCH_MS = 20_000;
/** After the host's upload queue changed: at once, and twice more while the service catches up. */
export const LIBRARY_RELOADS_MS: readonly number[] = [0, 1500, 4000];
export const INBOX_LOAD_FAILED = "Could not load your notes.";

const NO_REVISION = Symbol("no revision");

/** Revisions are opaque: only told apart. */
export function sameRevision(left: unknown, right: unknown): boolean {
  if (left === right) return true;
  if (typeof left !== "object" || typeof right !== "object" || left === null || right === null) return false;
  return JSON.stringify(left) === JSON.stringify(right);
}

function pageVisible(): boolean {
  return document.visibilityState !== "hidden";
}

export interface InboxEntries {
  entries: InboxEntry[];
  loadError: string | null;
  loading: boolean;
  /** A change of the rows made here, without asking the service. */
  edit(update: (entries: InboxEntry[]) => InboxEntry[]): void;
}

/** `onReplaced` runs after every change of the rows, from a load or an edit. */
export function useInboxEntries(onReplaced: () => void): InboxEntries {
  const [entries, setEntries] = useState<InboxEntry[]>([]);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const latest = useRef(0);
  const latestRunning = useRef(false);
  const succeeded = useRef(false);
  const revision = useRef<unknown>(NO_REVISION);
  const alive = useRef(true);
  const replaced = useRef(onReplaced);
  replaced.current = onReplaced;

  const load = useCallback(async (): Promise<void> => {
    const ticket = (latest.current += 1);
    latestRunning.current = true;
    const current = () => alive.current && ticket === latest.current;
    try {
      const answer = await (await api()).listInbox();
      if (!current()) return;
      revision.current = answer.revision;
      succeeded.current = true;
      setEntries(answer.entries);
      setLoadError(null);
      replaced.current();
    } catch (failure) {
      // After one success the last rows stay and a failure says nothing.
      if (current() && !succeeded.current) setLoadError(describeFailure(failure, INBOX_LOAD_FAILED));
    } finally {
      if (current()) {
        latestRunning.current = false;
        setLoading(false);
      }
    }
  }, []);

  const edit = useCallback(
    (update: (rows: InboxEntry[]) => InboxEntry[]): void => {
      setEntries(update);
      replaced.current();
      // A load asked before the change may answer with the rows as they were; the service
      // already holds the change, so a load asked now replaces that answer.
      if (latestRunning.current) void load();
    },
    [load],
  );

  useEffect(() => {
    alive.current = true;
    void load();
    const stopFolders = watchFolders(() => void load());

    // The host's news and the window's return come in bursts: one load at a time for them,
    // with one more for all that came meanwhile.
    const reloads = coalescedRuns(load);
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        void reloads.request();
      }, ms);
      timers.add(timer);
    };
    const stopLibrary = hasDesktopBridge()
      ? desktop().onLibraryChanged(() => {
          for (const ms of LIBRARY_RELOADS_MS) {
            if (ms === 0) void reloads.request();
            else later(ms);
          }
        })
      : () => undefined;

    // Coming back fires both focus and visibilitychange: a load under way answers the second.
    const onBack = () => {
      if (pageVisible()) void reloads.join();
    };
    window.addEventListener("focus", onBack);
    document.addEventListener("visibilitychange", onBack);

    let polling = false;
    const poll = async (): Promise<void> => {
      if (polling || !pageVisible()) return;
      polling = true;
      try {
        const answer = await (await api()).inboxRevision();
        if (!alive.current) return;
        // Until a load has succeeded there are no rows to keep: any answer is a reason to load.
        if (!succeeded.current) await load();
        else if (revision.current === NO_REVISION) revision.current = answer.revision;
        else if (!sameRevision(answer.revision, revision.current)) await load();
      } catch {
        // The next beat asks again.
      } finally {
        polling = false;
      }
    };
    const beat = setInterval(() => void poll(), INBOX_WATCH_MS);

    return () => {
      alive.current = false;
      reloads.dispose();
      stopFolders();
      stopLibrary();
      for (const timer of timers) clearTimeout(timer);
      window.removeEventListener("focus", onBack);
      document.removeEventListener("visibilitychange", onBack);
      clearInterval(beat);
    };
  }, [load]);

  return { entries, loadError, loading, edit };
}
