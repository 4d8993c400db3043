/*
 * Shows one connected AI application and revokes its connection on a confirmed second click. The
 * title and detail are worded by `mcpConnections`, while `useRowRequest` runs the request and
 * drives the button's busy state. On success the parent's `onChanged` reloads the list; the row
 * does not remove itself.
 */
import { api } from "../../../lib";
import { TwoClickButton, useRowRequest } from "../../../ui/controls";
import { connectionDetail, connectionTitle } from "./mcpConnections";
import type { McpConnection } from "./mcpConnections";

export const COULD_NOT_REVOKE = "Could not disconnect that app. Try again.";

export interface ConnectionRowProps {
  connection: McpConnection;
  onChanged: () => Promise<unknown>;
  onError: (text: string) => void;
}

/** One connected AI application, read-only, with its two-click Disconnect. */
export function ConnectionRow({ connection, onChanged, onError }: ConnectionRowProps) {
  const { busy, run } = useRowRequest();
  // Sends only the connection's id. The failure callback ignores the cause and passes on the fixed
  // text.
  const revoke = () =>
    run(
      async () => (await api()).revokeMcpConnection(connection.id),
      onChanged,
      () => onError(COULD_NOT_REVOKE),
    );
  return (
    <div className="tv-mcp-connection tv-list-row">
      <div className="tv-tile-text">
        <p className="tv-tile-name">{connectionTitle(connection)}</p>
        <p className="tv-tile-description">{connectionDetail(connection)}</p>
      </div>
      <span className="tv-read-only-pill">Read-only</span>
      <TwoClickButton
        label="Disconnect"
        armedLabel="Disconnect?"
        busyLabel="Disconnecting…"
        busy={busy}
        onConfirm={revoke}
      />
    </div>
  );
}
