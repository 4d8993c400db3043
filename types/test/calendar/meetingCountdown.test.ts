/*
 * Checks the short texts that tell how long until a meeting starts and how much of it is left.
 * Both functions take ISO times and a clock in milliseconds, so the tables build their times as
 * offsets from one fixed moment. The countdown speaks of the start until the meeting has begun,
 * and after that of the time left when a usable end is given. Minutes are rounded to the nearest
 * one, and the rows sit on both sides of each turning point.
 */
import { describe, it, expect, vi, afterEach } from "vitest";
import { meetingCountdown, meetingTimeLeft } from "@tavrin/types";

const NOW = Date.parse("2026-12-31T12:00:00Z");
/**
 * A negative offset gives a moment in the past, as in at(-MIN) for one minute ago.
 */
const at = (ms: number) => new Date(NOW + ms).toISOString();
const MIN = 60_000;
const HOUR = 60 * MIN;

describe("meetingTimeLeft", () => {
  // Rounding comes before the split into hours: 59 min 30 s is 59.5 minutes, rounds to 60 and
  // reads "1h left", not "60m left". 20 s would round to 0, but a meeting still running shows at
  // least one minute. An end that is reached, passed or unreadable gives an empty text.
  it.each([
    ["20 s ahead counts as one minute", at(20_000), "1m left"],
    ["29 s ahead still one minute", at(29_000), "1m left"],
    ["90 s ahead rounds the half up", at(90_000), "2m left"],
    ["59 min ahead", at(59 * MIN), "59m left"],
    ["59 min 30 s ahead rounds up to an hour", at(59 * MIN + 30_000), "1h left"],
    ["60 min ahead", at(HOUR), "1h left"],
    ["65 min ahead", at(65 * MIN), "1h 5m left"],
    ["10 h 1 min ahead", at(10 * HOUR + MIN), "10h 1m left"],
    ["an end exactly now", at(0), ""],
    ["an end already passed", at(-MIN), ""],
    ["an end that does not parse", "soon", ""],
  ])("%s", (_label, endsAt, expected) => {
    expect(meetingTimeLeft(endsAt, NOW)).toBe(expected);
  });

  describe("without a clock", () => {
    // Fake timers replace the global clock, so they are undone even when the expectation fails;
    // otherwise later tests would run on a frozen time.
    afterEach(() => {
      vi.useRealTimers();
    });

    it("reads the current time", () => {
      vi.useFakeTimers();
      vi.setSystemTime(NOW);
      expect(meetingTimeLeft(at(5 * MIN))).toBe("5m left");
    });
  });
});

describe("meetingCountdown", () => {
  // The start has no one-minute floor: 29,999 ms rounds to 0 minutes and reads "now", while 30,000
  // ms rounds to 1. From 24 hours on, days are rounded too: 35 h 59 min is just under 1.5 days and
  // stays "tomorrow", 36 hours becomes 2 days, and 100 hours, about 4.17 days, becomes 4.
  it.each([
    ["30 000 ms ahead", at(30_000), undefined, "in 1m"],
    ["29 999 ms ahead has started", at(29_999), undefined, "now"],
    ["12 minutes ahead", at(12 * MIN), undefined, "in 12m"],
    ["59 min 30 s ahead", at(59 * MIN + 30_000), undefined, "in 1h"],
    ["90 minutes ahead", at(90 * MIN), undefined, "in 1h 30m"],
    ["23 h 59 min ahead", at(23 * HOUR + 59 * MIN), undefined, "in 23h 59m"],
    ["24 hours ahead", at(24 * HOUR), undefined, "tomorrow"],
    ["35 h 59 min ahead", at(35 * HOUR + 59 * MIN), undefined, "tomorrow"],
    ["36 hours ahead", at(36 * HOUR), undefined, "in 2d"],
    ["100 hours ahead", at(100 * HOUR), undefined, "in 4d"],
    ["started 10 min ago, ends in 50", at(-10 * MIN), at(50 * MIN), "50m left"],
    ["started, end already passed", at(-HOUR), at(-MIN), "now"],
    ["started, no end", at(-10 * MIN), undefined, "now"],
    ["started, empty end", at(-10 * MIN), "", "now"],
    ["started, end does not parse", at(-10 * MIN), "later", "now"],
    ["a start that does not parse", "whenever", at(HOUR), ""],
  ])("%s", (_label, startsAt, endsAt, expected) => {
    expect(meetingCountdown(startsAt, NOW, endsAt)).toBe(expected);
  });

  // The end lies 65 minutes ahead, so "1h 5m left" would show here if the end were consulted too
  // early.
  it("ignores the end while the meeting has not started", () => {
    expect(meetingCountdown(at(5 * MIN), NOW, at(65 * MIN))).toBe("in 5m");
  });
});
