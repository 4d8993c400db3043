/*
 * Renders the join chip in a scene made of a happening meeting, a capture status and the route's
 * `hidden` flag, and looks for a button whose name starts with "Join". The first group varies one
 * condition at a time from a scene that shows the chip. The second clicks the button with and
 * without the bridge, and follows a dismissal through several renders of one view.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CalendarEvent } from "@tavrin/api-client";
import type { CaptureStatus } from "@tavrin/types";
import { JoinMeetingChip } from "../../src/screens/capture";
import { fakeTavrin } from "../../src/testing";
import { capture, recording } from "../capture/support/captureFixtures";
import { renderIn } from "./support/calendarScreens";
import { meeting } from "./support/events";

const NOW = Date.parse("2026-03-09T14:10:00.000Z");

function happeningWith(meetingUrl: string | null, extra: Partial<CalendarEvent> = {}): CalendarEvent {
  // The meeting began ten minutes before `NOW` and ends twenty minutes after it, so it runs from
  // 14:00 to 14:30. `extra` is spread last and can override any field.
  return meeting(NOW - 600_000, NOW + 1_200_000, { title: "Design review", meetingUrl, ...extra });
}

/**
 * The default status is a running recording because an idle or finalizing capture hides the chip
 * whatever the meeting is.
 */
function chip(happening: CalendarEvent | null, status: CaptureStatus = recording("t1"), hidden = false) {
  return renderIn(<JoinMeetingChip hidden={hidden} />, { calendar: { happening, now: NOW }, status });
}

/**
 * The query gives null when the button is absent, so the same helper serves tests that expect the
 * chip and tests that expect none.
 */
const join = () => screen.queryByRole("button", { name: /^Join/ });

afterEach(() => vi.restoreAllMocks());

describe("when the join chip shows", () => {
  const meet = happeningWith("https://meet.google.com/abc-defg-hij");

  // The columns are status, happening meeting, `hidden` and whether the chip shows. The last two
  // rows have an address, but not one that opens as a web page, and that counts like having no
  // room.
  it.each([
    ["recording", recording("t1"), meet, false, true],
    ["paused", recording("t1", { state: "paused" }), meet, false, true],
    ["idle", capture(), meet, false, false],
    ["finalizing", capture({ state: "finalizing", sessionId: "t1" }), meet, false, false],
    ["on the settings route", recording("t1"), meet, true, false],
    ["with no meeting happening", recording("t1"), null, false, false],
    ["for a meeting without a room", recording("t1"), happeningWith(null), false, false],
    [
      "for a javascript: address",
      recording("t1"),
      happeningWith("javascript:alert(document.cookie)"),
      false,
      false,
    ],
    ["for an app link", recording("t1"), happeningWith("zoommtg://zoom.us/join?confno=1"), false, false],
  ])("%s: %s", (_name, status, happening, hidden, shown) => {
    chip(happening, status, hidden);
    expect(join() !== null).toBe(shown);
  });

  it.each([
    ["https://meet.google.com/abc", "Join Google Meet", "google-meet"],
    ["https://us02web.zoom.us/j/1", "Join Zoom", "video"],
    ["https://calls.example.com/room", "Join meeting", "video"],
  ])("names %s and draws its glyph", (address, label, glyph) => {
    chip(happeningWith(address));
    const button = join()!;
    expect(button).toHaveTextContent(label);
    // The Google Meet mark is filled; the video camera is a line drawing.
    const filled = button.querySelector("svg rect[fill]") !== null;
    expect(filled ? "google-meet" : "video").toBe(glyph);
  });
});

describe("joining", () => {
  it("asks the host to open the room", () => {
    const fake = fakeTavrin();
    fake.answer("app:openExternal", undefined);
    // The bridge has to be in place before the click, because its presence decides between the
    // host and `window.open`.
    fake.install();
    chip(happeningWith("https://meet.google.com/abc"));
    fireEvent.click(join()!);
    expect(fake.callsOf("app:openExternal")).toEqual([["https://meet.google.com/abc"]]);
  });

  it("opens a new browser window without a hold on the page when there is no bridge", () => {
    // The stub keeps the test from opening a window. Null is also what browsers return when
    // `noopener` is set.
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    chip(happeningWith("https://meet.google.com/abc"));
    fireEvent.click(join()!);
    expect(open).toHaveBeenCalledWith("https://meet.google.com/abc", "_blank", "noopener,noreferrer");
  });

  it("stays away for a dismissed meeting across routes and comes back for the next one", () => {
    const first = happeningWith("https://meet.google.com/abc");
    const view = chip(first);
    fireEvent.click(screen.getByRole("button", { name: "Dismiss" }));
    expect(join()).toBeNull();
    // Hides and shows the chip again with the same meeting, as a visit to another route would. The
    // dismissal has to outlast that, so it cannot depend on the chip staying visible.
    view.again({ calendar: { happening: first }, status: recording("t1") }, <JoinMeetingChip hidden />);
    view.again(
      { calendar: { happening: first }, status: recording("t1") },
      <JoinMeetingChip hidden={false} />,
    );
    expect(join()).toBeNull();
    // The dismissal belongs to one meeting, so another one brings the chip back without any reset.
    const second = happeningWith("https://us02web.zoom.us/j/1", { title: "Retro" });
    view.again({ calendar: { happening: second }, status: recording("t1") });
    expect(join()).toHaveTextContent("Join Zoom");
  });
});
