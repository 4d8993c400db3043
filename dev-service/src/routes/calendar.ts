import type { Call, Handler } from "../http/call";
import { param } from "../http/call";
import { authenticate, checkAskedWorkspace } from "../http/access";
import type { Authed } from "../http/access";
import { badRequest, notFound } from "../http/errors";
import type { Router } from "../http/router";
import {
  DEFAULT_EVENT_DAYS,
  DEFAULT_EVENT_LIMIT,
  MAX_EVENT_DAYS,
  MAX_EVENT_LIMIT,
  accountsOf,
  calendarStateView,
  comingEvents,
} from "../model/calendar";
import { jsonFields } from "./common";

/** A person's calendar is their own, whatever workspace the request names; a foreign one is refused. */
function person(call: Call): Authed {
  const authed = authenticate(call);
  checkAskedWorkspace(call, authed.user);
  return authed;
}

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
  return { body: calendarStateView(call.svc.state, user.id) };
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
  const connectionId = f.string("connectionId", { max: 200 });
  f.done();
  const accounts = accountsOf(call.svc.state, user.id).filter(
    (account) => connectionId === undefined || account.id === connectionId,
  );
  const calendar = accounts
    .flatMap((account) => account.calendars)
    .find((candidate) => candidate.id === calendarId);
  if (!calendar) throw notFound("No such calendar.");
  calendar.visible = visible!;
  call.svc.markDirty();
  return { status: 204 };
};

const disconnectAccount: Handler = async (call) => {
  const { user } = person(call);
  const id = param(call, "id");
  const account = accountsOf(call.svc.state, user.id).find((candidate) => candidate.id === id);
  if (!account) throw notFound("No such calendar connection.");
  call.svc.state.calendarAccounts = call.svc.state.calendarAccounts.filter((other) => other !== account);
  call.svc.markDirty();
  return { status: 204 };
};

/** The single connection of an older service: here, everything the person connected. */
const disconnectAll: Handler = async (call) => {
  const { user } = person(call);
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
    .patch("/api/calendar/calendars", setVisibility)
    .delete("/api/calendar/connections/:id", disconnectAccount);
}
