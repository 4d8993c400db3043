/*
 * Drives single requests through the client over an in-memory transport and checks what is sent,
 * how an answer or failure comes back, and when waiting ends. The transport records each request
 * as an exchange. Tests with a handler have it answered at once, while the others take it with
 * `fake.next()` and answer by hand, which lets them act between sending, headers and body.
 * Expected rejections are mostly caught into values, so one assertion can look at several fields.
 * The deadline tests run on fake timers and must wait until the request has reached the transport
 * before they move the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ApiError,
  BODY_IDLE_TIMEOUT_MS,
  TavrinApiClient,
  isDeadSession,
  isNetworkError,
  isRetryable,
} from "../../src/index";
import { FakeTransport, MemoryTokenStore } from "../../src/testing/index";
import { BASE, flush, rig } from "../support/clients";

describe("addressing and headers", () => {
  // One trailing slash is dropped from the base address, not a whole run of them: the `//` row
  // keeps its second slash, which joins `/api/me` into `//api/me`.
  it.each([
    ["https://api.tavrin.test/", "https://api.tavrin.test/api/me"],
    ["https://api.tavrin.test//", "https://api.tavrin.test//api/me"],
    ["https://api.tavrin.test", "https://api.tavrin.test/api/me"],
  ])("base address %s gives %s", async (baseUrl, url) => {
    const fake = new FakeTransport((exchange) => exchange.respondJson(200, {}));
    await new TavrinApiClient({ baseUrl, fetchImpl: fake.transport }).request("/api/me");
    expect(fake.exchanges[0]?.url).toBe(url);
  });

  it("sends the headers in order with the stored token, zone and default workspace", async () => {
    const { client, fake } = rig({ handler: (exchange) => exchange.respondJson(200, { ok: true }) });
    client.setWorkspace("ws-default");
    await client.request("/api/me", { method: "PATCH", body: { name: "Ada" } });
    const sent = fake.exchanges[0]!.request;
    expect(sent.method).toBe("PATCH");
    expect(sent.credentials).toBe("include");
    expect(sent.body).toBe('{"name":"Ada"}');
    // `Object.keys` gives string keys in the order they were added, so this pins the order as well
    // as the set. The `toMatchObject` below checks the values but would accept any order.
    expect(Object.keys(sent.headers)).toEqual([
      "Accept",
      "X-Tavrin-Timezone",
      "X-Tavrin-Workspace",
      "Content-Type",
      "Authorization",
    ]);
    expect(sent.headers).toMatchObject({
      Accept: "application/json",
      "X-Tavrin-Timezone": Intl.DateTimeFormat().resolvedOptions().timeZone,
      "X-Tavrin-Workspace": "ws-default",
      "Content-Type": "application/json",
      Authorization: "Bearer access-1",
    });
  });

  // A null body is a value to serialise, so it goes out as the four letters `null` with its
  // Content-Type. Only a body left out sends neither, so a plain truthiness test on the body would
  // break the first request.
  it("sends a JSON null body as the text null, and no body or Content-Type without one", async () => {
    const { client, fake } = rig({ handler: (exchange) => exchange.respond(204) });
    await client.request("/api/x", { method: "POST", body: null });
    await client.request("/api/y");
    expect(fake.exchanges[0]!.request.body).toBe("null");
    expect(fake.exchanges[0]!.header("Content-Type")).toBe("application/json");
    expect(fake.exchanges[1]!.request.body).toBeUndefined();
    expect(fake.exchanges[1]!.header("Content-Type")).toBeUndefined();
  });

  it("keeps Authorization, zone and workspace off an anonymous request, but not Accept or the tunnel header", async () => {
    const fake = new FakeTransport((exchange) => exchange.respondJson(200, {}));
    const client = new TavrinApiClient({
      baseUrl: "https://quiet-fox.ngrok-free.app",
      fetchImpl: fake.transport,
      tokenStore: new MemoryTokenStore({ accessToken: "a", refreshToken: "r" }),
    });
    // The store holds a token and a default workspace is set, so their absence below comes from
    // `anonymous` and not from having nothing to send.
    client.setWorkspace("ws-1");
    await client.request("/api/auth/login", {
      method: "POST",
      body: {},
      anonymous: true,
      accept: "text/plain",
    });
    // `toEqual` takes the whole header object, so one extra header with a value fails the test.
    // The caller's `accept` replaces the usual `application/json`.
    expect(fake.exchanges[0]!.request.headers).toEqual({
      Accept: "text/plain",
      "ngrok-skip-browser-warning": "1",
      "Content-Type": "application/json",
    });
  });

  // A named workspace wins over the default, and both undefined and null fall back to it. When
  // nothing usable is left, the header is absent: the last row names an empty string with a null
  // default and expects no header, not an empty one.
  it.each([
    ["names one", "ws-named", "ws-default", "ws-named"],
    ["names none", undefined, "ws-default", "ws-default"],
    ["names null", null, "ws-default", "ws-default"],
    ["names none, null default", undefined, null, undefined],
    ["names an empty one, null default", "", null, undefined],
  ])("a request that %s carries the right workspace", async (_, named, fallback, expected) => {
    const { client, fake } = rig({ handler: (exchange) => exchange.respondJson(200, {}) });
    client.setWorkspace(fallback);
    await client.request("/api/folders", { workspaceId: named });
    expect(fake.exchanges[0]!.header("X-Tavrin-Workspace")).toBe(expected);
  });

  it("reads the default workspace when each request is sent", async () => {
    const { client, fake } = rig();
    client.setWorkspace("ws-a");
    const first = client.request("/api/one");
    const exchange = await fake.next();
    // The first request is still unanswered when the default changes. It keeps `ws-a` because its
    // headers were fixed on sending, and the second request picks up `ws-b`.
    client.setWorkspace("ws-b");
    const second = client.request("/api/two");
    const later = await fake.next();
    exchange.respondJson(200, {});
    later.respondJson(200, {});
    await Promise.all([first, second]);
    expect(exchange.header("X-Tavrin-Workspace")).toBe("ws-a");
    expect(later.header("X-Tavrin-Workspace")).toBe("ws-b");
    expect(client.getWorkspace()).toBe("ws-b");
  });

  it("sends no Authorization without a store, and the override instead of the stored token", async () => {
    const fake = new FakeTransport((exchange) => exchange.respondJson(200, {}));
    await new TavrinApiClient({ baseUrl: BASE, fetchImpl: fake.transport }).request("/api/me");
    const { client, fake: withStore } = rig({ handler: (exchange) => exchange.respondJson(200, {}) });
    // The third argument of `send` takes the place of the token in the store for this one request.
    await client.send("/api/me", {}, "override-token");
    expect(fake.exchanges[0]!.header("Authorization")).toBeUndefined();
    expect(withStore.exchanges[0]!.header("Authorization")).toBe("Bearer override-token");
  });

  it("appends the query to the path", async () => {
    const { client, fake } = rig({ handler: (exchange) => exchange.respondJson(200, {}) });
    // Entries that are undefined are left out instead of being sent as text, so `cursor` vanishes
    // and the number 5 becomes `limit=5`.
    await client.request("/api/inbox", { query: { kind: "NOTES", cursor: undefined, limit: 5 } });
    expect(fake.exchanges[0]!.path).toBe("/api/inbox?kind=NOTES&limit=5");
  });
});

describe("reading answers", () => {
  // A successful answer without readable JSON gives null and does not reject, so callers have to
  // expect null even on a 200. The last row splits the key `user` between two pieces, which parses
  // only if the body is joined first: `{"us` and `er":1}` make `{"user":1}`.
  it.each([
    ["204 without a body", 204, undefined, null],
    ["200 with an empty body", 200, "", null],
    ["200 that is not JSON", 200, "<html>", null],
    ["200 with JSON", 200, '{"user":{"id":"u1"}}', { user: { id: "u1" } }],
    ["200 with JSON in pieces", 200, ['{"us', 'er":1}'], { user: 1 }],
  ])("a %s gives its value", async (_, status, body, expected) => {
    const { client } = rig({ handler: (exchange) => exchange.respond(status, { body }) });
    await expect(client.request("/api/x")).resolves.toEqual(expected);
  });

  // The fallbacks apply field by field. The 409 row keeps its own code `CONFLICT` but gets a
  // message built from the status, while a body without an envelope gets both `INTERNAL` and that
  // message. The text `Bad gateway` is not passed on.
  it.each([
    [
      "an envelope",
      404,
      '{"error":{"code":"NOT_FOUND","message":"No such folder.","details":{"name":["Too long"]}}}',
      { status: 404, code: "NOT_FOUND", message: "No such folder.", details: { name: ["Too long"] } },
    ],
    [
      "a plain-text body",
      500,
      "Bad gateway",
      { status: 500, code: "INTERNAL", message: "Request failed with status 500" },
    ],
    ["an empty body", 413, "", { status: 413, code: "INTERNAL", message: "Request failed with status 413" }],
    [
      "JSON without error",
      400,
      '{"oops":1}',
      { status: 400, code: "INTERNAL", message: "Request failed with status 400" },
    ],
    [
      "an envelope missing its message",
      409,
      '{"error":{"code":"CONFLICT"}}',
      { status: 409, code: "CONFLICT", message: "Request failed with status 409" },
    ],
  ])("a failed answer with %s becomes its ApiError", async (_, status, body, expected) => {
    const { client } = rig({ handler: (exchange) => exchange.respond(status, { body }) });
    const failure = await client.request("/api/x").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    // `details: undefined` stands before the spread, so the row that brings its own details
    // overrides it and the other rows must have none.
    expect(failure).toMatchObject({ name: "ApiError", details: undefined, ...expected });
  });
});

describe("a wait the service asks for", () => {
  // The header is kept as the text that was sent, whether seconds or a date, so `120` stays a
  // string and whoever reads `retryAfter` has to parse it. Null stands for an absent header.
  it.each([
    ["seconds", { "Retry-After": "120" }, "120"],
    ["a date", { "Retry-After": "Fri, 31 Dec 2026 12:02:00 GMT" }, "Fri, 31 Dec 2026 12:02:00 GMT"],
    ["none", {}, null],
  ])("keeps the Retry-After of a refused answer on its error: %s", async (_, headers, expected) => {
    const { client } = rig({
      handler: (exchange) =>
        exchange.respondJson(429, { error: { code: "RATE_LIMITED", message: "Slow down" } }, headers),
    });
    const failure = await client.request("/api/x").catch((error: unknown) => error);
    expect(failure).toMatchObject({ status: 429, retryAfter: expected });
  });
});

describe("the tests of ApiError", () => {
  // No row is both retryable and dead: a repeat can help after no answer, a 429 or a 5xx, but not
  // after a session has ended. A dead session is not just a 401, since two of the 403 codes count
  // as well. The last row shows that the three functions take any thrown value and answer false
  // for a plain Error.
  it.each([
    ["no answer", new ApiError(0, "NETWORK_ERROR", "x"), { network: true, retryable: true, dead: false }],
    ["a 500", new ApiError(500, "INTERNAL", "x"), { network: false, retryable: true, dead: false }],
    ["a 503", new ApiError(503, "INTERNAL", "x"), { network: false, retryable: true, dead: false }],
    ["a 429", new ApiError(429, "RATE_LIMITED", "x"), { network: false, retryable: true, dead: false }],
    ["a 404", new ApiError(404, "NOT_FOUND", "x"), { network: false, retryable: false, dead: false }],
    [
      "TOKEN_EXPIRED",
      new ApiError(401, "TOKEN_EXPIRED", "x"),
      { network: false, retryable: false, dead: true },
    ],
    [
      "SESSION_REVOKED",
      new ApiError(401, "SESSION_REVOKED", "x"),
      { network: false, retryable: false, dead: true },
    ],
    [
      "INVALID_TOKEN",
      new ApiError(401, "INVALID_TOKEN", "x"),
      { network: false, retryable: false, dead: true },
    ],
    [
      "UNAUTHORIZED",
      new ApiError(401, "UNAUTHORIZED", "x"),
      { network: false, retryable: false, dead: true },
    ],
    [
      "ACCOUNT_INACTIVE",
      new ApiError(403, "ACCOUNT_INACTIVE", "x"),
      { network: false, retryable: false, dead: true },
    ],
    [
      "ACCOUNT_PENDING_DELETION",
      new ApiError(403, "ACCOUNT_PENDING_DELETION", "x"),
      { network: false, retryable: false, dead: true },
    ],
    ["a plain failure", new Error("x"), { network: false, retryable: false, dead: false }],
  ])("%s", (_, error, expected) => {
    expect({
      network: isNetworkError(error),
      retryable: isRetryable(error),
      dead: isDeadSession(error),
    }).toEqual(expected);
  });
});

/** The failure of an answer that did not come in time: no answer, and worth trying again. */
function expectNoAnswerInTime(failure: unknown): void {
  expect(failure).toBeInstanceOf(ApiError);
  expect(failure).toMatchObject({
    status: 0,
    code: "NETWORK_ERROR",
    message: "The server did not answer in time.",
  });
  expect(isRetryable(failure)).toBe(true);
}

