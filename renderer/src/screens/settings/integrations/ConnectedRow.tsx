/*
 * Shows one connected integration as a list row and disconnects it once the two-click button is
 * confirmed. The request goes through `useRowRequest`, which gives the button its busy state and
 * is handed both endings: `onChanged` to reload, and `onError` with a fixed text. The row keeps no
 * copy of the integration, so what it shows changes when the parent passes other props.
 */
import { api } from "../../../lib";
import { IntegrationKind, LogoPicture, LogoWell } from "../../../integrations";
import type { Integration } from "../../../integrations";
import { TwoClickButton, useRowRequest } from "../../../ui/controls";
import { IconGrid } from "../../../ui/icons";
import { COULD_NOT_DISCONNECT } from "./ToolkitTile";

export interface ConnectedRowProps {
  integration: Integration;
  onChanged: () => Promise<unknown>;
  onError: (text: string) => void;
}

/** A connected custom server, with its two-click Disconnect. */
export function ConnectedRow({ integration, onChanged, onError }: ConnectedRowProps) {
  const { busy, run } = useRowRequest();
  const disconnect = () =>
    run(
      async () => (await api()).disconnectIntegration(integration.id),
      onChanged,
      () => onError(COULD_NOT_DISCONNECT),
    );

  // A custom server shows its address, or "MCP server" when the row carries no `mcpUrl`. A row of
  // another kind reads "Via the gallery".
  const where =
    integration.kind === IntegrationKind.CUSTOM_MCP
      ? (integration.mcpUrl ?? "MCP server")
      : "Via the gallery";
  return (
    <div className="tv-mcp-row tv-list-row">
      <LogoWell>
        {integration.logoUrl ? (
          <LogoPicture url={integration.logoUrl} size={22} />
        ) : (
          <IconGrid size={16} aria-hidden="true" />
        )}
      </LogoWell>
      <div className="tv-tile-text">
        <p className="tv-tile-name">{integration.displayName}</p>
        <p className="tv-tile-description tv-mcp-address">{where}</p>
      </div>
      <div className="tv-tile-actions">
        <span className="tv-connected-pill">Connected</span>
        <TwoClickButton
          label="Disconnect"
          armedLabel="Disconnect?"
          busyLabel="Disconnecting…"
          busy={busy}
          onConfirm={disconnect}
        />
      </div>
    </div>
  );
}
