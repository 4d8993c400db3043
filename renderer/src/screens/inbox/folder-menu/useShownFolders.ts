// The folders the menu shows: the browsed workspace's cached list at once, then the service's
// answer; answers for a workspace left or a menu closed are dropped.
import { useCallback, useEffect, useRef, useState } from "react";
import { describeFailure } from "@tavrin/types";
import { fetchFolders, folderCache, watchFolders } from "../../../lib";
import type { Folder, WorkspaceSummary } from "../../../lib";

export const LOAD_FOLDERS_FAILED = "Could not load folders.";

export interface ShownList {
  workspaceId: string;
  folders: Folder[];
}

export interface ShownFolders {
  shown: ShownList;
  /** At an opening: the current workspace's cached list, and the prefetch allowed once more. */
  startAt(workspaceId: string): void;
  /** Once per opening: every other workspace's folders, failures ignored, for browsing at once. */
  prefetch(workspaces: readonly WorkspaceSummary[]): void;
}

export function useShownFolders(
  open: boolean,
  browsedId: string,
  currentId: string,
  onError: (message: string) => void,
): ShownFolders {
  const [shown, setShown] = useState<ShownList>({ workspaceId: "", folders: [] });
  const prefetched = useRef(false);
  const failed = useRef(onError);
  failed.current = onError;

  useEffect(() => {
    if (!open) return;
    let live = true;
    let latest = 0;
    const cached = folderCache.get(browsedId);
    if (cached) setShown({ workspaceId: browsedId, folders: cached });
    const load = (): void => {
      const ticket = (latest += 1);
      fetchFolders(browsedId, currentId).then(
        (answer) => {
          if (live && ticket === latest) setShown({ workspaceId: browsedId, folders: answer });
        },
        (failure: unknown) => {
          if (live && ticket === latest) failed.current(describeFailure(failure, LOAD_FOLDERS_FAILED));
        },
      );
    };
    load();
    // Another workspace's list is not watched.
    const stop = browsedId === currentId ? watchFolders(load) : () => undefined;
    return () => {
      live = false;
      stop();
    };
  }, [open, browsedId, currentId]);

  const startAt = useCallback((workspaceId: string) => {
    setShown({ workspaceId, folders: folderCache.get(workspaceId) ?? [] });
    prefetched.current = false;
  }, []);

  const prefetch = useCallback(
    (workspaces: readonly WorkspaceSummary[]) => {
      if (prefetched.current) return;
      prefetched.current = true;
      for (const workspace of workspaces) {
        if (workspace.id !== currentId) void fetchFolders(workspace.id, currentId).catch(() => undefined);
      }
    },
    [currentId],
  );

  return { shown, startAt, prefetch };
}
