// The page's cache of each workspace's folders, for the folder menu to show at once.
import { api } from "../api";
import { registerSignOutHook } from "../signOutHooks";
import type { Folder } from "./records";

/** What fetchFolders needs of the service client. */
export interface FolderLister {
  listFolders(options?: { workspaceId: string }): Promise<{ folders: Folder[] }>;
}

export const folderCache = new Map<string, Folder[]>();

// Bumped at sign-out, so an answer for the account that left is not stored.
let generation = 0;
// Each workspace's latest fetch; an older one that answers later is not stored.
let tickets = 0;
const latestTicket = new Map<string, number>();

export function forgetFolderCache(): void {
  generation += 1;
  folderCache.clear();
  latestTicket.clear();
}

registerSignOutHook(forgetFolderCache);

async function pagesFolderLister(): Promise<FolderLister> {
  return api();
}

/** Lists a workspace's folders, the current one through the client's own default, and caches them. */
export async function fetchFolders(
  workspaceId: string,
  current: string | null | undefined,
  client?: FolderLister,
): Promise<Folder[]> {
  const started = generation;
  const ticket = (tickets += 1);
  latestTicket.set(workspaceId, ticket);
  const lister = client ?? (await pagesFolderLister());
  const answer =
    workspaceId === current ? await lister.listFolders() : await lister.listFolders({ workspaceId });
  if (started === generation && latestTicket.get(workspaceId) === ticket) {
    folderCache.set(workspaceId, answer.folders);
  }
  return answer.folders;
}
