/*
 * Checks the text form in which a failed bridge request travels and how the page side takes it
 * apart again. A failure is built from a channel and a message, unwrapping it throws an error with
 * the prefixed text, and stripping the prefix gives back the handler's words.
 */
import { describe, it, expect } from "vitest";
import { bridgeFailure, bridgeFailureMessage, stripBridgePrefix, unwrapBridgeResult } from "@tavrin/bridge";

describe("the failure form", () => {
  it("names the channel and carries the handler's text after Error:", () => {
    expect(bridgeFailureMessage("capture:stop", "There is no recording in progress.")).toBe(
      "Error invoking remote method 'capture:stop': Error: There is no recording in progress.",
    );
  });

  it("round-trips through the page side to the handler's own text", () => {
    const result = bridgeFailure("recordings:upload", "That recording is no longer on this Mac.");
    let message = "";
    try {
      // This call must throw: otherwise message stays empty and the comparison below fails.
      unwrapBridgeResult(result);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(stripBridgePrefix(message)).toBe("That recording is no longer on this Mac.");
    expect(unwrapBridgeResult({ ok: true, value: 3 })).toBe(3);
  });

  // The prefix goes only from the start of the text, with at most one "Error:" and the spaces
  // around it, so "Error: Error: twice" keeps its second "Error:".
  it.each([
    [
      "Error invoking remote method 'capture:stop': Error: There is no recording in progress.",
      "There is no recording in progress.",
    ],
    [
      "Error invoking remote method 'capture:stop': There is no recording in progress.",
      "There is no recording in progress.",
    ],
    ["Error invoking remote method 'a:b':   Error:   spaced", "spaced"],
    ["Error invoking remote method 'x': Error: Error: twice", "Error: twice"],
    ["Tavrin is still starting.", "Tavrin is still starting."],
    [
      "Something failed. Error invoking remote method 'x': Error: inner",
      "Something failed. Error invoking remote method 'x': Error: inner",
    ],
    ["", ""],
  ])("strips %j to %j", (message, shown) => {
    expect(stripBridgePrefix(message)).toBe(shown);
  });
});
