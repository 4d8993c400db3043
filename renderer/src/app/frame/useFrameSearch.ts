// The title bar's search over the inbox: its text and whether its field is open.
import { useCallback, useState } from "react";
import { HOME } from "./routes";
import type { WorkspaceRouting } from "./useWorkspaceRoute";

export interface FrameSearch {
  query: string;
  setQuery: (query: string) => void;
  searching: boolean;
  /** Closes the field; `clear` forgets its text too. */
  closeSearch: (clear: boolean) => void;
  /** The search button: opens the field (going home first from any other page), or closes and clears it. */
  toggleSearch: () => void;
}

export function useFrameSearch({ routeNow, go }: Pick<WorkspaceRouting, "routeNow" | "go">): FrameSearch {
  const [query, setQuery] = useState("");
  const [searching, setSearching] = useState(false);

  const closeSearch = useCallback((clear: boolean) => {
    setSearching(false);
    if (clear) setQuery("");
  }, []);

  const toggleSearch = useCallback(() => {
    if (routeNow.current.name !== "home") {
      void go(HOME);
      setSearching(true);
      return;
    }
    if (!searching) {
      setSearching(true);
      return;
    }
    closeSearch(true);
  }, [closeSearch, go, routeNow, searching]);

  return { query, setQuery, searching, closeSearch, toggleSearch };
}
