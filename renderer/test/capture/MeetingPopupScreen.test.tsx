/*
 * Tests the small window that offers to record a detected meeting, from the offer's arrival to its
 * withdrawal. Fake timers share one fixed start with the offers' deadlines, so countdown, exit
 * animation and delays can be stepped to the millisecond. The fake host pushes offers and records
 * what the card sends back, and the order of those calls is part of what is checked. A recurring
 * rule is that the card finishes its exit before the host is told, and that a timer left from one
 * offer must not end the next.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CalendarEventSnapshot, DetectedMeeting } from "@tavrin/types";
import { eventTimeRange } from "../../src/calendar";
import {
  COUNTDOWN_STEP_MS,
  EXIT_MS,
  LIFETIME_MS,
  MeetingPopupScreen,
  RECORD_TO_EXIT_MS,
  popupSubtitle,
  popupTitle,
  previewMeeting,
} from "../../src/screens/capture";
import { fakeTavrin, HostFailure } from "../../src/testing";
import type { FakeTavrin } from "../../src/testing";
import { deferred } from "./support/captureFixtures";

/**
 * Months count from zero here, so 11 is December and this is the moment at which the sample event
 * starts.
 */
const NOW = Date.UTC(2026, 11, 31, 14, 0, 0);

function snapshot(extra: Partial<CalendarEventSnapshot> = {}): CalendarEventSnapshot {
  return {
    provider: "GOOGLE",
    eventId: "e1",
    calendarId: "c1",
    title: "Design review",
    startsAt: "2026-12-31T14:00:00.000Z",
    endsAt: "2026-12-31T14:30:00.000Z",
    meetingUrl: null,
    attendees: [],
    organizerEmail: null,
    ...extra,
  };
}

const person = (email: string, self = false) => ({
  name: null,
  email,
  organizer: false,
  self,
  accepted: null,
});

/**
 * The default deadline leaves a full lifetime from the frozen clock. An offer with a nearer
 * deadline therefore behaves like a card that was shown late.
 */
function offer(extra: Partial<DetectedMeeting> = {}): DetectedMeeting {
  return {
    appId: "us.zoom.xos",
    appName: "Zoom",
    bundleId: "us.zoom.xos",
    deadline: NOW + LIFETIME_MS,
    event: null,
    ...extra,
  };
}

let fake: FakeTavrin;

