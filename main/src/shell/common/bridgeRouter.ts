/*
 * Carries traffic between the host and the pages of a shell's windows. A page's request goes
 * through dispatch to the one handler of its channel and comes back as a result; events go out to
 * one window or to those with the bridge; one-way replies fan out to their listeners. Windows are
 * looked up at the moment of sending, so the router keeps none itself.
 */
import { bridgeFailure } from "@tavrin/bridge";
import type {
  BridgeEvent,
  BridgeReply,
  BridgeResult,
  BridgeSender,
  EventPayload,
  HostBridge,
  HostRequestHandler,
  RequestChannel,
} from "@tavrin/bridge";
import type { ShellWindow } from "../ports";

/** Finds the windows that carry the bridge. */
export interface BridgeWindows {
  fromId(id: number): ShellWindow | null;
  withBridge(): readonly ShellWindow[];
}

/** The host's side of the bridge over a shell's windows; both shells route through it. */
export class BridgeRouter implements HostBridge {
  private readonly handlers = new Map<string, HostRequestHandler>();
  private readonly replyListeners = new Map<BridgeReply, Set<(sender: BridgeSender) => void>>();

  constructor(private readonly windows: BridgeWindows) {}

  handle(channel: RequestChannel, handler: HostRequestHandler): void {
    // Nothing removes a handler, so a channel keeps its first one; a second registration throws
    // instead of replacing it.
    if (this.handlers.has(channel)) throw new Error(`A handler for '${channel}' is already registered.`);
    this.handlers.set(channel, handler);
  }

  emit<E extends BridgeEvent>(windowId: number, event: E, ...payload: EventPayload<E>): void {
    const window = this.windows.fromId(windowId);
    // An event for a window that is already gone is dropped silently, so a late emit needs no
    // check by the caller.
    if (!window || window.isDestroyed()) return;
    window.contents.send(event, ...payload);
  }

  emitAll<E extends BridgeEvent>(event: E, ...payload: EventPayload<E>): void {
    for (const window of this.windows.withBridge()) {
      if (!window.isDestroyed()) window.contents.send(event, ...payload);
    }
  }

  onReply(reply: BridgeReply, listener: (sender: BridgeSender) => void): () => void {
    let set = this.replyListeners.get(reply);
    if (!set) {
      set = new Set();
      this.replyListeners.set(reply, set);
    }
    // A wrapper for each call, so one function added twice is called twice, and each returned
    // function removes only its own entry.
    const entry = (sender: BridgeSender): void => listener(sender);
    set.add(entry);
    return () => void set.delete(entry);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  /** One request as it arrived from a page; never rejects. */
  async dispatch(sender: BridgeSender, channel: string, args: unknown): Promise<BridgeResult> {
    const handler = this.handlers.get(channel);
    if (!handler) return bridgeFailure(channel, `No handler registered for '${channel}'`);
    try {
      // The await keeps a handler's rejection inside this try; returning the bare promise would
      // pass it on to the caller.
      return await handler(sender, args);
    } catch (error) {
      return bridgeFailure(channel, error instanceof Error ? error.message : String(error));
    }
  }

  /** A one-way reply from a page. */
  deliverReply(sender: BridgeSender, reply: string): void {
    const set = this.replyListeners.get(reply as BridgeReply);
    if (!set) return;
    // Runs over a copy, so a listener added or removed during delivery counts only from the next
    // reply.
    for (const listener of [...set]) {
      try {
        listener(sender);
      } catch (error) {
        console.error(error);
      }
    }
  }
}
