// Whether a workspace has any tool connected, asked once per workspace for the page's life and
// shared by every hint that asks meanwhile. Emptied at sign-out, so another account asks afresh.
// The recording screen lists the tools for its cards as well; one request answers both.
import { api } from "../lib/api";
import { registerSignOutHook } from "../lib/signOutHooks";
import { IntegrationStatus } from "../integrations";

/** What the probe needs of the service client. */
export interface IntegrationLister {
  listIntegrations(options?: { workspaceId?: string }): Promise<{ integrations?: unknown }>;
}

const connectedToolsProbe = new Map<string, Promise<boolean>>();
/** The listing requests under way, per workspace. */
const listings = new Map<string, Promise<{ integrations?: unknown }>>();

export function forgetConnectedToolsProbe(): void {
  connectedToolsProbe.clear();
  listings.clear();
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

/** The probe's answer from a listing: a failure answers true, so that no hint shows, and is forgotten. */
function probeOf(workspaceId: string, listing: Promise<{ integrations?: unknown }>): Promise<boolean> {
  const probe = listing.then(anyConnected).catch(() => {
    if (connectedToolsProbe.get(workspaceId) === probe) connectedToolsProbe.delete(workspaceId);
    return true;
  });
  return probe;
}

/** The listing request under way for the workspace, or a new one. */
function sharedListing(workspaceId: string, client?: IntegrationLister): Promise<{ integrations?: unknown }> {
  const running = listings.get(workspaceId);
  if (running) return running;
  const listing = (async () => {
    const lister = client ?? (await pagesLister());
    return lister.listIntegrations(workspaceId === "" ? {} : { workspaceId });
  })();
  const done = () => {
    if (listings.get(workspaceId) === listing) listings.delete(workspaceId);
  };
  listing.then(done, done);
  listings.set(workspaceId, listing);
  return listing;
}

/**
 * The workspace's integration listing, sharing a request already under way. While the probe
 * has no answer for the workspace, this listing becomes its answer.
 */
export function listWorkspaceIntegrations(
  workspaceId: string,
  client?: IntegrationLister,
): Promise<{ integrations?: unknown }> {
  const listing = sharedListing(workspaceId, client);
  if (!connectedToolsProbe.has(workspaceId))
    connectedToolsProbe.set(workspaceId, probeOf(workspaceId, listing));
  return listing;
}

/**
 * True when the workspace has a connected tool. A failed listing answers true, so that no
 * hint shows, and is forgotten, so that the next probe asks again.
 */
export function probeConnectedTools(workspaceId: string, client?: IntegrationLister): Promise<boolean> {
  const held = connectedToolsProbe.get(workspaceId);
  if (held) return held;
  const probe = probeOf(workspaceId, sharedListing(workspaceId, client));
  connectedToolsProbe.set(workspaceId, probe);
  return probe;
}
