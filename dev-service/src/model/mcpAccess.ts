// What stands in for an AI application's own sign-in to the service's MCP server.
import { newId, digest, newSecret } from "./ids";
import type { Service } from "./service";

export interface McpClientGrant {
  id: string;
  /** The application's access token, given this once. */
  token: string;
}

/** Connects an application for a person, tied to a workspace or to all of theirs. */
export function grantMcpAccess(
  svc: Service,
  userId: string,
  clientName: string,
  workspaceId: string | null,
): McpClientGrant {
  const token = newSecret();
  const id = newId("mcp");
  svc.state.mcpConnections.push({
    id,
    userId,
    workspaceId,
    clientName,
    tokenHash: digest(token),
    createdAt: svc.clock.now(),
    lastUsedAt: null,
  });
  svc.markDirty();
  return { id, token };
}

/** What the service learned from a declined suggestion, in the person's last workspace. */
export function learnSuggestionPreference(
  svc: Service,
  userId: string,
  workspaceId: string,
  sentence: string,
  kind: "MUTE" | "PREFER",
): string {
  const id = newId("pref");
  svc.state.suggestionPreferences.push({
    id,
    userId,
    workspaceId,
    sentence,
    kind,
    createdAt: svc.clock.now(),
  });
  svc.markDirty();
  return id;
}
