/*
 * Pages through the user's Ask conversations and reloads them when one changes. Each load takes a
 * number, and an answer or failure that is no longer the newest is dropped, so a slow page cannot
 * be appended to a list that was reloaded meanwhile.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { AskConversationSummary } from "@tavrin/api-client";
import { describeFailure } from "@tavrin/types";
import { api, watchAskConversations } from "../../lib";

export const RECENTS_PAGE = 25;
export const HISTORY_FAILED = "Could not load chat history.";

export interface AskRecents {
  rows: readonly AskConversationSummary[];
  nextCursor: string | null;
  /** Until the first load has ended; never again after. */
  loading: boolean;
  loadMore: () => void;
}

/**
 * The user's Ask conversations, newest first, 25 a page: loaded when shown and again from the
 * first page whenever a conversation changes. Only the latest load's answer is taken.
 */
export function useAskRecents(onError: (sentence: string) => void): AskRecents {
  const [rows, setRows] = useState<readonly AskConversationSummary[]>([]);
  const [nextCursor, setNextCursor] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const latest = useRef(0);
  const reportError = useRef(onError);
  // Keeps the newest callback in a ref, so load stays the same function and a new onError does not
  // cause a reload.
  useEffect(() => {
    reportError.current = onError;
  });

  const load = useCallback(async (cursor: string | null) => {
    // If load 4 starts while load 3 is waiting, the answer to 3 finds latest at 4 and is ignored.
    const mine = (latest.current += 1);
    try {
      const client = await api();
      const answer = await client.listAskConversations({
        limit: RECENTS_PAGE,
        ...(cursor ? { cursor } : {}),
      });
      if (mine !== latest.current) return;
      const page = Array.isArray(answer?.conversations) ? answer.conversations : [];
      // A cursor appends the next page; without one the page replaces all rows.
      setRows((shown) => (cursor ? [...shown, ...page] : page));
      setNextCursor(answer?.nextCursor ?? null);
    } catch (error) {
      if (mine === latest.current) reportError.current(describeFailure(error, HISTORY_FAILED));
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    void load(null);
    // The returned function ends the watch on unmount.
    return watchAskConversations(() => void load(null));
  }, [load]);

  const loadMore = useCallback(() => {
    if (nextCursor) void load(nextCursor);
  }, [load, nextCursor]);

  return { rows, nextCursor, loading, loadMore };
}
