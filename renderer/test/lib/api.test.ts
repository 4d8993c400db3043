/*
 * Checks the path from the pages to the desktop shell: the bridge accessor, the token store that
 * reads and writes through it, and the shared API client that gets its address and tokens from it.
 * A fake bridge is given its answers per channel, then installed, and records the calls made to
 * it. The client is shared module state, so it is reset before each test. The token checks show
 * that tokens are read from the host again for each request instead of being kept in the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api, createApi, resetApiForTests, setUnauthenticatedHandler } from "../../src/lib/api";
import { desktop, hasDesktopBridge, NO_DESKTOP_BRIDGE } from "../../src/lib/desktop";
import { scopedKey } from "../../src/lib/scopedKey";
import { tokenStore } from "../../src/lib/tokenStore";
import { fakeTavrin, HostFailure } from "../../src/testing";

const API_URL = "http://127.0.0.1:4500";

function jsonAnswer(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
}

beforeEach(() => {
  // Without this, a client made in one test would be handed to the next, and the counts of address
  // lookups would be wrong.
  resetApiForTests();
});

afterEach(() => {
  // Takes the stubbed fetch away again so that it can't answer requests of a later test.
  vi.unstubAllGlobals();
});

describe("the bridge accessor", () => {
  it("fails with the plain sentence outside the desktop shell", () => {
    expect(hasDesktopBridge()).toBe(false);
    // Given an Error object, toThrow compares the whole message. A plain string would also match a
    // part of it.
    expect(() => desktop()).toThrow(new Error(NO_DESKTOP_BRIDGE));
    expect(NO_DESKTOP_BRIDGE).toBe("tavrin is not running inside the desktop shell.");
  });

  it("answers the shell's object when it is there", () => {
    const fake = fakeTavrin();
    fake.install();
    expect(hasDesktopBridge()).toBe(true);
    expect(desktop()).toBe(fake.tavrin);
  });
});

describe("the pages' token store", () => {
  it.each([
    ["a whole session", { accessToken: "a1", refreshToken: "r1" }, "a1", "r1"],
    ["no refresh token", { accessToken: "a1" }, "a1", null],
    ["nothing stored", null, null, null],
    ["fields of the wrong kind", { accessToken: 7, refreshToken: {} }, null, null],
  ])("reads %s", async (_case, stored, access, refresh) => {
    const fake = fakeTavrin();
    // The cast lets malformed sessions past the type check. Fields that are not strings, such as 7
    // or {}, must come back as null.
    fake.answer("auth:getTokens", stored as never);
    fake.install();
    expect(await tokenStore.getAccessToken()).toBe(access);
    expect(await tokenStore.getRefreshToken()).toBe(refresh);
    // One bridge call for each of the two reads above, so the first answer is not kept for the
    // second.
    expect(fake.callsOf("auth:getTokens")).toHaveLength(2);
  });

  it("hands the session over whole and clears through the host", async () => {
    const fake = fakeTavrin();
    fake.answer("auth:setTokens", undefined);
    fake.answer("auth:clearTokens", undefined);
    fake.install();
    const session = { accessToken: "a", refreshToken: "r", user: { id: "u1", email: "u@x.io" } };
    await tokenStore.setTokens(session);
    await tokenStore.clear();
    // Compares the full call list, which pins the order and shows that the session passes through
    // unchanged, with its user field.
    expect(fake.calls).toEqual([
      { channel: "auth:setTokens", args: [session] },
      { channel: "auth:clearTokens", args: [] },
    ]);
  });

  it("passes a failed bridge call on in the host's form", async () => {
    const fake = fakeTavrin();
    fake.answer("auth:getTokens", new HostFailure("disk gone"));
    fake.install();
    // This is the wording Electron gives an error thrown in an invoked handler: the channel name,
    // then the original error. Code that shows or matches such messages has to expect the prefix.
    await expect(tokenStore.getAccessToken()).rejects.toThrow(
      "Error invoking remote method 'auth:getTokens': Error: disk gone",
    );
  });

  it.each(["getAccessToken", "getRefreshToken", "clear"] as const)(
    "%s fails without the bridge",
    async (operation) => {
      await expect(tokenStore[operation]()).rejects.toThrow(NO_DESKTOP_BRIDGE);
    },
  );
});

describe("api()", () => {
  it("gives overlapping first callers one client and asks the address once", async () => {
    const fake = fakeTavrin();
    // Assigned when the fake runs its answer function, which the type checker can't see, hence the
    // "!".
    let release!: (url: string) => void;
    fake.answer("app:getApiUrl", () => new Promise<string>((resolve) => (release = resolve)));
    fake.install();
    const first = api();
    const second = api();
    // The lookup may reach the fake some turns after api() is called. Calling release before that
    // would fail because it is still undefined.
    await vi.waitFor(() => expect(release).toBeTypeOf("function"));
    release(API_URL);
    const [a, b] = await Promise.all([first, second]);
    // Checks identity, not equal content: both callers hold the same object, and so does a caller
    // that comes after creation has finished.
    expect(a).toBe(b);
    expect(await api()).toBe(a);
    expect(a.baseUrl).toBe(API_URL);
    expect(fake.callsOf("app:getApiUrl")).toHaveLength(1);
  });

  it("fails each time without the bridge and makes a client once the bridge answers", async () => {
    // The second attempt fails the same way, and the call after install succeeds, so a failed
    // creation is not remembered.
    await expect(api()).rejects.toThrow(new Error(NO_DESKTOP_BRIDGE));
    await expect(api()).rejects.toThrow(new Error(NO_DESKTOP_BRIDGE));
    const fake = fakeTavrin();
    fake.answer("app:getApiUrl", API_URL);
    fake.install();
    expect((await api()).baseUrl).toBe(API_URL);
  });

  it("shares a failed creation with every waiter and tries again on the next call", async () => {
    const fake = fakeTavrin();
    // The one-time answer is used up first, then the standing answer takes over. The first lookup
    // fails and the next one succeeds.
    fake.answerOnce("app:getApiUrl", new HostFailure("not ready"));
    fake.answer("app:getApiUrl", API_URL);
    fake.install();
    // Both calls start before the failure arrives, so they share one lookup and both reject. The
    // later call makes a new lookup, which brings the count from 1 to 2.
    const results = await Promise.allSettled([api(), api()]);
    expect(results.map((r) => r.status)).toEqual(["rejected", "rejected"]);
    expect(fake.callsOf("app:getApiUrl")).toHaveLength(1);
    expect((await api()).baseUrl).toBe(API_URL);
    expect(fake.callsOf("app:getApiUrl")).toHaveLength(2);
  });

  it("sends the token the host holds now, after the host rotated it", async () => {
    const fake = fakeTavrin();
    let stored = { accessToken: "old-access", refreshToken: "old-refresh" };
    fake.answer("app:getApiUrl", API_URL);
    // A function, not a value, so each read sees what the variable holds at that moment.
    // Reassigning it below acts as the host rotating the session.
    fake.answer("auth:getTokens", () => stored);
    fake.install();
    const seen: (string | null)[] = [];
    vi.stubGlobal(
      "fetch",
      vi.fn(async (_url: string, init: RequestInit) => {
        // Wrapping in Headers accepts any form of header input and finds the name whatever its
        // case.
        seen.push(new Headers(init.headers).get("Authorization"));
        return jsonAnswer(200, { ok: true });
      }),
    );
    const client = await api();
    await client.request("/api/me");
    stored = { accessToken: "new-access", refreshToken: "new-refresh" };
    await client.request("/api/me");
    expect(seen).toEqual(["Bearer old-access", "Bearer new-access"]);
  });

  it("runs the handler that the slot holds when the session is lost, set after the client was made", async () => {
    const fake = fakeTavrin();
    fake.answer("app:getApiUrl", API_URL);
    fake.answer("auth:getTokens", null);
    fake.answer("auth:clearTokens", undefined);
    fake.install();
    const client = await createApi();
    const first = vi.fn();
    const second = vi.fn();
    // There is one slot, not a list: the second handler replaces the first. The client already
    // exists here, so it has to look the slot up when the session is lost.
    setUnauthenticatedHandler(first);
    setUnauthenticatedHandler(second);
    client.onUnauthenticated?.();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // Null empties the slot. Losing the session then does nothing, and the replaced handler's
    // count stays at 1.
    setUnauthenticatedHandler(null);
    expect(() => client.onUnauthenticated?.()).not.toThrow();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe("scopedKey", () => {
  // The function takes the workspace first, while the table lists the key first. An empty
  // workspace keeps the trailing dot, so its key still differs from the bare one.
  it.each([
    ["tavrin.askModel", "w1", "tavrin.askModel.w1"],
    ["tavrin.askModel", "", "tavrin.askModel."],
  ])("%s in workspace %j is %s", (key, workspace, expected) => {
    expect(scopedKey(workspace, key)).toBe(expected);
  });
});
