// The service's own MCP server, through which outside AI applications read a person's notes,
// and the settings' list of those applications with their revocation.
import type { Call, Handler } from "../http/call";
import { param } from "../http/call";
import { authenticate, bearerToken } from "../http/access";
import { notFound, unauthorized } from "../http/errors";
import type { Router } from "../http/router";
import { readJson } from "../http/body";
import { digest } from "../model/ids";
import { findWorkspace } from "../model/people";
import { currentStatus } from "../model/recordings";
import { plainTranscript } from "../processing/generate";
import type { McpConnectionRecord, RecordingRecord } from "../model/records";

/**
 * Answered to each initialize as it stands; the version a client proposes in its params is not
 * looked at.
 */
const PROTOCOL_VERSION = "2025-03-26";

/**
 * The names must match the cases of callTool, or a listed tool ends in the "No such tool." answer.
 * The schemas only inform the client: callTool copes by itself with missing arguments.
 */
const TOOLS = [
  {
    name: "search_notes",
    description: "Find recordings whose title or notes hold the words asked for.",
    inputSchema: { type: "object", properties: { query: { type: "string" } }, required: ["query"] },
  },
  {
    name: "read_note",
    description: "Read the notes and transcript of one recording.",
    inputSchema: { type: "object", properties: { id: { type: "string" } }, required: ["id"] },
  },
];

/**
 * The null test matters because new Date(null) would give 1970-01-01 instead of no time.
 */
function iso(time: number | null): string | null {
  return time === null ? null : new Date(time).toISOString();
}

const listMcpConnections: Handler = async (call) => {
  const { user } = authenticate(call);
  const state = call.svc.state;
  const connections = state.mcpConnections
    .filter((c) => c.userId === user.id)
    .map((c) => {
      // A connection without a workspaceId reaches all of the person's workspaces (see
      // readableNotes). It goes out without a workspace key, as does one whose workspace is not
      // found.
      const workspace = c.workspaceId ? findWorkspace(state, c.workspaceId) : undefined;
      return {
        id: c.id,
        clientName: c.clientName,
        ...(workspace ? { workspace: { id: workspace.id, name: workspace.name } } : {}),
        createdAt: iso(c.createdAt),
        lastUsedAt: iso(c.lastUsedAt),
      };
    });
  return { body: { url: `${call.svc.baseUrl}/mcp`, connections } };
};

const revokeMcpConnection: Handler = async (call) => {
  const { user } = authenticate(call);
  const state = call.svc.state;
  // The owner is part of the search, so another person's connection gets the same answer as an
  // unknown id.
  const found = state.mcpConnections.find((c) => c.id === param(call, "id") && c.userId === user.id);
  if (!found) throw notFound("No such connection.");
  // Dropping the record is the whole revocation: connectionOf searches this list on each message,
  // so the token is refused from the next one on.
  state.mcpConnections = state.mcpConnections.filter((c) => c !== found);
  call.svc.markDirty();
  return { status: 204 };
};

/** The application's connection; a revoked or unknown token is refused. */
function connectionOf(call: Call): McpConnectionRecord {
  const token = bearerToken(call);
  // The state holds only the token's digest, so the presented token is hashed before comparing.
  // Without a token the search is skipped and the refusal below applies.
  const found = token && call.svc.state.mcpConnections.find((c) => c.tokenHash === digest(token));
  if (!found) throw unauthorized("INVALID_TOKEN", "This connection is not valid.");
  return found;
}

/**
 * The one gate for both tools: a recording must be the person's own, lie in the connection's
 * workspace unless that is null, and be COMPLETED as of call.now. Recordings of other owners stay
 * out even when they lie in the same workspace.
 */
function readableNotes(call: Call, connection: McpConnectionRecord): RecordingRecord[] {
  return call.svc.state.recordings.filter(
    (r) =>
      r.ownerId === connection.userId &&
      (connection.workspaceId === null || r.workspaceId === connection.workspaceId) &&
      currentStatus(call.svc, r, call.now) === "COMPLETED",
  );
}

