import { useEffect, useState } from "react";

/** Whether the window is narrower than `breakpoint` px, followed through a media query. */
export function useCompactWindow(breakpoint: number): boolean {
  const [compact, setCompact] = useState(() => window.innerWidth < breakpoint);

  useEffect(() => {
    const query = window.matchMedia(`(max-width: ${breakpoint - 1}px)`);
    const follow = (): void => setCompact(query.matches);
    follow();
    query.addEventListener("change", follow);
    return () => query.removeEventListener("change", follow);
  }, [breakpoint]);

  return compact;
}
