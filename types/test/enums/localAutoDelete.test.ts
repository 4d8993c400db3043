/*
 * Tests how long recordings kept on the device stay before they are due for automatic deletion. A
 * stored setting is parsed into one of seven codes, the code gives a maximum age, and the age of a
 * recording is compared with it. Wherever a value can't be understood, the expected answer is the
 * one that keeps the recording.
 */
import { describe, it, expect } from "vitest";
import {
  DAY_MS,
  LOCAL_AUTO_DELETE_DAYS,
  LOCAL_AUTO_DELETE_LABELS,
  LOCAL_AUTO_DELETE_PERIODS,
  LocalAutoDeletePeriod,
  localAutoDeleteMaxAgeMs,
  localRecordingIsExpired,
  parseLocalAutoDeletePeriod,
} from "@tavrin/types";

describe("LocalAutoDeletePeriod", () => {
  it("lists the seven codes in control order with their days and labels", () => {
    // The order of the enum's entries is the order shown in the control, so moving a code in one
    // of them breaks this line.
    expect(LOCAL_AUTO_DELETE_PERIODS).toEqual(Object.values(LocalAutoDeletePeriod));
    expect(
      LOCAL_AUTO_DELETE_PERIODS.map((p) => [p, LOCAL_AUTO_DELETE_DAYS[p], LOCAL_AUTO_DELETE_LABELS[p]]),
    ).toEqual([
      ["off", null, "Off"],
      ["1d", 1, "1 day"],
      ["1w", 7, "1 week"],
      ["1m", 30, "1 month"],
      ["3m", 90, "3 months"],
      ["6m", 180, "6 months"],
      ["1y", 365, "1 year"],
    ]);
  });
});

describe("parseLocalAutoDeletePeriod", () => {
  it.each(LOCAL_AUTO_DELETE_PERIODS)("keeps %s", (period) => {
    expect(parseLocalAutoDeletePeriod(period)).toBe(period);
  });

  // Each row is spread into arguments, so the last one passes the list ["1w"] itself. Used as an
  // object key it would turn into "1w", and "toString" would be found by inheritance; both have to
  // end as "off".
  it.each([["1W"], [" 1w"], ["1w "], [7], [null], [undefined], [""], ["__proto__"], ["toString"], [["1w"]]])(
    "turns %j into off",
    (value) => {
      expect(parseLocalAutoDeletePeriod(value)).toBe("off");
    },
  );
});

describe("localAutoDeleteMaxAgeMs", () => {
  it("gives days times DAY_MS, and null for off", () => {
    expect(localAutoDeleteMaxAgeMs("off")).toBeNull();
    expect(localAutoDeleteMaxAgeMs("1m")).toBe(30 * DAY_MS);
    expect(localAutoDeleteMaxAgeMs("1y")).toBe(365 * DAY_MS);
  });

  // The cast lets a value through that the type forbids, as could arrive from stored data that
  // skipped the parser.
  it("gives null for a code outside the seven", () => {
    expect(localAutoDeleteMaxAgeMs("__proto__" as LocalAutoDeletePeriod)).toBeNull();
  });
});

describe("localRecordingIsExpired", () => {
  const now = Date.parse("2026-12-31T12:00:00.000Z");
  const before = (ms: number) => new Date(now - ms).toISOString();

  // The limit is inclusive: at exactly 7 days a recording is expired under "1w", and 1 ms earlier
  // it is not. An unreadable or future time does not expire, so a broken date or a wrong clock
  // leads to no deletion.
  it.each([
    ["exactly 7 days old under 1w", before(7 * DAY_MS), "1w", true],
    ["1 ms short of 7 days under 1w", before(7 * DAY_MS - 1), "1w", false],
    ["older than the limit under 1d", before(3 * DAY_MS), "1d", true],
    ["a year old under off", before(400 * DAY_MS), "off", false],
    ["a time that does not parse", "yesterday-ish", "1d", false],
    ["an empty time", "", "1d", false],
    ["a take from the future", before(-DAY_MS), "1d", false],
  ] as const)("%s", (_label, recordedAt, period, expired) => {
    expect(localRecordingIsExpired(recordedAt, period, now)).toBe(expired);
  });
});