beforeEach(() => {
  // The clock must be fake, and set to NOW, before anything renders, because the card compares the
  // deadlines with it.
  vi.useFakeTimers({ now: NOW });
  fake = fakeTavrin();
  // No offer is waiting at mount unless a test says otherwise, so a card appears only once one is
  // pushed.
  fake.answer("meeting:getCurrent", null);
  for (const channel of [
    "meeting:dismiss",
    "meeting:setMenuOpen",
    "meeting:record",
    "meeting:openTavrin",
    "meeting:muteApp",
  ] as const) {
    fake.answer(channel, undefined);
  }
  fake.install();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Passing null pushes nothing, whereas leaving the argument out pushes the default offer. The
 * empty act lets the answer to the mount read arrive first, so it cannot land after the pushed
 * offer.
 */
async function showPopup(shown: DetectedMeeting | null = offer()) {
  const view = render(<MeetingPopupScreen />);
  await act(async () => undefined);
  if (shown) act(() => fake.push("meeting:detected", shown));
  return view;
}

/** Lets the clock run, the card's timers and the answers of the host with it. */
async function pass(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Leaves out the read made at mount and keeps the other calls in the order they were sent, so a
 * test can check sequence as well as number.
 */
const sent = () =>
  fake.calls.map((call) => call.channel).filter((channel) => channel !== "meeting:getCurrent");
/**
 * The share of the countdown that is left, taken from the inline scaleX: 1 is a full line.
 */
const line = () =>
  Number(
    /scaleX\((.*)\)/.exec(
      document.querySelector<HTMLElement>(".tv-popup-progress-fill")!.style.transform,
    )?.[1],
  );
const card = () => screen.getByRole("region", { name: "Meeting" });

describe("the pop-up's texts", () => {
  it.each([
    ["no event, not recording", null, false, "Meeting detected"],
    ["an event, not recording", snapshot(), false, "Design review"],
    ["no event, recording", null, true, "Recording started"],
    ["an event, recording", snapshot(), true, "Recording Design review"],
  ])("title with %s", (_name, event, recording, title) => {
    expect(popupTitle(offer({ event }), recording)).toBe(title);
  });

  // Guests are the invited people other than the user: two attendees of whom one is the user make
  // 1 guest, three others make 3, and with none the subtitle is the time range alone.
  it.each([
    ["no event: the application", null, "Zoom"],
    ["only the user: the range alone", snapshot({ attendees: [person("me@x.io", true)] }), ""],
    [
      "the user and one other",
      snapshot({ attendees: [person("me@x.io", true), person("ann@x.io")] }),
      ", 1 guest",
    ],
    [
      "three others",
      snapshot({ attendees: [person("a@x.io"), person("b@x.io"), person("c@x.io")] }),
      ", 3 guests",
    ],
    ["no one invited", snapshot(), ""],
  ])("subtitle with %s", (_name, event, after) => {
    // The expected range comes from the same formatter, so the test does not depend on the time
    // zone or locale of the machine. Without an event, the third column is the whole subtitle.
    const expected = event ? `${eventTimeRange(event)}${after}` : after;
    expect(popupSubtitle(offer({ event }))).toBe(expected);
    // Makes sure that there is a range at all, since an empty one would let the comparison above
    // pass with no time shown.
    if (event) expect(eventTimeRange(event)).not.toBe("");
  });
});

describe("the countdown", () => {
  it("starts a card shown 10 s late with its line at 35/45, and withdraws it 35 s later", async () => {
    // The deadline is 35 s away out of a lifetime of 45 s, so the line starts at about 0.78
    // instead of full.
    await showPopup(offer({ deadline: NOW + LIFETIME_MS - 10_000 }));
    expect(line()).toBeCloseTo(35 / 45, 3);
    // One step short of the deadline nothing may have been sent. The next step reaches it and
    // starts the exit.
    await pass(35_000 - COUNTDOWN_STEP_MS);
    expect(sent()).toEqual([]);
    await pass(COUNTDOWN_STEP_MS);
    expect(card()).toHaveClass("is-exiting");
    // The menu call goes out as the exit begins, the dismissal only when the animation has had its
    // EXIT_MS.
    expect(sent()).toEqual(["meeting:setMenuOpen"]);
    await pass(EXIT_MS);
    expect(sent()).toEqual(["meeting:setMenuOpen", "meeting:dismiss"]);
    // A further minute shows that the countdown does not go on behind the ended card and dismiss
    // it twice.
    await pass(60_000);
    expect(fake.callsOf("meeting:dismiss")).toHaveLength(1);
  });

  it("stands still while the pointer rests on the card: 20 s of pointing withdraws it 20 s later", async () => {
    await showPopup();
    await pass(5_000);
    fireEvent.pointerEnter(card());
    await pass(20_000);
    // 5 s ran before the pointer came, so 40 of 45 s are left, and the 20 s of pointing have taken
    // nothing off.
    expect(line()).toBeCloseTo(40 / 45, 3);
    fireEvent.pointerLeave(card());
    // The remaining 40 s start when the pointer leaves, so the card outlives its original deadline
    // by the 20 s spent on it.
    await pass(40_000 - COUNTDOWN_STEP_MS);
    expect(fake.callsOf("meeting:dismiss")).toHaveLength(0);
    await pass(COUNTDOWN_STEP_MS + EXIT_MS);
    expect(fake.callsOf("meeting:dismiss")).toHaveLength(1);
  });

  it("shows the line full and still without the bridge, and reaches no host", async () => {
    fake.uninstall();
    render(<MeetingPopupScreen />);
    expect(screen.getByText("Meeting detected")).toBeInTheDocument();
    expect(screen.getByText(previewMeeting.appName)).toBeInTheDocument();
    expect(document.querySelector(".tv-popup-screen")).toHaveClass("is-preview");
    // Longer than a whole lifetime, so a countdown running in the preview would have emptied the
    // line and withdrawn the card.
    await pass(60_000);
    expect(line()).toBe(1);
    fireEvent.click(screen.getByRole("button", { name: "Dismiss" }));
    await pass(EXIT_MS);
    expect(fake.calls).toEqual([]);
  });
});

describe("recording from the pop-up", () => {
  it("records once for Record pressed twice, stops the count, and exits 380 ms after the take started", async () => {
    // Held open so that the test decides when the take counts as started.
    const started = deferred<void>();
    fake.answer("meeting:record", () => started.promise);
    await showPopup();
    // The element is kept because its name turns into Recording after the first click, and a
    // second search for Record would find nothing.
    const record = screen.getByRole("button", { name: "Record" });
    fireEvent.click(record);
    fireEvent.click(record);
    expect(fake.callsOf("meeting:record")).toHaveLength(1);
    expect(screen.getByText("Recording started")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Recording" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "More meeting options" })).toBeDisabled();
    // Pressing Record ends the countdown and leaves the line full.
    expect(line()).toBe(1);
    // The take takes its time to start; the card waits for it, whatever the deadline says.
    await pass(LIFETIME_MS + 5_000);
    expect(fake.callsOf("meeting:dismiss")).toHaveLength(0);
    await act(async () => started.resolve());
    // The delay before the exit counts from the start of the take, not from the click. One
    // millisecond short of it the card is still there; the next step covers that millisecond and
    // the exit.
    await pass(RECORD_TO_EXIT_MS - 1);
    expect(card()).not.toHaveClass("is-exiting");
    await pass(1 + EXIT_MS);
    expect(sent()).toEqual(["meeting:record", "meeting:setMenuOpen", "meeting:dismiss"]);
  });

  it("offers Record again, with its count running, when the take would not start", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    fake.answer("meeting:record", new HostFailure("Microphone access was denied."));
    await showPopup();
    fireEvent.click(screen.getByRole("button", { name: "Record" }));
    // Advances no time but lets the rejected answer be handled, so that the card is back to its
    // offer before it is checked.
    await pass(0);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining("Microphone access was denied."));
    expect(screen.getByRole("button", { name: "Record" })).toBeEnabled();
    expect(screen.getByText("Meeting detected")).toBeInTheDocument();
    // After the failure the countdown runs again, so an offer that is then ignored is still
    // withdrawn, and only once.
    await pass(LIFETIME_MS + EXIT_MS);
    expect(fake.callsOf("meeting:dismiss")).toHaveLength(1);
    fake.answer("meeting:record", undefined);
  });

  it("keeps recording when the host attaches the calendar event to the card meanwhile", async () => {
    // Never settles, so the card stays in its recording state for the whole test and no exit can
    // begin.
    fake.answer("meeting:record", () => new Promise<void>(() => undefined));
    await showPopup();
    fireEvent.click(screen.getByRole("button", { name: "Record" }));
    // The same offer with just the event added. The title has to follow it while the recording
    // state stays, or Record would be offered again during a running take.
    act(() => fake.push("meeting:detected", offer({ event: snapshot() })));
    expect(screen.getByText("Recording Design review")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Recording" })).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "Recording" }));
    expect(fake.callsOf("meeting:record")).toHaveLength(1);
  });
});

describe("a new offer while the old one is ending", () => {
  it("is never withdrawn by the old card's exit", async () => {
    await showPopup();
    fireEvent.click(screen.getByRole("button", { name: "Dismiss" }));
    // Stops 50 ms before the old card's exit would end, so its timer is still pending when the new
    // offer arrives.
    await pass(EXIT_MS - 50);
    act(() =>
      fake.push(
        "meeting:detected",
        offer({ appId: null, appName: "Google Meet", bundleId: "", deadline: NOW + 60_000 }),
      ),
    );
    // Well past the end of the old exit, yet far from the new deadline, so a dismissal here could
    // only come from the old card's timer.
    await pass(1_000);
    expect(fake.callsOf("meeting:dismiss")).toHaveLength(0);
    expect(card()).not.toHaveClass("is-exiting");
    expect(screen.getByText("Google Meet")).toBeInTheDocument();
  });

  // Both orders matter: in the first the delay before the exit is already running when the new
  // offer comes, in the second the old promise resolves only after the card has changed hands.
  it.each([
    ["before the new offer came", true],
    ["after the new offer came", false],
  ])("is never withdrawn by an old Record whose take started %s", async (_name, startedFirst) => {
    const started = deferred<void>();
    fake.answer("meeting:record", () => started.promise);
    await showPopup();
    fireEvent.click(screen.getByRole("button", { name: "Record" }));
    if (startedFirst) await act(async () => started.resolve());
    await pass(100);
    // The application is the same and only the deadline differs, which is enough to make this a
    // new offer. It lies far enough ahead that the new card's own countdown cannot end within the
    // test.
    act(() => fake.push("meeting:detected", offer({ deadline: NOW + 90_000 })));
    if (!startedFirst) await act(async () => started.resolve());
    await pass(RECORD_TO_EXIT_MS + EXIT_MS);
    expect(fake.callsOf("meeting:dismiss")).toHaveLength(0);
    // The new card must also start out of the recording state that the old one was in.
    expect(screen.getByRole("button", { name: "Record" })).toBeEnabled();
  });

  it("the same offer sent again with its event keeps the card's exit", async () => {
    await showPopup();
    fireEvent.click(screen.getByRole("button", { name: "Dismiss" }));
    // Here the deadline is unchanged and only the event is added, so this is still the card being
    // dismissed. Its exit goes on and ends on time instead of being cancelled as it is for a new
    // offer.
    act(() => fake.push("meeting:detected", offer({ event: snapshot() })));
    await pass(EXIT_MS);
    expect(fake.callsOf("meeting:dismiss")).toHaveLength(1);
  });
});

describe("the options menu", () => {
  it("grows the window while open and shrinks it on Escape", async () => {
    await showPopup();
    const more = screen.getByRole("button", { name: "More meeting options" });
    fireEvent.click(more);
    expect(more).toHaveAttribute("aria-expanded", "true");
    expect(screen.getByRole("menu")).toBeInTheDocument();
    // The key goes to the window and not to the menu, so closing does not depend on where the
    // focus is.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.queryByRole("menu")).toBeNull();
    // The host is told of each change once: true when the menu opens, false when it closes.
    expect(fake.callsOf("meeting:setMenuOpen")).toEqual([[true], [false]]);
  });

  it.each([
    ["Open Tavrin", "meeting:openTavrin", []],
    ["Don't notify for Zoom", "meeting:muteApp", ["us.zoom.xos"]],
    ["Dismiss", "meeting:dismiss", []],
  ] as const)("%s exits first, then tells the host", async (item, channel, args) => {
    await showPopup();
    fireEvent.click(screen.getByRole("button", { name: "More meeting options" }));
    // The menu has a Dismiss of its own beside the card's button of that name, and the menuitem
    // role tells them apart.
    fireEvent.click(screen.getByRole("menuitem", { name: item }));
    expect(screen.queryByRole("menu")).toBeNull();
    expect(fake.callsOf(channel)).toHaveLength(0);
    await pass(EXIT_MS);
    // One menu call comes from opening and one from choosing an item; the exit that follows adds
    // no third. The chosen action is sent last, after the card has gone.
    expect(sent()).toEqual(["meeting:setMenuOpen", "meeting:setMenuOpen", channel]);
    expect(fake.callsOf(channel)).toEqual([args]);
  });

  it("has no Don't notify for a meeting opened from a link", async () => {
    // With a null appId there is no application to mute, so the entry is left out and the other
    // two remain.
    await showPopup(offer({ appId: null, appName: "Google Meet", bundleId: "" }));
    fireEvent.click(screen.getByRole("button", { name: "More meeting options" }));
    expect(screen.getAllByRole("menuitem").map((entry) => entry.textContent)).toEqual([
      "Open Tavrin",
      "Dismiss",
    ]);
  });
});

describe("the pop-up's window", () => {
  it("draws nothing until an offer comes, marks its document while mounted, and takes the offer on show", async () => {
    // Replaces the null answer of the setup. Nothing is pushed in this test, so the card can only
    // come from the read the screen makes at mount.
    fake.answer("meeting:getCurrent", offer());
    const { unmount } = await showPopup(null);
    expect(screen.getByText("Meeting detected")).toBeInTheDocument();
    expect(document.documentElement).toHaveClass("is-meeting-popup");
    unmount();
    expect(document.body).not.toHaveClass("is-meeting-popup");
  });

  it("draws nothing without an offer", async () => {
    // The host answers null and pushes nothing, so the screen has no offer from either source and
    // must leave its container empty.
    const { container } = await showPopup(null);
    expect(container).toBeEmptyDOMElement();
  });
});
