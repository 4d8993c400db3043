/*
 * Checks the JSON error envelope and the life of a sign-in over HTTP: sign-up, login, bearer
 * tokens, refresh and logout. Login gives a pair of tokens; the access token goes into the
 * Authorization header, and the refresh token goes into the body of a refresh or logout. A refresh
 * uses up its token and returns a new pair in the same chain, and most cases then try old and new
 * tokens to see what is still accepted. Expiry is moved by a manual clock, and two cases bypass
 * the call helper to control the content type or the raw path.
 */
import { describe, expect, it } from "vitest";
import { DEV, call, login, manualClock, signUp, start } from "./helpers";
import type { Json } from "./helpers";

describe("error envelope", () => {
  // In the last row %E0%A4%A ends in an incomplete percent escape, which decodeURIComponent throws
  // on. The row holds the service to a 400 in the envelope instead of an internal error.
  it.each([
    ["an unknown route", "GET", "/api/nothing-here", undefined, 404, "NOT_FOUND"],
    ["a known path with the wrong method", "DELETE", "/api/auth/login", undefined, 405, "METHOD_NOT_ALLOWED"],
    ["a body that is not an object", "POST", "/api/auth/login", [1, 2], 400, "VALIDATION"],
    ["missing fields", "POST", "/api/auth/login", {}, 400, "VALIDATION"],
    ["a badly encoded path", "GET", "/api/recordings/%E0%A4%A", undefined, 400, "VALIDATION"],
  ])("answers %s with the envelope", async (_what, method, path, body, status, code) => {
    const service = await start();
    const res = await call(service, method, path, { body });
    expect(res.status).toBe(status);
    // The pattern is anchored at the start only, so a charset after the media type is accepted.
    expect(res.headers.get("content-type")).toMatch(/^application\/json/);
    expect(res.body.error.code).toBe(code);
    expect(typeof res.body.error.message).toBe("string");
    expect(res.body.error.message.length).toBeGreaterThan(0);
  });

  it("names every bad field in the details", async () => {
    const service = await start();
    const res = await call(service, "POST", "/api/auth/signup", {
      body: { email: "not-an-address", password: "short" },
    });
    expect(res.status).toBe(400);
    expect(res.body.error.code).toBe("VALIDATION");
    // Both fields are reported in one answer, so checking must not stop at the first bad one. The
    // keys are sorted because their order is not part of the contract.
    expect(Object.keys(res.body.error.details).sort()).toEqual(["email", "password"]);
    expect(res.body.error.details.email[0]).toMatch(/e-mail/);
  });

  it("refuses a JSON body sent as something else", async () => {
    const service = await start();
    // The body is valid JSON with working credentials, which leaves the content type as the reason
    // for the refusal.
    const res = await fetch(`${service.url}/api/auth/login`, {
      method: "POST",
      headers: { "Content-Type": "text/plain" },
      body: JSON.stringify({ email: DEV.email, password: DEV.password }),
    });
    expect(res.status).toBe(415);
    expect(((await res.json()) as Json).error.code).toBe("UNSUPPORTED_MEDIA_TYPE");
  });

  it("refuses a JSON body over the limit with 413", async () => {
    // Lowers the limit to 1024 bytes; the e-mail value alone is 2000 characters, so the body is
    // over it whatever the JSON around it adds. The answer has to be 413, not a complaint about
    // the address.
    const service = await start({ limits: { jsonBytes: 1024 } });
    const res = await call(service, "POST", "/api/auth/login", {
      body: { email: "x".repeat(2000), password: "y" },
    });
    expect(res.status).toBe(413);
    expect(res.body.error.code).toBe("PAYLOAD_TOO_LARGE");
  });
});

