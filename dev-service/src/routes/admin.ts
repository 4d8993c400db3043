/*
 * Test switches under /__dev that steer a running service: faults, live events, answer pacing, the
 * clock, calendars, the integration gallery and a few stored records. Each route goes through a
 * wrapper that checks where the call comes from before its handler reads the body. The handlers
 * change the shared call.svc object directly, so a switch holds for the requests that follow,
 * whoever makes them.
 */
import type { Call, Handler } from "../http/call";
import { header, param } from "../http/call";
import { ServiceError, badRequest, forbidden, notFound } from "../http/errors";
import type { Router } from "../http/router";
import { parseFault } from "../faults/faults";
import { statusAt } from "../processing/status";
import { CALENDAR_PROVIDERS, calendarStateView } from "../model/calendar";
import type { CalendarServiceForm } from "../model/calendar";
import { DEFAULT_CONNECT_PLAN } from "../model/calendarConnect";
import { readCalendarSetups, setCalendar } from "../model/calendarSetup";
import { findUserByEmail } from "../model/people";
import { normalizeEmail } from "../http/validate";
import { jsonFields } from "./common";
import { publishFirmware, registerRecorder } from "./devices";
import { keepSavedNote } from "./savedNotes";
import { grantMcpAccess, learnSuggestionPreference } from "../model/mcpAccess";
import { SUGGESTION_PREFERENCE_KINDS } from "../model/records";
import type { UserRecord } from "../model/records";

/**
 * The last entry is IPv4 loopback as a dual-stack IPv6 socket reports it. Without it, local IPv4
 * calls to such a socket would be refused.
 */
const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

/**
 * The test switches answer only the machine itself, and never a web page: a browser
 * always sends Origin on the requests a page could forge.
 */
function guard(call: Call): void {
  // remoteAddress can be undefined once the socket is gone. The empty string used instead is not
  // in the set, so such a call is refused.
  if (!LOOPBACK.has(call.req.socket.remoteAddress ?? "")) throw forbidden("Only this machine may use this.");
  // The header's presence decides, not its value, so a page served from this same machine is
  // refused as well.
  if (header(call.req, "origin") !== undefined) throw forbidden("Not from a web page.");
}

function admin(handler: Handler): Handler {
  // The guard runs inside the async function, so a refusal reaches the caller as a rejected
  // promise, like any other handler error, and the wrapped handler is not entered.
  return async (call) => {
    guard(call);
    return handler(call);
  };
}

const listFaults: Handler = async (call) => ({ body: { faults: call.svc.faults.list() } });

const addFault: Handler = async (call) => {
  const f = await jsonFields(call);
  try {
    return { status: 201, body: { id: call.svc.faults.set(parseFault(f.body)) } };
  } catch (error) {
    // A TypeError is taken to mean a badly described fault and becomes a 400 with its message.
    // Anything else goes on unchanged, so a failure of another kind is not blamed on the request.
    if (error instanceof TypeError) throw badRequest(error.message);
    throw error;
  }
};

const clearFaults: Handler = async (call) => {
  call.svc.faults.clear();
  return { status: 204 };
};

const removeFault: Handler = async (call) => {
  const id = Number(param(call, "id"));
  if (!call.svc.faults.remove(id)) throw notFound("No such fault.");
  return { status: 204 };
};

const pushLive: Handler = async (call) => {
  const f = await jsonFields(call);
  const userId = f.string("userId", { max: 100 });
  const workspaceId = f.string("workspaceId", { max: 100 });
  const event = f.string("event", { max: 60, pattern: /^[A-Za-z0-9_-]+$/ });
  // Presence is tested rather than truth, because null, false and 0 are valid things to push.
  if (!f.has("data")) f.fail("data", "data is required.");
  f.done();
  // A filter that is absent or empty is left out of the target as a key, instead of being set to
  // undefined.
  const target = {
    ...(userId ? { userId } : {}),
    ...(workspaceId ? { workspaceId } : {}),
    ...(event ? { event } : {}),
  };
  return { body: { delivered: call.svc.live.push(f.raw("data"), target) } };
};

const setAsk: Handler = async (call) => {
  const f = await jsonFields(call);
  const delay = f.integer("chunkDelayMs", { min: 0, max: 60_000 });
  const bytes = f.integer("chunkBytes", { min: 1, max: 65_536 });
  f.done();
  // Both settings are compared with undefined, since a delay of 0 is a valid choice. A field left
  // out keeps its setting, so an empty object simply reads back the current two values.
  if (delay !== undefined) call.svc.askChunkDelayMs = delay;
  if (bytes !== undefined) call.svc.askChunkBytes = bytes;
  return { body: { chunkDelayMs: call.svc.askChunkDelayMs, chunkBytes: call.svc.askChunkBytes } };
};

