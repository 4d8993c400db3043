// The one form in which a failed request reaches the page.
import type { RequestChannel } from "./requests";

/** What the host answers one request with; the transport carries it to the page. */
export type BridgeResult = { ok: true; value: unknown } | { ok: false; message: string };

export function bridgeFailureMessage(channel: RequestChannel | string, message: string): string {
  return `Error invoking remote method '${channel}': Error: ${message}`;
}

export function bridgeOk(value: unknown): BridgeResult {
  return { ok: true, value };
}

export function bridgeFailure(channel: RequestChannel | string, message: string): BridgeResult {
  return { ok: false, message: bridgeFailureMessage(channel, message) };
}

/** For the page side of a transport: the answer's value, or a rejection with the failure's whole text. */
export function unwrapBridgeResult(result: BridgeResult): unknown {
  if (result.ok) return result.value;
  throw new Error(result.message);
}

// Taking the failure apart again has one home, beside the other failure texts.
export { stripBridgePrefix } from "@tavrin/types";