describe("the deadline and cancellation", () => {
  // The fake clock has to be in place before a request starts its timers, or advancing it would
  // not reach them. The real one comes back after each test because later tests wait on real time.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("fails with the deadline text when the headers come after 90 s", async () => {
    const { client, fake } = rig();
    // The catch is attached at once because the rejection happens while the clock is being
    // advanced, before `pending` is awaited. Without it the rejection would be reported as
    // unhandled.
    const pending = client.request("/api/slow").catch((error: unknown) => error);
    const exchange = await fake.next();
    // The two steps add up to exactly 90,000 ms: after 89,999 the exchange is still open, and the
    // last millisecond ends it. The async form of advancing also lets promise callbacks run
    // between timers.
    await vi.advanceTimersByTimeAsync(89_999);
    expect(exchange.settledYet).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const failure = await pending;
    expectNoAnswerInTime(failure);
  });

  it("uses the request's own deadline when it names one", async () => {
    const { client, fake } = rig();
    const pending = client.request("/api/slow", { timeoutMs: 1_000 }).catch((error: unknown) => error);
    await fake.next();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await pending).toMatchObject({ message: "The server did not answer in time." });
  });

  it("reads a body that keeps coming for minutes once the headers are there", async () => {
    const { client, fake } = rig();
    const pending = client.request("/api/large");
    const body = (await fake.next()).open(200);
    // There are 22 pieces: the opening, the items 0 to 19, and the closing one that brings item
    // 20, which makes 21 items. Each arrives one millisecond before the idle limit, so the request
    // survives only if every piece starts that wait afresh and the 90 s for the headers no longer
    // count.
    const pieces = ['{"items":[', ...Array.from({ length: 20 }, (_, i) => `${i},`), "20]}"];
    for (const piece of pieces) {
      await vi.advanceTimersByTimeAsync(BODY_IDLE_TIMEOUT_MS - 1);
      body.push(piece);
    }
    body.end();
    await expect(pending).resolves.toEqual({ items: Array.from({ length: 21 }, (_, i) => i) });
  });

  it("fails as no answer in time when the body stops coming, and lets the connection go", async () => {
    const { client, fake } = rig();
    const pending = client.request("/api/half").catch((error: unknown) => error);
    const exchange = await fake.next();
    const body = exchange.open(200);
    body.push('{"items":[1,');
    await vi.advanceTimersByTimeAsync(BODY_IDLE_TIMEOUT_MS - 1);
    // A race is won by the first promise already settled in list order, so `pending` would win had
    // it failed. Getting the marker proves that it is still waiting one millisecond before the
    // limit.
    expect(await Promise.race([pending, Promise.resolve("pending")])).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    const failure = await pending;
    expectNoAnswerInTime(failure);
    // Failing the caller is not enough: the body must be cancelled too, or the stalled connection
    // would stay open behind a request that is already over.
    expect(body.cancelled).toBe(true);
  });

  it("holds a request that names a deadline to it, body included, however the body trickles", async () => {
    const { client, fake } = rig();
    const pending = client.request("/api/half", { timeoutMs: 1_000 }).catch((error: unknown) => error);
    const body = (await fake.next()).open(200);
    body.push('{"items":[');
    // Pieces arrive at 300, 600 and 900 ms, and the last 100 ms reach the named 1,000. Unlike the
    // idle wait, a deadline named by the request covers headers and body together and is not
    // extended by data.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(300);
      body.push("1,");
    }
    await vi.advanceTimersByTimeAsync(100);
    expect(await pending).toMatchObject({
      code: "NETWORK_ERROR",
      message: "The server did not answer in time.",
    });
    expect(body.cancelled).toBe(true);
  });

  it("fails the failed answer's body in time too, as an ApiError of no answer", async () => {
    const { client, fake } = rig();
    const pending = client.request("/api/x").catch((error: unknown) => error);
    // The headers have already said 500, but the envelope never completes. The failure is
    // therefore reported as status 0, no answer, and not as a 500 with a fallback message.
    (await fake.next()).open(500).push('{"error":');
    await vi.advanceTimersByTimeAsync(BODY_IDLE_TIMEOUT_MS);
    expect(await pending).toMatchObject({ status: 0, code: "NETWORK_ERROR" });
  });

  it("never cuts a form, however long the service takes to answer", async () => {
    const { client, fake } = rig();
    const form = new FormData();
    form.append("picture", new Blob([new Uint8Array([1, 2, 3])], { type: "image/png" }), "me.png");
    const pending = client.request("/api/auth/me/picture", { method: "POST", body: form });
    const exchange = await fake.next();
    // No signal at all is handed to the transport for a form, so no timer can cut a slow upload.
    // The 30 minutes below are far beyond the 90 s that other requests get.
    expect(exchange.request.signal).toBeUndefined();
    expect(exchange.request.body).toBeInstanceOf(FormData);
    // The platform's fetch writes the multipart type itself, together with the boundary that
    // separates the parts. A Content-Type set by the client would lack that boundary and make the
    // form unreadable.
    expect(exchange.header("Content-Type")).toBeUndefined();
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    exchange.respondJson(200, { user: { id: "u1" } });
    await expect(pending).resolves.toEqual({ user: { id: "u1" } });
  });

  it("fails as a network failure with the transport's message when the caller aborts before the headers", async () => {
    const { client, fake } = rig();
    const caller = new AbortController();
    const pending = client.request("/api/x", { signal: caller.signal }).catch((error: unknown) => error);
    // The abort must come after the request has reached the transport and before any headers,
    // since an abort after the headers ends differently. Here it shares status and code with a
    // lost connection, and only the message tells them apart.
    await fake.next();
    caller.abort();
    const failure = await pending;
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({
      status: 0,
      code: "NETWORK_ERROR",
      message: "This operation was aborted",
    });
  });

  it("ends the body with the caller's abort after the headers, not with an ApiError", async () => {
    const { client, fake } = rig();
    const caller = new AbortController();
    const pending = client.request("/api/x", { signal: caller.signal }).catch((error: unknown) => error);
    const body = (await fake.next()).open(200);
    body.push('{"partial":');
    // The abort lands one millisecond before the idle limit, so the timer cannot be what ends the
    // body.
    await vi.advanceTimersByTimeAsync(BODY_IDLE_TIMEOUT_MS - 1);
    caller.abort();
    const failure = await pending;
    // Once the headers are there, the caller gets its own AbortError and no wrapper. Code that
    // aborts requests therefore has to handle both shapes.
    expect(failure).not.toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ name: "AbortError" });
  });

  it("passes a connection lost during the body on unchanged", async () => {
    const { client, fake } = rig();
    const pending = client.request("/api/x").catch((error: unknown) => error);
    const body = (await fake.next()).open(200);
    const lost = new TypeError("terminated");
    body.fail(lost);
    // `toBe` asks for the very same object: an error during the body is neither wrapped nor
    // copied, whereas one before the headers becomes an ApiError.
    expect(await pending).toBe(lost);
  });
});

