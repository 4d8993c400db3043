/*
 * Covers the texts shown when a recording could not be sent. A failure may arrive wrapped in the
 * prefix Electron puts before errors from its main process, so that prefix is taken off first. The
 * remaining message is then searched for an HTTP status, which is turned into advice, while other
 * messages pass through unchanged. The last group checks both steps together, with a fallback when
 * no text is left.
 */
import { describe, it, expect } from "vitest";
import {
  COULD_NOT_REACH_TAVRIN,
  TOO_LARGE_TO_SEND,
  describeSendFailure,
  friendlyUploadError,
  stripBridgePrefix,
} from "@tavrin/types";

const SERVICE_SIDE =
  "Tavrin had a problem on its side. The recording is safe on this Mac; press Try again in a few minutes.";
/**
 * The status is passed as text because it is copied from the message into the sentence as it
 * stands.
 */
const refused = (status: string) =>
  `Tavrin could not take this recording (error ${status}). It is safe on this Mac; press Try again.`;

describe("describeSendFailure", () => {
  // 413 has a sentence of its own, the 5xx rows blame the service, and 404 and 400 name the
  // number. The status phrase may stand inside a longer message, but it needs three digits and
  // exact case: "status 41" comes back as it was. "Storage refused the audio (403)." also stays,
  // since a number without the phrase is not a status.
  it.each([
    ["413", "Request failed with status 413", TOO_LARGE_TO_SEND],
    ["500", "Request failed with status 500", SERVICE_SIDE],
    ["502 inside a longer message", "Upload: Request failed with status 502 (gateway)", SERVICE_SIDE],
    ["503", "Request failed with status 503", SERVICE_SIDE],
    ["404", "Request failed with status 404", refused("404")],
    ["400", "Request failed with status 400", refused("400")],
    ["the service's own message", "Recording quota exceeded.", "Recording quota exceeded."],
    ["the host's storage sentence", "Storage refused the audio (403).", "Storage refused the audio (403)."],
    ["no network", COULD_NOT_REACH_TAVRIN, COULD_NOT_REACH_TAVRIN],
    ["a status of two digits", "Request failed with status 41", "Request failed with status 41"],
    ["another case", "request failed with status 500", "request failed with status 500"],
  ])("%s", (_label, message, expected) => {
    expect(describeSendFailure(message)).toBe(expected);
  });
});

describe("stripBridgePrefix", () => {
  // The prefix is removed at the start of the message and nowhere else, together with an "Error:"
  // that follows it; a lone "Error: kept" stays whole. The channel name ends at the next quotation
  // mark, so 'a'b' does not fit the pattern and the message is left alone.
  it.each([
    ["the full prefix", "Error invoking remote method 'uploads:retry': Error: Missing file", "Missing file"],
    [
      "the prefix without Error:",
      "Error invoking remote method 'uploads:retry': Missing file",
      "Missing file",
    ],
    ["blanks after both parts", "Error invoking remote method 'a:b':   Error:   Gone", "Gone"],
    ["only the prefix", "Error invoking remote method 'a:b': Error: ", ""],
    ["no prefix", "Error: kept", "Error: kept"],
    [
      "a prefix not at the start",
      "x Error invoking remote method 'a:b': y",
      "x Error invoking remote method 'a:b': y",
    ],
    [
      "a channel with a quotation mark",
      "Error invoking remote method 'a'b': y",
      "Error invoking remote method 'a'b': y",
    ],
  ])("%s", (_label, message, expected) => {
    expect(stripBridgePrefix(message)).toBe(expected);
  });
});

describe("friendlyUploadError", () => {
  const FALLBACK = "Upload failed.";

  // In the first row the prefix goes, "Request failed with status 413" remains, and that becomes
  // the sentence about size. When only the prefix was there, nothing is left and the fallback
  // steps in. A bare text gives the fallback too, even with a status in it, because the message is
  // read from an error object.
  it.each([
    [
      "a bridge failure with the client's status",
      new Error("Error invoking remote method 'uploads:retry': Error: Request failed with status 413"),
      TOO_LARGE_TO_SEND,
    ],
    [
      "a bridge failure with the host's own text",
      new Error("Error invoking remote method 'uploads:retry': Error: The take is gone."),
      "The take is gone.",
    ],
    [
      "a failure that is only the prefix",
      new Error("Error invoking remote method 'uploads:retry': Error: "),
      FALLBACK,
    ],
    ["an error with an empty message", new Error(""), FALLBACK],
    ["a failure that is not an error", "Request failed with status 413", FALLBACK],
    ["nothing", undefined, FALLBACK],
  ])("%s", (_label, failure, expected) => {
    expect(friendlyUploadError(failure, FALLBACK)).toBe(expected);
  });
});
