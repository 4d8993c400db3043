/*
 * Pins down the text shown for the next meeting: how a long title is shortened, how the countdown
 * is joined to it, and what is left when there is no usable meeting. Times are relative to the
 * fixed NOW, so the countdowns are exact.
 */
import { describe, expect, it } from "vitest";
import {
  TITLE_LIMIT,
  fitMeetingTitle,
  menuBarMeetingTitle,
  nextMeetingMenuLabel,
} from "../../src/tray/menu-bar";
import { NOW, meetingIn } from "./menuBarRig";

describe("fitting a meeting title beside the icon", () => {
  // The limit counts UTF-16 units, ellipsis included. Twenty letters plus an emoji of two units
  // would be cut through its middle at 21, so the emoji goes; after nineteen letters it ends
  // exactly at 21 and stays.
  it.each([
    ["exactly the limit stays whole", "A".repeat(22), "A".repeat(22)],
    ["one over keeps 21 and adds the ellipsis", "B".repeat(23), `${"B".repeat(21)}…`],
    ["30 characters", "Quarterly planning with design", "Quarterly planning wi…"],
    ["blanks at the cut are removed", `${"C".repeat(18)}     tail`, `${"C".repeat(18)}…`],
    ["an emoji split by the cut is dropped whole", `${"D".repeat(20)}🎉 and more`, `${"D".repeat(20)}…`],
    ["an emoji that fits before the cut is kept", `${"E".repeat(19)}🎉 and more`, `${"E".repeat(19)}🎉…`],
    ["short titles stay", "Standup", "Standup"],
  ])("%s", (_name, title, expected) => {
    expect(fitMeetingTitle(title)).toBe(expected);
    expect(fitMeetingTitle(title).length).toBeLessThanOrEqual(TITLE_LIMIT);
  });
});

describe("the next meeting's label", () => {
  it("is the fitted title, a bullet and the countdown", () => {
    expect(menuBarMeetingTitle(meetingIn(5, "Quarterly planning with design"), NOW)).toBe(
      "Quarterly planning wi… • in 5m",
    );
    expect(menuBarMeetingTitle(meetingIn(80), NOW)).toBe("Design review • in 1h 20m");
    // Once the start has passed, the countdown turns to the time left until the end.
    expect(menuBarMeetingTitle(meetingIn(-10), NOW)).toBe("Design review • 20m left");
  });

  it.each([
    ["no meeting", null],
    ["a start that does not parse", { title: "X", startsAt: "soon", endsAt: "2026-12-31T11:00:00Z" }],
  ])("is empty for %s", (_name, next) => {
    expect(menuBarMeetingTitle(next, NOW)).toBe("");
  });

  it("the menu falls back to the bare title when the label is empty", () => {
    const bare = { title: "Odd one", startsAt: "not a date", endsAt: "not a date" };
    // An unreadable start gives an empty label, and an empty menu entry would tell the user
    // nothing, so the title stands alone.
    expect(nextMeetingMenuLabel(bare, NOW)).toBe("Odd one");
    expect(nextMeetingMenuLabel(meetingIn(5), NOW)).toBe("Design review • in 5m");
  });
});