describe("sign-in", () => {
  it("signs the development account in from the settings, with no built-in password", async () => {
    const service = await start();
    const session = await login(service);
    expect(session.accessToken).toEqual(expect.any(String));
    expect(session.refreshToken).toEqual(expect.any(String));
    expect(session.user).toMatchObject({ email: DEV.email, role: "ADMIN" });
    expect(session.user.workspace?.name).toBe("Tavrin Dev");
    // The home greets the account by the first word of its name: a person's, not the product's.
    expect(session.user.name).toMatch(/^\p{Lu}\p{Ll}+ \p{Lu}\p{Ll}+$/u);
    expect(session.user.name.split(" ")[0]).not.toBe("Tavrin");

    // Without the settings the same credentials are refused, so the account exists because of the
    // environment and not because of a default in the code.
    const none = await start({ env: {} });
    const res = await call(none, "POST", "/api/auth/login", { body: DEV });
    expect(res.status).toBe(401);
  });

  // Both rows expect the same status and code, so these don't tell a caller whether the address
  // has an account.
  it.each([
    ["a wrong password", DEV.email, "wrong password!"],
    ["an unknown account", "nobody@example.test", DEV.password],
  ])("refuses %s with 401 INVALID_CREDENTIALS", async (_what, email, password) => {
    const service = await start();
    const res = await call(service, "POST", "/api/auth/login", { body: { email, password } });
    expect(res.status).toBe(401);
    expect(res.body.error.code).toBe("INVALID_CREDENTIALS");
  });

  it("signs up a new account whose workspace waits for its name, and refuses the same address twice", async () => {
    const service = await start();
    const session = await signUp(service, "New.Person@Example.test");
    expect(session.user.email).toBe("new.person@example.test");
    expect(session.user.workspace).toMatchObject({ needsName: true, memberCount: 1, adminCount: 1 });
    // The first sign-up used capitals and this one doesn't, yet it counts as the same address
    // because addresses are stored in lower case.
    const again = await call(service, "POST", "/api/auth/signup", {
      body: { email: "new.person@example.test", password: "whatever it is" },
    });
    expect(again.status).toBe(409);
    expect(again.body.error.code).toBe("EMAIL_TAKEN");
    // Signing in with the first password still reaches the first account, so the refused sign-up
    // did not replace its password with its own.
    expect((await login(service, "new.person@example.test", "another fine password")).user.id).toBe(
      session.user.id,
    );
  });

  it("never keeps a password or token in the clear", async () => {
    const service = await start();
    const session = await login(service);
    // Searching the whole state as one string finds a secret in whatever field or depth it was
    // kept.
    const saved = JSON.stringify(service.snapshot());
    expect(saved).not.toContain(DEV.password);
    expect(saved).not.toContain(session.refreshToken);
    expect(saved).not.toContain(session.accessToken);
  });
});

describe("bearer tokens", () => {
  // A missing header has its own code, UNAUTHORIZED; a header that is present but unusable gives
  // INVALID_TOKEN, whether its scheme or its token is wrong.
  it.each([
    ["no Authorization header", undefined, "UNAUTHORIZED"],
    ["a token the service never issued", "Bearer made-up", "INVALID_TOKEN"],
    ["a header that is not a bearer token", "Basic abc", "INVALID_TOKEN"],
  ])("answers %s with 401 %s", async (_what, authorization, code) => {
    const service = await start();
    const res = await call(service, "GET", "/api/auth/me", {
      headers: authorization ? { Authorization: authorization } : {},
    });
    expect(res.status).toBe(401);
    expect(res.body.error.code).toBe(code);
  });

  it("expires access tokens on the injected clock", async () => {
    const clock = manualClock();
    const service = await start({ clock, accessTokenTtlMs: 60_000 });
    const session = await login(service);
    expect((await call(service, "GET", "/api/auth/me", { token: session.accessToken })).status).toBe(200);
    // The lifetime ends on its limit: with 60,000 ms the token works at 59,999 and is expired at
    // 60,000. This differs from the deletion period, which still holds at its exact limit.
    clock.advance(59_999);
    expect((await call(service, "GET", "/api/auth/me", { token: session.accessToken })).status).toBe(200);
    clock.advance(1);
    const res = await call(service, "GET", "/api/auth/me", { token: session.accessToken });
    expect(res.status).toBe(401);
    expect(res.body.error.code).toBe("TOKEN_EXPIRED");
  });
});

