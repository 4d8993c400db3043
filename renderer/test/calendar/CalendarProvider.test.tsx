/*
 * Mounts the provider around a probe that copies its context value into `seen`, then drives it
 * with scripted service answers and a fake clock. Two results are checked: what a consumer reads,
 * and the views pushed to the host over `calendar:setNow`. The client, the fake bridge and the
 * clock are rebuilt before each test. A test queues its answers before it mounts or reloads,
 * because the requests take them in that order, and then settles before it reads `seen` or counts
 * pushes.
 */
import { act, render, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CalendarEvent } from "@tavrin/api-client";
import type { CalendarNowView } from "@tavrin/types";
import {
  CALENDAR_BEAT_MS,
  CALENDAR_WATCH_MS,
  CalendarProvider,
  USE_CALENDAR_OUTSIDE,
  useCalendar,
} from "../../src/calendar";
import type { CalendarContextValue } from "../../src/calendar";
import { fakeTavrin } from "../../src/testing";
import type { FakeTavrin } from "../../src/testing";
import { CONNECTED, NOT_CONNECTED, calendarService } from "./support/calendarService";
import type { CalendarService } from "./support/calendarService";
import { me, meeting } from "./support/events";

/**
 * `vi.mock` is lifted above the imports, so its factory cannot rely on an ordinary top-level
 * variable. This hoisted holder already exists when the factory runs.
 */
const service = vi.hoisted(() => ({ client: null as unknown }));

vi.mock("../../src/lib/api", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  // Reads the holder on each call, so `beforeEach` can swap the client without mocking the module
  // again.
  api: async () => service.client,
}));

const NOW = Date.parse("2026-03-09T14:00:00.000Z");
const MINUTE = 60_000;

let calendar: CalendarService;
let fake: FakeTavrin;
let seen: CalendarContextValue;

function Probe() {
  seen = useCalendar();
  return null;
}

/**
 * `signIn` rerenders the same tree, so the provider stays mounted and sees a changed prop. That is
 * what lets the tests follow state across a sign-out.
 */
function mount(signedIn: boolean) {
  const view = render(
    <CalendarProvider signedIn={signedIn}>
      <Probe />
    </CalendarProvider>,
  );
  return {
    signIn: (next: boolean) =>
      view.rerender(
        <CalendarProvider signedIn={next}>
          <Probe />
        </CalendarProvider>,
      ),
    unmount: view.unmount,
  };
}

/** Lets answered promises and the renders after them run. */
async function settle(): Promise<void> {
  // A load is a chain: the events request goes out after the calendar answer, and renders follow
  // both. One round of `act` may stop halfway along it, so several run in a row.
  for (let i = 0; i < 5; i += 1) await act(async () => undefined);
}

/**
 * Timers fire inside `act` so that their state updates are rendered, then `settle` finishes the
 * requests those timers started.
 */
async function pass(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  await settle();
}

function pushes(): CalendarNowView[] {
  return fake.callsOf("calendar:setNow").map(([view]) => view as CalendarNowView);
}

/**
 * A missing view reads the same as an empty one, with both titles null.
 */
function titles(view: CalendarNowView | undefined) {
  return { next: view?.next?.title ?? null, now: view?.now?.title ?? null };
}

/** A meeting starting `minutes` from now, half an hour long. */
function inMinutes(minutes: number, extra: Partial<CalendarEvent> = {}): CalendarEvent {
  // With the clock at 14:00, `inMinutes(8)` runs from 14:08 to 14:38.
  const start = NOW + minutes * MINUTE;
  return meeting(start, start + 30 * MINUTE, extra);
}

beforeEach(() => {
  // `Date` is faked together with the timers, so advancing an interval also moves the time the
  // provider reads.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  calendar = calendarService();
  service.client = calendar.client;
  fake = fakeTavrin();
  fake.answer("calendar:setNow", undefined);
  fake.install();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("useCalendar", () => {
  it("fails outside the provider", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderHook(() => useCalendar())).toThrow(USE_CALENDAR_OUTSIDE);
  });
});

