/*
 * Drives the calendar connection hook from the click to its notice, over a scripted service and a
 * fake desktop bridge. Fake timers hold the polling still, so each test decides how many tries
 * take place. `beforeEach` puts a new service behind the mocked `api` and empties `notices`; a
 * test then adjusts `service.plan` or the bridge before it calls `connect`. What is checked is
 * what the user would notice: `busy`, `unopened`, the notices and the address handed to the
 * browser.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@tavrin/api-client";
import type { CalendarState } from "@tavrin/api-client";
import { CALENDAR_CONNECT_FAILED, CALENDAR_POLL_MS, useCalendarConnector } from "../../src/calendar";
import type { CalendarNotice } from "../../src/calendar";
import { HostFailure } from "../../src/testing";
import type { FakeTavrin } from "../../src/testing";
import { CONSENT_PAGE, browserBridge, connectService } from "./support/connectService";
import type { ConnectService } from "./support/connectService";

/**
 * Vitest lifts `vi.mock` above the imports, so its factory can only lean on values made by
 * `vi.hoisted`. The holder object lets each test put another service in `current`.
 */
const client = vi.hoisted(() => ({ current: null as unknown }));

vi.mock("../../src/lib/api", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  // Reads `current` at the time of the call, so the service set in `beforeEach` is the one used.
  // The module's other exports stay real.
  api: async () => client.current,
}));

let service: ConnectService;
/** A state of the window's own, as it goes to the service. */
const STATE = expect.stringMatching(/^[0-9a-f]{32}$/);
let fake: FakeTavrin;
let notices: CalendarNotice[];

beforeEach(() => {
  vi.useFakeTimers();
  service = connectService();
  client.current = service;
  fake = browserBridge();
  notices = [];
});

afterEach(() => vi.useRealTimers());

function connector(state: CalendarState | null = { accounts: [] }) {
  return renderHook(() => useCalendarConnector(state, (notice) => void notices.push(notice)));
}

/** Lets the answered requests land, then moves the clock by `ms`. */
async function pass(ms = 0): Promise<void> {
  // The async form of the timer call also runs pending promise callbacks, so `pass()` with 0 lets
  // answers arrive without reaching the next poll. `act` applies the state changes that follow.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe("a connection through the browser", () => {
  it("opens the consent page and tells of the connection at the poll that ends it", async () => {
    const hook = connector();
    let done: Promise<void> = Promise.resolve();
    // The braces keep the promise from being returned to `act`, which would otherwise wait for it.
    // That leaves `busy` visible while the attempt is still under way.
    act(() => {
      done = hook.result.current.connect("GOOGLE");
    });
    expect(hook.result.current.busy).toEqual({ provider: "GOOGLE", loginHint: null });
    await pass();
    expect(service.connectCalendar).toHaveBeenCalledWith({
      provider: "GOOGLE",
      client: "desktop",
      state: STATE,
    });
    expect(fake.callsOf("app:openExternal")).toEqual([[CONSENT_PAGE]]);
    // The first poll came in the `pass()` above without any wait. This interval brings the second,
    // still pending, and the next brings the third, where `plan.endsAt` of 3 ends the attempt.
    await pass(CALENDAR_POLL_MS);
    expect(notices).toEqual([]);
    await pass(CALENDAR_POLL_MS);
    await act(() => done);
    expect(service.getCalendarConnectAttempt).toHaveBeenCalledTimes(3);
    expect(notices).toEqual([{ tone: "success", text: "Your calendar is connected." }]);
    expect(hook.result.current.busy).toBeNull();
  });

  it("reconnects with the account's mailbox as the hint", async () => {
    // Ending at the first poll needs no clock movement, so `connect` can be awaited directly.
    service.plan.endsAt = 1;
    const hook = connector();
    await act(() => hook.result.current.connect("MICROSOFT", "ada@contoso.test"));
    expect(service.connectCalendar).toHaveBeenCalledWith({
      provider: "MICROSOFT",
      client: "desktop",
      loginHint: "ada@contoso.test",
      state: STATE,
    });
    expect(notices).toEqual([{ tone: "success", text: "Your calendar is reconnected." }]);
  });

  it("says nothing after a cancel while polling, frees the buttons at once and stops asking", async () => {
    const hook = connector();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = hook.result.current.connect("GOOGLE");
    });
    await pass();
    act(() => hook.result.current.cancel());
    expect(hook.result.current.busy).toBeNull();
    // The promise of a cancelled attempt has to settle without another poll, or this line would
    // hang.
    await act(() => done);
    // Ten more intervals would allow ten more polls if the loop were still alive; the count stays
    // at the single one made before the cancel.
    await pass(10 * CALENDAR_POLL_MS);
    expect(service.getCalendarConnectAttempt).toHaveBeenCalledTimes(1);
    expect(notices).toEqual([]);
  });

  it("lets a second connect end the first silently and keep the buttons busy for itself", async () => {
    const hook = connector();
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = hook.result.current.connect("GOOGLE");
    });
    await pass();
    let second: Promise<void> = Promise.resolve();
    act(() => {
      second = hook.result.current.connect("MICROSOFT");
    });
    // The first attempt settles here while the second runs, and its ending must not clear the
    // `busy` that now belongs to the second.
    await act(() => first);
    expect(hook.result.current.busy).toEqual({ provider: "MICROSOFT", loginHint: null });
    await pass(2 * CALENDAR_POLL_MS);
    await act(() => second);
    expect(notices).toEqual([{ tone: "success", text: "Your calendar is connected." }]);
    expect(hook.result.current.busy).toBeNull();
  });

  it("gives up after 90 tries that never end", async () => {
    service.plan.endsAt = Number.POSITIVE_INFINITY;
    const hook = connector();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = hook.result.current.connect("GOOGLE");
    });
    // The first try comes without a wait, so 90 intervals are enough to reach the 90th.
    await pass(90 * CALENDAR_POLL_MS);
    await act(() => done);
    expect(service.getCalendarConnectAttempt).toHaveBeenCalledTimes(90);
    expect(notices).toEqual([{ tone: "error", text: CALENDAR_CONNECT_FAILED }]);
  });

  it("tells the service's reason when the attempt fails", async () => {
    service.plan.endsAt = 1;
    service.plan.end = { status: "FAILED", error: "Access was denied." };
    const hook = connector();
    await act(() => hook.result.current.connect("GOOGLE"));
    expect(notices).toEqual([{ tone: "error", text: "Access was denied." }]);
  });

  it("says nothing once the screen is left", async () => {
    const hook = connector();
    // `void` drops the promise, so `act` returns at once and the attempt is left running for the
    // unmount to end.
    act(() => void hook.result.current.connect("GOOGLE"));
    await pass();
    hook.unmount();
    await pass(10 * CALENDAR_POLL_MS);
    expect(service.getCalendarConnectAttempt).toHaveBeenCalledTimes(1);
    expect(notices).toEqual([]);
  });

  it("does nothing without the desktop bridge", async () => {
    // The bridge has to be gone before `connect` runs; the attempt then stops before the service
    // is asked, so no attempt is opened there.
    fake.uninstall();
    const hook = connector();
    await act(() => hook.result.current.connect("GOOGLE"));
    expect(service.connectCalendar).not.toHaveBeenCalled();
    expect(hook.result.current.busy).toBeNull();
  });
});

