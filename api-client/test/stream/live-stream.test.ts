/*
 * Checks the loop that keeps a live subscription open: when it subscribes again, how long it
 * waits, and what makes it end. Fake timers stand in for the clock, so minutes of waiting run at
 * once and the moment of each request can be compared exactly. Most loop cases use clocked, which
 * notes the time of each exchange, and subscriptionTimes turns those notes into offsets from the
 * start. The last group checks the answer itself, apart from the loop.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiError, expectLiveStream } from "../../src/index";
import type { FakeBody, FakeExchange } from "../../src/testing/index";
import { answerFromUpload } from "../../src/index";
import { vi } from "vitest";
import { flush, rig } from "../support/clients";

const team = '{"type":"folders","space":"TEAM"}';

// The fake clock must be in place before a client is built, because both its waits and the
// Date.now readings here have to run on the same time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Times (ms since the start) at which the client subscribed to /api/live. */
function subscriptionTimes(
  exchanges: FakeExchange[],
  start: number,
  at: Map<FakeExchange, number>,
): number[] {
  // Refresh requests are dropped, so the gaps measured are those between subscriptions. The lookup
  // cannot miss, as clocked records each exchange before answering it.
  return exchanges
    .filter((exchange) => exchange.path === "/api/live")
    .map((exchange) => at.get(exchange)! - start);
}

/**
 * The index counts live subscriptions alone, starting at 0, so a refresh in between does not shift
 * which attempt a case answers specially. Other paths get a new token pair, which means a refresh
 * succeeds here by default.
 */
function clocked(answer: (exchange: FakeExchange, index: number) => void) {
  const at = new Map<FakeExchange, number>();
  let index = 0;
  const setup = rig({
    handler: (exchange) => {
      at.set(exchange, Date.now());
      if (exchange.path === "/api/live") answer(exchange, index++);
      else exchange.respondJson(200, { accessToken: "access-2", refreshToken: "refresh-2" });
    },
  });
  return { ...setup, at, start: Date.now() };
}

