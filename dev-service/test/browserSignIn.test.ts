/*
 * Runs browser sign-in and account deletion over HTTP against a service started anew in each test.
 * A start page yields a callback link, and the code in that link is posted to a provider's
 * exchange for a session; the tests vary the provider, state, clock and configured outcome around
 * that path. The deletion test follows one person's token and password to see what still works
 * once the account is frozen.
 */
import { describe, expect, it } from "vitest";
import { DEV, call, manualClock, signUp, start } from "./helpers";

/** The callback link a start page leads to. */
async function startPage(url: string, provider: "google" | "microsoft", query: string) {
  // The query goes into the address as it stands, so callers must encode special characters
  // themselves.
  const res = await fetch(`${url}/api/auth/${provider}/start?${query}`);
  expect(res.status).toBe(200);
  expect(res.headers.get("content-type")).toMatch(/^text\/html/);
  const html = await res.text();
  // The pattern needs the id directly before href, so reordering the page's attributes makes it
  // find nothing.
  const href = /id="continue" href="([^"]+)"/.exec(html)?.[1];
  expect(href).toBeDefined();
  // The page writes & as &#38; inside the attribute. Left undecoded, its # would start a fragment,
  // and parameters after the first would be missing from searchParams.
  return { html, link: new URL(href!.replace(/&#38;/g, "&")) };
}

describe("browser sign-in", () => {
  it.each(["google", "microsoft"] as const)(
    "ends the %s page on the callback link with a code and the request's state",
    async (provider) => {
      const service = await start();
      const { link } = await startPage(service.url, provider, "client=desktop&state=abc123");
      expect(link.protocol).toBe("tavrin:");
      expect(`${link.host}${link.pathname}`).toBe("auth/callback");
      expect(link.searchParams.get("state")).toBe("abc123");
      // get answers null for an absent parameter, so the Google link must carry no via at all.
      expect(link.searchParams.get("via")).toBe(provider === "microsoft" ? "microsoft" : null);
      const code = link.searchParams.get("code")!;

      const session = await call(service, "POST", `/api/auth/${provider}/exchange`, { body: { code } });
      expect(session.status).toBe(200);
      expect(session.body.user.email).toBe(DEV.email);
      // A code works once.
      const again = await call(service, "POST", `/api/auth/${provider}/exchange`, { body: { code } });
      expect(again.status).toBe(400);
      expect(again.body.error.code).toBe("INVALID_CODE");
    },
  );

  it("escapes a state that tries to break out of the page", async () => {
    const service = await start();
    const state = `"><script>alert(1)</script>`;
    const { html, link } = await startPage(service.url, "google", `state=${encodeURIComponent(state)}`);
    expect(html).not.toContain("<script>");
    // Escaping must not change the value: the state read back equals the raw text, quote and
    // brackets included.
    expect(link.searchParams.get("state")).toBe(state);
  });

  it("refuses a code at the other provider's exchange and after it expired", async () => {
    const clock = manualClock();
    const service = await start({ clock });
    const google = (await startPage(service.url, "google", "state=s")).link.searchParams.get("code")!;
    expect(
      (await call(service, "POST", "/api/auth/microsoft/exchange", { body: { code: google } })).status,
    ).toBe(400);
    // Takes a fresh code, so that the refusal below comes from its age and not from the earlier
    // try at the wrong provider.
    const late = (await startPage(service.url, "google", "state=s")).link.searchParams.get("code")!;
    // Exactly five minutes is already too late; a code must be refused at the limit, not just past
    // it.
    clock.advance(5 * 60 * 1000);
    expect((await call(service, "POST", "/api/auth/google/exchange", { body: { code: late } })).status).toBe(
      400,
    );
  });

  it("answers an error code instead of a code when told to, and signs in the account asked for", async () => {
    const service = await start();
    service.setBrowserSignIn({ error: "EMAIL_NOT_VERIFIED" });
    const refused = (await startPage(service.url, "google", "state=s")).link;
    expect(refused.searchParams.get("error")).toBe("EMAIL_NOT_VERIFIED");
    expect(refused.searchParams.get("code")).toBeNull();
    expect(refused.searchParams.get("state")).toBe("s");

    const other = await signUp(service, "browser@example.test");
    // This setting names no error and a code comes again, so it replaces the former setting
    // instead of merging with it.
    service.setBrowserSignIn({ email: "browser@example.test" });
    const code = (await startPage(service.url, "microsoft", "state=t")).link.searchParams.get("code")!;
    const session = await call(service, "POST", "/api/auth/microsoft/exchange", { body: { code } });
    expect(session.body.user.id).toBe(other.user.id);
  });

  it("says SIGNUP_CLOSED when there is no account to sign in", async () => {
    const service = await start({ env: {} });
    const { link } = await startPage(service.url, "google", "state=s");
    // startPage insists on status 200, so this failure travels as a parameter of the link and not
    // as an HTTP error.
    expect(link.searchParams.get("error")).toBe("SIGNUP_CLOSED");
  });
});

describe("account deletion", () => {
  it("freezes the account after the typed phrase and ends its sessions", async () => {
    const service = await start();
    const person = await signUp(service, "leaving@example.test");
    const wrong = await call(service, "DELETE", "/api/auth/me", {
      token: person.accessToken,
      body: { confirmation: "delete" },
    });
    expect(wrong.status).toBe(400);
    const done = await call(service, "DELETE", "/api/auth/me", {
      token: person.accessToken,
      body: { confirmation: "I understand, delete my account" },
    });
    expect(done.status).toBe(204);
    // The token that asked for the deletion is itself refused from now on.
    expect((await call(service, "GET", "/api/auth/me", { token: person.accessToken })).status).toBe(401);
    const login = await call(service, "POST", "/api/auth/login", {
      body: { email: "leaving@example.test", password: "another fine password" },
    });
    expect(login.status).toBe(403);
    expect(login.body.error.code).toBe("ACCOUNT_PENDING_DELETION");
  });
});
