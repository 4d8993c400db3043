/*
 * Finds folders in the service state, decides who may see them and shapes them for answers.
 * findFolder and folderView check no access themselves, so callers must apply canSeeFolder where
 * it matters.
 */
import type { FolderRecord, ServiceState } from "./records";

export function findFolder(state: ServiceState, id: string): FolderRecord | undefined {
  return state.folders.find((f) => f.id === id);
}

/** A team folder is read by everyone in its workspace; a private one by its owner alone. */
export function canSeeFolder(folder: FolderRecord, userId: string, workspaceId: string): boolean {
  // This comes first, so even the owner does not see a private folder from another workspace.
  if (folder.workspaceId !== workspaceId) return false;
  return folder.space === "TEAM" || folder.ownerId === userId;
}

export function visibleFolders(state: ServiceState, userId: string, workspaceId: string): FolderRecord[] {
  // Private folders come before team ones, each group by position. filter makes a new array, so
  // sorting leaves the state's order alone.
  return state.folders
    .filter((f) => canSeeFolder(f, userId, workspaceId))
    .sort((a, b) => (a.space === b.space ? a.position - b.position : a.space === "PRIVATE" ? -1 : 1));
}

export function folderView(state: ServiceState, folder: FolderRecord) {
  return {
    id: folder.id,
    name: folder.name,
    description: folder.description,
    icon: folder.icon,
    space: folder.space,
    ownerId: folder.ownerId,
    position: folder.position,
    recordingCount: state.recordings.filter((r) => r.folderId === folder.id).length,
    createdAt: new Date(folder.createdAt).toISOString(),
  };
}
