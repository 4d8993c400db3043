import { useCallback } from "react";
import { useTimedValue } from "../../ui/controls";

/** How long the "Saved!" pill stays after the last save, in ms. */
export const SAVED_PILL_MS = 1800;

/** The "Saved!" pill's state: each save shows it and starts its one timer again. */
export function useSavedFlash(): { saved: boolean; flashSaved: () => void } {
  const { value, show } = useTimedValue<true>(SAVED_PILL_MS);
  const flashSaved = useCallback(() => show(true), [show]);
  return { saved: value === true, flashSaved };
}
