/*
 * Checks how a person's calendar is set up, read, changed and disconnected. Most tests post a list
 * of accounts to the development route for one email, then read the result back through the API
 * with that person's token. Event times are offsets in milliseconds that the service turns into
 * dates by its own clock, so tests that compare dates hold a manual clock. One shared setup, WORK,
 * supplies the events whose presence or absence shows the effect of range, visibility and account
 * status.
 */
import { describe, expect, it } from "vitest";
import type { CalendarSetup } from "../src/index";
import { DEV, call, login, manualClock, signUp, start } from "./helpers";
import type { Json } from "./helpers";

/**
 * In milliseconds, the unit of startsInMs and durationMs: 8 * MINUTE is 480,000.
 */
const MINUTE = 60_000;

/** A work account with two calendars and meetings around the clock's time. */
const WORK: CalendarSetup = {
  provider: "GOOGLE",
  email: "Dev@Example.test",
  calendars: [
    { id: "work", name: "Work", color: "#3366ff" },
    { id: "birthdays", name: "Birthdays", color: "#22aa66", visible: false },
  ],
  events: [
    { title: "Ended an hour ago", startsInMs: -90 * MINUTE },
    { title: "Ended twenty minutes ago", startsInMs: -50 * MINUTE },
    {
      eventId: "review-1",
      title: "Design review",
      startsInMs: 8 * MINUTE,
      durationMs: 45 * MINUTE,
      meetingUrl: "https://meet.google.com/abc-defg-hij",
      attendees: [
        { name: "Grace", email: "grace@example.test", organizer: true, accepted: true },
        { email: "dev@example.test", accepted: false },
        { name: "Linus", email: "linus@example.test" },
      ],
    },
    { title: "Offsite", startsInMs: 2 * 24 * 60 * MINUTE, allDay: true },
    { title: "Mum's birthday", startsInMs: 60 * MINUTE, calendarId: "birthdays" },
    { title: "Next month", startsInMs: 30 * 24 * 60 * MINUTE },
  ],
};

/**
 * Names the person by email in the body and sends no token. accounts is unknown so that tests can
 * pass setups the types would reject, and headers lets one add an Origin.
 */
async function setCalendar(
  service: Awaited<ReturnType<typeof start>>,
  email: string,
  accounts: unknown,
  headers: Record<string, string> = {},
) {
  return call(service, "POST", "/__dev/calendar", { body: { email, accounts }, headers });
}

