import { useCallback, useLayoutEffect, useRef, useState } from "react";

/** A thread follows its newest text while its bottom is less than this far away. */
export const FOLLOW_DISTANCE = 48;

export interface FollowLatest {
  thread: React.RefObject<HTMLDivElement | null>;
  pinned: boolean;
  onScroll: () => void;
  /** Scrolls smoothly to the bottom; the scroll pins the thread again once it is close. */
  scrollToLatest: () => void;
}

/**
 * Keeps a growing thread at its bottom while the user is there. `growth` changes with every
 * new turn or piece of an answer; a change of `anchor` (another conversation) pins it again.
 */
export function useFollowLatest(growth: unknown, anchor?: unknown): FollowLatest {
  const thread = useRef<HTMLDivElement | null>(null);
  const [pinned, setPinned] = useState(true);
  const [shownAnchor, setShownAnchor] = useState(anchor);
  if (shownAnchor !== anchor) {
    setShownAnchor(anchor);
    setPinned(true);
  }

  const onScroll = useCallback(() => {
    const node = thread.current;
    if (!node) return;
    setPinned(node.scrollHeight - node.scrollTop - node.clientHeight < FOLLOW_DISTANCE);
  }, []);

  // At once and without animation, before the new text is painted.
  useLayoutEffect(() => {
    const node = thread.current;
    if (pinned && node) node.scrollTop = node.scrollHeight;
  }, [growth, pinned]);

  const scrollToLatest = useCallback(() => {
    const node = thread.current;
    if (!node) return;
    if (typeof node.scrollTo === "function") node.scrollTo({ top: node.scrollHeight, behavior: "smooth" });
    else node.scrollTop = node.scrollHeight;
  }, []);

  return { thread, pinned, onScroll, scrollToLatest };
}
