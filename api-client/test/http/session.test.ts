/*
 * Takes the client through a whole session over real HTTP: signing in, refreshing, losing the
 * session, signing out, late or dropped answers, and pictures. One service is shared by the tests,
 * each of which makes its own client and store, so sessions do not mix. Token age is controlled by
 * moving the service's clock, and outages by setting faults on a path. The store's log and the
 * count of unauthenticated calls show what the client did along the way, beyond the answer it
 * finally gave.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiError, isRetryable } from "../../src/index";
import { DEV_EMAIL, DEV_PASSWORD, startStandIn } from "./stand-in";
import type { StandIn } from "./stand-in";

let standIn: StandIn;

beforeAll(async () => {
  // Access tokens live 60,000 ms, so the tests that advance the clock by 61,000 put a token one
  // second past its end without waiting.
  standIn = await startStandIn({ accessTokenTtlMs: 60_000 });
});
afterAll(async () => {
  // If the start failed, `standIn` is still unset, and the optional call keeps that first error
  // from being followed by a second one here.
  await standIn?.service.close();
});

/**
 * Each call signs in anew, which matters because the clock is shared and does not go back: a token
 * from an earlier test may already have expired.
 */
async function signedIn() {
  const rig = standIn.client();
  await rig.client.login(DEV_EMAIL, DEV_PASSWORD);
  return rig;
}

describe("a session against the stand-in service", () => {
  it("signs in, stores the session whole and reaches the account with its token", async () => {
    const { client, store } = standIn.client();
    const session = await client.login(DEV_EMAIL, DEV_PASSWORD);
    expect(session.user.email).toBe(DEV_EMAIL);
    expect(store.current).toEqual(session);
    const me = await client.request<{ user: { email: string } }>("/api/auth/me");
    expect(me.user.email).toBe(DEV_EMAIL);
  });

  it("fails a wrong password with the service's 401 and refreshes nothing", async () => {
    const { client, store, unauthenticated } = standIn.client();
    const failure = await client.login(DEV_EMAIL, "wrong").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 401 });
    // An empty log means that nothing was stored and nothing cleared. A 401 from signing in is
    // about the password, so it must not be treated as the end of a session.
    expect(store.log).toEqual([]);
    expect(unauthenticated.calls).toBe(0);
  });

  it("refreshes an expired access token once for concurrent requests and rotates the refresh token", async () => {
    const { client, store } = await signedIn();
    const before = store.current!.refreshToken;
    standIn.advance(61_000);
    const answers = await Promise.all(
      [1, 2, 3, 4, 5].map(() => client.request<{ user: { email: string } }>("/api/auth/me")),
    );
    expect(answers.every((answer) => answer.user.email === DEV_EMAIL)).toBe(true);
    expect(store.current!.refreshToken).not.toBe(before);
    // The sign-in and one refresh: 401s that come back after it resend with the rotated token.
    expect(store.log.filter((operation) => operation === "setTokens")).toHaveLength(2);
  });

  it("a client whose 401 comes back after the other client refreshed resends with the stored token, without a refresh", async () => {
    const host = await signedIn();
    // Both clients work on one store, as two parts of an application would. The pages send the old
    // token, the host refreshes while that request is held, and the late 401 then finds a newer
    // token in the store to resend with.
    const pages = standIn.client(host.store);
    standIn.advance(61_000);
    // The pages' request is held at the service until the host's refresh has rotated the pair.
    const fault = standIn.service.faults.set({
      method: "GET",
      path: "/api/pictures/:id",
      delayMs: 400,
      times: 1,
    });
    const fromPages = pages.client.request("/api/pictures/none").catch((error: unknown) => error);
    await host.client.request("/api/auth/me");
    const failure = await fromPages;
    standIn.service.faults.remove(fault);
    // The 404 is the good outcome: the resent request got past the token check and simply found no
    // such picture. A 401 here would mean that the resend failed.
    expect(failure).toMatchObject({ status: 404 });
    expect(host.store.log.filter((operation) => operation === "setTokens")).toHaveLength(2);
    expect(host.store.log).not.toContain("clear");
    expect(host.unauthenticated.calls + pages.unauthenticated.calls).toBe(0);
  });

  it("keeps the session when the refresh is answered 503, and refreshes once the outage is over", async () => {
    const { client, store, unauthenticated } = await signedIn();
    standIn.advance(61_000);
    // The fault hits the refresh and not the request itself, yet the caller sees the 503. It
    // applies once, so the last request of the test can refresh with the tokens that were kept.
    const fault = standIn.service.faults.set({
      method: "POST",
      path: "/api/auth/refresh",
      status: 503,
      times: 1,
    });
    const failure = await client.request("/api/auth/me").catch((error: unknown) => error);
    standIn.service.faults.remove(fault);
    expect(failure).toMatchObject({ status: 503 });
    expect(isRetryable(failure)).toBe(true);
    expect(store.current).not.toBeNull();
    expect(unauthenticated.calls).toBe(0);
    await expect(client.request("/api/auth/me")).resolves.toHaveProperty("user");
  });

  it("clears once and tells the owner once when the refresh token is no longer good", async () => {
    const { client, store, unauthenticated } = await signedIn();
    // Both tokens are replaced with ones the service did not issue, so the requests get a 401 and
    // the refresh is refused as well. Three requests fail together, but the store is cleared once
    // and the owner told once.
    await store.setTokens({ accessToken: "stale", refreshToken: "not-a-refresh-token" });
    const failures = await Promise.all(
      [1, 2, 3].map(() => client.request("/api/auth/me").catch((error: unknown) => error)),
    );
    expect(failures.map((failure) => (failure as ApiError).status)).toEqual([401, 401, 401]);
    expect(store.current).toBeNull();
    expect(store.log.filter((operation) => operation === "clear")).toHaveLength(1);
    expect(unauthenticated.calls).toBe(1);
  });

  it("signs out at the service, after which the old refresh token is refused", async () => {
    const { client, store } = await signedIn();
    // Read before signing out, because that empties the store.
    const old = store.current!.refreshToken;
    await client.logout();
    expect(store.current).toBeNull();
    const refused = await client
      .request("/api/auth/refresh", { method: "POST", body: { refreshToken: old }, anonymous: true })
      .catch((error: unknown) => error);
    expect(refused).toMatchObject({ status: 401 });
  });
});