describe("the live stream's loop", () => {
  it("waits 500, 1000, 2000, 4000, 8000 and then 15000 ms between failed subscriptions", async () => {
    const { client, fake, at, start } = clocked((exchange) => exchange.fail(new TypeError("fetch failed")));
    const stop = client.watchLive({ onEvent: () => undefined });
    // The attempts fall at 0, 500, 1500, 3500, 7500, 15500, 30500 and 45500 ms. The next would
    // come at 60500, just outside the window, which leaves eight attempts and seven gaps.
    await vi.advanceTimersByTimeAsync(60_000);
    stop();
    const times = subscriptionTimes(fake.exchanges, start, at);
    // Dropping the first time shifts the list by one, so times[i] is the attempt before the one
    // being mapped.
    const gaps = times.slice(1).map((time, i) => time - times[i]!);
    expect(times[0]).toBe(0);
    expect(gaps).toEqual([500, 1000, 2000, 4000, 8000, 15000, 15000]);
  });

  it("opens again 500 ms after a stream that ended, resets the wait and calls onOpen at each ready", async () => {
    const opens: number[] = [];
    const { client, fake, at, start } = clocked((exchange, index) => {
      // Attempts at 0 and 500 fail, and the third, at 1500, opens and ends. The wait then starts
      // over: 500 ms leads to 2000, and after that failure 1000 ms leads to 3000. Without the
      // reset the fourth attempt would come at 3500.
      if (index === 2) exchange.respond(200, { body: ["event: ready\n\n", `data: ${team}\n\n`] });
      else exchange.respond(503);
    });
    const events: unknown[] = [];
    const stop = client.watchLive({
      onEvent: (event) => events.push(event),
      onOpen: () => opens.push(Date.now() - start),
    });
    await vi.advanceTimersByTimeAsync(4_000);
    stop();
    expect(subscriptionTimes(fake.exchanges, start, at)).toEqual([0, 500, 1500, 2000, 3000]);
    expect(opens).toEqual([1500]);
    expect(events).toEqual([{ type: "folders", space: "TEAM" }]);
  });

  it("fires onOpen again on the next ready after a reconnect", async () => {
    const { client } = clocked((exchange) => exchange.respond(200, { body: "event: ready\n\n" }));
    let opens = 0;
    const stop = client.watchLive({ onEvent: () => undefined, onOpen: () => (opens += 1) });
    // Each stream ends right after its ready, so streams open at 0, 500 and 1000 ms; the fourth
    // would open at 1500.
    await vi.advanceTimersByTimeAsync(1_250);
    stop();
    expect(opens).toBe(3);
  });

  it("tries a 403 again for ever, at most every 15 s, without reading its body", async () => {
    const { client, fake, at, start, unauthenticated } = clocked((exchange) =>
      exchange.respondJson(403, { error: { code: "ACCOUNT_INACTIVE", message: "x" } }),
    );
    const stop = client.watchLive({ onEvent: () => undefined });
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    stop();
    const times = subscriptionTimes(fake.exchanges, start, at);
    // Ten minutes hold six attempts up to 15.5 s and then 38 more at 15 s apart, 44 in all, so the
    // bound leaves some room.
    expect(times.length).toBeGreaterThan(40);
    expect(Math.max(...times.slice(1).map((time, i) => time - times[i]!))).toBe(15_000);
    expect(unauthenticated.calls).toBe(0);
  });

  it("reconnects 500 ms after the body breaks off", async () => {
    const bodies: FakeBody[] = [];
    const { client, fake, at, start } = clocked((exchange) => bodies.push(exchange.open(200)));
    const stop = client.watchLive({ onEvent: () => undefined });
    await flush();
    // The stream stays open and silent for ten seconds, and the times below show that silence
    // alone causes no new subscription.
    await vi.advanceTimersByTimeAsync(10_000);
    bodies[0]!.fail(new TypeError("terminated"));
    // Stopping one millisecond short and then adding it pins the wait to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(fake.to("/api/live")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(subscriptionTimes(fake.exchanges, start, at)).toEqual([0, 10_500]);
    stop();
  });

  it("subscribes again at once with the new token after a 401 whose refresh succeeds", async () => {
    const { client, fake } = clocked((exchange) => {
      // The old token is refused and any other is accepted, so the stream opens only if the second
      // subscription carries the refreshed token.
      if (exchange.header("Authorization") === "Bearer access-1") exchange.respondJson(401, {});
      else exchange.open(200).push("event: ready\n\n");
    });
    let opened = false;
    const stop = client.watchLive({ onEvent: () => undefined, onOpen: () => (opened = true) });
    await flush(50);
    expect(opened).toBe(true);
    expect(fake.exchanges.map((exchange) => exchange.path)).toEqual([
      "/api/live",
      "/api/auth/refresh",
      "/api/live",
    ]);
    stop();
  });

  it("ends for good when the refresh is refused, telling the owner once", async () => {
    const { client, fake, store, unauthenticated } = rig({
      handler: (exchange) => exchange.respondJson(401, { error: { code: "INVALID_TOKEN", message: "x" } }),
    });
    let settled = false;
    // holdLiveStream is called directly because its promise shows when the loop ends, while
    // watchLive gives back just a stop function. The signal is never aborted, so the promise can
    // settle only by the loop's own decision.
    void client
      .holdLiveStream(new AbortController().signal, { onEvent: () => undefined })
      .then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(120_000);
    expect(settled).toBe(true);
    expect(fake.exchanges.map((exchange) => exchange.path)).toEqual(["/api/live", "/api/auth/refresh"]);
    expect(store.current).toBeNull();
    expect(unauthenticated.calls).toBe(1);
  });

  it("tries again after the wait when the refresh itself gets no answer", async () => {
    const { client, fake, store, unauthenticated } = rig({
      handler: (exchange) => {
        // A refresh without an answer says nothing about whether the session is still valid, so
        // the tokens stay and the owner is not told. The 600 ms below cover the first 500 ms wait
        // and one more attempt.
        if (exchange.path === "/api/auth/refresh") exchange.fail(new TypeError("fetch failed"));
        else exchange.respondJson(401, {});
      },
    });
    const stop = client.watchLive({ onEvent: () => undefined });
    await vi.advanceTimersByTimeAsync(600);
    stop();
    expect(fake.to("/api/live")).toHaveLength(2);
    expect(store.current).not.toBeNull();
    expect(unauthenticated.calls).toBe(0);
  });

  it("stopping during a wait ends the loop at once; no handler is called after it", async () => {
    const { client, fake } = clocked((exchange) => exchange.respond(500));
    const opens: number[] = [];
    const stop = client.watchLive({ onEvent: () => undefined, onOpen: () => opens.push(1) });
    await vi.advanceTimersByTimeAsync(100);
    stop();
    // A second stop must do nothing, since callers may clean up twice.
    stop();
    // From here a subscription would succeed and report ready, so a loop that had survived the
    // stop would show up in opens.
    fake.setHandler((exchange) => exchange.respond(200, { body: "event: ready\n\n" }));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fake.to("/api/live")).toHaveLength(1);
    expect(opens).toEqual([]);
    // The pending wait must be removed and not merely ignored when it fires, or a stopped client
    // would leave a timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stopping while the stream is open cancels its body and delivers nothing more", async () => {
    let body: FakeBody | undefined;
    const { client, fake } = clocked((exchange) => (body = exchange.open(200)));
    const events: unknown[] = [];
    const stop = client.watchLive({ onEvent: (event) => events.push(event) });
    await flush();
    body!.push(`data: ${team}\n\n`);
    await flush();
    stop();
    // Sent after the stop, so the count of one below shows that this event was not delivered.
    body!.push(`data: ${team}\n\n`);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(events).toHaveLength(1);
    expect(fake.to("/api/live")).toHaveLength(1);
  });
});

describe("expectLiveStream", () => {
  it.each([
    [403, { status: 403, code: "INTERNAL", message: "Live stream failed with status 403" }],
    [401, { status: 401, code: "INTERNAL", message: "Live stream failed with status 401" }],
  ])("fails a %i as a retryable-for-the-loop failure that is not a dead session", (status, expected) => {
    const failure = (() => {
      try {
        // The body names UNAUTHORIZED, yet both rows expect INTERNAL: the failure is built from
        // the status and not from the body's code.
        expectLiveStream(answerFromUpload({ status, text: async () => '{"error":{"code":"UNAUTHORIZED"}}' }));
      } catch (error) {
        return error;
      }
    })();
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject(expected);
    // This matters most for the 401 row: the status alone must not mark the session as dead,
    // because the loop still has a refresh to try.
    expect((failure as ApiError).isDeadSession()).toBe(false);
  });

  it("fails an answer without a body", async () => {
    const { client, fake } = rig();
    // Opened directly rather than through watchLive, so the failure reaches the test instead of
    // leading to another attempt.
    const opening = client.openLiveStream().catch((error: unknown) => error);
    (await fake.next()).open(200, {}, { noBody: true });
    expect(await opening).toMatchObject({
      status: 0,
      code: "NETWORK_ERROR",
      message: "Live stream has no body",
    });
  });
});
