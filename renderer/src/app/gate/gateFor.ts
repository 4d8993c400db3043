/*
 * Turns the session's state into one gate by checks that run in order, each relying on those
 * before it.
 */
import type { User } from "@tavrin/api-client";
import { needsWorkspaceName } from "@tavrin/types";

export type Gate = "loading" | "sign-in" | "no-workspace" | "name-workspace" | "permissions" | "workspace";

export interface GateInput {
  loading: boolean;
  user: User | null;
  permissionsDone: boolean;
}

/** The first gate that holds decides what the main window shows. */
export function gateFor({ loading, user, permissionsDone }: GateInput): Gate {
  // Comes first so that a user still being loaded is not shown the sign-in screen.
  if (loading) return "loading";
  if (!user) return "sign-in";
  if (!user.workspace) return "no-workspace";
  if (needsWorkspaceName(user)) return "name-workspace";
  if (!permissionsDone) return "permissions";
  return "workspace";
}
