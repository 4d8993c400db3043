// The folder or space the inbox is narrowed to: at most one of them at a time.
import { useCallback, useState } from "react";
import type { Dispatch, SetStateAction } from "react";
import type { Folder, FolderSpace } from "../../lib";
import { HOME } from "./routes";
import type { WorkspaceRouting } from "./useWorkspaceRoute";

export interface FolderChoice {
  selectedFolder: Folder | null;
  selectedSpace: FolderSpace | null;
  /** Home's own choice of folder, taken as it is. */
  setSelectedFolder: Dispatch<SetStateAction<Folder | null>>;
  /** The sidebar's choice: it drops the space and, from any other page, goes home. */
  selectFolder: (folder: Folder | null) => void;
  /** The sidebar's choice: it drops the folder and, from any other page, goes home. */
  selectSpace: (space: FolderSpace | null) => void;
  /** The sidebar's folders as they now are: the chosen one is kept as it now is, or dropped when gone. */
  onFolders: (folders: Folder[]) => void;
  /** Back to the whole inbox. */
  clearChoice: () => void;
}

export function useFolderChoice({ routeNow, go }: Pick<WorkspaceRouting, "routeNow" | "go">): FolderChoice {
  const [selectedFolder, setSelectedFolder] = useState<Folder | null>(null);
  const [selectedSpace, setSelectedSpace] = useState<FolderSpace | null>(null);

  const selectFolder = useCallback(
    (folder: Folder | null) => choose(folder, setSelectedFolder, () => setSelectedSpace(null), routeNow, go),
    [go, routeNow],
  );

  const selectSpace = useCallback(
    (space: FolderSpace | null) =>
      choose(space, setSelectedSpace, () => setSelectedFolder(null), routeNow, go),
    [go, routeNow],
  );

  const onFolders = useCallback((folders: Folder[]) => {
    setSelectedFolder((selected) =>
      selected ? (folders.find((folder) => folder.id === selected.id) ?? null) : null,
    );
  }, []);

  const clearChoice = useCallback(() => {
    setSelectedFolder(null);
    setSelectedSpace(null);
  }, []);

  return {
    selectedFolder,
    selectedSpace,
    setSelectedFolder,
    selectFolder,
    selectSpace,
    onFolders,
    clearChoice,
  };
}

/** From a recording, only a choice (not the way back to none) is kept; any page but home goes home. */
function choose<T>(
  value: T | null,
  keep: (value: T | null) => void,
  dropOther: () => void,
  routeNow: WorkspaceRouting["routeNow"],
  go: WorkspaceRouting["go"],
): void {
  dropOther();
  if (routeNow.current.name === "recording") {
    if (value) keep(value);
    void go(HOME);
    return;
  }
  keep(value);
  if (routeNow.current.name !== "home") void go(HOME);
}
