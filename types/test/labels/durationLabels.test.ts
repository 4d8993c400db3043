/*
 * Fixes the texts made from durations in milliseconds, where the formatters differ in rounding and
 * in what they do without a usable value. durationLabel and durationSummary round to the nearest
 * second or minute and give null for zero or a missing value, while formatClock cuts down to the
 * whole second and falls back to "0:00".
 */
import { describe, it, expect } from "vitest";
import { count, durationLabel, durationSummary, formatClock, pad } from "@tavrin/types";

describe("pad and count", () => {
  it.each([
    [0, "00"],
    [7, "07"],
    [42, "42"],
    [123, "123"],
  ])("pad(%d) is %s", (n, text) => {
    expect(pad(n)).toBe(text);
  });

  it.each([
    [1, "1 minute"],
    [0, "0 minutes"],
    [2, "2 minutes"],
  ])("count(%d) is %s", (n, text) => {
    expect(count(n, "minute")).toBe(text);
  });
});

describe("durationLabel", () => {
  // 400 ms rounds to "0s", but exactly 0 gives null. From one hour on the seconds are dropped.
  it.each([
    [45_000, "45s"],
    [400, "0s"],
    [59_400, "59s"],
    [59_500, "1m 00s"],
    [125_000, "2m 05s"],
    [3_599_000, "59m 59s"],
    [3_600_000, "1h 00m"],
    [3_725_000, "1h 02m"],
    [36_000_000, "10h 00m"],
    [0, null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])("%s ms gives %j", (ms, label) => {
    expect(durationLabel(ms)).toBe(label);
  });
});

describe("durationSummary", () => {
  // Minutes are rounded before hours are split off: 3,599,000 ms is 59.98 minutes, so 60, which
  // reads "1h 00m"; 3,569,000 ms is 59.48 and stays "59 min".
  it.each([
    [400, "0 sec"],
    [12_000, "12 sec"],
    [59_499, "59 sec"],
    [59_500, "1 min"],
    [125_000, "2 min"],
    [3_569_000, "59 min"],
    [3_599_000, "1h 00m"],
    [5_400_000, "1h 30m"],
    [0, null],
    [-5_000, null],
    [null, null],
    [undefined, null],
    [Number.POSITIVE_INFINITY, null],
  ])("%s ms gives %j", (ms, label) => {
    expect(durationSummary(ms)).toBe(label);
  });
});

describe("formatClock", () => {
  it.each([
    [0, "0:00"],
    [-5_000, "0:00"],
    [999, "0:00"],
    [59_999, "0:59"],
    [65_000, "1:05"],
    [600_000, "10:00"],
    [3_599_999, "59:59"],
    [3_600_000, "1:00:00"],
    [3_725_000, "1:02:05"],
    [36_061_000, "10:01:01"],
    [Number.NaN, "0:00"],
  ])("%s ms is %s", (ms, clock) => {
    expect(formatClock(ms)).toBe(clock);
  });
});
