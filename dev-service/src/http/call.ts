import type { IncomingMessage, ServerResponse } from "node:http";
import type { Params } from "./router";
import type { Service } from "../model/service";

/** One request as a handler sees it. */
export interface Call {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  path: string;
  params: Params;
  query: URLSearchParams;
  now: number;
  timezone: string | null;
  svc: Service;
}

export interface Reply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
}

/** What a handler answers when it wrote its own answer (streams, pages, bytes). */
export const HANDLED = "handled";
export type Handled = typeof HANDLED;

export type Handler = (call: Call) => Promise<Reply | Handled>;

export function param(call: Call, name: string): string {
  const value = call.params[name];
  if (value === undefined) throw new Error(`route has no parameter ${name}`);
  return value;
}

/** The header's value when the name occurs once; repeated headers count as absent. */
export function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return typeof value === "string" ? value : undefined;
}

/** A valid IANA time-zone name from the header, or null. */
export function readTimezone(req: IncomingMessage): string | null {
  const value = header(req, "x-tavrin-timezone")?.trim();
  if (!value || value.length > 64) return null;
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: value });
    return value;
  } catch {
    return null;
  }
}
