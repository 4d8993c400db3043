/*
 * Checks how the outcome of connecting a calendar is found and worded. `connectedSince` compares
 * two account lists for the account being connected, `waitForCalendarConnect` asks the service
 * repeatedly until there is an outcome, and `connectNotice` turns that outcome into a tone and a
 * text. Given an attempt id, the wait asks about that attempt; without one it reads account lists
 * and judges them against the state before.
 */
import { describe, expect, it, vi } from "vitest";
import type { CalendarAccount, CalendarConnectAttempt, CalendarState } from "@tavrin/api-client";
import { ApiError } from "@tavrin/api-client";
import {
  CALENDAR_CONNECT_FAILED,
  connectNotice,
  connectedSince,
  waitForCalendarConnect,
} from "../../src/calendar";
import type { ConnectTarget } from "../../src/calendar";

/**
 * The base account; the two below copy it with another id and mailbox, so a row differs from its
 * neighbour only in what it tests.
 */
const work: CalendarAccount = {
  id: "acc-work",
  provider: "GOOGLE",
  email: "ada@work.test",
  status: "ACTIVE",
  connectedAt: "2026-03-01T10:00:00.000Z",
  calendars: [],
};
const home: CalendarAccount = { ...work, id: "acc-home", email: "ada@home.test" };
const contoso: CalendarAccount = { ...work, id: "acc-ms", provider: "MICROSOFT", email: "ada@contoso.test" };
const later = "2026-03-02T10:00:00.000Z";

const accounts = (...list: CalendarAccount[]): CalendarState => ({ accounts: list });
const add: ConnectTarget = { provider: "GOOGLE", loginHint: null };
/**
 * Written in a different case from the account's own address, because the mailbox has to match
 * whatever its case.
 */
const reconnectWork: ConnectTarget = { provider: "GOOGLE", loginHint: "Ada@Work.test" };

describe("an older service's account list tells that the account being connected is there", () => {
  // The columns are the state before, the state now, the target and the verdict. Without a login
  // hint, an account of the provider that was not there before counts. With one, that mailbox
  // alone counts, and it must be working now and either have been broken before or carry a new
  // `connectedAt`. A new stamp on an account still in error is not enough.
  it.each<[string, CalendarState | null, CalendarState, ConnectTarget, boolean]>([
    ["a new account of the provider", accounts(work), accounts(work, home), add, true],
    ["nothing new", accounts(work), accounts(work), add, false],
    ["with no state before, any account of the provider", null, accounts(work), add, true],
    ["with no state before, no account", null, accounts(), add, false],
    ["an account of the other provider", accounts(work), accounts(work, contoso), add, false],
    // Another account's trouble or loss is no connection.
    [
      "another account losing access",
      accounts(work, home),
      accounts(work, { ...home, status: "ERROR" }),
      add,
      false,
    ],
    ["another account disconnected", accounts(work, home), accounts(work), add, false],
    [
      "another account recovering during a reconnect",
      accounts({ ...work, status: "ERROR" }, { ...home, status: "ERROR" }),
      accounts({ ...work, status: "ERROR" }, home),
      reconnectWork,
      false,
    ],
    [
      "the reconnected account working again, its mailbox in any case",
      accounts({ ...work, status: "ERROR" }, home),
      accounts(work, home),
      reconnectWork,
      true,
    ],
    [
      "the reconnected account stamped anew",
      accounts(work),
      accounts({ ...work, connectedAt: later }),
      reconnectWork,
      true,
    ],
    [
      "the reconnected account still broken",
      accounts({ ...work, status: "ERROR" }),
      accounts({ ...work, status: "ERROR", connectedAt: later }),
      reconnectWork,
      false,
    ],
    [
      "the one connection of the older form",
      { configured: true, connection: null },
      { configured: true, connection: work, calendars: [] },
      add,
      true,
    ],
  ])("%s", (_name, before, now, target, connected) => {
    expect(connectedSince(before, now, target)).toBe(connected);
  });
});

/**
 * A scripted service: each call takes the next answer, and errors in the list are thrown.
 */
function client(attempts: (CalendarConnectAttempt | Error)[], states: CalendarState[] = []) {
  return {
    getCalendarConnectAttempt: vi.fn(async () => {
      // The last entry is never removed, so it repeats for as long as it is asked for. One pending
      // or failing entry thus scripts an endless run.
      const next = attempts.length > 1 ? attempts.shift()! : attempts[0]!;
      if (next instanceof Error) throw next;
      return next;
    }),
    getCalendar: vi.fn(async () => (states.length > 1 ? states.shift()! : states[0]!)),
  };
}