describe("loading the calendar", () => {
  it("sends no events request without an account", async () => {
    calendar.calendar.always(NOT_CONNECTED);
    mount(true);
    await settle();
    expect(seen).toMatchObject({ state: NOT_CONNECTED, events: [], connected: false, loading: false });
    expect(calendar.events.fn).not.toHaveBeenCalled();
  });

  it("stays loading from a sign-in after mount until the first load ends", async () => {
    const view = mount(false);
    await settle();
    expect(seen.loading).toBe(false);
    // Holding the calendar answer keeps the first load open, so `loading` can be read both right
    // after sign-in and once the other promises have run.
    const answer = calendar.calendar.hold();
    view.signIn(true);
    expect(seen.loading).toBe(true);
    await settle();
    expect(seen.loading).toBe(true);
    answer.resolve(CONNECTED);
    await settle();
    expect(seen).toMatchObject({ loading: false, connected: true });
  });

  it("keeps only the newest of two overlapping reloads, and ends loading with it", async () => {
    const first = inMinutes(60, { title: "Old answer" });
    const second = inMinutes(90, { title: "New answer" });
    // The queue order matters: the load at mount takes the held answer and the reload takes the
    // one queued after it. The older request therefore finishes last, and its answer must not
    // replace the newer events.
    const late = calendar.events.hold();
    calendar.events.once({ events: [second] });
    mount(true);
    await settle();
    expect(calendar.events.fn).toHaveBeenCalledTimes(1);
    expect(seen.loading).toBe(true);

    await act(async () => void seen.reload());
    await settle();
    expect(seen.events).toEqual([second]);
    expect(seen.loading).toBe(false);

    late.resolve({ events: [first] });
    await settle();
    expect(seen.events).toEqual([second]);
  });

  it("adopts the new state but keeps the old events when the events request fails", async () => {
    const kept = inMinutes(60);
    calendar.events.once({ events: [kept] });
    mount(true);
    await settle();
    // Differs from `CONNECTED` in the account's status alone, so the comparison below shows that
    // the second answer was adopted.
    const changed = { ...CONNECTED, accounts: [{ ...CONNECTED.accounts![0]!, status: "ERROR" }] };
    calendar.calendar.once(changed);
    calendar.events.once(new Error("Could not reach Tavrin."));
    await act(async () => seen.reload());
    await settle();
    expect(seen.state).toEqual(changed);
    expect(seen.events).toEqual([kept]);
    expect(seen.loading).toBe(false);
  });

  it("keeps state and events when the calendar request fails, and never fails its caller", async () => {
    const kept = inMinutes(60);
    calendar.events.once({ events: [kept] });
    mount(true);
    await settle();
    calendar.calendar.once(new Error("Service unavailable"));
    // The rejected request must not reach the caller, since `reload` is also called without anyone
    // awaiting it.
    await act(async () => expect(seen.reload()).resolves.toBeUndefined());
    await settle();
    expect(seen).toMatchObject({ state: CONNECTED, events: [kept], connected: true });
  });

  it("reloads every five minutes and when the page is shown again, not when it is hidden", async () => {
    mount(true);
    await settle();
    expect(calendar.calendar.fn).toHaveBeenCalledTimes(1);
    await pass(CALENDAR_WATCH_MS);
    expect(calendar.calendar.fn).toHaveBeenCalledTimes(2);

    // `visibilityState` is a getter, so the spy replaces its `get`. Dispatching the event by hand
    // then stands for the page being hidden or shown.
    const visibility = vi.spyOn(document, "visibilityState", "get");
    visibility.mockReturnValue("hidden");
    await act(async () => void document.dispatchEvent(new Event("visibilitychange")));
    expect(calendar.calendar.fn).toHaveBeenCalledTimes(2);
    visibility.mockReturnValue("visible");
    await act(async () => void document.dispatchEvent(new Event("visibilitychange")));
    await settle();
    expect(calendar.calendar.fn).toHaveBeenCalledTimes(3);
  });

  it("does nothing while signed out, even when asked", async () => {
    mount(false);
    await settle();
    await act(async () => seen.reload());
    await pass(CALENDAR_WATCH_MS);
    expect(calendar.calendar.fn).not.toHaveBeenCalled();
    expect(seen).toMatchObject({ state: null, events: [], loading: false, connected: false });
  });

  it("loads without the bridge and pushes nothing", async () => {
    fake.uninstall();
    delete globalThis.tavrin;
    calendar.events.once({ events: [inMinutes(5)] });
    mount(true);
    await settle();
    expect(seen.events).toHaveLength(1);
    expect(pushes()).toEqual([]);
  });
});