describe("refresh", () => {
  it("rotates the refresh token and the new access token works", async () => {
    const clock = manualClock();
    const service = await start({ clock, accessTokenTtlMs: 1000 });
    const session = await login(service);
    // At 5000 ms the access token, good for 1000 ms, has run out. The refresh token must outlive
    // it, or nobody could renew an expired sign-in.
    clock.advance(5000);
    const res = await call(service, "POST", "/api/auth/refresh", {
      body: { refreshToken: session.refreshToken },
    });
    expect(res.status).toBe(200);
    expect(res.body.refreshToken).not.toBe(session.refreshToken);
    expect(res.body.accessToken).not.toBe(session.accessToken);
    expect(res.body.user.email).toBe(DEV.email);
    expect((await call(service, "GET", "/api/auth/me", { token: res.body.accessToken })).status).toBe(200);
    // Refreshes once more with the token just received, to show that the chain goes on past its
    // first rotation.
    const next = await call(service, "POST", "/api/auth/refresh", {
      body: { refreshToken: res.body.refreshToken },
    });
    expect(next.status).toBe(200);
  });

  it("refuses a used refresh token but keeps the chain for the process that rotated it", async () => {
    const service = await start();
    const session = await login(service);
    const first = await call(service, "POST", "/api/auth/refresh", {
      body: { refreshToken: session.refreshToken },
    });
    expect(first.status).toBe(200);

    // The second use of a spent token is refused as INVALID_TOKEN and does not end the chain,
    // which is why the pair from the first refresh is tried afterwards.
    const reuse = await call(service, "POST", "/api/auth/refresh", {
      body: { refreshToken: session.refreshToken },
    });
    expect(reuse.status).toBe(401);
    expect(reuse.body.error.code).toBe("INVALID_TOKEN");

    // The pair the first refresh got still works, so a process that lost the race can adopt it.
    expect((await call(service, "GET", "/api/auth/me", { token: first.body.accessToken })).status).toBe(200);
    const rotated = await call(service, "POST", "/api/auth/refresh", {
      body: { refreshToken: first.body.refreshToken },
    });
    expect(rotated.status).toBe(200);
  });

  // A chain is ended by signing out with its newest refresh token or with one it already used.
  it.each(["newest", "used"] as const)(
    "keeps other sign-ins when one chain is ended by its %s refresh token",
    async (which) => {
      const service = await start();
      // Three sign-ins of one account make three separate chains; a is rotated and ended, while b
      // and c must come through untouched.
      const [a, b, c] = [await login(service), await login(service), await login(service)];
      const rotated = await call(service, "POST", "/api/auth/refresh", {
        body: { refreshToken: a.refreshToken },
      });
      expect(rotated.status).toBe(200);
      // For "used" this is the token spent by the refresh above. It can no longer refresh, but it
      // still identifies its chain well enough to sign it out.
      const ending = which === "newest" ? rotated.body.refreshToken : a.refreshToken;
      const out = await call(service, "POST", "/api/auth/logout", {
        body: { refreshToken: ending, allSessions: false },
      });
      expect(out.status).toBe(204);

      // Tries the chain's newest token in both variants. The code is SESSION_REVOKED because the
      // chain was ended, unlike the INVALID_TOKEN given for a token that was merely used.
      const ended = await call(service, "POST", "/api/auth/refresh", {
        body: { refreshToken: rotated.body.refreshToken },
      });
      expect(ended.status).toBe(401);
      expect(ended.body.error.code).toBe("SESSION_REVOKED");
      // The access token stops working at once, without waiting for its lifetime to run out.
      expect((await call(service, "GET", "/api/auth/me", { token: rotated.body.accessToken })).status).toBe(
        401,
      );
      for (const other of [b, c]) {
        const next = await call(service, "POST", "/api/auth/refresh", {
          body: { refreshToken: other.refreshToken },
        });
        expect(next.status).toBe(200);
        expect((await call(service, "GET", "/api/auth/me", { token: next.body.accessToken })).status).toBe(
          200,
        );
      }
    },
  );

  it("refuses an unknown refresh token with INVALID_TOKEN", async () => {
    const service = await start();
    const res = await call(service, "POST", "/api/auth/refresh", { body: { refreshToken: "nope" } });
    expect(res.status).toBe(401);
    expect(res.body.error.code).toBe("INVALID_TOKEN");
  });
});

describe("logout", () => {
  it("ends one sign-in, or all of them", async () => {
    const service = await start();
    const a = await login(service);
    const b = await login(service);
    const c = await login(service);

    expect(
      (
        await call(service, "POST", "/api/auth/logout", {
          body: { refreshToken: a.refreshToken, allSessions: false },
        })
      ).status,
    ).toBe(204);
    expect((await call(service, "GET", "/api/auth/me", { token: a.accessToken })).status).toBe(401);
    expect(
      (await call(service, "POST", "/api/auth/refresh", { body: { refreshToken: a.refreshToken } })).status,
    ).toBe(401);
    expect((await call(service, "GET", "/api/auth/me", { token: b.accessToken })).status).toBe(200);

    // Any one sign-in can end the rest: b's token is sent, and c, which was not named in the
    // request, is refused afterwards.
    await call(service, "POST", "/api/auth/logout", {
      body: { refreshToken: b.refreshToken, allSessions: true },
    });
    expect((await call(service, "GET", "/api/auth/me", { token: c.accessToken })).status).toBe(401);
  });

  it("answers a logout without a refresh token", async () => {
    const service = await start();
    // A client that has lost its refresh token still gets a normal 204 and can finish signing out.
    expect((await call(service, "POST", "/api/auth/logout", { body: { allSessions: false } })).status).toBe(
      204,
    );
  });
});

describe("request targets", () => {
  it("never reads a path that starts with two slashes as a host name", async () => {
    const service = await start();
    const { request } = await import("node:http");
    const status = await new Promise<number>((resolve, reject) => {
      // Sends the path exactly as written. Resolved as a URL reference, //x/api/auth/me would mean
      // host x and path /api/auth/me, a known route that answers 401 without a token. The expected
      // 404 shows that the whole string was taken as a path.
      const req = request(
        { host: "127.0.0.1", port: service.port, path: "//x/api/auth/me", method: "GET" },
        (res) => {
          // Discards the body, since Node holds back an unread response and its connection would
          // stay busy.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      // Without this a failed connection would leave the promise pending until the test times out.
      req.on("error", reject);
      req.end();
    });
    expect(status).toBe(404);
  });
});
