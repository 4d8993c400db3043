/*
 * Checks how the dock shows a take in each state: recording, paused, finalizing or none. The
 * status is handed straight to the context, without provider or host, so a tick is simply a
 * rerender with another status. Buttons are tied to the callbacks in the props, the clock is found
 * by its accessible name, and the meter is read from classes and inline transforms. The last two
 * groups test the clock's text and the meter's level on their own.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CaptureStatus } from "@tavrin/types";
import { CaptureContext, takeLevel } from "../../src/capture";
import { ClockCells } from "../../src/screens/capture/ClockCells";
import { Dock, RecordClock } from "../../src/screens/capture";
import type { DockProps } from "../../src/screens/capture";
import { capture, captureValue, recording } from "./support/captureFixtures";

// Counts the drawings of the clock's cells, which the clock keeps to one per shown text.
vi.mock("../../src/screens/capture/ClockCells", async (importOriginal) => {
  // Vitest hoists this mock above the imports, so the dock itself gets the wrapped component. The
  // real one still does the drawing; the spy around it only adds a count.
  const real = await importOriginal<{ ClockCells: typeof ClockCells }>();
  return { ...real, ClockCells: vi.fn(real.ClockCells) };
});

function dockProps(extra: Partial<DockProps> = {}): DockProps {
  return {
    askLabel: "Ask anything",
    onAsk: vi.fn(),
    onRecord: vi.fn(),
    onDiscard: vi.fn(),
    onPause: vi.fn(),
    onRestart: vi.fn(),
    onFinish: vi.fn(),
    onOpenNotes: vi.fn(),
    ...extra,
  };
}

/**
 * The same props object is passed on each retick, so the status is the only thing that changes
 * between drawings and a count of redraws speaks for the tick alone.
 */
function renderDock(status: CaptureStatus, props: DockProps = dockProps()) {
  const view = render(
    <CaptureContext.Provider value={captureValue(status)}>
      <Dock {...props} />
    </CaptureContext.Provider>,
  );
  return {
    props,
    dock: () => screen.getByRole("toolbar", { name: "Dock" }),
    retick: (next: CaptureStatus) =>
      view.rerender(
        <CaptureContext.Provider value={captureValue(next)}>
          <Dock {...props} />
        </CaptureContext.Provider>,
      ),
  };
}

const buttonsOf = (dock: HTMLElement) => within(dock).getAllByRole("button");
const meter = () => document.querySelector(".tv-record-mark .tv-wave");
/**
 * Reads each bar's height from its inline scaleY. A bar without such a transform yields NaN, which
 * fails a comparison instead of passing as zero.
 */
const barScales = () =>
  [...document.querySelectorAll<HTMLElement>(".tv-record-mark .tv-wave-bar")].map((bar) =>
    Number(/scaleY\((.*)\)/.exec(bar.style.transform)?.[1]),
  );

beforeEach(() => {
  // Clears the count but keeps the wrapped drawing, so each test counts from zero.
  vi.mocked(ClockCells).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the dock without a take", () => {
  it("offers Ask, named by the frame's label, and Record", () => {
    const { props, dock } = renderDock(capture(), dockProps({ askLabel: "Ask about Design reviews" }));
    fireEvent.click(within(dock()).getByRole("button", { name: "Ask about Design reviews" }));
    fireEvent.click(within(dock()).getByRole("button", { name: "Record" }));
    expect(props.onAsk).toHaveBeenCalledTimes(1);
    expect(props.onRecord).toHaveBeenCalledTimes(1);
    expect(within(dock()).queryByRole("timer")).toBeNull();
  });
});