describe("no answer in time over real HTTP", () => {
  it("fails with the deadline text when the headers come too late", async () => {
    const { client } = await signedIn();
    const fault = standIn.service.faults.set({ path: "/api/auth/me", delayMs: 2_000, times: 1 });
    const failure = await client.request("/api/auth/me", { timeoutMs: 200 }).catch((error: unknown) => error);
    standIn.service.faults.remove(fault);
    expect(failure).toMatchObject({
      status: 0,
      code: "NETWORK_ERROR",
      message: "The server did not answer in time.",
    });
  });

  it("fails as a retryable network failure when the connection drops before the headers", async () => {
    const { client } = await signedIn();
    standIn.service.faults.set({ path: "/api/auth/me", drop: "before-headers", times: 1 });
    const failure = await client.request("/api/auth/me").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 0, code: "NETWORK_ERROR" });
    expect(isRetryable(failure)).toBe(true);
  });
});

describe("pictures over real HTTP", () => {
  it("loads an account picture with the bearer token and never sends the token to another host", async () => {
    const seen: (string | undefined)[] = [];
    // Every request that arrives adds an entry, even one without a token, which would add
    // undefined. An empty list therefore proves that no request came at all, not just that none
    // carried the token.
    const other = createServer((req, res) => {
      seen.push(req.headers.authorization);
      res.end("not a picture");
    });
    await new Promise<void>((resolve) => other.listen(0, "127.0.0.1", resolve));
    const otherPort = (other.address() as AddressInfo).port;
    try {
      const { client } = await signedIn();
      const form = new FormData();
      const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
      form.append("picture", new Blob([png], { type: "image/png" }), "me.png");
      const { user } = await client.request<{ user: { picture: string } }>("/api/auth/me/picture", {
        method: "PUT",
        body: form,
      });
      expect(user.picture.startsWith("/")).toBe(true);

      const loaded = await client.loadPicture(user.picture);
      const blob = (loaded as { blob: Blob }).blob;
      expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([...png]);

      const anonymous = standIn.client();
      // Without a session the same path gives undefined and does not throw, so callers can show a
      // placeholder.
      expect(await anonymous.client.loadPicture(user.picture)).toBeUndefined();

      const sneaky = `@127.0.0.1:${otherPort}/x`;
      expect(await client.loadPicture(sneaky)).toBeUndefined();
      expect(await client.pictureSource(sneaky)).toBeUndefined();
      expect(seen).toEqual([]);
      expect(await client.request(sneaky).catch((error: unknown) => error)).toMatchObject({
        code: "NETWORK_ERROR",
      });
      expect(seen).toEqual([]);
    } finally {
      await new Promise<void>((resolve) => other.close(() => resolve()));
    }
  });
});
