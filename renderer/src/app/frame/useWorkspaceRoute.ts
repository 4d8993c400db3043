// The page the frame shows, and the move that lets a recording left behind save first.
import { useCallback, useRef, useState } from "react";
import type { Dispatch, SetStateAction } from "react";
import { flushNotepad } from "../../lib";
import { flushWithin } from "./flushWithin";
import { HOME } from "./routes";
import type { WorkspaceRoute } from "./routes";

export interface WorkspaceRouting {
  route: WorkspaceRoute;
  /** Shows a route at once, without waiting for a recording's editors. */
  setRoute: Dispatch<SetStateAction<WorkspaceRoute>>;
  /** Read by handlers at the moment they run, so one bound long ago still sees the present. */
  routeNow: { readonly current: WorkspaceRoute };
  /** Shows a route once the recording being left (if any) has saved its editors. */
  go: (next: WorkspaceRoute) => Promise<void>;
}

export function useWorkspaceRoute(): WorkspaceRouting {
  const [route, setRoute] = useState<WorkspaceRoute>(HOME);
  const routeNow = useRef(route);
  routeNow.current = route;

  const go = useCallback(async (next: WorkspaceRoute): Promise<void> => {
    const current = routeNow.current;
    if (current.name === "recording" && !(next.name === "recording" && next.id === current.id)) {
      // The recording's editors save on the way out; the wait is bounded and the saves go on.
      await flushWithin(flushNotepad);
    }
    setRoute(next);
  }, []);

  return { route, setRoute, routeNow, go };
}
