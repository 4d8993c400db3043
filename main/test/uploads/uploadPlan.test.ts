/*
 * Checks the decisions behind the upload queue as plain functions of rows, errors and a clock
 * value, without timers or a network. An error first becomes a verdict: a message, whether to
 * retry, whether the pass ends, and how long the server asked to wait. Booking that failure yields
 * the row's next state and retry time, and planning reads such rows to choose between a pass now,
 * one at a later time, or none.
 */
import { describe, expect, it } from "vitest";
import { ApiError, networkError } from "@tavrin/api-client";
import type { LocalRecording, UploadStatus } from "@tavrin/types";
import {
  MAX_UPLOAD_ATTEMPTS,
  RETRY_AFTER_CAP_MS,
  TransferError,
  UploadFailure,
  attemptFailure,
  bookFailure,
  byOldest,
  planNextPass,
  retryAfterMs,
} from "../../src/uploads";
import { planRow } from "./helpers";

const row = planRow;

describe("claim order", () => {
  // Row z is a day older and goes first although its id sorts last. Rows b and c share a time, so
  // the id decides, which keeps the order the same whatever order the folders were read in.
  it("sends the oldest first and breaks equal times by id as text", () => {
    const rows = [
      row({ id: "c", recordedAt: "2026-12-31T09:00:00.000Z" }),
      row({ id: "b", recordedAt: "2026-12-31T09:00:00.000Z" }),
      row({ id: "z", recordedAt: "2026-12-30T09:00:00.000Z" }),
    ];
    expect([...rows].sort(byOldest).map((r) => r.id)).toEqual(["z", "b", "c"]);
  });
});

describe("planning the next pass", () => {
  const now = 10_000;
  // The boolean says that the last pass was stopped by the network. Due rows then no longer ask
  // for a pass, because it would start at once and hit the same dead connection. With retries at
  // 25,000 and 15,000 the plan is 15,000; with nothing but due rows there is no plan at all.
  it.each<[string, Partial<LocalRecording>[], boolean, ReturnType<typeof planNextPass>]>([
    ["nothing waits", [{ status: "UPLOADED" }, { status: "ABANDONED" }], false, { kind: "none" }],
    ["a due row", [{ status: "PENDING" }], false, { kind: "now" }],
    [
      "a due row after a network stop waits for the earliest later retry",
      [
        { status: "PENDING" },
        { status: "FAILED", nextAttemptAt: 25_000 },
        { status: "FAILED", nextAttemptAt: 15_000 },
      ],
      true,
      { kind: "at", at: 15_000 },
    ],
    [
      "only due rows after a network stop: nothing is planned",
      [{ status: "FAILED", nextAttemptAt: 9_000 }],
      true,
      { kind: "none" },
    ],
    ["only later rows", [{ status: "FAILED", nextAttemptAt: 20_000 }], false, { kind: "at", at: 20_000 }],
  ])("%s", (_name, rows, stopped, plan) => {
    expect(planNextPass(rows.map(row), now, stopped)).toEqual(plan);
  });
});

describe("failure of an attempt", () => {
  const REACH = "Could not reach Tavrin. Check your connection.";
  // The two booleans are retryable and endsPass. A service that cannot be reached ends the pass,
  // as does a 429 that names a wait, since the next take would meet the same obstacle. A
  // connection lost during the PUT carries the same text but fails just that one take.
  it.each<[string, unknown, string, boolean, boolean, number | null]>([
    ["no answer", networkError("socket hang up"), REACH, true, true, null],
    [
      "server error",
      new ApiError(500, "INTERNAL", "Something went wrong on our side."),
      "Something went wrong on our side.",
      true,
      false,
      null,
    ],
    [
      "rate limit",
      new ApiError(429, "RATE_LIMITED", "Request failed with status 429"),
      "Request failed with status 429",
      true,
      false,
      null,
    ],
    [
      "rate limit with a wait, which ends the pass",
      new ApiError(429, "RATE_LIMITED", "Slow down", undefined, "120"),
      "Slow down",
      true,
      true,
      120_000,
    ],
    ["bad request", new ApiError(400, "VALIDATION", "Bad"), "Bad", false, false, null],
    ["dead session", new ApiError(401, "UNAUTHORIZED", "Sign in"), "Sign in", false, false, null],
    ["forbidden", new ApiError(403, "FORBIDDEN", "No"), "No", false, false, null],
    ["not found", new ApiError(404, "NOT_FOUND", "Gone"), "Gone", false, false, null],
    ["too large", new ApiError(413, "PAYLOAD_TOO_LARGE", "Too big"), "Too big", false, false, null],
    [
      "storage refusal",
      new UploadFailure("Storage did not take the audio (status 403). It will try again.", {
        retryAfterMs: 7_000,
      }),
      "Storage did not take the audio (status 403). It will try again.",
      true,
      false,
      7_000,
    ],
    ["a refusal that cannot heal", new UploadFailure("No.", { retryable: false }), "No.", false, false, null],
    ["a connection hung up", new TransferError("network", "socket hang up"), REACH, true, false, null],
    ["a connection reset", new TransferError("network", "read ECONNRESET"), REACH, true, false, null],
    ["the PUT's deadline", new TransferError("aborted", "Aborted"), REACH, true, false, null],
    [
      "an unreadable file",
      new TransferError("file", "EIO: i/o error, read"),
      "The recording's audio could not be read on this Mac. It will try again.",
      true,
      false,
      null,
    ],
    [
      "a file that shrank",
      new TransferError("changed", "short"),
      "The recording's audio changed while it was being sent. It will try again.",
      true,
      false,
      null,
    ],
    ["a raw error of anything else", new Error("read ECONNRESET"), "Upload failed", true, false, null],
    ["a thrown text", "boom", "Upload failed", true, false, null],
  ])("%s", (_name, error, message, retryable, endsPass, retryAfterMs) => {
    expect(attemptFailure(error, 0)).toEqual({ message, retryable, endsPass, retryAfterMs });
  });
});

