import type { IncomingMessage, ServerResponse } from "node:http";
import type { Call, Handler } from "../http/call";
import { HANDLED, readTimezone } from "../http/call";
import { ServiceError, badRequest, defaultCodeForStatus } from "../http/errors";
import { applyCors } from "../http/cors";
import { sendError, sendJson } from "../http/respond";
import { decodeSegments, routeMissing } from "../http/router";
import type { Router } from "../http/router";
import type { ActiveFault } from "../faults/faults";
import { eraseAccountsPastGrace } from "../model/accountDeletion";
import type { Service } from "../model/service";

// Paths whose next segment is a link's secret: whoever holds it reads the note.
const LINK_TOKEN_PATH = /^(\/api\/(?:shared|saved-note-links)\/)[^/]*/;

/** What a log line may show of a path: never a query, never a storage key, never a link's token. */
export function pathForLog(path: string): string {
  if (path.startsWith("/storage/")) return "/storage/…";
  return path.replace(LINK_TOKEN_PATH, "$1…");
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Lets the headers and half of the first piece of the body out, then cuts the connection. */
function armMidBodyCut(res: ServerResponse): void {
  const write = res.write.bind(res) as (chunk: unknown, cb?: () => void) => boolean;
  let cut = false;
  const cutOn = (chunk: unknown) => {
    if (cut) return;
    cut = true;
    const bytes =
      typeof chunk === "string" ? Buffer.from(chunk) : Buffer.isBuffer(chunk) ? chunk : Buffer.alloc(0);
    const half = bytes.subarray(0, Math.max(1, Math.floor(bytes.length / 2)));
    if (bytes.length === 0) {
      res.flushHeaders();
      setImmediate(() => res.destroy());
      return;
    }
    write(half, () => res.destroy());
  };
  res.write = ((chunk: unknown) => {
    cutOn(chunk);
    return true;
  }) as typeof res.write;
  res.end = ((chunk?: unknown) => {
    cutOn(typeof chunk === "function" ? undefined : chunk);
    return res;
  }) as typeof res.end;
}

/** Applies a fault; answers whether the request is finished. */
async function applyFault(fault: ActiveFault, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop === "before-headers") {
    req.socket.destroy();
    return true;
  }
  if (fault.drop === "mid-body") {
    armMidBodyCut(res);
    return false;
  }
  if (fault.status !== undefined) {
    res.setHeader("Connection", "close");
    if (fault.retryAfter !== undefined) res.setHeader("Retry-After", fault.retryAfter);
    if (fault.status >= 200 && fault.status < 300) {
      sendJson(res, fault.status, {});
    } else {
      const code = fault.code ?? defaultCodeForStatus(fault.status);
      const message = fault.message ?? `Failed on purpose with status ${fault.status}.`;
      sendError(res, new ServiceError(fault.status, code, message, fault.details));
    }
    req.resume();
    return true;
  }
  return false;
}

export interface RequestPipeline {
  svc: Service;
  router: Router<Handler>;
  /** Web origins allowed besides this machine's own. */
  allowedOrigins: readonly string[];
  afterRequest(): void;
}

/** One request: faults first, then the route, every failure as the envelope. */
export async function handleRequest(
  p: RequestPipeline,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const method = (req.method ?? "GET").toUpperCase();
  // The target is split by hand: read as a URL, "//x/y" would lose "x" as a host name.
  const target = req.url ?? "/";
  const mark = target.indexOf("?");
  const path = mark < 0 ? target : target.slice(0, mark);
  const query = new URLSearchParams(mark < 0 ? "" : target.slice(mark + 1));
  // One line a request is the developer's; an answer that broke on this side is everyone's.
  res.on("finish", () =>
    p.svc.log(`${method} ${pathForLog(path)} ${res.statusCode}`, res.statusCode >= 500 ? undefined : "debug"),
  );
  try {
    if (applyCors(req, res, p.allowedOrigins)) return;
    if (!path.startsWith("/")) throw badRequest("The address is not valid.");
    const segments = decodeSegments(path);
    // The test switches themselves never misbehave.
    const fault = segments[0] === "__dev" ? null : p.svc.faults.take(method, segments);
    if (fault && (await applyFault(fault, req, res))) return;
    const match = p.router.match(method, segments);
    if (match.kind !== "found") throw routeMissing(match);
    const now = p.svc.clock.now();
    // An account whose grace has run out by this request's time is gone before anything reads it.
    await eraseAccountsPastGrace(p.svc, now);
    const call: Call = {
      req,
      res,
      method,
      path,
      params: match.params,
      query,
      now,
      timezone: readTimezone(req),
      svc: p.svc,
    };
    const reply = await match.handler(call);
    if (reply !== HANDLED) sendJson(res, reply.status ?? 200, reply.body, reply.headers);
  } catch (error) {
    // A refused upload is not read to its end: close the connection after the answer.
    if (!req.complete && !res.headersSent) res.setHeader("Connection", "close");
    if (error instanceof ServiceError) {
      sendError(res, error);
    } else {
      p.svc.log(
        `${method} ${pathForLog(path)} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      sendError(res, new ServiceError(500, "INTERNAL", "Something went wrong on our side."));
    }
    // Whatever of the body was not read is thrown away, so the connection can be used again.
    if (!req.complete) req.resume();
  } finally {
    p.afterRequest();
  }
}
