import { Permission, can } from "./permissions";
import type { UserRole } from "./roles";

/** The most workspaces one person may create. */
export const MAX_WORKSPACES_PER_ACCOUNT = 5;

/** Days an account whose deletion was asked for stays frozen before it is erased. */
export const ACCOUNT_DELETION_GRACE_DAYS = 30;

export const UNNAMED_WORKSPACE_LABEL = "your workspace";

/** What these rules read of the client's workspace summary. */
export interface WorkspaceNaming {
  name?: string | null;
  needsName?: boolean | null;
}

/** What these rules read of the signed-in user. */
export interface WorkspaceNamingUser {
  role?: UserRole | string | null;
  workspace?: WorkspaceNaming | null;
}

/** The workspace's trimmed name for running text, or "your workspace". */
export function workspaceLabel(workspace: WorkspaceNaming | null | undefined): string {
  const name = typeof workspace?.name === "string" ? workspace.name.trim() : "";
  return name !== "" ? name : UNNAMED_WORKSPACE_LABEL;
}

/** Whether the user must name the workspace first: only someone who may rename it is asked. */
export function needsWorkspaceName(user: WorkspaceNamingUser | null | undefined): boolean {
  if (!user?.workspace || user.workspace.needsName !== true) return false;
  return can(user.role, Permission.WORKSPACE_UPDATE);
}
