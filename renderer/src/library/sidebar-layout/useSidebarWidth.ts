import { useCallback, useLayoutEffect, useState } from "react";
import { applySidebarWidth, clampSidebarWidth, readSidebarWidth, writeSidebarWidth } from "./sidebarWidth";

export interface SidebarWidth {
  width: number;
  /** Takes any number: it is clamped before it is shown, applied and stored. */
  setWidth: (width: number) => void;
}

/** The shared side-column width: read once, applied before the first paint, stored at every change. */
export function useSidebarWidth(): SidebarWidth {
  const [width, setShown] = useState(readSidebarWidth);

  useLayoutEffect(() => applySidebarWidth(width), [width]);

  const setWidth = useCallback((wanted: number) => {
    const next = clampSidebarWidth(wanted);
    setShown(next);
    writeSidebarWidth(next);
  }, []);

  return { width, setWidth };
}
