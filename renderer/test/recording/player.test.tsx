/*
 * Mounts the player and its scrubber alone in jsdom and checks what they show and which callbacks
 * they fire. Spies take the place of the audio, so a press ends in a recorded call and nothing
 * plays. Pointer tests depend on layOut, because a press becomes a ratio through the track's box;
 * the player then hands on seconds, the scrubber the bare ratio. Props stay as passed until a test
 * renders again, so no callback moves the time shown.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RecordingPlayer, Scrubber } from "../../src/screens/recording/player";
import type { RecordingPlayerProps } from "../../src/screens/recording/player";

/**
 * A test's own props are spread last and win over the defaults and the spies. The spies returned
 * are the ones made here, so an overridden callback has to be watched by the test itself.
 */
function mountPlayer(props: Partial<RecordingPlayerProps> = {}) {
  const calls = { onPlay: vi.fn(), onSeek: vi.fn(), onSkip: vi.fn() };
  const all: RecordingPlayerProps = {
    available: true,
    playing: false,
    loading: false,
    progress: 0,
    currentTime: 0,
    duration: 120,
    ...calls,
    ...props,
  };
  const view = render(<RecordingPlayer {...all} />);
  return { ...calls, view };
}

/** Lays the track out 200 wide from x = 100, which jsdom cannot do. */
function layOut(track: HTMLElement) {
  // Set on this one element, so nothing needs restoring afterwards. A clientX of 150 lies (150 -
  // 100) / 200 = 0.25 of the way along.
  track.getBoundingClientRect = () => ({
    left: 100,
    width: 200,
    top: 0,
    height: 6,
    right: 300,
    bottom: 6,
    x: 100,
    y: 0,
    toJSON: () => ({}),
  });
  // jsdom does not implement pointer capture, so a press handler that calls it would throw without
  // this stub.
  track.setPointerCapture = vi.fn();
}

const times = () => [...document.querySelectorAll(".tv-player-time")].map((node) => node.textContent);

describe("the recording player", () => {
  it("shows nothing when the service no longer holds the audio", () => {
    const { view } = mountPlayer({ available: false });
    expect(view.container).toBeEmptyDOMElement();
  });

  it("skips by 15 seconds either way and toggles play, with the names the buttons say", () => {
    const calls = mountPlayer({ playing: true });
    fireEvent.click(screen.getByRole("button", { name: "Skip back 15 seconds" }));
    fireEvent.click(screen.getByRole("button", { name: "Skip forward 15 seconds" }));
    fireEvent.click(screen.getByRole("button", { name: "Pause the recording" }));
    expect(calls.onSkip.mock.calls).toEqual([[-15], [15]]);
    expect(calls.onPlay).toHaveBeenCalledTimes(1);
    // This is the true minus sign, not the keyboard hyphen, so a label written "-15" fails.
    expect(screen.getByRole("button", { name: "Skip back 15 seconds" })).toHaveTextContent("\u221215");
    expect(screen.getByRole("button", { name: "Skip forward 15 seconds" })).toHaveTextContent("+15");
  });

  it("disables all three buttons and the scrubber while loading", () => {
    mountPlayer({ loading: true });
    for (const name of ["Skip back 15 seconds", "Play the recording", "Skip forward 15 seconds"])
      expect(screen.getByRole("button", { name })).toBeDisabled();
    expect(screen.getByRole("slider")).toHaveAttribute("aria-disabled", "true");
    expect(document.querySelector(".tv-player-play .tv-ring")).not.toBeNull();
  });

  it("reads 0:59 at 59.9 s, cut down, and a dash for a missing length, with the scrubber out of the tab order", () => {
    const { view } = mountPlayer({ currentTime: 59.9, duration: 0 });
    // 59.9 must not round up to 1:00 before the minute is over. A duration of 0 counts as not
    // known, hence the dash instead of 0:00.
    expect(times()).toEqual(["0:59", "\u2014"]);
    const slider = screen.getByRole("slider", { name: "Playback position" });
    expect(slider).toHaveAttribute("aria-disabled", "true");
    expect(slider).toHaveAttribute("tabindex", "-1");
    view.rerender(
      <RecordingPlayer
        available
        playing={false}
        loading={false}
        progress={0.5}
        currentTime={3725}
        duration={7450}
        onPlay={vi.fn()}
        onSeek={vi.fn()}
        onSkip={vi.fn()}
      />,
    );
    expect(times()).toEqual(["1:02:05", "2:04:10"]);
  });

  it("shows the time under the pointer while dragging, then seeks once where it is released", () => {
    const calls = mountPlayer({ progress: 0.1, currentTime: 12 });
    const slider = screen.getByRole("slider");
    layOut(slider);
    fireEvent.pointerDown(slider, { clientX: 150, pointerId: 1 });
    // 0.25 of 120 s is 30 s, and the move to 200 makes it 0.5, or 1:00.
    expect(times()[0]).toBe("0:30");
    fireEvent.pointerMove(slider, { clientX: 200, pointerId: 1 });
    expect(times()[0]).toBe("1:00");
    fireEvent.pointerUp(slider, { clientX: 250, pointerId: 1 });
    // The place of the release counts, not the last move: 0.75 of 120 s is 90. The single entry
    // also shows that press and move sent no seek.
    expect(calls.onSeek.mock.calls).toEqual([[90]]);
    expect(times()[0]).toBe("0:12");
  });
});

