import type { Integration } from "../../../integrations";
import { ConnectedRow } from "./ConnectedRow";
import { CustomMcpForm } from "./CustomMcpForm";

export interface CustomMcpSectionProps {
  /** The connected custom servers, in the listing's order. */
  servers: Integration[];
  connectedOnly: boolean;
  onError: (text: string) => void;
  /** Sets the success notice and reloads. */
  onSuccess: (text: string) => void;
  onChanged: () => Promise<unknown>;
}

export function customServerNotice(integration: Integration): string {
  return `${integration.displayName} is connected, with ${integration.toolCount ?? 0} tools.`;
}

/** The servers added by their address, and the form that adds one. */
export function CustomMcpSection({
  servers,
  connectedOnly,
  onError,
  onSuccess,
  onChanged,
}: CustomMcpSectionProps) {
  if (connectedOnly && servers.length === 0) return null;
  return (
    <section className="tv-integrations-section" aria-labelledby="custom-mcp-heading">
      <h3 id="custom-mcp-heading" className="tv-integrations-heading">
        Custom MCP server
      </h3>
      <div className="tv-panel-card tv-mcp-panel">
        {connectedOnly ? null : (
          <p className="tv-hint">
            Any tool that speaks the Model Context Protocol. Tavrin connects to it directly from its own
            servers.
          </p>
        )}
        {servers.map((server) => (
          <ConnectedRow key={server.id} integration={server} onChanged={onChanged} onError={onError} />
        ))}
        {connectedOnly ? null : (
          <CustomMcpForm onConnected={(integration) => onSuccess(customServerNotice(integration))} />
        )}
      </div>
    </section>
  );
}
