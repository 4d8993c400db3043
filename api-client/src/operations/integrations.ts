import type { BoundTo } from "./bind";
import { apiPath } from "./path";
import type {
  ComposioConnectAnswer,
  ComposioConnectInput,
  CustomMcpInput,
  Integration,
  IntegrationListing,
  IntegrationStatus,
  McpConnectionsAnswer,
} from "./records/ask";

/** Connected tools, custom MCP servers, and the outside AI applications that read the notes. */
export interface IntegrationOperations {
  /** Not wrapped. In the given workspace, or the current one. */
  listIntegrations(options?: { workspaceId?: string }): Promise<IntegrationListing>;
  connectComposio(body: ComposioConnectInput): Promise<ComposioConnectAnswer>;
  /** Asked again until the status is CONNECTED or ERROR. */
  completeComposioConnection(id: string): Promise<{ status: IntegrationStatus }>;
  connectMcp(body: CustomMcpInput): Promise<{ integration: Integration }>;
  disconnectIntegration(id: string): Promise<unknown>;
  listIntegrationTools(id: string): Promise<unknown>;
  listMcpConnections(): Promise<McpConnectionsAnswer>;
  /** The application's tokens stop working at its next request. */
  revokeMcpConnection(id: string): Promise<unknown>;
}

export const integrationOperations: BoundTo<IntegrationOperations> = {
  listIntegrations(options = {}) {
    return this.request("/api/integrations", { workspaceId: options.workspaceId });
  },
  connectComposio(body) {
    return this.request("/api/integrations/composio/connect", { method: "POST", body });
  },
  async completeComposioConnection(id) {
    return this.request(apiPath`/api/integrations/${id}/complete`, { method: "POST", body: {} });
  },
  connectMcp(body) {
    const { authHeader, ...rest } = body;
    return this.request("/api/integrations/mcp", {
      method: "POST",
      body: authHeader ? { ...rest, authHeader } : rest,
    });
  },
  async disconnectIntegration(id) {
    return this.request(apiPath`/api/integrations/${id}`, { method: "DELETE" });
  },
  async listIntegrationTools(id) {
    return this.request(apiPath`/api/integrations/${id}/tools`);
  },
  listMcpConnections() {
    return this.request("/api/mcp/connections");
  },
  async revokeMcpConnection(id) {
    return this.request(apiPath`/api/mcp/connections/${id}`, { method: "DELETE" });
  },
};