describe("the scrubber", () => {
  function mountScrubber(progress = 0.5, disabled = false) {
    const calls = { onPreview: vi.fn(), onSeek: vi.fn() };
    render(<Scrubber progress={progress} disabled={disabled} duration={100} {...calls} />);
    const slider = screen.getByRole("slider");
    layOut(slider);
    return { ...calls, slider };
  }

  // A drag can end outside the track, so the ratio is held to 0..1: a release at 900 would
  // otherwise give 4, and one at -50 would give -0.75.
  it.each([
    ["right of the track", 900, 1],
    ["left of the track", -50, 0],
    ["on its middle", 200, 0.5],
  ])("seeks to the ratio of a release %s", (_case, clientX, ratio) => {
    const { slider, onSeek } = mountScrubber();
    fireEvent.pointerDown(slider, { clientX: 120 });
    fireEvent.pointerUp(slider, { clientX });
    expect(onSeek).toHaveBeenCalledWith(ratio);
  });

  it("clears the preview and seeks nowhere when the pointer is cancelled", () => {
    const { slider, onSeek, onPreview } = mountScrubber();
    fireEvent.pointerDown(slider, { clientX: 120 });
    fireEvent.pointerCancel(slider);
    // A release after the cancel must find no drag under way, or it would still seek to 0.5.
    fireEvent.pointerUp(slider, { clientX: 200 });
    expect(onPreview.mock.calls.at(-1)).toEqual([null]);
    expect(onSeek).not.toHaveBeenCalled();
  });

  // An arrow moves by 0.05 of the track and stops at its ends: 0.98 would otherwise become 1.03,
  // and 0.02 would become -0.03.
  it.each([
    ["ArrowRight", 0.98, 1],
    ["ArrowRight", 0.5, 0.55],
    ["ArrowLeft", 0.02, 0],
    ["Home", 0.7, 0],
    ["End", 0.2, 1],
  ])("seeks with %s from %s to %s", (key, progress, target) => {
    const { slider, onSeek } = mountScrubber(progress);
    fireEvent.keyDown(slider, { key });
    expect(onSeek.mock.calls[0]![0]).toBeCloseTo(target, 10);
  });

  it("takes no press and no key while disabled, and gives the values rounded to the second", () => {
    const { slider, onSeek, onPreview } = mountScrubber(0.456, true);
    fireEvent.pointerDown(slider, { clientX: 150 });
    fireEvent.keyDown(slider, { key: "End" });
    expect(onPreview).not.toHaveBeenCalled();
    expect(onSeek).not.toHaveBeenCalled();
    // 0.456 of 100 s is 45.6 s, which is rounded to 46, unlike the clock text, which is cut down.
    expect(slider).toHaveAttribute("aria-valuenow", "46");
    expect(slider).toHaveAttribute("aria-valuemax", "100");
  });
});
