import { useCallback, useRef, useState } from "react";
import { useShownRef } from "../../../ui/controls";

/**
 * The ids whose request runs, one request per id at a time: a second start while one runs is
 * refused, so a double press never sends twice.
 */
export function useInFlight() {
  const running = useRef(new Set<string>());
  const [ids, setIds] = useState<ReadonlySet<string>>(() => new Set());
  const shown = useShownRef();

  const run = useCallback(
    async (id: string, work: () => Promise<void>): Promise<void> => {
      if (running.current.has(id)) return;
      running.current.add(id);
      setIds(new Set(running.current));
      try {
        await work();
      } finally {
        running.current.delete(id);
        if (shown.current) setIds(new Set(running.current));
      }
    },
    [shown],
  );

  return { has: (id: string): boolean => ids.has(id), run };
}