describe("a connection that cannot start", () => {
  // The rows are built during collection, when `service` has no value yet. Wrapping each setup in
  // a function delays it until `beforeEach` has made the service. A refusal's own message reaches
  // the user, while a network error is replaced by a fixed sentence.
  it.each<[string, () => void, string]>([
    [
      "a refusal of the service",
      () =>
        service.connectCalendar.mockRejectedValueOnce(
          new ApiError(400, "VALIDATION", "Google calendars are not set up on this server."),
        ),
      "Google calendars are not set up on this server.",
    ],
    [
      "no answer",
      () => service.connectCalendar.mockRejectedValueOnce(new ApiError(0, "NETWORK_ERROR", "fetch failed")),
      "Could not reach Tavrin. Check your connection.",
    ],
  ])("tells of %s", async (_name, arrange, text) => {
    arrange();
    const hook = connector();
    await act(() => hook.result.current.connect("GOOGLE"));
    expect(notices).toEqual([{ tone: "error", text }]);
    expect(hook.result.current.busy).toBeNull();
  });

  it("waits on, showing the consent page to open, when the browser does not open, and tells of the poll's end", async () => {
    // Replaces the success that `browserBridge` set up. The attempt already exists at the service,
    // so polling goes on and the user can open the page by hand.
    fake.answer("app:openExternal", new HostFailure("Tavrin could not open your browser."));
    // With the end at the second poll there is a pause after the first in which `unopened` can be
    // looked at.
    service.plan.endsAt = 2;
    const hook = connector();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = hook.result.current.connect("GOOGLE");
    });
    await pass();
    expect(hook.result.current.unopened).toEqual({
      text: "Tavrin could not open your browser.",
      address: CONSENT_PAGE,
    });
    expect(hook.result.current.busy).not.toBeNull();
    await pass(CALENDAR_POLL_MS);
    await act(() => done);
    expect(notices).toEqual([{ tone: "success", text: "Your calendar is connected." }]);
    expect(hook.result.current.unopened).toBeNull();
  });

  it("never hands the browser a consent page that is no web page", async () => {
    // Holds for one call only. A `file:` address must end the attempt with a notice before the
    // bridge is called.
    service.connectCalendar.mockResolvedValueOnce({ redirectUrl: "file:///etc/passwd", attemptId: "a" });
    const hook = connector();
    await act(() => hook.result.current.connect("GOOGLE"));
    expect(fake.callsOf("app:openExternal")).toEqual([]);
    expect(notices).toEqual([{ tone: "error", text: "Could not start the connection. Try again." }]);
  });
});
