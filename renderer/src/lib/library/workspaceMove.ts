// The texts of moving a recording to another workspace: its confirmation, the folder menu's
// action and the toast after it.

export function moveWorkspaceTitle(name: string): string {
  return `Move to ${name}?`;
}

export const moveWorkspaceConfirm = "Move";
export const moveWorkspaceCancel = "Cancel";
export const moveWorkspaceUnfiled = "Move without a folder";

export function moveWorkspaceNoFolder(name: string): string {
  return `Move to ${name}, no folder`;
}

export const movedToastLead = "Moved to ";
export const movedToastOpen = "Open";

/** "", "Ada", "Ada and Ben", "Ada, Ben and Cy", then "Ada, Ben and <n − 2> others". */
export function namesInProse(names: readonly string[]): string {
  const [first, second, third] = names;
  switch (names.length) {
    case 0:
      return "";
    case 1:
      return first!;
    case 2:
      return `${first} and ${second}`;
    case 3:
      return `${first}, ${second} and ${third}`;
    default:
      return `${first}, ${second} and ${names.length - 2} others`;
  }
}

/** What a move's preview names: the team folders it leaves and enters, and who loses access. */
export interface MovePreviewNames {
  leavesTeamFolder: string | null;
  losesAccess: string[];
  entersTeamFolder: string | null;
}

/** The sentences of the move confirmation, in order, each only where it applies. */
export function moveWorkspaceLines(names: MovePreviewNames, source: string, target: string): string[] {
  const lines: string[] = [];
  if (names.leavesTeamFolder !== null) {
    lines.push(`It leaves ${names.leavesTeamFolder}. Everybody at ${source} loses access.`);
  }
  if (names.losesAccess.length > 0) {
    const verb = names.losesAccess.length === 1 ? "is" : "are";
    lines.push(`${namesInProse(names.losesAccess)} ${verb} not in ${target} and will lose access.`);
  }
  if (names.entersTeamFolder !== null) {
    lines.push(`In ${names.entersTeamFolder}, everybody at ${target} will be able to read it.`);
  }
  return lines;
}
