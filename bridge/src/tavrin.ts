// The page-side `tavrin` object, built over the transport the injection provides.
import { EVENTS, NOTEPAD_FLUSHED } from "./events";
import type { BridgeEvent, EventMember, EventPayload } from "./events";
import type { PageBridgePort } from "./pagePort";
import { REQUESTS } from "./requests";
import type { RequestAnswer, RequestArgs, RequestChannel, RequestMember } from "./requests";

export type Unsubscribe = () => void;

/**
 * Key remapping turns each channel into a method named by its member, while C still carries the
 * channel's own argument and answer types through.
 */
export type TavrinRequests = {
  [C in RequestChannel as RequestMember<C>]: (...args: RequestArgs<C>) => Promise<RequestAnswer<C>>;
};

/**
 * The flush event is left out of the mapping because its handler may return something to wait for,
 * which the mapped void handlers cannot express.
 */
export type TavrinSubscriptions = {
  [E in Exclude<BridgeEvent, "notepad:flush"> as EventMember<E>]: (
    handler: (...payload: EventPayload<E>) => void,
  ) => Unsubscribe;
} & {
  /** The handler flushes the live notepad; when its promise settles either way the host is told. */
  onFlushLiveNotepad(handler: () => unknown): Unsubscribe;
};

export type Tavrin = TavrinRequests & TavrinSubscriptions;

/**
 * The flag is set before stop runs, so even a stop that throws is not tried again.
 */
function once(stop: () => void): Unsubscribe {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    stop();
  };
}

function requestMember(
  port: PageBridgePort,
  channel: RequestChannel,
): (...args: unknown[]) => Promise<unknown> {
  const { arity } = REQUESTS[channel];
  // With arity 2, ["id"] is sent as ["id", null]; with arity 0, [1] is sent as [].
  return (...given: unknown[]) => {
    // Exactly the channel's arguments; a missing one travels as null.
    const args = Array.from({ length: arity }, (_, i) => (given[i] === undefined ? null : given[i]));
    return port.invoke(channel, args);
  };
}

function subscriptionMember(
  port: PageBridgePort,
  event: BridgeEvent,
): (handler: (...p: unknown[]) => void) => Unsubscribe {
  const { hasPayload } = EVENTS[event];
  // For an event without payload the handler gets no argument at all, even if the transport
  // delivers one.
  return (handler) => once(port.subscribe(event, (payload) => (hasPayload ? handler(payload) : handler())));
}

function flushMember(port: PageBridgePort): (handler: () => unknown) => Unsubscribe {
  return (handler) =>
    once(
      port.subscribe("notepad:flush", () => {
        const reply = (): void => port.send(NOTEPAD_FLUSHED);
        let flushing: Promise<unknown>;
        // A handler that throws synchronously becomes a rejected promise, so it takes the same
        // path to the reply as an async failure.
        try {
          flushing = Promise.resolve(handler());
        } catch (error) {
          flushing = Promise.reject(error);
        }
        // Passing reply for both outcomes also handles the rejection, so a failed flush leaves no
        // unhandled rejection behind.
        void flushing.then(reply, reply);
      }),
    );
}

export function createTavrin(port: PageBridgePort): Tavrin {
  const tavrin: Record<string, unknown> = {};
  for (const channel of Object.keys(REQUESTS) as RequestChannel[]) {
    tavrin[REQUESTS[channel].member] = requestMember(port, channel);
  }
  for (const event of Object.keys(EVENTS) as BridgeEvent[]) {
    tavrin[EVENTS[event].member] =
      event === "notepad:flush" ? flushMember(port) : subscriptionMember(port, event);
  }
  // The freeze comes last because the loops above still add members.
  return Object.freeze(tavrin) as unknown as Tavrin;
}
