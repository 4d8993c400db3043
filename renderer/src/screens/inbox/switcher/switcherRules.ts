import type { User } from "@tavrin/api-client";
import { MAX_WORKSPACES_PER_ACCOUNT, Permission, can } from "@tavrin/types";

/** Whether the menu offers "Invite people": only to someone whose role may invite. */
export function mayInvite(user: Pick<User, "role"> | null): boolean {
  return user !== null && can(user.role, Permission.PEOPLE_INVITE);
}

/** Whether the person has created as many workspaces as allowed; older answers leave the count out. */
export function atWorkspaceLimit(user: Pick<User, "workspacesLeft"> | null): boolean {
  return (user?.workspacesLeft ?? MAX_WORKSPACES_PER_ACCOUNT) <= 0;
}

/** The tooltip of "Create a workspace" at the limit. */
export function workspaceLimitTooltip(limit: number = MAX_WORKSPACES_PER_ACCOUNT): string {
  return `You have created ${limit} workspaces`;
}
