// Lists the tools of a custom MCP server over its HTTP transport, as the service does
// before it keeps the server: initialize, then tools/list page by page.

const PROTOCOL_VERSION = "2025-03-26";
const TIME_LIMIT_MS = 10_000;
const MAX_PAGES = 20;

/** Why a server could not be listed: a sentence for the person, never holding the header. */
export class McpListingError extends Error {
  override readonly name = "McpListingError";
}

interface RpcAnswer {
  result?: unknown;
  error?: { message?: unknown };
}

/** The key alone counts as a bearer key; a value with a scheme word is sent as it is. */
export function authorizationValue(header: string): string {
  return /\s/.test(header) ? header : `Bearer ${header}`;
}

/** A JSON-RPC answer from a JSON body, or from the event stream a server may answer with. */
function readAnswer(text: string, contentType: string, id: number): RpcAnswer | null {
  const candidates: unknown[] = [];
  try {
    if (contentType.includes("text/event-stream")) {
      for (const line of text.split(/\r?\n/))
        if (line.startsWith("data:")) candidates.push(JSON.parse(line.slice(5)));
    } else {
      candidates.push(JSON.parse(text));
    }
  } catch {
    return null;
  }
  const all = candidates.flatMap((entry) => (Array.isArray(entry) ? entry : [entry]));
  const match = all.find((entry) => (entry as { id?: unknown } | null)?.id === id);
  return (match as RpcAnswer | undefined) ?? null;
}

class Session {
  private sessionId: string | null = null;
  private nextId = 1;

  constructor(
    private readonly url: string,
    private readonly authorization: string | null,
    private readonly signal: AbortSignal,
  ) {}

  private async post(message: Record<string, unknown>): Promise<Response> {
    const headers: Record<string, string> = {
      "Content-Type": "application/json",
      Accept: "application/json, text/event-stream",
      "MCP-Protocol-Version": PROTOCOL_VERSION,
    };
    if (this.authorization) headers.Authorization = this.authorization;
    if (this.sessionId) headers["Mcp-Session-Id"] = this.sessionId;
    let response: Response;
    try {
      response = await fetch(this.url, {
        method: "POST",
        headers,
        body: JSON.stringify({ jsonrpc: "2.0", ...message }),
        redirect: "error",
        signal: this.signal,
      });
    } catch {
      throw new McpListingError(
        this.signal.aborted
          ? "The server did not answer in time."
          : "Could not reach a server at that address.",
      );
    }
    if (response.status === 401 || response.status === 403) {
      throw new McpListingError(
        this.authorization
          ? "The server refused the Authorization header."
          : "The server asks for an Authorization header.",
      );
    }
    if (!response.ok && response.status !== 202) {
      throw new McpListingError(`The server answered with status ${response.status}.`);
    }
    return response;
  }

  async request(method: string, params: Record<string, unknown>): Promise<unknown> {
    const id = this.nextId++;
    const response = await this.post({ id, method, params });
    this.sessionId = response.headers.get("mcp-session-id") ?? this.sessionId;
    const answer = readAnswer(await response.text(), response.headers.get("content-type") ?? "", id);
    if (!answer) throw new McpListingError("That address did not answer as an MCP server.");
    if (answer.error) throw new McpListingError("The server refused to list its tools.");
    return answer.result;
  }

  async notify(method: string): Promise<void> {
    const response = await this.post({ method });
    await response.body?.cancel();
  }
}

/** How many tools the server offers; fails with a sentence when it cannot be listed. */
export async function countMcpTools(url: string, authHeader: string | null): Promise<number> {
  const signal = AbortSignal.timeout(TIME_LIMIT_MS);
  const session = new Session(url, authHeader ? authorizationValue(authHeader) : null, signal);
  await session.request("initialize", {
    protocolVersion: PROTOCOL_VERSION,
    capabilities: {},
    clientInfo: { name: "tavrin", version: "1" },
  });
  await session.notify("notifications/initialized");
  let count = 0;
  let cursor: string | undefined;
  for (let page = 0; page < MAX_PAGES; page += 1) {
    const result = (await session.request("tools/list", cursor ? { cursor } : {})) as {
      tools?: unknown;
      nextCursor?: unknown;
    } | null;
    if (!Array.isArray(result?.tools))
      throw new McpListingError("That address did not answer as an MCP server.");
    count += result.tools.length;
    if (typeof result.nextCursor !== "string" || result.nextCursor === "") return count;
    cursor = result.nextCursor;
  }
  return count;
}
