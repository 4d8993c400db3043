import type { BridgeEvent, PageBridgePort, RequestChannel } from "@tavrin/bridge";

/** A page transport that records what the page sends and lets a test push events. */
export class RecordingPagePort implements PageBridgePort {
  readonly calls: { channel: RequestChannel; args: unknown[] }[] = [];
  readonly replies: string[] = [];
  private readonly listeners = new Map<BridgeEvent, Set<(payload: unknown) => void>>();
  answer: (channel: RequestChannel, args: unknown[]) => Promise<unknown> = () => Promise.resolve(undefined);

  invoke(channel: RequestChannel, args: unknown[]): Promise<unknown> {
    this.calls.push({ channel, args });
    return this.answer(channel, args);
  }

  subscribe(event: BridgeEvent, listener: (payload: unknown) => void): () => void {
    // Each subscription is its own entry, even for one function subscribed twice.
    const entry = (payload: unknown): void => listener(payload);
    const set = this.listeners.get(event) ?? new Set();
    set.add(entry);
    this.listeners.set(event, set);
    return () => {
      if (!set.delete(entry)) throw new Error(`listener of ${event} removed twice`);
    };
  }

  send(reply: string): void {
    this.replies.push(reply);
  }

  push(event: BridgeEvent, payload?: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }

  listenerCount(event: BridgeEvent): number {
    return this.listeners.get(event)?.size ?? 0;
  }
}
