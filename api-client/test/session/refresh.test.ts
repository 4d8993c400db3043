/*
 * Checks what the client does when a request meets a 401: it refreshes the tokens once, stores the
 * new pair and resends the request. The groups follow the ways this can end, which are success, a
 * refusal that ends the session, an outage that keeps it, a race with another client on the same
 * store, and a store that cannot be read. Most tests look at four things together: the failure the
 * caller sees, the number of refreshes sent, what the store holds afterwards and whether the owner
 * was told that the session is over.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ApiError,
  REFRESH_TIMEOUT_MS,
  TavrinApiClient,
  TokenStoreUnavailableError,
  isRetryable,
} from "../../src/index";
import type { TokenStore } from "../../src/index";
import { FakeTransport, MemoryTokenStore } from "../../src/testing/index";
import type { FakeExchange } from "../../src/testing/index";
import { BASE, flush, rig } from "../support/clients";
import { RotatingService } from "../support/rotating-service";

/**
 * Turns a rejection into a value to inspect; a request that succeeds gives undefined, so the
 * checks on it fail. The handler is attached at once, so a request that fails while the test moves
 * fake time is not reported as an unhandled rejection.
 */
const failureOf = (promise: Promise<unknown>): Promise<unknown> =>
  promise.then(
    () => undefined,
    (error: unknown) => error,
  );

