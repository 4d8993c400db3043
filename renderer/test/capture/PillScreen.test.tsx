/*
 * Renders the pill against a fake host and checks what it shows and what it sends. Answers set on
 * `fake` serve the pill's calls, `fake.push` delivers ticks and expansion changes, and
 * `fake.calls` records the commands that went out. An answer the mount itself reads, such as
 * `capture:get`, has to be replaced before mountPill renders. The clock's label is the main
 * readout, since it carries either the elapsed time or a word for the state. The last group takes
 * the fake away to reach the preview.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PillButton, PillScreen } from "../../src/screens/capture";
import { fakeTavrin, HostFailure } from "../../src/testing";
import type { FakeTavrin } from "../../src/testing";
import { capture, deferred, recording, row } from "./support/captureFixtures";

let fake: FakeTavrin;

beforeEach(() => {
  fake = fakeTavrin();
  // 65,000 ms is 65 s, which the clock writes as 1:05. A test that needs another take sets its own
  // answer before mounting.
  fake.answer("capture:get", recording("t1", { elapsedMs: 65_000 }));
  fake.install();
});

afterEach(() => {
  // Undone here rather than at the end of the test that turns fake timers on, so a failed
  // assertion there can't leave later tests on a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The pill with its take read, opened by the host unless told otherwise. */
async function mountPill({ open = true } = {}) {
  const view = render(<PillScreen />);
  // The empty async act lets the answer to `capture:get` arrive and its state update be applied
  // before anything is asserted.
  await act(async () => undefined);
  if (open) act(() => fake.push("pill:expanded", true));
  return view;
}

/**
 * The buttons act on pointer-down, so no click is needed. The lookup ignores hidden elements and
 * throws when nothing matches, so a press on a collapsed pill fails the test instead of passing
 * unnoticed.
 */
const press = (name: string) => fireEvent.pointerDown(screen.getByRole("button", { name }));
/**
 * `hidden: true` lets the clock be read while the pill is collapsed as well.
 */
const clock = () => screen.getByRole("timer", { hidden: true }).getAttribute("aria-label");
/**
 * Also proves that the panel can be reached, because the lookup throws for a button that is
 * hidden.
 */
const enabled = (name: string) => !screen.getByRole("button", { name }).hasAttribute("disabled");
/**
 * These names fit a take that is recording; once paused, the third button is called "Restart
 * recording".
 */
const controls = ["Open notes", "Discard", "Pause recording", "Finish"];

describe("the pill following the host", () => {
  it("reads the take at mount and follows the ticks; its controls work only while the host has it open", async () => {
    await mountPill({ open: false });
    expect(clock()).toBe("1:05");
    expect(screen.getByRole("img", { name: "Recording" })).toBeInTheDocument();
    // Collapsed, the panel is out of reach of assistive technology and every control is off.
    expect(screen.queryByRole("button", { name: "Finish" })).toBeNull();
    expect(
      controls.map((name) => screen.getByRole("button", { name, hidden: true }).hasAttribute("disabled")),
    ).toEqual([true, true, true, true]);

    act(() => fake.push("pill:expanded", true));
    expect(controls.map(enabled)).toEqual([true, true, true, true]);
    // The tick keeps the same `startedAt`, so it continues the take: 66,000 ms reads as 1:06.
    act(() => fake.push("capture:tick", recording("t1", { elapsedMs: 66_000 })));
    expect(clock()).toBe("1:06");
  });

  it("sends Open notes, Pause and Restart to the host", async () => {
    for (const channel of ["pill:openNotes", "capture:pause", "capture:resume"] as const)
      fake.answer(channel, undefined);
    await mountPill();
    press("Open notes");
    press("Pause recording");
    // The fake host doesn't pause its take by itself, so the test pushes the paused state before
    // it looks for the button's new name.
    act(() => fake.push("capture:tick", recording("t1", { state: "paused" })));
    expect(clock()).toBe("Paused");
    expect(screen.getByRole("img", { name: "Paused" })).toHaveTextContent("Paused");
    press("Restart recording");
    // The pill's own read of the take is filtered out, which leaves the commands in the order of
    // the presses.
    expect(fake.calls.map((call) => call.channel).filter((channel) => channel !== "capture:get")).toEqual([
      "pill:openNotes",
      "capture:pause",
      "capture:resume",
    ]);
  });

  it("marks its window's document while mounted", async () => {
    const { unmount } = await mountPill();
    expect(document.documentElement).toHaveClass("is-pill");
    expect(document.body).toHaveClass("is-pill");
    // The document outlives the component, so classes left behind would carry over into whatever
    // renders next.
    unmount();
    expect(document.documentElement).not.toHaveClass("is-pill");
    expect(document.body).not.toHaveClass("is-pill");
  });
});

