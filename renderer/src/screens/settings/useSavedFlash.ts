import { useCallback, useEffect, useRef, useState } from "react";

/** How long the "Saved!" pill stays after the last save, in ms. */
export const SAVED_PILL_MS = 1800;

/** The "Saved!" pill's state: each save shows it and starts its one timer again. */
export function useSavedFlash(): { saved: boolean; flashSaved: () => void } {
  const [saved, setSaved] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const flashSaved = useCallback(() => {
    setSaved(true);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setSaved(false);
    }, SAVED_PILL_MS);
  }, []);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return { saved, flashSaved };
}