describe("what the host is told", () => {
  it("pushes at the first render, after the load, and at every beat", async () => {
    const review = inMinutes(8, { title: "Design review" });
    calendar.events.once({ events: [review] });
    mount(true);
    // Read before `settle`, while no answer has arrived: the first push is an empty view, sent
    // without waiting for the load.
    expect(pushes()[0]).toEqual({ next: null, now: null });
    await settle();
    // Eight minutes ahead it is inside its match window: both next and happening.
    expect(titles(pushes().at(-1))).toEqual({ next: "Design review", now: "Design review" });
    expect(pushes().at(-1)?.now).toMatchObject({ eventId: review.eventId, calendarId: "cal-work" });

    const before = pushes().length;
    await pass(CALENDAR_BEAT_MS);
    expect(pushes().length).toBe(before + 1);
    expect(seen.now).toBe(NOW + CALENDAR_BEAT_MS);
  });

  // The meeting ends 38 minutes after the start of the test. Row two looks at minute 58, 20 past
  // the end, and still finds it under `now`; row three looks at minute 69, 31 past the end, and
  // finds nothing.
  it.each([
    ["before its start", 0, { next: "Standup", now: "Standup" }],
    ["twenty minutes after its end", 8 + 30 + 20, { next: null, now: "Standup" }],
    ["thirty-one minutes after its end", 8 + 30 + 31, { next: null, now: null }],
  ])("names a single meeting %s as the beat finds it", async (_name, minutesLater, expected) => {
    // The longer passes cross several five-minute reloads, so each events request has to give the
    // same meeting again.
    calendar.events.always({ events: [inMinutes(8, { title: "Standup" })] });
    mount(true);
    await settle();
    // The beat moves the clock on in 30-second steps; the last push tells the host what now holds.
    await pass(minutesLater * MINUTE);
    expect(titles(pushes().at(-1))).toEqual(expected);
  });

  it("never pushes a declined meeting", async () => {
    // Two minutes ahead it would be both next and happening, as the meeting eight minutes ahead is
    // above, so the declined answer is what keeps it out.
    calendar.events.once({ events: [inMinutes(2, { attendees: [me(false)] })] });
    mount(true);
    await settle();
    await pass(CALENDAR_BEAT_MS);
    expect(pushes().every((view) => view.next === null && view.now === null)).toBe(true);
  });

  it("counts a reload with equal contents as a change", async () => {
    const standup = inMinutes(60, { title: "Standup" });
    calendar.events.always({ events: [standup] });
    mount(true);
    await settle();
    const before = pushes().length;
    // The spread makes a new object with equal fields. The one extra push shows that contents are
    // not compared before pushing.
    calendar.events.once({ events: [{ ...standup }] });
    await act(async () => seen.reload());
    await settle();
    expect(pushes().length).toBe(before + 1);
  });

  it("sends exactly one clearing push at sign-out, and nothing of the old account after it", async () => {
    calendar.events.once({ events: [inMinutes(8, { title: "Old account's meeting" })] });
    const view = mount(true);
    await settle();
    expect(titles(pushes().at(-1)).next).toBe("Old account's meeting");

    // A reload in flight when the user signs out.
    const lateState = calendar.calendar.hold();
    calendar.events.once({ events: [inMinutes(9, { title: "Still the old account" })] });
    void seen.reload();
    await settle();
    // Counted before sign-out, so the slice below holds the clearing push and whatever might
    // wrongly follow it.
    const before = pushes().length;

    view.signIn(false);
    await settle();
    expect(pushes().slice(before)).toEqual([{ next: null, now: null }]);
    expect(seen).toMatchObject({ state: null, events: [], loading: false, connected: false });

    lateState.resolve(CONNECTED);
    await settle();
    // Long enough for one reload interval and one beat, so a timer that outlived the sign-out
    // would show up as another push.
    await pass(CALENDAR_WATCH_MS + CALENDAR_BEAT_MS);
    expect(pushes().slice(before)).toEqual([{ next: null, now: null }]);
    expect(seen.events).toEqual([]);
  });

  it("drops an events answer that arrives after sign-out", async () => {
    const view = mount(true);
    await settle();
    // Here the calendar answer has already arrived and the events request is the one in flight,
    // the later of the two points at which a sign-out can overtake a load.
    const lateEvents = calendar.events.hold();
    void seen.reload();
    await settle();
    expect(calendar.events.fn).toHaveBeenCalledTimes(2);
    view.signIn(false);
    await settle();
    // Counted after the clearing push has gone out, so the late answer must add nothing.
    const before = pushes().length;
    lateEvents.resolve({ events: [inMinutes(8, { title: "Old account's meeting" })] });
    await settle();
    expect(seen.events).toEqual([]);
    expect(pushes().length).toBe(before);
  });

  it("ignores a push the host refuses", async () => {
    // Replaces the default answer from `beforeEach`. The load must still complete when the push
    // throws.
    fake.answer("calendar:setNow", () => {
      throw new Error("refused");
    });
    calendar.events.once({ events: [inMinutes(8)] });
    mount(true);
    await settle();
    expect(seen.events).toHaveLength(1);
  });
});