const setBrowserSignIn: Handler = async (call) => {
  const f = await jsonFields(call, true);
  const email = f.string("email", { max: 320 });
  const error = f.string("error", { max: 60, pattern: /^[A-Z_]+$/ });
  f.done();
  // The whole object is replaced, so a body that names only an error also drops an e-mail set
  // earlier.
  call.svc.browserSignIn = { ...(email ? { email } : {}), ...(error ? { error } : {}) };
  return { status: 204 };
};

const advanceClock: Handler = async (call) => {
  const f = await jsonFields(call);
  // Time moves forward only, by at most 365 days in one call; repeated calls add up.
  const ms = f.integer("advanceMs", { required: true, min: 0, max: 365 * 24 * 3600 * 1000 });
  f.done();
  // The cast makes advance optional because a clock need not have it. The check below turns such a
  // clock into a 409 instead of a crash.
  const clock = call.svc.clock as { advance?: (ms: number) => void; now(): number };
  if (typeof clock.advance !== "function") {
    throw new ServiceError(409, "CONFLICT", "This service's clock cannot be moved from outside.");
  }
  clock.advance(ms);
  return { body: { now: new Date(clock.now()).toISOString() } };
};

/**
 * The status is worked out by statusAt at the moment of the request, so moving the clock forward
 * changes this list without any record being written.
 */
const listRecordings: Handler = async (call) => ({
  body: {
    recordings: call.svc.state.recordings.map((r) => ({
      id: r.id,
      clientRecordingId: r.clientRecordingId,
      ownerId: r.ownerId,
      workspaceId: r.workspaceId,
      title: r.title,
      reportCount: r.reportCount,
      sizeBytes: r.sizeBytes,
      checksum: r.checksum,
      status: statusAt(r.reportedAt, call.svc.clock.now(), call.svc.settings.processing, r.failProcessing),
    })),
  },
});

const failRecording: Handler = async (call) => {
  const rec = call.svc.state.recordings.find((r) => r.id === param(call, "id"));
  if (!rec) throw notFound("No such recording.");
  // The flag does not fail the recording at once. statusAt goes through the earlier phases as
  // usual and gives FAILED only from completedAfterMs on; a recording already past that point
  // turns from COMPLETED to FAILED.
  rec.failProcessing = true;
  call.svc.markDirty();
  return { status: 204 };
};

/** Replaces one person's connected calendars; the events' times count from the service's clock. */
const putCalendar: Handler = async (call) => {
  const f = await jsonFields(call);
  const email = f.string("email", { required: true, max: 320 });
  f.done();
  const user = findUserByEmail(call.svc.state, normalizeEmail(email));
  if (!user) throw notFound("No such person.");
  try {
    // The setups are read while the arguments are evaluated, before setCalendar is entered, so a
    // list refused with a TypeError leaves the person's calendars as they were.
    setCalendar(call.svc.state, user.id, readCalendarSetups(f.raw("accounts")), call.svc.clock.now());
  } catch (error) {
    if (error instanceof TypeError) throw badRequest(error.message);
    throw error;
  }
  call.svc.markDirty();
  return { body: calendarStateView(call.svc.state, user.id, call.svc.calendarForm) };
};

/** What the consent page of the calendar connections started from now on does; unnamed fields take their defaults. */
const setCalendarConnect: Handler = async (call) => {
  const f = await jsonFields(call, true);
  const polls = f.integer("polls", { min: 1, max: 1000 });
  const outcome = f.oneOf("outcome", ["CONNECTED", "FAILED"] as const);
  const error = f.string("error", { max: 500, allowNull: true });
  f.done();
  let account = null;
  try {
    // The single account is wrapped in a list to reuse the list reader. Its messages therefore
    // speak of accounts[0], which the catch turns back into the field name the caller sent.
    if (f.has("account")) account = readCalendarSetups([f.raw("account")])[0] ?? null;
  } catch (failure) {
    if (failure instanceof TypeError) throw badRequest(failure.message.replace("accounts[0]", "account"));
    throw failure;
  }
  call.svc.calendarConnect = {
    polls: polls ?? DEFAULT_CONNECT_PLAN.polls,
    outcome: outcome ?? DEFAULT_CONNECT_PLAN.outcome,
    error: error ?? null,
    account,
  };
  return { status: 204 };
};

