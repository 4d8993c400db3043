/*
 * Chooses the opening and closing words of a filing message from the new folder and the one before
 * it.
 */
import { FolderSpace } from "./records";
import type { Folder } from "./records";

export const FILED_TOAST_MS = 5000;

type Placed = Pick<Folder, "space"> | null | undefined;

export function filedToastLead(previous: Placed): string {
  return previous ? "Moved to " : "Filed in ";
}

export function filedToastDetail(folder: Pick<Folder, "space">, previous: Placed): string {
  if (folder.space === FolderSpace.TEAM) return ", where everybody can read it";
  // Team to team has already returned above.
  if (previous?.space === FolderSpace.TEAM) return ", and no longer shared with everybody";
  return "";
}