/**
 * No pause between questions, so these tests can run on real timers.
 */
const quick = { intervalMs: 0, target: add };

describe("waiting for an attempt", () => {
  it("asks at once and until the attempt ends", async () => {
    // The first two answers do not end the wait; the third does, which gives exactly three
    // questions with the same id.
    const service = client([{ status: "PENDING" }, { status: "OPEN" }, { status: "CONNECTED" }]);
    expect(await waitForCalendarConnect(service, "cca 1", quick)).toEqual({ status: "connected" });
    expect(service.getCalendarConnectAttempt.mock.calls).toEqual([["cca 1"], ["cca 1"], ["cca 1"]]);
    // With an attempt id the account list is not read at all.
    expect(service.getCalendar).not.toHaveBeenCalled();
  });

  it.each<[string, CalendarConnectAttempt, object]>([
    [
      "with its reason",
      { status: "FAILED", error: "Access was denied." },
      { status: "failed", error: "Access was denied." },
    ],
    ["without one", { status: "FAILED", error: null }, { status: "failed" }],
  ])("ends failed %s", async (_name, attempt, outcome) => {
    expect(await waitForCalendarConnect(client([attempt]), "a", quick)).toEqual(outcome);
  });

  it("counts failed questions as tries and gives up after the last", async () => {
    // The single error repeats, so each of the 90 questions fails. None of them ends the wait
    // early, and the result is a timeout, not a thrown error.
    const service = client([new ApiError(0, "NETWORK_ERROR", "offline")]);
    expect(await waitForCalendarConnect(service, "a", { ...quick, attempts: 90 })).toEqual({
      status: "timeout",
    });
    expect(service.getCalendarConnectAttempt).toHaveBeenCalledTimes(90);
  });

  it("ends within the pause it is cancelled in", async () => {
    const service = client([{ status: "PENDING" }]);
    const cancel = new AbortController();
    // A minute's pause is far longer than the test may take, so it can finish only if the abort
    // cuts the pause short.
    const waiting = waitForCalendarConnect(service, "a", {
      signal: cancel.signal,
      intervalMs: 60_000,
      target: add,
    });
    // Waits for the first question to go out before aborting, so that the cancellation does not
    // come before any asking.
    await vi.waitFor(() => expect(service.getCalendarConnectAttempt).toHaveBeenCalledTimes(1));
    cancel.abort();
    // A cancelled wait ends with the same outcome as one that ran out of tries.
    expect(await waiting).toEqual({ status: "timeout" });
    expect(service.getCalendarConnectAttempt).toHaveBeenCalledTimes(1);
  });

  it("reads the account list of an older service against the state before", async () => {
    // The first list equals the state before, the second has the new account but in error, and the
    // third has it working. Only the third is a connection, hence three reads.
    const service = client(
      [],
      [accounts(work), accounts(work, { ...home, status: "ERROR" }), accounts(work, home)],
    );
    // The undefined id is what selects reading the account list, and `before` is the state each
    // list is compared with.
    const outcome = await waitForCalendarConnect(service, undefined, { ...quick, before: accounts(work) });
    expect(outcome).toEqual({ status: "connected" });
    expect(service.getCalendar).toHaveBeenCalledTimes(3);
  });
});

describe("the notice of an outcome", () => {
  // The service's own reason is shown when there is one; a failure without a reason and a timeout
  // share the general text. The reconnect flag changes the wording of success.
  it.each<[Parameters<typeof connectNotice>[0], boolean, string, string]>([
    [{ status: "connected" }, false, "success", "Your calendar is connected."],
    [{ status: "connected" }, true, "success", "Your calendar is reconnected."],
    [{ status: "failed", error: "Access was denied." }, false, "error", "Access was denied."],
    [{ status: "failed" }, true, "error", CALENDAR_CONNECT_FAILED],
    [{ status: "timeout" }, false, "error", CALENDAR_CONNECT_FAILED],
  ])("%j, reconnect %s", (outcome, reconnect, tone, text) => {
    expect(connectNotice(outcome, reconnect)).toEqual({ tone, text });
  });
});