describe("one refresh for concurrent 401s", () => {
  it("five requests that meet a 401 together make one refresh and are all resent with the new token", async () => {
    const service = new RotatingService();
    // Holding the refresh open lets all five 401s come in while it is still running, which is the
    // case where a client could start five of them.
    service.holdRefresh = true;
    const { client, fake, store, unauthenticated } = rig({ handler: service.handle });
    const paths = ["/api/a", "/api/b", "/api/c", "/api/d", "/api/e"];
    const all = Promise.all(paths.map((path) => client.request<{ token: string }>(path)));
    await flush(50);
    expect(service.heldRefreshes).toHaveLength(1);
    const refresh = service.heldRefreshes[0]!;
    expect(refresh.method).toBe("POST");
    expect(refresh.json()).toEqual({ refreshToken: "refresh-1" });
    // The refresh carries the refresh token in its body and does not send the expired access
    // token.
    expect(refresh.header("Authorization")).toBeUndefined();
    service.answerRefresh(refresh);
    const answers = await all;
    expect(answers.map((answer) => answer.token)).toEqual(paths.map(() => "access-2"));
    expect(fake.to("/api/auth/refresh")).toHaveLength(1);
    for (const path of paths) {
      // Each path was sent exactly twice, first with the old token and then with the new one.
      expect(fake.to(path).map((exchange) => exchange.header("Authorization"))).toEqual([
        "Bearer access-1",
        "Bearer access-2",
      ]);
    }
    expect(store.current).toEqual({ accessToken: "access-2", refreshToken: "refresh-2" });
    expect(unauthenticated.calls).toBe(0);
  });

  it("a refresh whose answer stalls mid-body fails every waiting request in time, keeps the session and lets a later refresh run", async () => {
    // The clock must be faked before the request starts, or the refresh deadline would run on a
    // real timer. The finally block brings real timers back even when a check fails.
    vi.useFakeTimers();
    try {
      let refreshes = 0;
      const { client, fake, store, unauthenticated } = rig({
        handler: (exchange) => {
          if (exchange.path !== "/api/auth/refresh") {
            const fresh = exchange.header("Authorization") === "Bearer access-2";
            if (fresh) exchange.respondJson(200, { ok: true });
            else exchange.respondJson(401, { error: { code: "TOKEN_EXPIRED", message: "Expired." } });
            return;
          }
          // Counts the refreshes so that the first one stalls and later ones succeed.
          refreshes += 1;
          // The first refresh sends its headers and half its body, then nothing more.
          if (refreshes === 1) exchange.open(200).push('{"accessToken":"acc');
          else exchange.respondJson(200, { accessToken: "access-2", refreshToken: "refresh-2" });
        },
      });
      // Both requests meet a 401 and wait on the same refresh, so one stalled answer must release
      // both.
      const waiting = ["/api/a", "/api/b"].map((path) => failureOf(client.request(path)));
      // The headers have already arrived by now, so the deadline has to cover reading the body as
      // well.
      await vi.advanceTimersByTimeAsync(REFRESH_TIMEOUT_MS);
      for (const failure of await Promise.all(waiting)) {
        expect(failure).toMatchObject({
          status: 0,
          code: "NETWORK_ERROR",
          message: "The server did not answer in time.",
        });
        // Being retryable tells the caller that the session still stands and the same request may
        // work later.
        expect(isRetryable(failure)).toBe(true);
      }
      expect(fake.to("/api/auth/refresh")).toHaveLength(1);
      expect(store.current).toEqual({ accessToken: "access-1", refreshToken: "refresh-1" });
      expect(unauthenticated.calls).toBe(0);

      // The failed refresh must not stay behind as the shared one. This request meets a 401 with
      // "access-1", starts a second refresh and is resent with "access-2".
      await expect(client.request("/api/c")).resolves.toEqual({ ok: true });
      expect(fake.to("/api/auth/refresh")).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a 401 after the refresh has settled starts a new refresh with the newly stored refresh token", async () => {
    const service = new RotatingService();
    const { client, fake } = rig({ handler: service.handle });
    await client.request("/api/a");
    // The service now expects another token, so the "access-2" that the first refresh stored is
    // refused as well and a second refresh is needed.
    service.validAccess = "access-expired-again";
    await client.request("/api/b");
    // The second refresh sends "refresh-2". Sending "refresh-1" again would mean that the client
    // had kept a token it had already used.
    expect(fake.to("/api/auth/refresh").map((exchange) => exchange.json())).toEqual([
      { refreshToken: "refresh-1" },
      { refreshToken: "refresh-2" },
    ]);
  });

  it("a second 401 after the resend fails as its own ApiError, without a second refresh or clearing", async () => {
    // The refresh succeeds but every other request is refused, so a client without a bound on
    // resends would go round for ever.
    const { client, fake, store, unauthenticated } = rig({
      handler: (exchange) => {
        if (exchange.path === "/api/auth/refresh")
          exchange.respondJson(200, { accessToken: "a2", refreshToken: "r2" });
        else exchange.respondJson(401, { error: { code: "FORBIDDEN_HERE", message: "Still no." } });
      },
    });
    const failure = await failureOf(client.request("/api/a"));
    // The caller gets the code of the resend's 401, since that is the final answer to its request.
    expect(failure).toMatchObject({ status: 401, code: "FORBIDDEN_HERE", message: "Still no." });
    expect(fake.to("/api/auth/refresh")).toHaveLength(1);
    expect(fake.to("/api/a")).toHaveLength(2);
    // The refresh itself worked, so its new pair stays stored even though the request failed.
    expect(store.current).toEqual({ accessToken: "a2", refreshToken: "r2" });
    expect(unauthenticated.calls).toBe(0);
  });

  // The anonymous request runs on a client whose store does hold tokens, so it is the option that
  // prevents the refresh. The second client has no store to take a refresh token from.
  it.each([
    ["an anonymous request", { anonymous: true }, true],
    ["a client without a store", {}, false],
  ])("%s is never refreshed", async (_, options, withStore) => {
    const fake = new FakeTransport((exchange) =>
      exchange.respondJson(401, { error: { code: "UNAUTHORIZED", message: "No." } }),
    );
    const client = new TavrinApiClient({
      baseUrl: BASE,
      fetchImpl: fake.transport,
      tokenStore: withStore ? new MemoryTokenStore({ accessToken: "a", refreshToken: "r" }) : undefined,
    });
    await expect(client.request("/api/auth/login", options)).rejects.toMatchObject({
      status: 401,
      code: "UNAUTHORIZED",
    });
    // One exchange means neither a refresh nor a resend.
    expect(fake.count).toBe(1);
  });
});

describe("a refused refresh", () => {
  it("clears the store once and tells the owner once, and every waiting request fails with its 401", async () => {
    const { client, fake, store, unauthenticated } = rig({
      handler: (exchange) => {
        if (exchange.path === "/api/auth/refresh")
          exchange.respondJson(401, { error: { code: "INVALID_TOKEN", message: "x" } });
        else
          exchange.respondJson(401, {
            error: { code: "TOKEN_EXPIRED", message: "Your session has expired." },
          });
      },
    });
    // All five requests share the one refused refresh, so clearing the store and telling the owner
    // must happen per refresh and not per waiting request.
    const failures = await Promise.all(
      ["/api/a", "/api/b", "/api/c", "/api/d", "/api/e"].map((p) => failureOf(client.request(p))),
    );
    for (const failure of failures) {
      // The callers see the 401 of their own request, not the INVALID_TOKEN of the refresh, which
      // they did not ask for.
      expect(failure).toMatchObject({
        status: 401,
        code: "TOKEN_EXPIRED",
        message: "Your session has expired.",
      });
    }
    expect(fake.to("/api/auth/refresh")).toHaveLength(1);
    expect(store.log.filter((operation) => operation === "clear")).toHaveLength(1);
    expect(store.current).toBeNull();
    expect(unauthenticated.calls).toBe(1);
  });

  // A refusal is not only a 401. A 2xx answer counts too when it brings no access token, because
  // there is nothing to resend the request with.
  it.each([
    ["a 400", 400, { error: { code: "VALIDATION", message: "x" } }],
    ["a 403", 403, { error: { code: "SESSION_REVOKED", message: "x" } }],
    ["a 2xx without an access token", 200, { refreshToken: "r2" }],
    ["a 2xx with an empty body", 200, undefined],
  ])("counts %s as refused", async (_, status, body) => {
    const { client, store, unauthenticated } = rig({
      handler: (exchange) => {
        if (exchange.path === "/api/auth/refresh") exchange.respondJson(status, body);
        else exchange.respondJson(401, {});
      },
    });
    await expect(client.request("/api/a")).rejects.toMatchObject({ status: 401 });
    expect(store.current).toBeNull();
    expect(unauthenticated.calls).toBe(1);
  });

  it("sends no refresh without a stored refresh token, and still clears and tells the owner once", async () => {
    const store = new MemoryTokenStore({ accessToken: "a", refreshToken: "" });
    const { client, fake, unauthenticated } = rig({
      store,
      handler: (exchange) => exchange.respondJson(401, {}),
    });
    // The 401 has an empty object as its body and so no error code of its own; the failure gets
    // the code "INTERNAL".
    await expect(client.request("/api/a")).rejects.toMatchObject({ status: 401, code: "INTERNAL" });
    expect(fake.to("/api/auth/refresh")).toHaveLength(0);
    expect(store.current).toBeNull();
    expect(unauthenticated.calls).toBe(1);
  });
});

describe("a refresh under an outage keeps the session", () => {
  // The last column is the status the caller should see, with 0 for no answer at all. A 429
  // belongs here although it is a 4xx: it says nothing about the refresh token, whereas the 400
  // and 403 above end the session.
  it.each([
    ["no answer", (exchange: FakeExchange) => exchange.fail(new TypeError("fetch failed")), 0],
    ["a 503", (exchange: FakeExchange) => exchange.respond(503, { body: "busy" }), 503],
    [
      "a 500 with an envelope",
      (exchange: FakeExchange) => exchange.respondJson(500, { error: { code: "INTERNAL", message: "Boom" } }),
      500,
    ],
    [
      "a 429",
      (exchange: FakeExchange) =>
        exchange.respondJson(429, { error: { code: "RATE_LIMITED", message: "Slow down" } }),
      429,
    ],
  ])(
    "%s fails the request as retryable, clears nothing and tells no one",
    async (_, answerRefresh, status) => {
      const { client, store, unauthenticated } = rig({
        handler: (exchange) => {
          if (exchange.path === "/api/auth/refresh") answerRefresh(exchange);
          else exchange.respondJson(401, { error: { code: "TOKEN_EXPIRED", message: "x" } });
        },
      });
      // The failure carries the status of the refresh and not the 401 of the request. With the 503
      // row the caller gets 503, which is retryable.
      const failure = await failureOf(client.request("/api/a"));
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ status });
      expect(isRetryable(failure)).toBe(true);
      expect(store.current).toEqual({ accessToken: "access-1", refreshToken: "refresh-1" });
      // The log is checked as well as the tokens, because a clear followed by a new store of the
      // same pair would leave the tokens looking untouched.
      expect(store.log).not.toContain("clear");
      expect(unauthenticated.calls).toBe(0);
    },
  );

  // The deadline test below fakes the clock without a finally block, so this hook restores real
  // timers for the tests that follow, even after a failed check.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("a refresh whose headers take longer than 20 s fails with the deadline text and keeps the session", async () => {
    vi.useFakeTimers();
    const { client, fake, store } = rig({
      // The refresh is left without any answer, so only the deadline can end it.
      handler: (exchange) => {
        if (exchange.path !== "/api/auth/refresh") exchange.respondJson(401, {});
      },
    });
    const pending = failureOf(client.request("/api/a"));
    // Stops one millisecond short of 20,000 to show that the refresh is still open; the single
    // millisecond after that reaches the deadline.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(fake.to("/api/auth/refresh")[0]?.settledYet).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({
      status: 0,
      code: "NETWORK_ERROR",
      message: "The server did not answer in time.",
    });
    expect(store.current).not.toBeNull();
  });
});

