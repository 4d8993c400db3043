/*
 * Lists the connected custom servers as rows and, unless only connected tools are wanted, puts a
 * hint above them and the connect form below. It holds no state: row events pass straight to the
 * parent, and a new connection is first turned into a sentence for `onSuccess`.
 */
import { ToolSection } from "../../../integrations";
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

/**
 * A missing tool count reads as 0: "Deal room is connected, with 0 tools."
 */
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
  // With the form hidden and no servers to list, only a bare title would be left, so the section
  // is dropped.
  if (connectedOnly && servers.length === 0) return null;
  return (
    <ToolSection title="Custom MCP server">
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
    </ToolSection>
  );
}
