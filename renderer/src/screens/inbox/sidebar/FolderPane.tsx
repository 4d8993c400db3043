import { useLayoutEffect, useRef, useState } from "react";
import type { ReactNode } from "react";

export const THUMB_MIN_PX = 28;

export interface ScrollThumb {
  height: number;
  top: number;
}

/** The thumb for a box `visible` px high showing `content` px scrolled by `offset`; none when it all fits. */
export function scrollThumb(visible: number, content: number, offset: number): ScrollThumb | null {
  if (content <= visible + 1) return null;
  const height = Math.max(THUMB_MIN_PX, (visible * visible) / content);
  const room = Math.max(0, visible - height);
  return { height, top: (room * offset) / Math.max(1, content - visible) };
}

/** The scroll box of the folder groups, with a thin thumb of its own in place of the box's scroll bar. */
export function FolderPane({ children }: { children?: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [thumb, setThumb] = useState<ScrollThumb | null>(null);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = (): void =>
      setThumb(scrollThumb(element.clientHeight, element.scrollHeight, element.scrollTop));
    measure();
    element.addEventListener("scroll", measure, { passive: true });
    const sizes = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    const watchSizes = (): void => {
      if (!sizes) return;
      sizes.disconnect();
      sizes.observe(element);
      for (const child of Array.from(element.children)) sizes.observe(child);
    };
    watchSizes();
    // Rows come and go deep inside the groups; new direct children are watched for size too.
    const changes = new MutationObserver(() => {
      watchSizes();
      measure();
    });
    changes.observe(element, { childList: true, subtree: true });
    return () => {
      element.removeEventListener("scroll", measure);
      sizes?.disconnect();
      changes.disconnect();
    };
  }, []);

  return (
    <div className="tv-folder-pane">
      <div ref={box} className="tv-folder-pane-box">
        {children}
      </div>
      {thumb ? (
        <div
          className="tv-folder-pane-thumb"
          aria-hidden="true"
          style={{ height: thumb.height, transform: `translateY(${thumb.top}px)` }}
        />
      ) : null}
    </div>
  );
}
