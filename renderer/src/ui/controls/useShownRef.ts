import { useEffect, useRef } from "react";
import type { RefObject } from "react";

/** Whether the component still shows: answers that come later leave its state alone. */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
