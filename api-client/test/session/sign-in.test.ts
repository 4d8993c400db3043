/*
 * Runs the client's sign-in and sign-out calls against a fake transport, then compares the
 * requests sent with what the token store holds afterwards. A successful sign-in must return the
 * service's session and store that same object's content, while a refused one must leave the
 * earlier tokens alone. Sign-out must empty the store even when the service fails, but must not
 * touch it when the refresh token cannot be read. Each case builds its own client and store, so no
 * session carries over from one to the next.
 */
import { describe, expect, it } from "vitest";
import { TavrinApiClient } from "../../src/index";
import type { TavrinApiClient as Client } from "../../src/index";
import { FakeTransport, MemoryTokenStore } from "../../src/testing/index";
import type { FakeExchange } from "../../src/testing/index";
import { BASE, rig } from "../support/clients";

/**
 * The user field goes beyond the two tokens, so the equality checks below would notice a client
 * that returned or stored the tokens alone.
 */
const session = { accessToken: "a-new", refreshToken: "r-new", user: { id: "u1", email: "ada@example.com" } };

describe("sign-in", () => {
  // Each row holds a title, the call to make, the expected path and the expected JSON body; one
  // shared body then checks four ways in against the same rules.
  it.each<[string, (client: Client) => Promise<unknown>, string, unknown]>([
    [
      "login",
      (c) => c.login("ada@example.com", "pw"),
      "/api/auth/login",
      { email: "ada@example.com", password: "pw" },
    ],
    ["exchangeGoogle", (c) => c.exchangeGoogle("g-code"), "/api/auth/google/exchange", { code: "g-code" }],
    [
      "exchangeMicrosoft",
      (c) => c.exchangeMicrosoft("m-code"),
      "/api/auth/microsoft/exchange",
      { code: "m-code" },
    ],
    [
      "signInWithApple",
      (c) => c.signInWithApple({ identityToken: "id-tok" }),
      "/api/auth/apple",
      { identityToken: "id-tok" },
    ],
  ])("%s posts anonymously and stores the session whole", async (_, call, path, body) => {
    const { client, fake, store } = rig({
      store: new MemoryTokenStore(),
      handler: (exchange) => exchange.respondJson(200, session),
    });
    // A workspace is chosen before signing in, so the missing workspace header below shows that
    // the call leaves it out rather than that there was none to send.
    client.setWorkspace("ws-1");
    await expect(call(client)).resolves.toEqual(session);
    const sent = fake.exchanges[0]!;
    expect([sent.method, sent.path, sent.json()]).toEqual(["POST", path, body]);
    expect(sent.header("Authorization")).toBeUndefined();
    expect(sent.header("X-Tavrin-Workspace")).toBeUndefined();
    expect(store.current).toEqual(session);
  });

  it("a wrong password fails with the service's own 401, and nothing is refreshed or cleared", async () => {
    const { client, fake, store, unauthenticated } = rig({
      handler: (exchange) =>
        exchange.respondJson(401, {
          error: { code: "INVALID_CREDENTIALS", message: "Wrong e-mail or password." },
        }),
    });
    await expect(client.login("ada@example.com", "nope")).rejects.toMatchObject({
      status: 401,
      code: "INVALID_CREDENTIALS",
      message: "Wrong e-mail or password.",
    });
    // The handler would answer a refresh as well, so a count of one proves that this 401 did not
    // set one off.
    expect(fake.count).toBe(1);
    // These are the tokens the client started with, since no store was passed to rig here.
    expect(store.current).toEqual({ accessToken: "access-1", refreshToken: "refresh-1" });
    expect(unauthenticated.calls).toBe(0);
  });

  it("returns the session without storing it when the client has no store", async () => {
    const fake = new FakeTransport((exchange) => exchange.respondJson(200, session));
    const client = new TavrinApiClient({ baseUrl: BASE, fetchImpl: fake.transport });
    await expect(client.login("ada@example.com", "pw")).resolves.toEqual(session);
  });
});

describe("sign-out", () => {
  // The first row passes undefined, which must reach the service as an explicit false and not as
  // an absent field.
  it.each([
    ["defaults allSessions to false", undefined, { refreshToken: "refresh-1", allSessions: false }],
    ["ends every session when asked", true, { refreshToken: "refresh-1", allSessions: true }],
  ])("%s and clears the store", async (_, allSessions, body) => {
    const { client, fake, store } = rig({ handler: (exchange) => exchange.respond(204) });
    await client.logout(allSessions);
    expect(fake.exchanges[0]!.path).toBe("/api/auth/logout");
    expect(fake.exchanges[0]!.json()).toEqual(body);
    expect(fake.exchanges[0]!.header("Authorization")).toBeUndefined();
    expect(store.current).toBeNull();
  });

  it("sends only allSessions without a stored refresh token", async () => {
    const { client, fake } = rig({
      store: new MemoryTokenStore(),
      handler: (exchange) => exchange.respond(204),
    });
    await client.logout();
    expect(fake.exchanges[0]!.json()).toEqual({ allSessions: false });
  });

  it.each([
    ["no answer", (e: FakeExchange) => e.fail(new TypeError("fetch failed")), { code: "NETWORK_ERROR" }],
    ["a 500", (e: FakeExchange) => e.respond(500), { status: 500 }],
  ])("with %s still leaves the store empty, then fails", async (_, answer, expected) => {
    const { client, store, unauthenticated } = rig({ handler: answer });
    // The failure still reaches the caller, so emptying the store must not depend on the request
    // succeeding.
    await expect(client.logout()).rejects.toMatchObject(expected);
    expect(store.current).toBeNull();
    expect(unauthenticated.calls).toBe(0);
  });

  it("fails before anything is sent or cleared when the refresh token cannot be read", async () => {
    const store = new MemoryTokenStore({ accessToken: "a", refreshToken: "r" });
    // While locked, the store refuses to hand over its tokens; logout needs the refresh token for
    // its body, so it stops there with zero requests sent.
    store.locked = true;
    const { client, fake } = rig({ store });
    await expect(client.logout()).rejects.toMatchObject({ name: "TokenStoreUnavailableError" });
    store.locked = false;
    expect(fake.count).toBe(0);
    expect(store.current).not.toBeNull();
  });
});
