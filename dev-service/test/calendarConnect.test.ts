/*
 * Follows the connecting of a calendar account from the first request to its end. A connect
 * request opens an attempt, which ends either after a planned number of polls or when its consent
 * page is fetched; the plan, set beforehand by handle or development route, decides the outcome
 * and the mailbox. The resulting accounts are then read from the calendar route. The last test
 * switches the service to its older form, which has a single connection and no attempt ids.
 */
import { describe, expect, it } from "vitest";
import { DEV, call, login, manualClock, signUp, start } from "./helpers";
import type { Json } from "./helpers";

type Service = Awaited<ReturnType<typeof start>>;

/**
 * body is unknown so that tests can leave out fields or send wrong ones.
 */
function connect(service: Service, token: string, body: unknown) {
  return call(service, "POST", "/api/calendar/connect", { token, body });
}

/**
 * Polling is more than a read: each call brings a pending attempt closer to its end, so an
 * additional poll in a test shifts the answers that follow.
 */
function poll(service: Service, token: string, attemptId: string) {
  return call(service, "GET", `/api/calendar/connect/attempts/${encodeURIComponent(attemptId)}`, { token });
}

/**
 * Returns the body without checking the status, so a refused request shows up only in the
 * comparison made by the caller.
 */
async function calendar(service: Service, token: string): Promise<Json> {
  return (await call(service, "GET", "/api/calendar", { token })).body;
}

