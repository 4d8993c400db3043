/*
 * Checks how an unknown failure becomes one sentence for the user. A network failure comes first
 * and gives a fixed sentence, then the first usable message in the details, then the failure's own
 * message, and last the caller's fallback. The failures are built with a local class that has the
 * shape of the service client's error, next to plain errors, objects and texts.
 */
import { describe, it, expect } from "vitest";
import { COULD_NOT_REACH_TAVRIN, describeFailure, isNetworkFailure } from "@tavrin/types";
import { ApiErrorShape } from "./apiErrorShape";

const FALLBACK = "Could not load this recording.";

describe("describeFailure", () => {
  // A thrown text is not shown, even though it is readable; a message has to come from an object
  // and be a non-empty text. An empty list in the details counts as no message.
  it.each([
    ["a thrown text", "boom"],
    ["nothing", undefined],
    ["null", null],
    ["an object whose message is a number", { message: 42 }],
    ["an error with an empty message and no details", new Error("")],
    ["an ApiError with an empty message and empty details", new ApiErrorShape(400, "BAD", "", { name: [] })],
  ])("gives the fallback for %s", (_label, failure) => {
    expect(describeFailure(failure, FALLBACK)).toBe(FALLBACK);
  });

  it("falls back to the general sentence when no fallback is given", () => {
    expect(describeFailure(undefined)).toBe("Something went wrong.");
  });

  // The network sentence outranks both the details and the message, so "Field message" and the
  // deadline text are not shown.
  it.each([
    ["a network failure", new ApiErrorShape(0, "NETWORK_ERROR", "fetch failed")],
    [
      "a network failure with details",
      new ApiErrorShape(0, "NETWORK_ERROR", "x", { field: ["Field message"] }),
    ],
    ["a deadline that passed", new ApiErrorShape(0, "NETWORK_ERROR", "The server did not answer in time.")],
  ])("says the service could not be reached for %s", (_label, failure) => {
    expect(describeFailure(failure, FALLBACK)).toBe(COULD_NOT_REACH_TAVRIN);
  });

  // Details are read as lists of texts. In the first row email is empty and name starts with an
  // empty text, so the search goes on to "Name is too long". Plain texts, numbers, or a list in
  // place of the object are passed over and the message is used. The last row shows that details
  // win over the message on any error, not just on the client's.
  it.each([
    [
      "the first message of the first list that has one",
      new ApiErrorShape(422, "VALIDATION", "Invalid input", { email: [], name: ["", "Name is too long"] }),
      "Name is too long",
    ],
    [
      "the message when fields hold plain texts",
      new ApiErrorShape(422, "VALIDATION", "Invalid input", { email: "taken", count: 3 }),
      "Invalid input",
    ],
    [
      "the message when list entries are not texts",
      new ApiErrorShape(409, "CONFLICT", "Folder holds recordings", { recordings: [3] }),
      "Folder holds recordings",
    ],
    [
      "the message when details is a list",
      new ApiErrorShape(400, "BAD", "Bad request", ["x"] as unknown as Record<string, unknown>),
      "Bad request",
    ],
    [
      "a plain error's message",
      new Error("There is no recording in progress."),
      "There is no recording in progress.",
    ],
    ["the message of an object shaped like an error", { message: "Plain object" }, "Plain object"],
    [
      "details on an error that is not the client's",
      Object.assign(new Error("outer"), { details: { f: ["inner"] } }),
      "inner",
    ],
  ])("gives %s", (_label, failure, expected) => {
    expect(describeFailure(failure, FALLBACK)).toBe(expected);
  });
});

// The code alone is not enough: a plain error with NETWORK_ERROR is refused, since it lacks the
// rest of the client error's shape.
describe("isNetworkFailure", () => {
  it.each([
    ["the client's network failure", new ApiErrorShape(0, "NETWORK_ERROR", "x"), true],
    ["the client's refused request", new ApiErrorShape(500, "INTERNAL", "x"), false],
    ["an error that only shares the code", Object.assign(new Error("x"), { code: "NETWORK_ERROR" }), false],
    ["a text", "NETWORK_ERROR", false],
  ])("%s: %s", (_label, failure, expected) => {
    expect(isNetworkFailure(failure)).toBe(expected);
  });
});
