/*
 * Shows a person's calendars and coming events, and connects or disconnects calendar accounts.
 * Connecting runs over several calls: `connect` starts an attempt and returns a browser address,
 * the consent page settles the attempt, and `pollConnect` reports how it stands. Attempts live in
 * `svc.calendarAttempts`, apart from the connected accounts in `svc.state`. The consent page is
 * the one route that asks for no session; the others go through `person` first. When
 * `svc.calendarForm.legacy` is set, attempt ids and connection ids drop out of the exchange and
 * `getCalendar` does the polling.
 */
import type { Call, Handler } from "../http/call";
import { HANDLED, param } from "../http/call";
import { authenticate, checkAskedWorkspace } from "../http/access";
import type { Authed } from "../http/access";
import { badRequest, conflict, notFound } from "../http/errors";
import { sendReturnPage } from "../http/returnPage";
import type { Router } from "../http/router";
import { CALLER_STATE, EMAIL_PATTERN } from "../http/validate";
import {
  CALENDAR_PROVIDERS,
  DEFAULT_EVENT_DAYS,
  DEFAULT_EVENT_LIMIT,
  MAX_EVENT_DAYS,
  MAX_EVENT_LIMIT,
  accountsOf,
  calendarStateView,
  comingEvents,
  providerOffered,
} from "../model/calendar";
import {
  CALENDAR_ACCOUNT_LIMIT,
  TOO_MANY_ACCOUNTS,
  attemptView,
  pollAttempt,
  settleAttempt,
  startAttempt,
} from "../model/calendarConnect";
import { jsonFields } from "./common";

/** A person's calendar is their own, whatever workspace the request names; a foreign one is refused. */
function person(call: Call): Authed {
  // Authentication comes first because the workspace check needs the user it yields.
  const authed = authenticate(call);
  checkAskedWorkspace(call, authed.user);
  return authed;
}

/**
 * Reads a whole number from 1 to `max`, or gives `fallback` when the parameter is absent. With
 * `max` 30, "30" passes and "31" is refused. The digits-only pattern also turns away forms that
 * `Number` would accept, such as "1e1" or " 5", and a parameter given without a value is refused
 * instead of falling back.
 */
function wholeQuery(call: Call, name: string, fallback: number, max: number): number {
  const value = call.query.get(name);
  if (value === null) return fallback;
  if (!/^\d{1,4}$/.test(value) || Number(value) < 1 || Number(value) > max) {
    throw badRequest(`${name} must be a whole number from 1 to ${max}.`);
  }
  return Number(value);
}

const getCalendar: Handler = async (call) => {
  const { user } = person(call);
  const svc = call.svc;
  // An older service's pages have no attempt to ask about: they ask for the calendar instead.
  if (svc.calendarForm.legacy) {
    // Polling runs before the view below is built, so whatever it changes in the state is already
    // in this answer.
    for (const attempt of svc.calendarAttempts.filter((a) => a.userId === user.id))
      pollAttempt(svc.state, attempt, call.now);
    svc.markDirty();
  }
  return { body: calendarStateView(svc.state, user.id, svc.calendarForm) };
};

const PROVIDER_LABELS = { GOOGLE: "Google", MICROSOFT: "Microsoft" } as const;

/** Starts an attempt and names the provider's consent page, where the person says yes or no. */
const connect: Handler = async (call) => {
  const { user } = person(call);
  const f = await jsonFields(call);
  const provider = f.oneOf("provider", CALENDAR_PROVIDERS, true);
  // The value is not kept: the call only insists that the client names itself as "desktop".
  f.oneOf("client", ["desktop"] as const, true);
  const loginHint = f.string("loginHint", { max: 320, pattern: EMAIL_PATTERN });
  const callerState = f.string("state", { pattern: CALLER_STATE });
  f.done();
  const svc = call.svc;
  if (!providerOffered(svc.calendarForm, provider)) {
    throw badRequest(`${PROVIDER_LABELS[provider]} calendars are not set up on this server.`);
  }
  // Only a request without a login hint is held to the limit here; one that names an account goes
  // on even when the limit is reached.
  if (!loginHint && accountsOf(svc.state, user.id).length >= CALENDAR_ACCOUNT_LIMIT) {
    throw conflict(TOO_MANY_ACCOUNTS);
  }
  // The plan is a deep copy, so a later change to `svc.calendarConnect` does not reach an attempt
  // that has already begun.
  const attempt = startAttempt(svc.calendarAttempts, {
    userId: user.id,
    provider,
    loginHint: loginHint ?? null,
    userEmail: user.email,
    plan: structuredClone(svc.calendarConnect),
    callerState: callerState ?? null,
  });
  const redirectUrl = `${svc.baseUrl}/api/calendar/connect/consent/${attempt.id}`;
  // The legacy answer leaves the attempt id out, since `pollConnect` finds no attempt in that
  // form.
  return { body: svc.calendarForm.legacy ? { redirectUrl } : { redirectUrl, attemptId: attempt.id } };
};

