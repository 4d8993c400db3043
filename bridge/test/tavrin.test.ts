/*
 * Checks the bridge object against the channel and event tables it is built from, using a
 * recording port in place of a real transport. Calls on the object show up in the port's calls,
 * pushed events run the subscribed handlers, and flush replies land in its replies. Many cases are
 * generated from the tables, so a new channel or event is covered as soon as it is listed, though
 * the fixed counts must then be raised.
 */
import { describe, it, expect } from "vitest";
import {
  BRIDGE_EVENTS,
  EVENTS,
  REQUESTS,
  REQUEST_CHANNELS,
  createTavrin,
  isRequestChannel,
} from "@tavrin/bridge";
import type { BridgeEvent, RequestChannel } from "@tavrin/bridge";
import { RecordingPagePort } from "./fakePagePort";

/**
 * The loose type lets members be looked up by a name taken from the tables and called with
 * arguments the real types would refuse.
 */
type AnyMember = (...args: unknown[]) => unknown;

function setup() {
  const port = new RecordingPagePort();
  const tavrin = createTavrin(port) as unknown as Record<string, AnyMember>;
  return { port, tavrin };
}

function member(tavrin: Record<string, AnyMember>, name: string): AnyMember {
  const fn = tavrin[name];
  // Fails with the missing name instead of a vague "not a function" error at the call.
  if (!fn) throw new Error(`no member ${name}`);
  return fn;
}

describe("the table", () => {
  it("has the 64 request channels of the pages and the crash hand-over, and 12 events, each with its own member", () => {
    // The 64 page channels plus the crash hand-over make 65.
    expect(REQUEST_CHANNELS).toHaveLength(65);
    expect(BRIDGE_EVENTS).toHaveLength(12);
    const members = [
      ...REQUEST_CHANNELS.map((c) => REQUESTS[c].member),
      ...BRIDGE_EVENTS.map((e) => EVENTS[e].member),
    ];
    // 65 requests and 12 events give 77 names; a smaller set would mean two entries share a member
    // and one overwrites the other on the object.
    expect(new Set(members).size).toBe(77);
  });

  it("keeps the bridge object's member order", () => {
    expect(REQUEST_CHANNELS.slice(0, 4)).toEqual([
      "app:getApiUrl",
      "app:getVersion",
      "app:getPlatform",
      "app:openExternal",
    ]);
    expect(REQUEST_CHANNELS.at(-2)).toBe("mission-control:get");
    expect(REQUEST_CHANNELS.at(-1)).toBe("crash:report");
    // Requests are added before events, so the first 65 keys must be the request members in table
    // order.
    expect(Object.keys(createTavrin(new RecordingPagePort())).slice(0, 65)).toEqual(
      REQUEST_CHANNELS.map((c) => REQUESTS[c].member),
    );
  });

  // The last two names exist on Object.prototype, so a plain `in` lookup on the table would
  // wrongly accept them.
  it.each([
    ["app:getApiUrl", true],
    ["capture:stop", true],
    ["notepad:flushed", false],
    ["capture:tick", false],
    ["toString", false],
    ["__proto__", false],
  ])("isRequestChannel(%j) is %j", (value, ok) => {
    expect(isRequestChannel(value)).toBe(ok);
  });
});

describe("request members", () => {
  it.each(REQUEST_CHANNELS)(
    "%s: the member sends its channel with its arguments in order",
    async (channel: RequestChannel) => {
      const { port, tavrin } = setup();
      const { member: name, arity } = REQUESTS[channel];
      // Distinct objects per position make a swapped or dropped argument visible; with arity 2
      // they are { position: 0 } and { position: 1 }.
      const args = Array.from({ length: arity }, (_, i) => ({ position: i }));
      await member(tavrin, name)(...args, "one too many");
      expect(port.calls).toEqual([{ channel, args }]);
    },
  );

  // Covers padding with null, an explicit undefined treated like a missing argument, and extras
  // cut off where the channel takes none.
  it.each([
    ["startCapture", "capture:start", [], [null]],
    ["startCapture", "capture:start", [{ workspaceId: "w1" }], [{ workspaceId: "w1" }]],
    ["openSystemSettings", "app:openSystemSettings", [], [null]],
    ["setTokens", "auth:setTokens", [undefined], [null]],
    ["saveLiveNotepadTitle", "notepad:saveLiveTitle", ["id"], ["id", null]],
    ["saveLiveNotepad", "notepad:saveLive", ["id", { type: "doc" }], ["id", { type: "doc" }]],
    ["getVersion", "app:getVersion", [1], []],
  ] as [string, RequestChannel, unknown[], unknown[]][])(
    "%s sends %s; given %j it sends %j",
    async (name, channel, given, sent) => {
      const { port, tavrin } = setup();
      await member(tavrin, name)(...given);
      expect(port.calls).toEqual([{ channel, args: sent }]);
    },
  );

  it("answers the host's answer and rejects with the host's failure unchanged", async () => {
    const { port, tavrin } = setup();
    // Replacing answer after setup works because the fake port reads the field on each invoke.
    port.answer = (channel) =>
      channel === "capture:stop"
        ? Promise.reject(
            new Error(
              "Error invoking remote method 'capture:stop': Error: There is no recording in progress.",
            ),
          )
        : Promise.resolve("1.2.3");
    await expect(member(tavrin, "getVersion")()).resolves.toBe("1.2.3");
    // The prefix must still be there: the members do not strip it, that is left to the caller.
    await expect(member(tavrin, "stopCapture")()).rejects.toThrow(
      "Error invoking remote method 'capture:stop': Error: There is no recording in progress.",
    );
  });

  it("cannot be changed by page code", () => {
    const tavrin = createTavrin(new RecordingPagePort()) as unknown as Record<string, unknown>;
    // Module code runs in strict mode, where assigning to a frozen object's property throws a
    // TypeError instead of being ignored.
    expect(() => {
      tavrin.getVersion = () => "forged";
    }).toThrow(TypeError);
  });
});

