/*
 * Loads the MCP server's address and the connected applications, and shows them around a fixed
 * list of what an application may do. One `refresh` serves both the opening load and the reload
 * after a row's disconnect, with a ticket number keeping late answers out. Load failures and row
 * failures share a single error notice at the top.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../../../lib";
import { LogoWell, ToolSection } from "../../../integrations";
import { failureText } from "../../../session/failureText";
import { Empty, Notice, useShownRef } from "../../../ui/controls";
import { IconCheck, IconMcp } from "../../../ui/icons";
import { CLIENTS } from "./clientLogos";
import { ConnectionRow } from "./ConnectionRow";
import { MCP_SCOPE_CAPABILITIES, readMcpAccess } from "./mcpConnections";
import type { McpConnection } from "./mcpConnections";
import { UrlRow } from "./UrlRow";
import "./mcp.css";

/**
 * Where outside AI applications read the person's notes: the server's address, what an
 * application may do, and the applications connected, each with its Disconnect.
 */
export function McpPane() {
  // Null while loading and also when the answer holds no usable address; `UrlRow` then shows "…".
  const [url, setUrl] = useState<string | null>(null);
  // Null means no load has ended yet and shows "Loading…", while an empty list shows the
  // invitation to connect an app.
  const [connections, setConnections] = useState<McpConnection[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const ticket = useRef(0);
  const shown = useShownRef();

  const refresh = useCallback(async (): Promise<void> => {
    const mine = ++ticket.current;
    try {
      const access = readMcpAccess(await (await api()).listMcpConnections());
      // Drops the answer when the pane is gone or a newer load has begun: with loads 1 and 2
      // started, only the one holding ticket 2 may write.
      if (!shown.current || mine !== ticket.current) return;
      setUrl(access.url);
      setConnections(access.connections);
      // Also clears an error left by a row's failed disconnect, since rows report into the same
      // state.
      setError(null);
    } catch (failure) {
      if (!shown.current || mine !== ticket.current) return;
      // Ends the "Loading…" state after a failure. The address is left alone, so one loaded
      // earlier stays on screen.
      setConnections([]);
      setError(failureText(failure, "Could not load your connected apps."));
    }
  }, [shown]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  return (
    <div className="tv-mcp">
      {error ? <Notice tone="error">{error}</Notice> : null}
      <ToolSection title="Your Tavrin MCP server">
        <p className="tv-hint">
          Paste this URL into your AI app. It will ask you to sign in to Tavrin once and approve the
          connection.
        </p>
        <UrlRow url={url} />
        <ul className="tv-mcp-clients">
          {CLIENTS.map(({ name, logo }) => (
            <li key={name}>
              <LogoWell size="small">{logo()}</LogoWell>
              {name}
            </li>
          ))}
          <li className="is-quiet">
            <IconMcp size={14} aria-hidden="true" />
            Any other MCP client
          </li>
        </ul>
      </ToolSection>
      <ToolSection title="What a connected app can do">
        <ul className="tv-mcp-scope">
          {MCP_SCOPE_CAPABILITIES.map((line) => (
            <li key={line}>
              <IconCheck size={14} aria-hidden="true" />
              {line}
            </li>
          ))}
        </ul>
      </ToolSection>
      <ToolSection title="Connected apps">
        {connections === null ? (
          <p className="tv-hint">Loading…</p>
        ) : connections.length === 0 ? (
          <Empty
            title="No apps connected yet."
            body="Add the URL above in Claude or ChatGPT, and the app will appear here."
          />
        ) : (
          connections.map((connection) => (
            <ConnectionRow
              key={connection.id}
              connection={connection}
              onChanged={refresh}
              onError={setError}
            />
          ))
        )}
      </ToolSection>
    </div>
  );
}
