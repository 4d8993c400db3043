import type { BridgeEvent, BridgeReply } from "./events";
import type { RequestChannel } from "./requests";

/**
 * What the injection gives a page: the raw transport under `tavrin`.
 * `invoke` rejects with an Error whose message is the bridge's failure form.
 */
export interface PageBridgePort {
  invoke(channel: RequestChannel, args: unknown[]): Promise<unknown>;
  /** The listener gets the event's payload, or undefined for an event without one. */
  subscribe(event: BridgeEvent, listener: (payload: unknown) => void): () => void;
  send(reply: BridgeReply): void;
}
