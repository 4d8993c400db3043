import { useCallback, useState } from "react";
import { useShownRef } from "./useShownRef";

/**
 * One request of a list row (disconnect, revoke, pause, delete) and the reload after it. The row
 * is busy from the press until the reload ends, so a second press cannot send it again; a failed
 * request skips the reload and reports through `onFailure`.
 */
export function useRowRequest() {
  const [busy, setBusy] = useState(false);
  const shown = useShownRef();

  const run = useCallback(
    async (request: () => Promise<unknown>, reload: () => Promise<unknown>, onFailure: () => void) => {
      setBusy(true);
      try {
        await request();
      } catch {
        if (shown.current) setBusy(false);
        onFailure();
        return;
      }
      try {
        await reload();
      } finally {
        if (shown.current) setBusy(false);
      }
    },
    [shown],
  );

  return { busy, run };
}
