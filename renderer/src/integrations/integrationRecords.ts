// The tools and servers a workspace has connected, as the service lists them.
import { isToolCategory } from "@tavrin/types";
import type { ToolCategory } from "@tavrin/types";
import { isRecord } from "../lib/isRecord";

export const IntegrationStatus = {
  CONNECTED: "CONNECTED",
  DISCONNECTED: "DISCONNECTED",
  ERROR: "ERROR",
} as const;
export type IntegrationStatus = (typeof IntegrationStatus)[keyof typeof IntegrationStatus];

/** The kind of a server added by its address; gallery tools carry the service's own kind. */
export const IntegrationKind = {
  CUSTOM_MCP: "CUSTOM_MCP",
} as const;

/** The provider of a custom MCP server begins with this. */
export const CUSTOM_MCP_PROVIDER_PREFIX = "mcp:";

export interface Integration {
  id: string;
  /** A gallery toolkit's slug, or "mcp:…" for a custom server. */
  provider: string;
  kind: string;
  /** Absent on rows of older services. */
  status?: string;
  displayName: string;
  logoUrl?: string;
  mcpUrl?: string;
  toolCount?: number;
}

export interface ToolOpportunity {
  category: ToolCategory;
  count: number;
}

export interface IntegrationListing {
  integrations: Integration[];
  composioConfigured: boolean;
  opportunities: ToolOpportunity[];
}

function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** One row of the listing, or null when it has no id to act on. */
export function readIntegration(value: unknown): Integration | null {
  if (!isRecord(value) || typeof value.id !== "string" || value.id === "") return null;
  const provider = text(value.provider) ?? "";
  const row: Integration = {
    id: value.id,
    provider,
    kind: text(value.kind) ?? "",
    displayName: text(value.displayName) ?? provider,
  };
  const status = text(value.status);
  if (status !== undefined) row.status = status;
  const logoUrl = text(value.logoUrl);
  if (logoUrl) row.logoUrl = logoUrl;
  const mcpUrl = text(value.mcpUrl);
  if (mcpUrl) row.mcpUrl = mcpUrl;
  if (typeof value.toolCount === "number" && Number.isFinite(value.toolCount))
    row.toolCount = value.toolCount;
  return row;
}

export function readIntegrations(value: unknown): Integration[] {
  if (!Array.isArray(value)) return [];
  return value.map(readIntegration).filter((row): row is Integration => row !== null);
}

/** Opportunities of the seven categories with a whole count; others have no line to show. */
function readOpportunities(value: unknown): ToolOpportunity[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry): ToolOpportunity[] => {
    if (!isRecord(entry) || !isToolCategory(entry.category)) return [];
    const { count } = entry;
    if (typeof count !== "number" || !Number.isInteger(count) || count < 0) return [];
    return [{ category: entry.category, count }];
  });
}

export function readIntegrationListing(answer: unknown): IntegrationListing {
  const body = isRecord(answer) ? answer : {};
  return {
    integrations: readIntegrations(body.integrations),
    composioConfigured: body.composioConfigured !== false,
    opportunities: readOpportunities(body.opportunities),
  };
}

export function isConnected(row: Pick<Integration, "status">): boolean {
  return row.status === IntegrationStatus.CONNECTED;
}

export function isCustomMcpProvider(provider: string): boolean {
  return provider.startsWith(CUSTOM_MCP_PROVIDER_PREFIX);
}

/** The last connected row of a provider: the one its tile shows and disconnects. */
export function connectedRowOf(integrations: readonly Integration[], provider: string): Integration | null {
  let found: Integration | null = null;
  for (const row of integrations) if (row.provider === provider && isConnected(row)) found = row;
  return found;
}
