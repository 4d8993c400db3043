import type {
  BridgeEvent,
  BridgeResult,
  BridgeSender,
  EventPayload,
  HostBridge,
  HostRequestHandler,
  RequestChannel,
} from "@tavrin/bridge";

/** An in-memory host side of the bridge that refuses a second handler for one channel, as the shell must. */
export class FakeHostBridge implements HostBridge {
  readonly handlers = new Map<RequestChannel, HostRequestHandler>();
  readonly emitted: { windowId: number | "all"; event: BridgeEvent; payload: unknown[] }[] = [];

  handle(channel: RequestChannel, handler: HostRequestHandler): void {
    if (this.handlers.has(channel)) throw new Error(`${channel} already has a handler`);
    this.handlers.set(channel, handler);
  }

  emit<E extends BridgeEvent>(windowId: number, event: E, ...payload: EventPayload<E>): void {
    this.emitted.push({ windowId, event, payload });
  }

  emitAll<E extends BridgeEvent>(event: E, ...payload: EventPayload<E>): void {
    this.emitted.push({ windowId: "all", event, payload });
  }

  onReply(): () => void {
    return () => {};
  }

  /** What a page's request would be answered with; a handler that rejects is a fault of the host. */
  request(channel: RequestChannel, args: unknown, sender: unknown): Promise<BridgeResult> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`no handler for ${channel}`);
    return handler(sender as BridgeSender, args);
  }
}