describe("ending the take from the pill", () => {
  it("sends one stop for Finish pressed twice, and reads Sending with every control off meanwhile", async () => {
    // Holding the promise open keeps the stop in flight, so the second press and the waiting state
    // can be checked before the host answers.
    const stop = deferred<ReturnType<typeof row>>();
    fake.answer("capture:stop", () => stop.promise);
    await mountPill();
    const finish = screen.getByRole("button", { name: "Finish" });
    fireEvent.pointerDown(finish);
    // Nothing is awaited between the presses, so the second must be ignored without help from the
    // host's answer.
    fireEvent.pointerDown(finish);
    expect(fake.callsOf("capture:stop")).toHaveLength(1);
    expect(clock()).toBe("Sending");
    expect(controls.map(enabled)).toEqual([false, false, false, false]);
    await act(async () => stop.resolve(row({ id: "t1" })));
    // The host hides the pill; until the take's start changes, the pill stays as it is.
    expect(clock()).toBe("Sending");
  });

  it("gives the clock and the controls back when the host refuses to discard", async () => {
    // The refusal is logged on purpose; the mock keeps it out of the test output and lets the last
    // line check its text.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    fake.answer("capture:cancel", new HostFailure("The engine is not answering."));
    await mountPill();
    press("Discard");
    expect(screen.getByText("Discard this take?")).toBeInTheDocument();
    // The first press only opens the question, and the second, on the button that now carries the
    // same name, confirms it. Just one button may be called Discard at a time, or the lookup would
    // throw.
    press("Discard");
    expect(fake.callsOf("capture:cancel")).toHaveLength(1);
    // The refusal comes back as a rejected promise, so it has to settle before the clock and
    // controls can return.
    await act(async () => undefined);
    expect(clock()).toBe("1:05");
    expect(controls.map(enabled)).toEqual([true, true, true, true]);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining("The engine is not answering."));
  });

  it("reads Dropped while the discard is under way, and Keep recording ends the question", async () => {
    // A promise that never settles keeps the discard under way for as long as the test looks.
    fake.answer("capture:cancel", () => new Promise<void>(() => undefined));
    await mountPill();
    press("Discard");
    press("Keep recording");
    expect(screen.queryByText("Discard this take?")).toBeNull();
    // Keep recording resets the count as well: after it, a single Discard asks again, and two
    // presses are needed to reach Dropped.
    expect(fake.callsOf("capture:cancel")).toHaveLength(0);
    press("Discard");
    press("Discard");
    expect(clock()).toBe("Dropped");
    // The mark follows the take's state, which the host hasn't changed yet, while the clock
    // already tells the ending.
    expect(screen.getByRole("img", { name: "Recording" })).toBeInTheDocument();
  });

  it("starts a new take fresh: no ending and no question left from the last one", async () => {
    fake.answer("capture:stop", () => new Promise(() => undefined));
    await mountPill();
    press("Finish");
    expect(clock()).toBe("Sending");
    // The idle status ends the old take before t2 starts with a different `startedAt`. The stop
    // for the first take is still unanswered, so the fresh pill can't be the result of that
    // answer.
    act(() => fake.push("capture:tick", capture()));
    act(() =>
      fake.push("capture:tick", recording("t2", { startedAt: "2026-12-31T10:00:00.000Z", elapsedMs: 2_000 })),
    );
    expect(clock()).toBe("0:02");
    expect(controls.map(enabled)).toEqual([true, true, true, true]);
    press("Finish");
    // The guard against a double Finish holds for one take only, so the new take sends a stop of
    // its own.
    expect(fake.callsOf("capture:stop")).toHaveLength(2);
  });

  it("drops the question when the pill collapses", async () => {
    await mountPill();
    press("Discard");
    // Two separate acts make the pill render collapsed in between; inside one act the updates
    // could be batched and the collapse never be seen.
    act(() => fake.push("pill:expanded", false));
    act(() => fake.push("pill:expanded", true));
    expect(screen.queryByText("Discard this take?")).toBeNull();
    expect(screen.getByRole("button", { name: "Finish" })).toBeInTheDocument();
  });

  it("paused and then finished: the mark shows the resting meter, not Paused, and the clock reads Sending", async () => {
    fake.answer("capture:get", recording("t1", { state: "paused" }));
    fake.answer("capture:stop", () => new Promise(() => undefined));
    await mountPill();
    press("Finish");
    expect(clock()).toBe("Sending");
    // The host still says paused, yet after Finish the mark takes the name Recording, with the
    // wave present but not live.
    const mark = screen.getByRole("img", { name: "Recording" });
    expect(mark).not.toHaveTextContent("Paused");
    expect(mark.querySelector(".tv-wave")).not.toHaveClass("is-live");
  });
});