describe("two clients sharing one store", () => {
  it("the loser of the race adopts the winner's tokens and clears nothing", async () => {
    const service = new RotatingService();
    service.holdRefresh = true;
    // The two clients share tokens only through this store. Each keeps track of its own running
    // refresh, so neither can wait for the other's.
    const shared = new MemoryTokenStore({ accessToken: "access-1", refreshToken: "refresh-1" });
    const host = rig({ store: shared, handler: service.handle });
    const pages = rig({ store: shared, handler: service.handle });
    const fromHost = host.client.request<{ token: string }>("/api/host");
    const fromPages = pages.client.request<{ token: string }>("/api/pages");
    await flush(50);
    // Two refreshes go out here, where one client would send one, and both carry the same
    // "refresh-1".
    expect(service.heldRefreshes).toHaveLength(2);
    const [first, second] = service.heldRefreshes as [FakeExchange, FakeExchange];
    expect([first.json(), second.json()]).toEqual([
      { refreshToken: "refresh-1" },
      { refreshToken: "refresh-1" },
    ]);
    // The order matters: the first answer must be stored, which the resolved request proves,
    // before the second refresh is answered.
    service.answerRefresh(first);
    await expect(fromHost).resolves.toMatchObject({ token: "access-2" });
    service.answerRefresh(second);
    // The second client ends with the winner's "access-2". Had it cleared the store after its own
    // refresh, it would have ended the session for both.
    await expect(fromPages).resolves.toMatchObject({ token: "access-2" });
    expect(shared.current).toEqual({ accessToken: "access-2", refreshToken: "refresh-2" });
    expect(shared.log).not.toContain("clear");
    expect(host.unauthenticated.calls + pages.unauthenticated.calls).toBe(0);
  });

  it("a 401 to a token the other process has since rotated is resent with the stored token, without a refresh", async () => {
    const shared = new MemoryTokenStore({ accessToken: "access-1", refreshToken: "refresh-1" });
    // No handler is given, so the test answers by hand and can change the store between a request
    // and its 401.
    const { client, fake } = rig({ store: shared });
    const pending = client.request("/api/a");
    const first = await fake.next();
    // This happens after the request has left with "access-1" and before its 401 arrives, so the
    // store already holds a newer token than the one refused.
    await shared.setTokens({ accessToken: "access-2", refreshToken: "refresh-2" });
    first.respondJson(401, {});
    const resent = await fake.next();
    expect(resent.header("Authorization")).toBe("Bearer access-2");
    resent.respondJson(200, { ok: 1 });
    await expect(pending).resolves.toEqual({ ok: 1 });
    // A refresh here would use up "refresh-2" for nothing, since a working access token was
    // already stored.
    expect(fake.to("/api/auth/refresh")).toHaveLength(0);
  });

  it("a refused refresh clears only while the stored refresh token is still the one it sent", async () => {
    // The other process stores a new pair after our re-read would have seen the old one: compare, then clear.
    const shared = new MemoryTokenStore({ accessToken: "access-1", refreshToken: "refresh-1" });
    const { client, unauthenticated } = rig({
      store: shared,
      // The handler stores the other pair before it refuses the refresh. When the client sees the
      // refusal, the stored refresh token is "refresh-other" and no longer the "refresh-1" it
      // sent.
      handler: async (exchange) => {
        if (exchange.path === "/api/auth/refresh") {
          await shared.setTokens({ accessToken: "access-other", refreshToken: "refresh-other" });
          exchange.respondJson(401, { error: { code: "INVALID_TOKEN", message: "used" } });
        } else if (exchange.header("Authorization") === "Bearer access-other")
          exchange.respondJson(200, { ok: 1 });
        else exchange.respondJson(401, {});
      },
    });
    // The request is resent with "access-other" and succeeds, so the caller does not notice the
    // refused refresh.
    await expect(client.request("/api/a")).resolves.toEqual({ ok: 1 });
    expect(shared.current).toEqual({ accessToken: "access-other", refreshToken: "refresh-other" });
    expect(unauthenticated.calls).toBe(0);
  });
});