const pollConnect: Handler = async (call) => {
  const { user } = person(call);
  const svc = call.svc;
  const id = param(call, "id");
  // The owner is part of the search, so another person's attempt gets the same 404 as an id that
  // does not exist.
  const attempt = svc.calendarForm.legacy
    ? undefined
    : svc.calendarAttempts.find((a) => a.id === id && a.userId === user.id);
  if (!attempt) throw notFound("No such connection attempt.");
  // The attempt is advanced in place, which is why the view is taken from the same object
  // afterwards.
  pollAttempt(svc.state, attempt, call.now);
  svc.markDirty();
  return { body: attemptView(attempt) };
};

/**
 * The provider's consent page in the browser: its answer ends the attempt at once, and it
 * leads back to the application. The attempt's unguessable id is what admits the browser.
 */
const consentPage: Handler = async (call) => {
  const svc = call.svc;
  const attempt = svc.calendarAttempts.find((a) => a.id === param(call, "id"));
  if (attempt) {
    settleAttempt(svc.state, attempt, call.now);
    svc.markDirty();
  }
  // Read after settling, so it shows the final status. An unknown attempt also counts as "denied":
  // the page still leads back to the application, only without a `state`.
  const link = new URLSearchParams({ status: attempt?.status === "CONNECTED" ? "connected" : "denied" });
  if (attempt?.callerState) link.set("state", attempt.callerState);
  const label = attempt ? PROVIDER_LABELS[attempt.provider] : "your calendar";
  sendReturnPage(call.res, `Connect ${label}`, `tavrin://calendar/callback?${link.toString()}`);
  return HANDLED;
};

const listEvents: Handler = async (call) => {
  const { user } = person(call);
  const days = wholeQuery(call, "days", DEFAULT_EVENT_DAYS, MAX_EVENT_DAYS);
  const limit = wholeQuery(call, "limit", DEFAULT_EVENT_LIMIT, MAX_EVENT_LIMIT);
  return { body: { events: comingEvents(call.svc.state, user.id, call.now, { days, limit }) } };
};

const setVisibility: Handler = async (call) => {
  const { user } = person(call);
  const f = await jsonFields(call);
  const calendarId = f.string("calendarId", { required: true, max: 200 });
  const visible = f.boolean("visible", true);
  // An older service knows one connection and no connection ids.
  const connectionId = call.svc.calendarForm.legacy ? undefined : f.string("connectionId", { max: 200 });
  f.done();
  // Without a connection id all of the person's accounts are searched, and the first calendar with
  // a matching id wins. If two connections both hold a calendar "x", the one listed earlier is
  // changed.
  const accounts = accountsOf(call.svc.state, user.id).filter(
    (account) => connectionId === undefined || account.id === connectionId,
  );
  const calendar = accounts
    .flatMap((account) => account.calendars)
    .find((candidate) => candidate.id === calendarId);
  if (!calendar) throw notFound("No such calendar.");
  // Writes to the found record itself, so `accountsOf` has to hand out the state's own objects for
  // the change to last. The `!` leans on `visible` having been read as a required field before
  // `done()`.
  calendar.visible = visible!;
  call.svc.markDirty();
  return { status: 204 };
};

const disconnectAccount: Handler = async (call) => {
  const { user } = person(call);
  const id = param(call, "id");
  const account = accountsOf(call.svc.state, user.id).find((candidate) => candidate.id === id);
  if (!account) throw notFound("No such calendar connection.");
  // Compares by identity, not by id, so exactly the record found above is dropped. This too needs
  // `accountsOf` to return the state's own objects.
  call.svc.state.calendarAccounts = call.svc.state.calendarAccounts.filter((other) => other !== account);
  call.svc.markDirty();
  return { status: 204 };
};

/** The single connection of an older service: here, everything the person connected. */
const disconnectAll: Handler = async (call) => {
  const { user } = person(call);
  // Other people's accounts stay. A person with nothing connected gets the same 204, so the call
  // can be repeated.
  call.svc.state.calendarAccounts = call.svc.state.calendarAccounts.filter(
    (account) => account.userId !== user.id,
  );
  call.svc.markDirty();
  return { status: 204 };
};

export function calendarRoutes(router: Router<Handler>): void {
  router
    .get("/api/calendar", getCalendar)
    .delete("/api/calendar", disconnectAll)
    .get("/api/calendar/events", listEvents)
    .post("/api/calendar/connect", connect)
    .get("/api/calendar/connect/attempts/:id", pollConnect)
    .get("/api/calendar/connect/consent/:id", consentPage)
    .patch("/api/calendar/calendars", setVisibility)
    .delete("/api/calendar/connections/:id", disconnectAccount);
}