describe("the calendar of a person", () => {
  it("answers no accounts and no events before anything is connected", async () => {
    const service = await start();
    const s = await login(service);
    const state = await call(service, "GET", "/api/calendar", { token: s.accessToken });
    expect(state.status).toBe(200);
    expect(state.body).toEqual({ providers: { GOOGLE: true, MICROSOFT: true }, accounts: [] });
    const events = await call(service, "GET", "/api/calendar/events", { token: s.accessToken });
    expect(events.body).toEqual({ events: [] });
  });

  it("lists the coming meetings of visible calendars soonest first, with times from the service's clock", async () => {
    // Time stands still unless a test moves it, which lets the dates below be compared to the
    // millisecond.
    const clock = manualClock();
    const service = await start({ clock });
    const s = await login(service);
    expect((await setCalendar(service, DEV.email, [WORK])).status).toBe(200);

    const state = (await call(service, "GET", "/api/calendar", { token: s.accessToken })).body;
    // The setup marks no calendar as primary, so the first one listed becomes it. A calendar with
    // no visible value counts as shown, and the email keeps the capitals it was given.
    expect(state.accounts).toEqual([
      {
        id: expect.any(String),
        provider: "GOOGLE",
        email: "Dev@Example.test",
        status: "ACTIVE",
        error: null,
        connectedAt: new Date(clock.now()).toISOString(),
        calendars: [
          { id: "work", name: "Work", color: "#3366ff", isPrimary: true, visible: true },
          { id: "birthdays", name: "Birthdays", color: "#22aa66", isPrimary: false, visible: false },
        ],
      },
    ]);

    // Events without a duration are taken to last 30 minutes, as their titles imply: one started
    // 90 minutes ago ended 60 ago and is dropped, one started 50 ago ended 20 ago and is kept.
    const { events } = (await call(service, "GET", "/api/calendar/events", { token: s.accessToken })).body;
    // Ended more than half an hour ago, hidden, or beyond the default fortnight: not listed.
    expect(events.map((e: Json) => e.title)).toEqual([
      "Ended twenty minutes ago",
      "Design review",
      "Offsite",
    ]);
    const review = events[1];
    // The end is the start offset plus the duration, 8 + 45 = 53 minutes. Attendee fields left out
    // of the setup get fixed values: name becomes null, organizer false, and accepted null, which
    // is distinct from a refusal's false.
    expect(review).toEqual({
      id: expect.any(String),
      provider: "GOOGLE",
      eventId: "review-1",
      calendarId: "work",
      title: "Design review",
      startsAt: new Date(clock.now() + 8 * MINUTE).toISOString(),
      endsAt: new Date(clock.now() + 53 * MINUTE).toISOString(),
      allDay: false,
      meetingUrl: "https://meet.google.com/abc-defg-hij",
      attendees: [
        { name: "Grace", email: "grace@example.test", organizer: true, self: false, accepted: true },
        // The account's own mailbox, in any case, is the user.
        { name: null, email: "dev@example.test", organizer: false, self: true, accepted: false },
        { name: "Linus", email: "linus@example.test", organizer: false, self: false, accepted: null },
      ],
    });
    const offsite = events[2];
    expect(offsite.allDay).toBe(true);
    // An all-day event covers one whole UTC day, from midnight for 24 hours, whatever time of day
    // its offset lands on.
    expect(offsite.startsAt).toMatch(/T00:00:00\.000Z$/);
    expect(Date.parse(offsite.endsAt) - Date.parse(offsite.startsAt)).toBe(24 * 60 * MINUTE);

    // The clock moves on; the events stay where they were.
    clock.advance(40 * MINUTE);
    // Signs in again so that the check does not depend on the first token still being accepted 40
    // minutes later.
    const again = await login(service);
    const later = (await call(service, "GET", "/api/calendar/events", { token: again.accessToken })).body
      .events;
    // The meeting that ended 20 minutes ago has now been over for 60 and drops out. The review
    // began 32 minutes ago and has 13 left, so it stays.
    expect(later.map((e: Json) => e.title)).toEqual(["Design review", "Offsite"]);
  });

  it("takes the range and count from the query, and refuses values out of bounds", async () => {
    const service = await start();
    const s = await login(service);
    await setCalendar(service, DEV.email, [WORK]);
    // The query includes its own question mark.
    const ask = (query: string) =>
      call(service, "GET", `/api/calendar/events${query}`, { token: s.accessToken });
    // The event lies 30 days ahead: outside the default fortnight, inside 40 days.
    expect((await ask("?days=40")).body.events.map((e: Json) => e.title)).toContain("Next month");
    expect((await ask("?limit=1")).body.events).toHaveLength(1);
    // Values out of bounds are refused, not pulled into range, and a word in place of a number
    // does not fall back to the default.
    for (const bad of ["?days=0", "?days=61", "?limit=251", "?limit=two"]) {
      expect((await ask(bad)).status).toBe(400);
    }
  });

  it("leaves out the meetings of an account the service lost access to", async () => {
    const service = await start();
    const s = await login(service);
    // The failed account keeps all of WORK's events, so their absence below is due to its status
    // alone.
    await setCalendar(service, DEV.email, [
      { ...WORK, status: "ERROR", error: "Access was revoked." },
      {
        provider: "MICROSOFT",
        email: "dev@contoso.test",
        events: [{ title: "Sync", startsInMs: 5 * MINUTE }],
      },
    ]);
    const state = (await call(service, "GET", "/api/calendar", { token: s.accessToken })).body;
    expect(state.accounts.map((a: Json) => [a.provider, a.status, a.error])).toEqual([
      ["GOOGLE", "ERROR", "Access was revoked."],
      ["MICROSOFT", "ACTIVE", null],
    ]);
    // An account set up without calendars gets one of its own, named after the mailbox, primary
    // and visible. The Sync event names no calendar and is still listed.
    expect(state.accounts[1].calendars).toEqual([
      { id: expect.any(String), name: "dev@contoso.test", color: null, isPrimary: true, visible: true },
    ]);
    const { events } = (await call(service, "GET", "/api/calendar/events", { token: s.accessToken })).body;
    expect(events.map((e: Json) => [e.provider, e.title])).toEqual([["MICROSOFT", "Sync"]]);
  });

  it("keeps one person's calendar from another, and refuses a workspace the person is not in", async () => {
    const service = await start();
    const dev = await login(service);
    const other = await signUp(service, "other@example.test");
    await setCalendar(service, DEV.email, [WORK]);
    expect((await call(service, "GET", "/api/calendar", { token: other.accessToken })).body.accounts).toEqual(
      [],
    );
    // The token is good and only the workspace belongs to someone else, hence 403; the request
    // without a token further down gets 401.
    const foreign = await call(service, "GET", "/api/calendar/events", {
      token: dev.accessToken,
      workspace: other.user.workspace!.id,
    });
    expect(foreign.status).toBe(403);
    expect((await call(service, "GET", "/api/calendar")).status).toBe(401);
  });
});