describe("Retry-After", () => {
  // This is a whole second because toUTCString drops milliseconds; any fraction would make the
  // date cases miss 90,000.
  const now = Date.UTC(2026, 11, 31, 12, 0, 0);
  // Null means that no usable wait was given, which differs from 0, a wait that is already over. A
  // past date therefore gives 0, while "-5" is neither seconds nor a date and gives null.
  it.each<[string, string | null, number | null]>([
    ["seconds", "120", 120_000],
    ["zero", "0", 0],
    ["a date", new Date(now + 90_000).toUTCString(), 90_000],
    ["a date in the past", new Date(now - 90_000).toUTCString(), 0],
    ["seconds past the cap", "999999", RETRY_AFTER_CAP_MS],
    ["a date past the cap", "Fri, 31 Dec 2100 23:59:59 GMT", RETRY_AFTER_CAP_MS],
    ["neither", "soon", null],
    ["a negative number", "-5", null],
    ["none", null, null],
  ])("%s", (_name, value, ms) => {
    expect(retryAfterMs(value, now)).toBe(ms);
  });

  it("keeps the longer of the queue's own wait and the one asked for", () => {
    expect(bookFailure(row({}), "x", true, 0, 120_000).nextAttemptAt).toBe(120_000);
    // After six failures this is the seventh, whose own wait of 300,000 ms beats the 1,000 ms
    // asked for. A server can lengthen the wait but not shorten it.
    expect(bookFailure(row({ attempts: 6 }), "x", true, 0, 1_000).nextAttemptAt).toBe(300_000);
  });
});

describe("booking failures", () => {
  it("waits 5, 10, 20, 40, 80, 160 and 300 s, and gives up at the eighth failure", () => {
    const now = 1_000_000;
    let current = row({ status: "UPLOADING" });
    const waits: number[] = [];
    const statuses: UploadStatus[] = [];
    for (let i = 0; i < MAX_UPLOAD_ATTEMPTS; i++) {
      // The booked row is fed back in so that attempts add up, with the status set to UPLOADING as
      // it is while a take is being sent. Since now stays fixed, the difference below is exactly
      // the wait.
      current = bookFailure({ ...current, status: "UPLOADING" }, "nope", true, now);
      waits.push(current.nextAttemptAt - now);
      statuses.push(current.status);
    }
    // The wait doubles from 5,000 ms: the sixth is 160,000, and the seventh would be 320,000 but
    // is capped at 300,000. The eighth is left out because that row is given up and its retry time
    // no longer matters.
    expect(waits.slice(0, 7)).toEqual([5_000, 10_000, 20_000, 40_000, 80_000, 160_000, 300_000]);
    expect(statuses).toEqual([...Array(7).fill("FAILED"), "ABANDONED"]);
    expect(current).toMatchObject({ attempts: 8, lastError: "nope", uploaded: false });
  });

  it("gives up at once on a failure that cannot heal, and still writes a retry time", () => {
    // This is the third failure, so the wait is 5,000 doubled twice, 20,000, counted from a clock
    // of 50. The status, not the retry time, is what keeps the row from being sent again.
    const booked = bookFailure(row({ attempts: 2 }), "Too big", false, 50);
    expect(booked).toMatchObject({ status: "ABANDONED", attempts: 3, nextAttemptAt: 50 + 20_000 });
  });
});
