import { useEffect, useRef } from "react";

/**
 * Calls the latest `onEscape` at each press of Escape in the window while `active`; with
 * `first`, before the listeners that hear the press as it bubbles, while what they would close
 * is still open.
 */
export function useEscapeKey(active: boolean, onEscape: () => void, first = false): void {
  const latest = useRef(onEscape);
  latest.current = onEscape;

  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === "Escape") latest.current();
    };
    window.addEventListener("keydown", onKey, first);
    return () => window.removeEventListener("keydown", onKey, first);
  }, [active, first]);
}
