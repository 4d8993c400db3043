// Registers every request channel once on the host's side of the bridge:
// the sender is checked, then the arguments' size and depth, then the
// channel's own checks, then its handler runs.
// Whatever goes wrong is answered in the bridge's failure form, never dropped.
import { REQUEST_CHANNELS, bridgeFailure, bridgeOk } from "@tavrin/bridge";
import { SOMETHING_WENT_WRONG } from "@tavrin/types";
import type { BridgeResult, BridgeSender, HostBridge, RequestAnswer, RequestChannel } from "@tavrin/bridge";
import { checkArguments } from "./argumentChecks";
import { limitRefusal } from "./argumentLimits";
import type { HostArgs } from "./hostArgs";
import { isTrustedSender } from "./senderCheck";
import type { BridgeTrust } from "./senderCheck";

export type IpcHandler<C extends RequestChannel> = (
  args: HostArgs<C>,
  sender: BridgeSender,
) => RequestAnswer<C> | Promise<RequestAnswer<C>>;

export type IpcHandlers = { [C in RequestChannel]: IpcHandler<C> };

export interface RegisterIpcOptions {
  bridge: HostBridge;
  trust: BridgeTrust;
  /** Supplied area by area, read at each request; a channel without one answers a clear failure. */
  handlers: Partial<IpcHandlers>;
  /** Where a failure whose own words may not reach a page is written in full. */
  logFailure?(message: string, error: unknown): void;
}

export const UNTRUSTED_SENDER = "This request did not come from a Tavrin window.";
export const MALFORMED_REQUEST = "The request's arguments are not a list.";

export function missingHandlerMessage(channel: RequestChannel): string {
  return `Tavrin cannot answer ${channel} yet.`;
}

/** A child program's failure carries its command line and its output, which no page shows. */
function isProgramFailure(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const fields = error as Record<string, unknown>;
  return (
    typeof fields.cmd === "string" ||
    "stderr" in fields ||
    "spawnargs" in fields ||
    (error instanceof Error && error.message.startsWith("Command failed:"))
  );
}

/**
 * The text a page may show for a handler's failure: the host's own sentence, its first line
 * only; a program's failure, or a value without a text, as one plain sentence (and logged).
 */
export function pageFailureText(
  error: unknown,
  logFailure?: (message: string, error: unknown) => void,
): string {
  const text = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  const firstLine = text.split("\n")[0]?.trim() ?? "";
  if (!isProgramFailure(error) && firstLine !== "") {
    if (firstLine !== text.trim())
      logFailure?.("[bridge] A request failed; the page was told its first line.", error);
    return firstLine;
  }
  logFailure?.("[bridge] A request failed; the page was told it went wrong.", error);
  return SOMETHING_WENT_WRONG;
}

const registered = new WeakSet<HostBridge>();

function requestHandler<C extends RequestChannel>(
  channel: C,
  { handlers, trust, logFailure }: RegisterIpcOptions,
): (sender: BridgeSender, args: unknown) => Promise<BridgeResult> {
  return async (sender, args) => {
    try {
      if (!isTrustedSender(sender, trust)) return bridgeFailure(channel, UNTRUSTED_SENDER);
      if (!Array.isArray(args)) return bridgeFailure(channel, MALFORMED_REQUEST);
      const refusal = limitRefusal(channel, args);
      if (refusal !== null) return bridgeFailure(channel, refusal);
      const checked = checkArguments(channel, args);
      switch (checked.kind) {
        case "fail":
          return bridgeFailure(channel, checked.message);
        case "answer":
          return bridgeOk(checked.value);
        case "call": {
          // Looked up per call, so an area may supply its handler after registration.
          const handler = handlers[channel] as IpcHandler<C> | undefined;
          if (!handler) return bridgeFailure(channel, missingHandlerMessage(channel));
          return bridgeOk(await handler(checked.args, sender));
        }
        default: {
          const unreachable: never = checked;
          return unreachable;
        }
      }
    } catch (error) {
      return bridgeFailure(channel, pageFailureText(error, logFailure));
    }
  };
}

/** Called once at start-up, before any page loads; no handler is ever removed or replaced. */
export function registerIpc(options: RegisterIpcOptions): void {
  const { bridge } = options;
  if (registered.has(bridge)) throw new Error("The bridge's handlers are already registered.");
  registered.add(bridge);
  for (const channel of REQUEST_CHANNELS) {
    bridge.handle(channel, requestHandler(channel, options));
  }
}
