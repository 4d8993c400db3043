// Draws a long list a slice at a time: the first rows at once, more each time the end of what
// is drawn comes near the visible part of the page, so a big inbox shows at once.
import { useEffect, useRef, useState } from "react";

export const FIRST_ROWS = 60;
export const MORE_ROWS = 200;
/** How far below the visible part the end of the drawn rows may be before more are drawn. */
const AHEAD = "1200px";

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const overflow = getComputedStyle(parent).overflowY;
    if (overflow === "auto" || overflow === "scroll") return parent;
  }
  return null;
}

/**
 * How many of `total` rows to draw. A new `resetKey` (another search or selection) starts
 * again at the first slice. Without intersection observers everything is drawn.
 */
export function useRevealedRows(total: number, resetKey: string) {
  const [revealed, setRevealed] = useState({ key: resetKey, count: FIRST_ROWS });
  const sentinel = useRef<HTMLDivElement>(null);
  const count = revealed.key === resetKey ? revealed.count : FIRST_ROWS;
  const observing = typeof IntersectionObserver !== "undefined";
  const shown = observing ? Math.min(total, count) : total;

  useEffect(() => {
    const element = sentinel.current;
    if (!observing || !element || shown >= total) return;
    const observer = new IntersectionObserver(
      (records) => {
        if (records.some((record) => record.isIntersecting)) {
          setRevealed({ key: resetKey, count: count + MORE_ROWS });
        }
      },
      { root: scrollParent(element), rootMargin: `0px 0px ${AHEAD} 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [observing, shown, total, resetKey, count]);

  return { shown, sentinel, more: shown < total };
}