describe("changing a calendar", () => {
  it("hides and shows one calendar, in the named connection only", async () => {
    const service = await start();
    const s = await login(service);
    await setCalendar(service, DEV.email, [WORK]);
    // The service makes up the connection id, so it has to be read back before it can be named in
    // a change.
    const accountId = (await call(service, "GET", "/api/calendar", { token: s.accessToken })).body.accounts[0]
      .id;
    // Fetches afresh on each call, since the checks below change visibility between calls.
    const titles = async () =>
      (await call(service, "GET", "/api/calendar/events", { token: s.accessToken })).body.events.map(
        (e: Json) => e.title,
      );
    const patch = (body: unknown) =>
      call(service, "PATCH", "/api/calendar/calendars", { token: s.accessToken, body });

    // Without a connectionId the calendar is found by its own id.
    expect((await patch({ calendarId: "birthdays", visible: true })).status).toBe(204);
    expect(await titles()).toContain("Mum's birthday");
    expect((await patch({ calendarId: "work", visible: false, connectionId: accountId })).status).toBe(204);
    // Events that name no calendar belong to the first one, so hiding "work" removes them all and
    // leaves just the event tied to "birthdays".
    expect(await titles()).toEqual(["Mum's birthday"]);
    // "work" exists, but not in the connection named here. The wrong id must lead to 404 and not
    // be ignored.
    expect((await patch({ calendarId: "work", visible: true, connectionId: "cac_other" })).status).toBe(404);
    expect((await patch({ calendarId: "nope", visible: true })).status).toBe(404);
    // A missing visible is an error; it is not read as a toggle or as false.
    expect((await patch({ calendarId: "work" })).status).toBe(400);
  });

  it("disconnects one account, or all of them through the older path", async () => {
    const service = await start();
    const s = await login(service);
    const other = await signUp(service, "other@example.test");
    await setCalendar(service, DEV.email, [WORK, { provider: "MICROSOFT", email: "dev@contoso.test" }]);
    await setCalendar(service, "other@example.test", [{ email: "other@example.test" }]);
    const accounts = async (token: string) =>
      (await call(service, "GET", "/api/calendar", { token })).body.accounts as Json[];
    // Accounts come back in the order they were set, so the first is the Google one from WORK.
    const [work] = await accounts(s.accessToken);
    const [theirs] = await accounts(other.accessToken);

    // Someone else's connection answers 404 and not 403, which keeps the caller from learning that
    // the id exists.
    expect(
      (await call(service, "DELETE", `/api/calendar/connections/${theirs.id}`, { token: s.accessToken }))
        .status,
    ).toBe(404);
    expect(
      (await call(service, "DELETE", `/api/calendar/connections/${work.id}`, { token: s.accessToken }))
        .status,
    ).toBe(204);
    expect((await accounts(s.accessToken)).map((a) => a.email)).toEqual(["dev@contoso.test"]);
    // Without an id in the path, everything the caller still has connected goes.
    expect((await call(service, "DELETE", "/api/calendar", { token: s.accessToken })).status).toBe(204);
    expect(await accounts(s.accessToken)).toEqual([]);
    // The other person's account has to survive both the refused delete and the one without an id.
    expect(await accounts(other.accessToken)).toHaveLength(1);
  });
});

describe("setting a calendar from outside", () => {
  it("refuses a bad setup with the field it names, an unknown person, and a web page", async () => {
    const service = await start();
    await login(service);
    const bad = await setCalendar(service, DEV.email, [
      { email: "x@example.test", events: [{ title: "No time" }] },
    ]);
    expect(bad.status).toBe(400);
    // The message gives the path to the faulty field, with positions counted from zero.
    expect(bad.body.error.message).toContain("accounts[0].events[0].startsInMs");
    // An event may only name a calendar its account has. It is not moved to a default calendar
    // when the id is unknown.
    const noCalendar = await setCalendar(service, DEV.email, [
      { email: "x@example.test", events: [{ title: "Lost", startsInMs: 0, calendarId: "missing" }] },
    ]);
    expect(noCalendar.status).toBe(400);
    expect((await setCalendar(service, "nobody@example.test", [])).status).toBe(404);
    // DEV is a known person, so the Origin header is what sets this call apart; browsers add it to
    // cross-site posts by themselves.
    expect((await setCalendar(service, DEV.email, [], { Origin: "https://evil.example" })).status).toBe(403);
  });

  it("replaces the person's accounts through the handle as well", async () => {
    const service = await start();
    const s = await login(service);
    service.setCalendar(DEV.email, [WORK]);
    // The second list takes the place of the first, so none of WORK's meetings may show up
    // afterwards.
    service.setCalendar(DEV.email, [
      { email: "dev@example.test", events: [{ title: "Only this", startsInMs: MINUTE }] },
    ]);
    const { events } = (await call(service, "GET", "/api/calendar/events", { token: s.accessToken })).body;
    expect(events.map((e: Json) => e.title)).toEqual(["Only this"]);
    // The handle throws where the HTTP route answers 404. The arrow function is needed for expect
    // to catch the error.
    expect(() => service.setCalendar("nobody@example.test", [])).toThrow("no person");
  });
});
