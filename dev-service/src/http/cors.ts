import type { IncomingMessage, ServerResponse } from "node:http";
import { isWebProtocol } from "@tavrin/types";
import { header } from "./call";

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);
const ALLOWED_HEADERS = [
  "Accept",
  "Authorization",
  "Content-Type",
  "X-Tavrin-Workspace",
  "X-Tavrin-Timezone",
  "ngrok-skip-browser-warning",
];
const EXPOSED_HEADERS = ["X-Ask-Conversation-Id", "ETag"];

/**
 * Which web pages may call the service: pages served from this machine (the host's own page
 * server runs on a loopback port), and the origins a setting names exactly.
 */
export function originAllowed(origin: string, extra: readonly string[]): boolean {
  if (extra.includes(origin)) return true;
  try {
    const url = new URL(origin);
    return isWebProtocol(url.protocol) && LOOPBACK_HOSTS.has(url.hostname) && url.origin === origin;
  } catch {
    return false;
  }
}

export function parseOrigins(setting: string | undefined): string[] {
  return (setting ?? "")
    .split(",")
    .map((o) => o.trim())
    .filter((o) => o.length > 0);
}

/** Sets the cross-origin answer headers; answers whether the request was a preflight that is now answered. */
export function applyCors(req: IncomingMessage, res: ServerResponse, extra: readonly string[]): boolean {
  const origin = header(req, "origin");
  const preflight = req.method === "OPTIONS" && header(req, "access-control-request-method") !== undefined;
  res.setHeader("Vary", "Origin");
  const allowed = origin !== undefined && originAllowed(origin, extra);
  if (allowed) {
    res.setHeader("Access-Control-Allow-Origin", origin);
    res.setHeader("Access-Control-Allow-Credentials", "true");
    res.setHeader("Access-Control-Expose-Headers", EXPOSED_HEADERS.join(", "));
  }
  if (!preflight) return false;
  if (allowed) {
    res.setHeader("Access-Control-Allow-Methods", "GET, HEAD, POST, PUT, PATCH, DELETE");
    res.setHeader("Access-Control-Allow-Headers", ALLOWED_HEADERS.join(", "));
    res.setHeader("Access-Control-Max-Age", "600");
  }
  // A refused preflight gets no permission headers, which is the refusal.
  res.writeHead(204);
  res.end();
  return true;
}
