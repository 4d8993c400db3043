import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../../../lib";
import { LogoWell } from "../../../integrations";
import { failureText } from "../../../session/failureText";
import { Empty, Notice } from "../../../ui/controls";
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
  const [url, setUrl] = useState<string | null>(null);
  const [connections, setConnections] = useState<McpConnection[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const ticket = useRef(0);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const refresh = useCallback(async (): Promise<void> => {
    const mine = ++ticket.current;
    try {
      const access = readMcpAccess(await (await api()).listMcpConnections());
      if (!shown.current || mine !== ticket.current) return;
      setUrl(access.url);
      setConnections(access.connections);
      setError(null);
    } catch (failure) {
      if (!shown.current || mine !== ticket.current) return;
      setConnections([]);
      setError(failureText(failure, "Could not load your connected apps."));
    }
  }, []);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  return (
    <div className="tv-mcp">
      {error ? <Notice tone="error">{error}</Notice> : null}
      <section className="tv-integrations-section" aria-labelledby="mcp-server-heading">
        <h3 id="mcp-server-heading" className="tv-integrations-heading">
          Your Tavrin MCP server
        </h3>
        <div className="tv-panel-card tv-mcp-panel">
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
        </div>
      </section>
      <section className="tv-integrations-section" aria-labelledby="mcp-scope-heading">
        <h3 id="mcp-scope-heading" className="tv-integrations-heading">
          What a connected app can do
        </h3>
        <div className="tv-panel-card tv-mcp-panel">
          <ul className="tv-mcp-scope">
            {MCP_SCOPE_CAPABILITIES.map((line) => (
              <li key={line}>
                <IconCheck size={14} aria-hidden="true" />
                {line}
              </li>
            ))}
          </ul>
        </div>
      </section>
      <section className="tv-integrations-section" aria-labelledby="mcp-apps-heading">
        <h3 id="mcp-apps-heading" className="tv-integrations-heading">
          Connected apps
        </h3>
        <div className="tv-panel-card tv-mcp-panel">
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
        </div>
      </section>
    </div>
  );
}
