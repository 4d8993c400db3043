import type { BridgeResult } from "./failure";
import type { BridgeEvent, BridgeReply, EventPayload } from "./events";
import type { RequestChannel } from "./requests";

/** Who sent a request: the shell's id of the window and the address of the frame that sent it. */
export interface BridgeSender {
  windowId: number;
  frameUrl: string;
}

/**
 * Gets the sender and the arguments exactly as they arrived (not yet checked)
 * and never rejects: a failure is answered as a failed result.
 */
export type HostRequestHandler = (sender: BridgeSender, args: unknown) => Promise<BridgeResult>;

/**
 * The host's side of the bridge, implemented by the desktop shell. Values are
 * copied in both directions; neither side ever holds the other's objects.
 */
export interface HostBridge {
  /** One handler per channel; registering a channel twice throws. */
  handle(channel: RequestChannel, handler: HostRequestHandler): void;
  /** Pushes an event to one window's page; a window that is gone is skipped. */
  emit<E extends BridgeEvent>(windowId: number, event: E, ...payload: EventPayload<E>): void;
  /** Pushes an event to every window that carries the bridge. */
  emitAll<E extends BridgeEvent>(event: E, ...payload: EventPayload<E>): void;
  /** Listens for the one-way reply; answers a function that stops listening. */
  onReply(reply: BridgeReply, listener: (sender: BridgeSender) => void): () => void;
}
