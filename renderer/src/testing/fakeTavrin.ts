// A fake bridge for component tests, built over the real page-side object so that member
// names, argument counts and failure texts are the bridge's own.
import { bridgeFailureMessage, createTavrin } from "@tavrin/bridge";
import type {
  BridgeEvent,
  BridgeReply,
  EventPayload,
  PageBridgePort,
  RequestAnswer,
  RequestArgs,
  RequestChannel,
  Tavrin,
} from "@tavrin/bridge";

/**
 * A function here is called with the request's arguments at each call, so an answer can depend on
 * them or be a promise; anything else is returned as it is.
 */
type Answer<C extends RequestChannel> =
  RequestAnswer<C> | ((...args: RequestArgs<C>) => RequestAnswer<C> | Promise<RequestAnswer<C>>);

/** A failure answered the way the host answers it. */
export class HostFailure {
  constructor(readonly message: string) {}
}

export interface RecordedCall {
  channel: RequestChannel;
  args: unknown[];
}

export interface FakeTavrin {
  readonly tavrin: Tavrin;
  readonly calls: RecordedCall[];
  readonly replies: BridgeReply[];
  /** Every later call of the channel answers this (a value, a function of the arguments, or a failure). */
  answer<C extends RequestChannel>(channel: C, answer: Answer<C> | HostFailure): void;
  /** The next call alone answers this; queued answers go before the standing one. */
  answerOnce<C extends RequestChannel>(channel: C, answer: Answer<C> | HostFailure): void;
  callsOf(channel: RequestChannel): unknown[][];
  push<E extends BridgeEvent>(event: E, ...payload: EventPayload<E>): void;
  listenerCount(event: BridgeEvent): number;
  install(): void;
  uninstall(): void;
}

export function fakeTavrin(): FakeTavrin {
  // Entries stay until overwritten, while those in `queued` are used up one per call.
  const standing = new Map<RequestChannel, unknown>();
  const queued = new Map<RequestChannel, unknown[]>();
  const listeners = new Map<BridgeEvent, Set<(payload: unknown) => void>>();
  const calls: RecordedCall[] = [];
  const replies: BridgeReply[] = [];

  const port: PageBridgePort = {
    async invoke(channel, args) {
      // Recorded before an answer is looked up, so calls that end in a failure are listed too.
      calls.push({ channel, args });
      const queue = queued.get(channel);
      const fromQueue = queue !== undefined && queue.length > 0;
      // With A and B queued and C standing, four calls get A, B, C, C. An entry leaves the queue
      // before it runs, so one that throws is still used up.
      const scripted = fromQueue ? queue.shift() : standing.get(channel);
      // Asks `has` rather than testing the value, because `undefined` can be a scripted answer.
      if (!fromQueue && !standing.has(channel)) {
        throw new Error(bridgeFailureMessage(channel, `No handler registered for '${channel}'`));
      }
      try {
        const value: unknown =
          typeof scripted === "function"
            ? await (scripted as (...a: unknown[]) => unknown)(...args)
            : scripted;
        // Covers a failure scripted directly and one returned by a function; the catch below turns
        // both into a plain Error with the bridge's text for the channel.
        if (value instanceof HostFailure) throw value;
        return value;
      } catch (error) {
        const message =
          error instanceof HostFailure
            ? error.message
            : error instanceof Error
              ? error.message
              : String(error);
        throw new Error(bridgeFailureMessage(channel, message));
      }
    },
    subscribe(event, listener) {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(listener);
      // The emptied set stays in the map, and `listenerCount` then gives 0. A listener added twice
      // is held once, so one removal ends both subscriptions.
      return () => set.delete(listener);
    },
    send(reply) {
      replies.push(reply);
    },
  };

  const tavrin = createTavrin(port);
  let previous: Tavrin | undefined;

  return {
    tavrin,
    calls,
    replies,
    answer(channel, answer) {
      standing.set(channel, answer);
    },
    answerOnce(channel, answer) {
      const queue = queued.get(channel) ?? [];
      queue.push(answer);
      queued.set(channel, queue);
    },
    callsOf(channel) {
      return calls.filter((call) => call.channel === channel).map((call) => call.args);
    },
    push(event, ...payload) {
      // Walks a copy, so listeners added or removed during the push do not alter who gets this
      // event. An event without a payload passes `undefined`.
      for (const listener of [...(listeners.get(event) ?? [])]) listener(payload[0]);
    },
    listenerCount(event) {
      return listeners.get(event)?.size ?? 0;
    },
    install() {
      // Kept for `uninstall` to put back, so the two calls go in pairs.
      previous = globalThis.tavrin;
      globalThis.tavrin = tavrin;
    },
    uninstall() {
      globalThis.tavrin = previous;
    },
  };
}
