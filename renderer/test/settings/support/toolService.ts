// A fake service for the integrations and automations panes: the listing answers what the
// rows hold now, and each operation records what it was sent.
import { vi } from "vitest";
import type { Integration } from "../../../src/integrations";

export function tool(id: string, provider: string, fields: Partial<Integration> = {}): Integration {
  return { id, provider, kind: "COMPOSIO", status: "CONNECTED", displayName: id, ...fields };
}

export function customServer(id: string, fields: Partial<Integration> = {}): Integration {
  return tool(id, `mcp:${id}`, { kind: "CUSTOM_MCP", mcpUrl: `https://${id}.example.test/mcp`, ...fields });
}

export function toolService(initial: Integration[] = []) {
  const state = {
    rows: [...initial],
    composioConfigured: true as boolean,
    opportunities: [] as unknown[],
  };
  const client = {
    getWorkspace: () => "ws-tools",
    listIntegrations: vi.fn(async () => ({
      integrations: [...state.rows],
      composioConfigured: state.composioConfigured,
      opportunities: state.opportunities,
    })),
    connectComposio: vi.fn(async (body: { toolkit: string }) => ({
      redirectUrl: `https://connect.example.test/${body.toolkit}`,
      integrationId: `int-${body.toolkit}`,
      alreadyConnected: false,
    })),
    completeComposioConnection: vi.fn(async (_id: string) => ({ status: "DISCONNECTED" as string })),
    disconnectIntegration: vi.fn(async (id: string) => {
      state.rows = state.rows.filter((row) => row.id !== id);
    }),
    connectMcp: vi.fn(async (body: { name: string; url: string }) => {
      const made = customServer("made", { displayName: body.name, mcpUrl: body.url });
      state.rows.push(made);
      return { integration: made };
    }),
  };
  /** Settles a pending connection: the row shows connected and the next poll says so. */
  const connect = (row: Integration): void => {
    state.rows.push(row);
    client.completeComposioConnection.mockResolvedValue({ status: "CONNECTED" });
  };
  return { state, client, connect };
}

export type ToolService = ReturnType<typeof toolService>;