describe("the pill's buttons", () => {
  it.each([
    ["enabled", false, 1],
    ["disabled", true, 0],
  ])(
    "an %s button keeps the pointer-down's default from moving the focus and acts %d times",
    (_name, disabled, times) => {
      const onPress = vi.fn();
      render(
        <>
          <input aria-label="Elsewhere" />
          <PillButton disabled={disabled} onPress={onPress} label="Finish">
            Finish
          </PillButton>
        </>,
      );
      const elsewhere = screen.getByRole("textbox", { name: "Elsewhere" });
      elsewhere.focus();
      const button = screen.getByRole("button", { name: "Finish" });
      // fireEvent returns false when a handler called preventDefault, which is what stops a
      // browser from moving the focus. This must hold for the disabled button too.
      expect(fireEvent.pointerDown(button)).toBe(false);
      // A real press gives a pointer-down and then a click; together they must count as one
      // action, or as none when disabled.
      fireEvent.click(button);
      expect(onPress).toHaveBeenCalledTimes(times);
      expect(document.activeElement).toBe(elsewhere);
    },
  );

  it("does nothing for a press on a collapsed pill", async () => {
    await mountPill({ open: false });
    const finish = screen.getByRole("button", { name: "Finish", hidden: true });
    expect(fireEvent.pointerDown(finish)).toBe(false);
    expect(fake.callsOf("capture:stop")).toHaveLength(0);
  });
});

describe("the pill without the bridge", () => {
  it("previews itself open, with a take that has run 13 s and keeps running, and reaches no host", () => {
    // Has to come before the render, so that the pill finds no bridge when it mounts.
    fake.uninstall();
    // Faked before the render too, so the preview's clock is started on timers the test can move.
    vi.useFakeTimers();
    render(<PillScreen />);
    expect(document.querySelector(".tv-pill-screen")).toHaveClass("is-preview");
    expect(document.querySelector(".tv-pill-card")).toHaveClass("is-open");
    expect(clock()).toBe("0:13");
    act(() => vi.advanceTimersByTime(1_000));
    expect(clock()).toBe("0:14");
    press("Finish");
    // In the preview Finish has no effect: the clock shows 0:14 rather than Sending.
    expect(clock()).toBe("0:14");
    expect(within(screen.getByRole("img", { name: "Recording" })).queryByText("Paused")).toBeNull();
    // The uninstalled fake still keeps its record, so an empty list shows that nothing was sent to
    // it.
    expect(fake.calls).toEqual([]);
  });
});