/** The form of the calendar answers: an older service's, and which providers are offered. */
const setCalendarService: Handler = async (call) => {
  const f = await jsonFields(call, true);
  const legacy = f.boolean("legacy");
  // Read raw because null is a value of its own beside true and false, while undefined must stay
  // apart from both as the sign to keep the present setting.
  const configured = f.raw("configured");
  if (configured !== undefined && configured !== null && typeof configured !== "boolean")
    f.fail("configured", "configured must be true, false or null.");
  const providers = f.raw("providers");
  // Called only when providers was sent, so undefined does not reach it. Each key must be a known
  // provider and each value a boolean: { GOOGLE: true } passes, { GOOGLE: 1 } is refused, and null
  // goes through as a value.
  const readProviders = (): CalendarServiceForm["providers"] => {
    if (providers === null) return null;
    if (typeof providers !== "object" || Array.isArray(providers)) {
      f.fail("providers", "providers must be an object or null.");
      return null;
    }
    const entries = Object.entries(providers as Record<string, unknown>);
    if (
      entries.some(
        ([name, on]) => !(CALENDAR_PROVIDERS as string[]).includes(name) || typeof on !== "boolean",
      )
    )
      f.fail("providers", "providers maps GOOGLE and MICROSOFT to true or false.");
    return Object.fromEntries(entries) as CalendarServiceForm["providers"];
  };
  const form = call.svc.calendarForm;
  // The new form is built before f.done because readProviders can still report a failure. The
  // shared form is replaced only after f.done, so a refused body leaves it untouched.
  const next: CalendarServiceForm = {
    legacy: legacy ?? form.legacy,
    providers: providers === undefined ? form.providers : readProviders(),
    configured: configured === undefined ? form.configured : (configured as boolean | null),
  };
  f.done();
  call.svc.calendarForm = next;
  return { body: next };
};

/** The account a switch names by e-mail, else the development account, else the first one. */
function accountFor(call: Call, email: string | undefined): UserRecord {
  const state = call.svc.state;
  const wanted = email ?? call.svc.devEmail;
  // An e-mail that matches nobody ends in the 404 below and does not fall back to another account;
  // the fallbacks serve only when none is named.
  const user = wanted ? findUserByEmail(state, normalizeEmail(wanted)) : state.users[0];
  if (!user) throw notFound("No such account.");
  return user;
}

const setGallery: Handler = async (call) => {
  const f = await jsonFields(call, true);
  const composioConfigured = f.boolean("composioConfigured");
  const connectAfterPolls = f.integer("connectAfterPolls", { min: 0, max: 1000 });
  const outcome = f.oneOf("outcome", ["connected", "error"] as const);
  f.done();
  // This is the service's own object, so the assignments below take effect directly, and a field
  // left out keeps its value. The answer carries a copy.
  const gallery = call.svc.gallery;
  if (composioConfigured !== undefined) gallery.composioConfigured = composioConfigured;
  if (connectAfterPolls !== undefined) gallery.connectAfterPolls = connectAfterPolls;
  if (outcome !== undefined) gallery.outcome = outcome;
  return { body: { ...gallery } };
};

const connectMcpClient: Handler = async (call) => {
  const f = await jsonFields(call);
  const email = f.string("email", { max: 320 });
  const clientName = f.string("clientName", { required: true, max: 100 });
  const tied = f.boolean("workspace");
  f.done();
  // The account is resolved after f.done, so a malformed body is reported before an unknown
  // account.
  const user = accountFor(call, email);
  return {
    status: 201,
    body: grantMcpAccess(call.svc, user.id, clientName!, tied ? user.lastWorkspaceId : null),
  };
};

const learnPreference: Handler = async (call) => {
  const f = await jsonFields(call);
  const email = f.string("email", { max: 320 });
  const sentence = f.string("sentence", { required: true, max: 500 });
  const kind = f.oneOf("kind", SUGGESTION_PREFERENCE_KINDS, true);
  f.done();
  const user = accountFor(call, email);
  // A preference is stored for a person within a workspace, so an account without a last workspace
  // is refused here, whereas connectMcpClient can pass null.
  if (!user.lastWorkspaceId) throw notFound("This account has no workspace.");
  return {
    status: 201,
    body: { id: learnSuggestionPreference(call.svc, user.id, user.lastWorkspaceId, sentence!, kind) },
  };
};

/**
 * New routes here must be wrapped in admin too, including handlers imported from other modules:
 * the wrapper is the one place where guard is called, and a bare handler would answer other
 * machines and web pages.
 */
export function adminRoutes(router: Router<Handler>): void {
  router
    .get("/__dev/faults", admin(listFaults))
    .post("/__dev/faults", admin(addFault))
    .delete("/__dev/faults", admin(clearFaults))
    .delete("/__dev/faults/:id", admin(removeFault))
    .post("/__dev/live", admin(pushLive))
    .post("/__dev/ask", admin(setAsk))
    .post("/__dev/browser-sign-in", admin(setBrowserSignIn))
    .post("/__dev/clock", admin(advanceClock))
    .post("/__dev/calendar", admin(putCalendar))
    .post("/__dev/calendar/connect", admin(setCalendarConnect))
    .post("/__dev/calendar/service", admin(setCalendarService))
    .post("/__dev/saved-notes", admin(keepSavedNote))
    .get("/__dev/recordings", admin(listRecordings))
    .post("/__dev/recordings/:id/fail", admin(failRecording))
    .post("/__dev/devices", admin(registerRecorder))
    .post("/__dev/firmware", admin(publishFirmware))
    .post("/__dev/integrations", admin(setGallery))
    .post("/__dev/mcp-connections", admin(connectMcpClient))
    .post("/__dev/suggestion-preferences", admin(learnPreference));
}