const payloadEvents = BRIDGE_EVENTS.filter((e) => EVENTS[e].hasPayload);
/**
 * The flush event is excluded here because its member has its own handshake, tested further down.
 */
const bareEvents = BRIDGE_EVENTS.filter((e) => !EVENTS[e].hasPayload && e !== "notepad:flush");

describe("subscriptions", () => {
  it.each(payloadEvents)("%s hands the payload alone to each subscriber, in order", (event: BridgeEvent) => {
    const { port, tavrin } = setup();
    const seen: unknown[][] = [];
    // The rest parameter records every argument, so an extra one passed beside the payload would
    // fail the comparison.
    member(tavrin, EVENTS[event].member)((...p: unknown[]) => seen.push(["first", ...p]));
    member(tavrin, EVENTS[event].member)((...p: unknown[]) => seen.push(["second", ...p]));
    port.push(event, { value: 7 });
    expect(seen).toEqual([
      ["first", { value: 7 }],
      ["second", { value: 7 }],
    ]);
  });

  it.each(bareEvents)("%s calls its handler with nothing", (event: BridgeEvent) => {
    const { port, tavrin } = setup();
    const seen: unknown[][] = [];
    member(tavrin, EVENTS[event].member)((...p: unknown[]) => seen.push(p));
    // The pushed value must not reach the handler, hence one call with an empty argument list.
    port.push(event, "stray payload");
    expect(seen).toEqual([[]]);
  });

  it.each(BRIDGE_EVENTS)(
    "%s: unsubscribing twice is harmless and leaves other subscriptions",
    (event: BridgeEvent) => {
      const { port, tavrin } = setup();
      const kept: unknown[] = [];
      const subscribe = member(tavrin, EVENTS[event].member);
      const handler = (): void => {
        kept.push("dropped");
      };
      const stop = subscribe(handler) as () => void;
      subscribe(() => {
        kept.push("kept");
      });
      stop();
      // The fake port throws when a listener is removed twice, so this passes only if the second
      // call never reaches the port.
      expect(() => stop()).not.toThrow();
      expect(port.listenerCount(event)).toBe(1);
      port.push(event, true);
      expect(kept).toEqual(["kept"]);
    },
  );
});

describe("the flush handshake", () => {
  // Lets pending promise callbacks run without timers; the reply needs one or a few microtask
  // turns, and five leave room.
  async function settle(): Promise<void> {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  it("replies only once the page's flush has finished", async () => {
    const { port, tavrin } = setup();
    // The empty function is a placeholder until the push runs the handler, whose promise executor
    // swaps in the real resolve.
    let finish: () => void = () => {};
    member(tavrin, "onFlushLiveNotepad")(() => new Promise<void>((resolve) => (finish = resolve)));
    port.push("notepad:flush");
    await settle();
    // The flush is still pending after the microtasks ran, so a reply here would have been sent
    // too early.
    expect(port.replies).toEqual([]);
    finish();
    await settle();
    expect(port.replies).toEqual(["notepad:flushed"]);
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("disk full"))],
    [
      "throws",
      () => {
        throw new Error("boom");
      },
    ],
    ["answers nothing", () => undefined],
  ])("still replies when the flush %s", async (_label, handler) => {
    const { port, tavrin } = setup();
    member(tavrin, "onFlushLiveNotepad")(handler);
    // Even the handler that throws synchronously must not let its error escape into the
    // transport's delivery loop.
    expect(() => port.push("notepad:flush")).not.toThrow();
    await settle();
    expect(port.replies).toEqual(["notepad:flushed"]);
  });

  // Replies are not merged: two flushers answer one push with two messages.
  it("each subscribed flusher produces one reply", async () => {
    const { port, tavrin } = setup();
    member(tavrin, "onFlushLiveNotepad")(() => Promise.resolve());
    member(tavrin, "onFlushLiveNotepad")(() => Promise.resolve());
    port.push("notepad:flush");
    await settle();
    expect(port.replies).toEqual(["notepad:flushed", "notepad:flushed"]);
  });
});
