/*
 * Pins the upload states and the waiting time before each retry, which doubles from 5 seconds up
 * to a ceiling of 5 minutes.
 */
import { describe, it, expect } from "vitest";
import { UploadStatus, uploadRetryDelayMs } from "@tavrin/types";

describe("UploadStatus", () => {
  it("holds the five states with values equal to names", () => {
    expect(Object.entries(UploadStatus)).toEqual(
      ["PENDING", "UPLOADING", "UPLOADED", "FAILED", "ABANDONED"].map((name) => [name, name]),
    );
  });
});

describe("uploadRetryDelayMs", () => {
  // Retry 5 waits 5,000 × 32 = 160,000 ms; retry 6 would give 320,000 and is held at 300,000. At
  // 5000 the power of two overflows to Infinity, and the ceiling still has to apply. Negative
  // counts wait as long as retry 0.
  it.each([
    [0, 5_000],
    [1, 10_000],
    [2, 20_000],
    [3, 40_000],
    [4, 80_000],
    [5, 160_000],
    [6, 300_000],
    [7, 300_000],
    [50, 300_000],
    [5000, 300_000],
    [-1, 5_000],
    [-40, 5_000],
  ])("retry %d waits %d ms", (retry, delay) => {
    expect(uploadRetryDelayMs(retry)).toBe(delay);
  });

  // Positive infinity gives the shortest delay, not the ceiling, and the text "3" is not converted
  // to a number.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, "3", null, undefined])(
    "counts a retry of %s as the first",
    (retry) => {
      expect(uploadRetryDelayMs(retry as number)).toBe(5_000);
    },
  );
});
