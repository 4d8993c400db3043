import { useEffect, useRef } from "react";
import type { RefObject } from "react";

export type DismissReason = "outside" | "escape";

/**
 * Closes a pop-up menu or drop-down panel while it is open: on a mouse press outside
 * `container` and on Escape.
 */
export function useDismiss(
  container: RefObject<HTMLElement | null>,
  open: boolean,
  onDismiss: (reason: DismissReason) => void,
): void {
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  useEffect(() => {
    if (!open) return;
    const onPress = (event: MouseEvent): void => {
      const target = event.target;
      if (target instanceof Node && container.current?.contains(target)) return;
      dismiss.current("outside");
    };
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === "Escape") dismiss.current("escape");
    };
    document.addEventListener("mousedown", onPress);
    window.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("mousedown", onPress);
      window.removeEventListener("keydown", onKey);
    };
  }, [container, open]);
}