/** The consent page the person opens in the browser, and the link back it leads to. */
async function consent(redirectUrl: string): Promise<URL> {
  // Fetching the page is what ends the attempt; the link on it need not be followed.
  const res = await fetch(redirectUrl);
  expect(res.status).toBe(200);
  const href = /id="continue" href="([^"]+)"/.exec(await res.text())?.[1];
  // The ampersand is decoded first, as otherwise a state after the status would end up in the
  // fragment.
  return new URL(href!.replace(/&#38;/g, "&"));
}

describe("connecting a calendar account", () => {
  it("names the consent page and an attempt that connects the person's mailbox at the third poll", async () => {
    const clock = manualClock();
    const service = await start({ clock });
    const s = await login(service);
    // With no plan and no hint, the attempt takes three polls and connects the person's own
    // address.
    const started = await connect(service, s.accessToken, { provider: "MICROSOFT", client: "desktop" });
    expect(started.status).toBe(200);
    const { redirectUrl, attemptId } = started.body;
    expect(redirectUrl).toBe(`${service.url}/api/calendar/connect/consent/${attemptId}`);

    for (const expected of ["PENDING", "PENDING"]) {
      expect((await poll(service, s.accessToken, attemptId)).body).toEqual({ status: expected });
    }
    // No account may appear while the attempt is pending. This read does not count as a poll
    // either: the next poll is the third, and it connects.
    expect((await calendar(service, s.accessToken)).accounts).toEqual([]);
    expect((await poll(service, s.accessToken, attemptId)).body).toEqual({ status: "CONNECTED" });
    // Once ended, it stays so.
    expect((await poll(service, s.accessToken, attemptId)).body).toEqual({ status: "CONNECTED" });
    // Four polls have been made by now, yet there is one account: polling a finished attempt does
    // not add it again.
    expect((await calendar(service, s.accessToken)).accounts).toEqual([
      {
        id: expect.any(String),
        provider: "MICROSOFT",
        email: DEV.email,
        status: "ACTIVE",
        error: null,
        connectedAt: new Date(clock.now()).toISOString(),
        calendars: [{ id: expect.any(String), name: DEV.email, color: null, isPrimary: true, visible: true }],
      },
    ]);
  });

  it("fails an attempt as the plan says, with its reason or none", async () => {
    const service = await start();
    const s = await login(service);
    for (const [plan, answer] of [
      [
        { polls: 1, outcome: "FAILED", error: "Access was denied." },
        { status: "FAILED", error: "Access was denied." },
      ],
      [{ polls: 2, outcome: "FAILED" }, { status: "FAILED" }],
    ] as const) {
      // The plan must be in place before connect; each round sets its own for the attempt that
      // follows.
      expect((await call(service, "POST", "/__dev/calendar/connect", { body: plan })).status).toBe(204);
      const { attemptId } = (await connect(service, s.accessToken, { provider: "GOOGLE", client: "desktop" }))
        .body;
      // Keeps just the last answer. With polls at 2, the first answer is overwritten and not
      // checked.
      let last: Json = null;
      for (let i = 0; i < plan.polls; i += 1) last = (await poll(service, s.accessToken, attemptId)).body;
      // Without a planned reason the error key is absent from the answer; an error of null would
      // not match here.
      expect(last).toEqual(answer);
    }
    expect((await calendar(service, s.accessToken)).accounts).toEqual([]);
  });

  it("reconnects the account of the hint instead of adding one, and adds the planned account's calendars", async () => {
    const clock = manualClock();
    const service = await start({ clock });
    const s = await login(service);
    service.setCalendar(DEV.email, [
      { provider: "GOOGLE", email: "Ada@Work.test", status: "ERROR", error: "Access was revoked." },
    ]);
    service.setCalendarConnect({ polls: 1 });
    // A minute passes between setup and reconnection, so the connectedAt check can tell the new
    // time from the old one.
    clock.advance(60_000);
    const again = await connect(service, s.accessToken, {
      provider: "GOOGLE",
      client: "desktop",
      loginHint: "ada@work.test",
    });
    await poll(service, s.accessToken, again.body.attemptId);
    const [account] = (await calendar(service, s.accessToken)).accounts;
    // The hint was in lower case and still found the account, which keeps its stored spelling and
    // loses its error.
    expect(account).toMatchObject({ email: "Ada@Work.test", status: "ACTIVE", error: null });
    expect(account.connectedAt).toBe(new Date(clock.now()).toISOString());

    service.setCalendarConnect({
      polls: 1,
      account: {
        email: "ada@home.test",
        calendars: [{ name: "Family" }, { name: "Holidays", visible: false }],
      },
    });
    // No hint this time, so the planned mailbox is added next to the existing account.
    const added = await connect(service, s.accessToken, { provider: "GOOGLE", client: "desktop" });
    await poll(service, s.accessToken, added.body.attemptId);
    const accounts = (await calendar(service, s.accessToken)).accounts;
    // The first account was set up without calendars and shows the one named after its mailbox.
    // The added one has exactly the planned two, and "Family" is visible because the plan does not
    // say otherwise.
    expect(accounts.map((a: Json) => [a.email, a.calendars.map((c: Json) => [c.name, c.visible])])).toEqual([
      ["Ada@Work.test", [["Ada@Work.test", true]]],
      [
        "ada@home.test",
        [
          ["Family", true],
          ["Holidays", false],
        ],
      ],
    ]);
  });

  it("ends the attempt at the consent page, which leads back to the application", async () => {
    const service = await start();
    const s = await login(service);
    const connected = (await connect(service, s.accessToken, { provider: "GOOGLE", client: "desktop" })).body;
    expect((await consent(connected.redirectUrl)).href).toBe("tavrin://calendar/callback?status=connected");
    // This is the first poll and it already says CONNECTED, although an attempt left to polling
    // alone would take three.
    expect((await poll(service, s.accessToken, connected.attemptId)).body).toEqual({ status: "CONNECTED" });

    // The page reports a planned FAILED as status=denied, and the reason is not part of the link.
    service.setCalendarConnect({ outcome: "FAILED", error: "No." });
    const denied = (
      await connect(service, s.accessToken, {
        provider: "GOOGLE",
        client: "desktop",
        state: "mine-0123456789",
      })
    ).body;
    // The caller's state comes back, so only the window that started it takes the link.
    expect((await consent(denied.redirectUrl)).href).toBe(
      "tavrin://calendar/callback?status=denied&state=mine-0123456789",
    );
    // An unknown attempt still gets a page with status 200, which consent checks, and a link back.
    // It reads as denied, with no state to return.
    expect((await consent(`${service.url}/api/calendar/connect/consent/cca_unknown`)).href).toBe(
      "tavrin://calendar/callback?status=denied",
    );
  });

  it("keeps a person's attempts from another and refuses what the service does not offer", async () => {
    const service = await start();
    const s = await login(service);
    const other = await signUp(service, "other@example.test");
    const { attemptId } = (await connect(service, s.accessToken, { provider: "GOOGLE", client: "desktop" }))
      .body;
    // Another person's attempt and one that never existed get the same 404, so the answer does not
    // reveal which ids are in use.
    expect((await poll(service, other.accessToken, attemptId)).status).toBe(404);
    expect((await poll(service, s.accessToken, "cca_nothing")).status).toBe(404);

    // Three separate faults: a provider outside the accepted ones, no client, and a hint that is
    // not an address.
    for (const bad of [
      { provider: "APPLE", client: "desktop" },
      { provider: "GOOGLE" },
      { provider: "GOOGLE", client: "desktop", loginHint: "not a mailbox" },
    ]) {
      expect((await connect(service, s.accessToken, bad)).status).toBe(400);
    }
    // The given providers replace the whole set, so leaving GOOGLE out turns it off.
    service.setCalendarService({ providers: { MICROSOFT: true } });
    const refused = await connect(service, s.accessToken, { provider: "GOOGLE", client: "desktop" });
    expect(refused.status).toBe(400);
    expect(refused.body.error.message).toBe("Google calendars are not set up on this server.");
    expect((await connect(service, s.accessToken, { provider: "MICROSOFT", client: "desktop" })).status).toBe(
      200,
    );
    // A provider that is off is missing from the answer; it is not listed as false. The attempt
    // just opened has not ended, so there are no accounts yet.
    expect(await calendar(service, s.accessToken)).toEqual({ providers: { MICROSOFT: true }, accounts: [] });

    // null removes the providers field from the answer, and configured appears in its place.
    // MICROSOFT, which could connect a moment ago, is now refused too.
    service.setCalendarService({ providers: null, configured: false });
    expect(await calendar(service, s.accessToken)).toEqual({ configured: false, accounts: [] });
    expect((await connect(service, s.accessToken, { provider: "MICROSOFT", client: "desktop" })).status).toBe(
      400,
    );
  });

  it("adds no eleventh account, but still reconnects one of the ten", async () => {
    const service = await start();
    const s = await login(service);
    // All ten are in error, and they still count towards the limit.
    const ten = Array.from({ length: 10 }, (_, i) => ({
      email: `ada${i}@example.test`,
      status: "ERROR" as const,
    }));
    service.setCalendar(DEV.email, ten);
    // With no hint this could only add an account, so it is refused with 409 before any attempt
    // starts.
    const refused = await connect(service, s.accessToken, { provider: "GOOGLE", client: "desktop" });
    expect(refused.status).toBe(409);
    expect(refused.body.error.message).toBe("You can connect at most 10 calendar accounts.");

    service.setCalendarConnect({ polls: 1 });
    // The hint matches one of the ten, so this counts as a reconnection and the limit does not
    // stop it.
    const hint = { provider: "GOOGLE", client: "desktop", loginHint: "ada3@example.test" };
    const reconnect = (await connect(service, s.accessToken, hint)).body;
    expect((await poll(service, s.accessToken, reconnect.attemptId)).body).toEqual({ status: "CONNECTED" });
    // A hint the person answers with another mailbox would be an eleventh.
    service.setCalendarConnect({ polls: 1, account: { email: "someone.else@example.test" } });
    // The limit is applied again when the attempt ends. The hint gets it past connect, but the
    // mailbox that comes back is new, so the poll fails with the message the 409 carried.
    const stray = (await connect(service, s.accessToken, hint)).body;
    expect((await poll(service, s.accessToken, stray.attemptId)).body).toEqual({
      status: "FAILED",
      error: "You can connect at most 10 calendar accounts.",
    });
  });

  it("refuses bad switches and web pages", async () => {
    const service = await start();
    // Each row breaks one rule: an unknown outcome or provider, a poll count below 1, an empty
    // email, and text where a boolean belongs.
    for (const [path, body] of [
      ["/__dev/calendar/connect", { outcome: "MAYBE" }],
      ["/__dev/calendar/connect", { polls: 0 }],
      ["/__dev/calendar/connect", { account: { email: "" } }],
      ["/__dev/calendar/service", { providers: { APPLE: true } }],
      ["/__dev/calendar/service", { configured: "yes" }],
    ] as const) {
      expect((await call(service, "POST", path, { body })).status).toBe(400);
    }
    // The next test sends this same body without an Origin and gets 200, so the header alone
    // causes the refusal.
    const fromPage = await call(service, "POST", "/__dev/calendar/service", {
      body: { legacy: true },
      headers: { Origin: "https://evil.example" },
    });
    expect(fromPage.status).toBe(403);
  });
});

describe("an older service with one calendar connection", () => {
  it("answers one connection, connects without attempt ids as the calendar is asked for, and disconnects it", async () => {
    const service = await start();
    const s = await login(service);
    expect((await call(service, "POST", "/__dev/calendar/service", { body: { legacy: true } })).status).toBe(
      200,
    );
    // Calendars stand at the top level here, beside a single connection that is null until one is
    // made.
    expect(await calendar(service, s.accessToken)).toEqual({
      configured: true,
      connection: null,
      calendars: [],
    });

    service.setCalendarConnect({
      polls: 2,
      account: { email: "ada@contoso.test", calendars: [{ id: "main", name: "Main" }] },
    });
    const started = await connect(service, s.accessToken, { provider: "MICROSOFT", client: "desktop" });
    // With no attempt id there is nothing to poll, so the caller has to watch the calendar route
    // instead.
    expect(Object.keys(started.body)).toEqual(["redirectUrl"]);
    // In this form each calendar read counts as a poll. With polls at 2, this read leaves the
    // connection null and the next one makes it, so another read in between would break the test.
    expect((await calendar(service, s.accessToken)).connection).toBeNull();
    const state = await calendar(service, s.accessToken);
    expect(state).toEqual({
      configured: true,
      connection: {
        provider: "MICROSOFT",
        email: "ada@contoso.test",
        status: "ACTIVE",
        error: null,
        connectedAt: expect.any(String),
      },
      calendars: [{ id: "main", name: "Main", color: null, isPrimary: true, visible: true }],
    });

    // Its pages send the id they give the connection; this service knows no ids.
    const hide = await call(service, "PATCH", "/api/calendar/calendars", {
      token: s.accessToken,
      body: { calendarId: "main", visible: false, connectionId: "legacy" },
    });
    // The id "legacy" matches nothing the service gave out and is accepted all the same, whereas
    // the newer form answers 404 to a connectionId it does not know.
    expect(hide.status).toBe(204);
    expect((await calendar(service, s.accessToken)).calendars[0].visible).toBe(false);
    expect((await call(service, "DELETE", "/api/calendar", { token: s.accessToken })).status).toBe(204);
    // The finished attempt must not connect the account again on this read.
    expect((await calendar(service, s.accessToken)).connection).toBeNull();
  });
});