/** A finished recording's note and transcript as plain text, as an AI application reads them. */
function noteText(recording: RecordingRecord): string {
  const done = recording.processed;
  // With no processed part the text is empty, so a search can then match on the title alone.
  if (!done) return "";
  // Two items a and b become "- a" and "- b" on separate lines; an empty list leaves a blank line
  // under its heading.
  const list = (items: readonly string[]) => items.map((item) => `- ${item}`).join("\n");
  return [
    done.headline,
    done.summary,
    "Key points:",
    list(done.keyPoints),
    "Next steps:",
    list(done.nextSteps),
    "Transcript:",
    plainTranscript(done.transcript),
  ].join("\n");
}

function textResult(text: string) {
  return { content: [{ type: "text", text }] };
}

/**
 * Returns null for an unknown tool name, which mcpEndpoint turns into a protocol error. A
 * recording that is not found is instead a normal result marked isError, so the model itself can
 * read the message.
 */
function callTool(call: Call, connection: McpConnectionRecord, params: Record<string, unknown>) {
  const args = (params.arguments ?? {}) as Record<string, unknown>;
  const notes = readableNotes(call, connection);
  // Set before the tool name is checked, so a call of an unknown tool counts as use too, while
  // initialize, ping and tools/list leave the time alone.
  connection.lastUsedAt = call.now;
  call.svc.markDirty();
  switch (params.name) {
    case "search_notes": {
      // The query is matched as one run of text, ignoring case: "budget plan" does not match "plan
      // the budget". An absent query becomes "", which every text includes, so all readable notes
      // are listed.
      const words = String(args.query ?? "").toLowerCase();
      const found = notes.filter((r) => `${r.title ?? ""} ${noteText(r)}`.toLowerCase().includes(words));
      // One line per hit, the id first, since that id is what read_note takes.
      return textResult(found.map((r) => `${r.id}: ${r.processed?.headline ?? r.title ?? ""}`).join("\n"));
    }
    case "read_note": {
      const found = notes.find((r) => r.id === args.id);
      if (!found) return { ...textResult("No such recording."), isError: true };
      return textResult(noteText(found));
    }
    default:
      return null;
  }
}

/** One JSON-RPC message over the HTTP transport; every answer is plain JSON. */
const mcpEndpoint: Handler = async (call) => {
  // Comes before the body is read, so a refused token ends as an HTTP error and no message is
  // parsed.
  const connection = connectionOf(call);
  const message = (await readJson(call.req, call.svc.settings.limits.jsonBytes)) as {
    id?: unknown;
    method?: unknown;
    params?: Record<string, unknown>;
  } | null;
  const id = message?.id;
  // In JSON-RPC a message without an id is a notification and gets no reply, so it is acknowledged
  // with 202 and not acted on. A null body ends here too.
  if (id === undefined) return { status: 202 };
  const answer = (result: unknown) => ({ body: { jsonrpc: "2.0", id, result } });
  // The error travels inside the body with the request's id, which lets the client pair it with
  // its call.
  const failure = (code: number, text: string) => ({
    body: { jsonrpc: "2.0", id, error: { code, message: text } },
  });
  switch (message?.method) {
    case "initialize":
      return answer({
        protocolVersion: PROTOCOL_VERSION,
        capabilities: { tools: {} },
        serverInfo: { name: "tavrin", version: "1" },
      });
    case "ping":
      return answer({});
    case "tools/list":
      return answer({ tools: TOOLS });
    case "tools/call": {
      const result = callTool(call, connection, message.params ?? {});
      return result ? answer(result) : failure(-32602, "No such tool.");
    }
    default:
      return failure(-32601, "No such method.");
  }
};

export function mcpRoutes(router: Router<Handler>): void {
  router
    .get("/api/mcp/connections", listMcpConnections)
    .delete("/api/mcp/connections/:id", revokeMcpConnection)
    .post("/mcp", mcpEndpoint);
}
