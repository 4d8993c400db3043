/*
 * Pins how the raw text of a failed start becomes the sentence a person reads. Texts about system
 * audio, the missing engine or the microphone map to fixed sentences, whatever their letter case.
 * Other texts are kept, with the bridge's prefix cut off, and a text with nothing left gives the
 * fallback.
 */
import { describe, expect, it } from "vitest";
import { bridgeFailureMessage } from "@tavrin/bridge";
import {
  ENGINE_MISSING_START_ERROR,
  MICROPHONE_START_ERROR,
  START_FALLBACK,
  SYSTEM_AUDIO_START_ERROR,
  friendlyStartError,
} from "../../src/capture";

/**
 * Builds the text with the bridge's own function, so these rows follow its wording if that
 * changes.
 */
const viaBridge = (text: string): string => bridgeFailureMessage("capture:start", text);

describe("the sentence for a take that would not start", () => {
  it.each([
    [
      "an engine text about a system-audio tap",
      viaBridge("Could not create the System-Audio Tap"),
      SYSTEM_AUDIO_START_ERROR,
    ],
    ["the status code as a number", "OSStatus 560947818", SYSTEM_AUDIO_START_ERROR],
    ["the status code as characters", "failed: '!OBJ'", SYSTEM_AUDIO_START_ERROR],
    [
      "system audio and microphone both named",
      "System audio capture and microphone failed",
      SYSTEM_AUDIO_START_ERROR,
    ],
    ["the missing engine", viaBridge("The Capture Engine is not built at /x"), ENGINE_MISSING_START_ERROR],
    ["the microphone", "No MICROPHONE found", MICROPHONE_START_ERROR],
    ["another host text", viaBridge("Already recording."), "Already recording."],
    [
      "the bridge prefix with nothing behind it",
      "Error invoking remote method 'capture:start': Error: ",
      START_FALLBACK,
    ],
    ["the prefix without Error:", "Error invoking remote method 'capture:start':   Busy", "Busy"],
    ["an empty message", "", START_FALLBACK],
    [
      "a prefix in other letter case, which is kept",
      "error invoking remote method 'x': y",
      "error invoking remote method 'x': y",
    ],
  ])("%s", (_name, raw, sentence) => {
    // The order of the checks matters: a text that names both system audio and the microphone must
    // give the system-audio sentence.
    expect(friendlyStartError(raw)).toBe(sentence);
  });
});
