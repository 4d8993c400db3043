// Small per-workspace choices kept in the page's local store.
import { scopedKey } from "../scopedKey";
import { readStored, writeStored } from "./localStore";
import { FolderSpace } from "./records";

export const TEAM_SHARE_WARNING_KEY = "tavrin.teamShare.skipWarning";

export function isTeamShareWarningSkipped(workspaceId: string): boolean {
  return readStored(scopedKey(workspaceId, TEAM_SHARE_WARNING_KEY)) === "1";
}

export function rememberSkipTeamShareWarning(workspaceId: string): void {
  writeStored(scopedKey(workspaceId, TEAM_SHARE_WARNING_KEY), "1");
}

export function needsTeamShareWarning(space: FolderSpace | string, workspaceId: string): boolean {
  return space === FolderSpace.TEAM && !isTeamShareWarningSkipped(workspaceId);
}

export function folderGroupOpenKey(workspaceId: string, space: FolderSpace): string {
  return scopedKey(workspaceId, `tavrin.folderGroup.open.${space}`);
}

/** The open state of the sidebar's group of recent Ask chats. */
export const ASK_RECENTS_OPEN_KEY = "tavrin.askRecents.open";

export function askRecentsOpenKey(workspaceId: string): string {
  return scopedKey(workspaceId, ASK_RECENTS_OPEN_KEY);
}

/** Open unless the stored value is exactly "0". */
export function readNavOpen(key: string): boolean {
  return readStored(key) !== "0";
}

export function writeNavOpen(key: string, open: boolean): void {
  writeStored(key, open ? "1" : "0");
}