describe("the record bar", () => {
  it("while recording: the running clock, each control calling its own callback, and a live meter", () => {
    // 754,000 ms is 754 s, or 12 times 60 plus 34, hence 12:34.
    const { props, dock } = renderDock(recording("t1", { elapsedMs: 754_000 }));
    expect(within(dock()).getByRole("timer", { name: "12:34" })).toBeInTheDocument();
    const calls: [string, keyof DockProps][] = [
      ["Open notes", "onOpenNotes"],
      ["Discard", "onDiscard"],
      ["Pause recording", "onPause"],
      ["Finish", "onFinish"],
    ];
    // A click only calls the callback. The status comes from the context and does not change, so
    // all four controls stay in place for the whole loop.
    for (const [name, callback] of calls) {
      fireEvent.click(within(dock()).getByRole("button", { name }));
      expect(props[callback]).toHaveBeenCalledTimes(1);
    }
    expect(props.onRestart).not.toHaveBeenCalled();
    expect(within(dock()).getByRole("img", { name: "Recording" })).toBeInTheDocument();
    expect(meter()).toHaveClass("is-live");
    expect(document.querySelector(".tv-record-bar")).not.toHaveClass("is-busy", "is-paused");
  });

  it("while finalizing: Sending in place of the clock, every button disabled, the meter resting", () => {
    const { dock } = renderDock(recording("t1", { state: "finalizing" }));
    expect(within(dock()).getByRole("timer", { name: "Sending" })).toHaveTextContent("Sending");
    // Buttons without an aria-label are listed by their text. Pairing name and disabled state in
    // one list also fixes the order of the controls and shows that none was dropped.
    expect(
      buttonsOf(dock()).map((button) => [
        button.getAttribute("aria-label") ?? button.textContent,
        button.hasAttribute("disabled"),
      ]),
    ).toEqual([
      ["Open notes", true],
      ["Discard", true],
      ["Pause recording", true],
      ["Finish", true],
    ]);
    expect(meter()).not.toHaveClass("is-live");
    expect(document.querySelector(".tv-record-bar")).toHaveClass("is-busy");
  });

  it("while paused: the clock reads Paused, the pause control restarts, the dot and the meter rest", () => {
    const { props, dock } = renderDock(recording("t1", { state: "paused" }));
    expect(within(dock()).getByRole("timer", { name: "Paused" })).toBeInTheDocument();
    expect(within(dock()).queryByRole("button", { name: "Pause recording" })).toBeNull();
    fireEvent.click(within(dock()).getByRole("button", { name: "Restart recording" }));
    expect(props.onRestart).toHaveBeenCalledTimes(1);
    expect(props.onPause).not.toHaveBeenCalled();
    expect(meter()).not.toHaveClass("is-live");
    expect(document.querySelector(".tv-record-bar")).toHaveClass("is-paused");
    // Paused differs from finalizing in that every control still works. An empty set cannot pass
    // unnoticed, because getAllByRole throws when it finds no button.
    expect(buttonsOf(dock()).every((button) => !button.hasAttribute("disabled"))).toBe(true);
  });

  it("has no Open notes where the frame gives no way to them (no session, or on the live note)", () => {
    // Null removes the button altogether instead of disabling it, and the other controls stay.
    const { dock } = renderDock(recording("t1"), dockProps({ onOpenNotes: null }));
    expect(within(dock()).queryByRole("button", { name: "Open notes" })).toBeNull();
    expect(within(dock()).getByRole("button", { name: "Finish" })).toBeInTheDocument();
  });

  it("draws the clock's cells again only when the shown text changes, not on every tick", () => {
    const { retick } = renderDock(recording("t1", { elapsedMs: 1_000 }));
    // All four times round down to 0:01, the text already drawn at 1,000 ms, so the count stays at
    // 1. The peak changes with each tick, so the bar does get new data while the cells are left
    // alone.
    for (const elapsedMs of [1_250, 1_500, 1_750, 1_999])
      retick(recording("t1", { elapsedMs, micPeak: elapsedMs / 10_000 }));
    expect(vi.mocked(ClockCells)).toHaveBeenCalledTimes(1);
    retick(recording("t1", { elapsedMs: 2_000 }));
    expect(vi.mocked(ClockCells)).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("timer", { name: "0:02" })).toBeInTheDocument();
  });

  it("feeds the meter the louder peak, boosted, and rests it when the take stops recording", () => {
    // Has to come before the render, so that the timer behind the meter is a fake one and the
    // advance below can drive it.
    vi.useFakeTimers();
    const { retick } = renderDock(recording("t1", { micPeak: 0.1, systemPeak: 0.2 }));
    act(() => vi.advanceTimersByTime(70));
    // The middle bar shows the newest sample: 0.48 of the way from resting to full.
    expect(barScales()[2]).toBeCloseTo(0.18 + 0.82 * 0.48, 10);
    // The peaks stay as they were, so it is the state that rests the bars, and it does so without
    // another timer step.
    retick(recording("t1", { state: "paused", micPeak: 0.1, systemPeak: 0.2 }));
    expect(barScales()).toEqual([0.18, 0.18, 0.18, 0.18, 0.18]);
  });
});

describe("the clock's text", () => {
  // The rows sit on both sides of each change of format: part seconds are dropped, so 59,999 ms is
  // still 0:59, hours appear from 3,600,000 ms on, and a negative time is shown as zero.
  it.each([
    [59_999, "0:59"],
    [60_000, "1:00"],
    [3_599_999, "59:59"],
    [3_600_000, "1:00:00"],
    [-5, "0:00"],
  ])("%d ms reads %s, one cell per character", (elapsedMs, text) => {
    render(<RecordClock elapsedMs={elapsedMs} />);
    const clock = screen.getByRole("timer", { name: text });
    expect([...clock.querySelectorAll(".tv-clock-cell")].map((cell) => cell.textContent)).toEqual([...text]);
    // The cells must all be hidden from assistive technology, leaving the timer's name to carry
    // the text. Otherwise the time could be read out one character at a time.
    expect(clock.querySelectorAll('.tv-clock-cell:not([aria-hidden="true"])')).toHaveLength(0);
  });
});

describe("the take's meter level", () => {
  // The louder peak counts, whichever side it is on. The values fit a factor of 2.4 capped at 1:
  // 0.2 gives 0.48, while 0.5 would give 1.2 and is held at 1. A peak that is not a number gives
  // 0, even beside a valid 0.1.
  it.each([
    [0.5, 0, 1],
    [0.1, 0.2, 0.48],
    [0.2, 0.1, 0.48],
    [0, 0, 0],
    [0.9, 0.9, 1],
    [Number.NaN, 0.1, 0],
  ])("peaks %d and %d give %d", (micPeak, systemPeak, level) => {
    expect(takeLevel({ micPeak, systemPeak })).toBeCloseTo(level, 10);
  });
});