describe("no answer", () => {
  // A thrown value lends its message only when it has one. The empty message and the bare 42 both
  // end in the fallback text, so the ApiError never carries an empty message.
  it.each([
    [
      "the transport's message",
      new TypeError("getaddrinfo ENOTFOUND api.tavrin.test"),
      "getaddrinfo ENOTFOUND api.tavrin.test",
    ],
    ["a fallback when it gives none", new TypeError(""), "Network request failed"],
    ["a fallback for a bare value", 42, "Network request failed"],
  ])("becomes a network ApiError with %s", async (_, thrown, message) => {
    const { client } = rig({ handler: (exchange) => exchange.fail(thrown) });
    const failure = await client.request("/api/x").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 0, code: "NETWORK_ERROR", message });
    expect(isRetryable(failure)).toBe(true);
    expect(isDeadSession(failure)).toBe(false);
  });

  it("lets many requests run at once", async () => {
    const { client, fake } = rig();
    const all = Promise.all([client.request("/api/a"), client.request("/api/b"), client.request("/api/c")]);
    // Nothing has been answered yet, so a count of three shows that the requests do not queue
    // behind one another.
    await flush();
    expect(fake.count).toBe(3);
    // Answering from last to first checks that each answer goes to its own request and not to the
    // oldest one waiting. The list is copied because `reverse` works in place and would reorder
    // the transport's record.
    for (const exchange of [...fake.exchanges].reverse()) exchange.respondJson(200, { path: exchange.path });
    await expect(all).resolves.toEqual([{ path: "/api/a" }, { path: "/api/b" }, { path: "/api/c" }]);
  });
});
