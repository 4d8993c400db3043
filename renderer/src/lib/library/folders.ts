// Folder order, the folder menu's foot and the names of a move's confirmation.
import type { Folder, WorkspaceMovePreview } from "./records";
import { moveWorkspaceLines } from "./workspaceMove";
import type { MovePreviewNames } from "./workspaceMove";

export function bySpaceThenPosition(left: Folder, right: Folder): number {
  if (left.space !== right.space) return left.space < right.space ? -1 : 1;
  return left.position - right.position;
}

export type FolderMenuAction = "move-unfiled" | "unfile" | "create";

export function menuActions(browsingOther: boolean, filed: boolean): FolderMenuAction[] {
  if (browsingOther) return ["move-unfiled", "create"];
  if (filed) return ["unfile", "create"];
  return ["create"];
}

export function footerVisible(workspaces: readonly unknown[] | null | undefined): boolean {
  return (workspaces?.length ?? 0) > 1;
}

export function previewNames(preview: WorkspaceMovePreview): MovePreviewNames {
  return {
    leavesTeamFolder: preview.leavesTeamFolder?.name ?? null,
    losesAccess: preview.losesAccess.map((person) => person.name?.trim() || person.email),
    entersTeamFolder: preview.entersTeamFolder?.name ?? null,
  };
}

/** The lines of the move confirmation: the current workspace's label and the target's name. */
export function confirmLines(preview: WorkspaceMovePreview, source: string, target: string): string[] {
  return moveWorkspaceLines(previewNames(preview), source, target);
}
