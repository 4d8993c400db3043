// Whether the signed-in person may leave or delete the current workspace, and why not.
import type { User } from "@tavrin/api-client";
import { UserRole } from "@tavrin/types";

export interface WorkspaceStanding {
  onlyWorkspace: boolean;
  onlyPerson: boolean;
  onlyAdmin: boolean;
}

/** An absent count of people or administrators counts as one. */
export function workspaceStanding(user: User | null): WorkspaceStanding {
  const workspace = user?.workspace ?? null;
  const onlyPerson = (workspace?.memberCount ?? 1) <= 1;
  return {
    onlyWorkspace: (user?.workspaces.length ?? 0) <= 1,
    onlyPerson,
    onlyAdmin: !onlyPerson && user?.role === UserRole.ADMIN && (workspace?.adminCount ?? 1) <= 1,
  };
}

/** Why leaving is blocked, or null when it is allowed. */
export function leaveBlock(standing: WorkspaceStanding): string | null {
  if (standing.onlyWorkspace) return "You can't leave your only workspace.";
  if (standing.onlyPerson) return "You're the only person here. Delete the workspace instead.";
  if (standing.onlyAdmin) return "You're the only admin. Make someone else an admin first.";
  return null;
}

/** Why deleting is blocked, or null when it is allowed. */
export function deleteBlock(standing: WorkspaceStanding): string | null {
  return standing.onlyWorkspace ? "You can't delete your only workspace." : null;
}