describe("a store that cannot be read yet", () => {
  // Shares the name but not the class, so an instanceof check would miss it; the client has to go
  // by the name.
  class NamedOnly extends Error {
    override name = "TokenStoreUnavailableError";
  }

  // Each entry is a function, so every read of the store rejects with a failure made for that
  // read. The plain record is not even an Error.
  it.each([
    ["its own type", () => new TokenStoreUnavailableError()],
    ["a failure of another type with that name", () => new NamedOnly("locked")],
    ["a plain record with that name", () => ({ name: "TokenStoreUnavailableError", message: "locked" })],
  ])("fails closed as a retryable network failure for %s", async (_, makeFailure) => {
    const store: TokenStore = {
      getAccessToken: () => Promise.reject(makeFailure()),
      getRefreshToken: () => Promise.reject(makeFailure()),
      setTokens: () => Promise.resolve(),
      clear: vi.fn(() => Promise.resolve()),
    };
    const unauthenticated = vi.fn();
    // The fake would answer any request with 200, so the failure below can only come from reading
    // the store.
    const fake = new FakeTransport((exchange) => exchange.respondJson(200, {}));
    const client = new TavrinApiClient({
      baseUrl: BASE,
      fetchImpl: fake.transport,
      tokenStore: store,
      onUnauthenticated: unauthenticated,
    });
    const failure = await failureOf(client.request("/api/a"));
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({
      status: 0,
      code: "NETWORK_ERROR",
      message: "Could not read the saved session.",
    });
    expect(isRetryable(failure)).toBe(true);
    // Nothing is sent without the token: a request that went out without it would come back as a
    // 401 and look like the end of the session.
    expect(fake.count).toBe(0);
    expect(store.clear).not.toHaveBeenCalled();
    expect(unauthenticated).not.toHaveBeenCalled();
  });

  it("a store locked while the refresh reads it keeps the session and tells no one", async () => {
    const store = new MemoryTokenStore({ accessToken: "access-1", refreshToken: "refresh-1" });
    const { client, unauthenticated } = rig({
      store,
      // The handler runs once the request is out, so the access token was read while the store was
      // open. The lock then hits the read that follows the 401.
      handler: (exchange) => {
        store.locked = true;
        exchange.respondJson(401, {});
      },
    });
    // The caller gets the store's failure instead of the 401, because a store that cannot be read
    // does not show that the session is over.
    await expect(client.request("/api/a")).rejects.toMatchObject({
      code: "NETWORK_ERROR",
      message: "Could not read the saved session.",
    });
    store.locked = false;
    expect(store.current).toEqual({ accessToken: "access-1", refreshToken: "refresh-1" });
    expect(unauthenticated.calls).toBe(0);
  });

  it("passes any other failure of the store on unchanged", async () => {
    const broken = new Error("disk on fire");
    const store: TokenStore = {
      // A plain Error without the special name, so the client has no reason to treat it as a store
      // that is only locked for now.
      getAccessToken: () => Promise.reject(broken),
      getRefreshToken: () => Promise.resolve(null),
      setTokens: () => Promise.resolve(),
      clear: () => Promise.resolve(),
    };
    const client = new TavrinApiClient({
      baseUrl: BASE,
      fetchImpl: new FakeTransport().transport,
      tokenStore: store,
    });
    // toBe compares identity: the very same error object comes out, not wrapped in an ApiError.
    expect(await failureOf(client.request("/api/a"))).toBe(broken);
  });
});
