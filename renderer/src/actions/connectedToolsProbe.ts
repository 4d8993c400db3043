// Whether a workspace has any tool connected, asked once per workspace for the page's life and
// shared by every hint that asks meanwhile. Emptied at sign-out, so another account asks afresh.
import { api } from "../lib/api";
import { registerSignOutHook } from "../lib/signOutHooks";
import { IntegrationStatus } from "../integrations";

/** What the probe needs of the service client. */
export interface IntegrationLister {
  listIntegrations(options?: { workspaceId?: string }): Promise<{ integrations?: unknown }>;
}

const connectedToolsProbe = new Map<string, Promise<boolean>>();

export function forgetConnectedToolsProbe(): void {
  connectedToolsProbe.clear();
}

registerSignOutHook(forgetConnectedToolsProbe);

async function pagesLister(): Promise<IntegrationLister> {
  return api();
}

function anyConnected(answer: { integrations?: unknown }): boolean {
  const rows = Array.isArray(answer.integrations) ? answer.integrations : [];
  return rows.some(
    (row: unknown) =>
      typeof row === "object" &&
      row !== null &&
      (row as { status?: unknown }).status === IntegrationStatus.CONNECTED,
  );
}

/**
 * True when the workspace has a connected tool. A failed listing answers true, so that no
 * hint shows, and is forgotten, so that the next probe asks again.
 */
export function probeConnectedTools(workspaceId: string, client?: IntegrationLister): Promise<boolean> {
  const held = connectedToolsProbe.get(workspaceId);
  if (held) return held;
  const probe = (async () => {
    const lister = client ?? (await pagesLister());
    return anyConnected(await lister.listIntegrations(workspaceId === "" ? {} : { workspaceId }));
  })().catch(() => {
    if (connectedToolsProbe.get(workspaceId) === probe) connectedToolsProbe.delete(workspaceId);
    return true;
  });
  connectedToolsProbe.set(workspaceId, probe);
  return probe;
}
