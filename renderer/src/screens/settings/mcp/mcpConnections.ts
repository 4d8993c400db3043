// The outside AI applications that read the person's notes through the service's MCP server.
import { dayMonthYear } from "@tavrin/types";
import { isRecord } from "../../../lib/isRecord";

export interface McpConnection {
  id: string;
  clientName: string;
  /** The workspace the connection is tied to, when it is. */
  workspace?: { name: string };
  createdAt: string;
  /** None until the application has read through it. */
  lastUsedAt: string | null;
}

export interface McpAccess {
  url: string | null;
  connections: McpConnection[];
}

export const MCP_SCOPE_CAPABILITIES = [
  "Read your notes and transcripts",
  "Read what colleagues shared with you",
  "Search and ask across all of it",
] as const;

function readConnection(value: unknown): McpConnection | null {
  if (!isRecord(value) || typeof value.id !== "string" || typeof value.clientName !== "string") return null;
  const workspaceName = isRecord(value.workspace) ? value.workspace.name : undefined;
  return {
    id: value.id,
    clientName: value.clientName,
    ...(typeof workspaceName === "string" && workspaceName !== ""
      ? { workspace: { name: workspaceName } }
      : {}),
    createdAt: typeof value.createdAt === "string" ? value.createdAt : "",
    lastUsedAt: typeof value.lastUsedAt === "string" && value.lastUsedAt !== "" ? value.lastUsedAt : null,
  };
}

export function readMcpAccess(answer: unknown): McpAccess {
  const body = isRecord(answer) ? answer : {};
  const list = Array.isArray(body.connections) ? body.connections : [];
  return {
    url: typeof body.url === "string" && body.url !== "" ? body.url : null,
    connections: list.map(readConnection).filter((c): c is McpConnection => c !== null),
  };
}

/** "Claude · Northwind" */
export function connectionTitle(connection: McpConnection): string {
  return connection.workspace
    ? `${connection.clientName} · ${connection.workspace.name}`
    : connection.clientName;
}

/** "Connected 5 Mar 2026 · last read 6 Mar 2026", or "… · not used yet", in local days. */
export function connectionDetail(connection: McpConnection): string {
  const read = connection.lastUsedAt ? `last read ${dayMonthYear(connection.lastUsedAt)}` : "not used yet";
  return `Connected ${dayMonthYear(connection.createdAt)} · ${read}`;
}
