/*
 * Checks what the microphone and system audio permission requests answer, and which side effects
 * they cause on the way. A small script of answers is turned into fake dependencies, which are
 * handed to the real functions. Those fakes note the settings addresses opened and the questions
 * asked, so a test compares the result together with both lists.
 */
import { describe, expect, it } from "vitest";
import { idleCaptureStatus } from "@tavrin/types";
import type { CaptureState, MicCheckResult } from "@tavrin/types";
import { checkMicrophone, requestSystemAudio } from "../../../src/capture/take";
import type { PermissionCheckDeps } from "../../../src/capture/take";
import type { MediaAccessStatus } from "../../../src/shell";

const MIC_PANE = "x-apple.systempreferences:com.apple.preference.security?Privacy_Microphone";
const SCREEN_PANE =
  "x-apple.systempreferences:com.apple.settings.PrivacySecurity.extension?Privacy_ScreenCapture";

interface Script {
  granted?: boolean;
  state?: CaptureState;
  micPeak?: number;
  engine?: MicCheckResult | Error;
  probe?: string | Error;
  screen?: MediaAccessStatus;
}

/**
 * Fields left out of the script get a default, except the two engine answers, which reject when
 * nothing was scripted for them.
 */
function checks(script: Script): PermissionCheckDeps & { opened: string[]; asked: string[] } {
  const opened: string[] = [];
  const asked: string[] = [];
  const answer = async <T>(what: string, value: T | Error | undefined): Promise<T> => {
    // Noted before the answer is worked out, so a question that fails still shows up in the list.
    asked.push(what);
    if (value instanceof Error || value === undefined) throw value ?? new Error("nothing scripted");
    return value;
  };
  return {
    opened,
    asked,
    // A fresh status on each call, with the idle record as its base and the scripted state and
    // level laid over it.
    capture: () => ({ ...idleCaptureStatus(), state: script.state ?? "idle", micPeak: script.micPeak ?? 0 }),
    askForMicrophone: async () => script.granted ?? true,
    screenStatus: () => script.screen ?? "not-determined",
    engineMicCheck: () => answer("mic-check", script.engine),
    engineProbe: () => answer("probe", script.probe),
    listScreenSources: async () => void asked.push("sources"),
    openSettings: async (address) => void opened.push(address),
  };
}

describe("permissions:checkMicrophone", () => {
  // Columns after the title: the script, the expected result, the panes opened and the questions
  // asked. While recording, the level comes from the running capture and the engine is not asked;
  // it must exceed 0.01 to count as hearing. A paused capture asks the engine, as an idle one
  // does.
  it.each<[string, Script, MicCheckResult, string[], string[]]>([
    ["access refused", { granted: false }, { status: "denied", peak: 0 }, [MIC_PANE], []],
    [
      "recording, a level of exactly 0.01",
      { state: "recording", micPeak: 0.01 },
      { status: "silent", peak: 0.01 },
      [],
      [],
    ],
    [
      "recording, a level above 0.01",
      { state: "recording", micPeak: 0.3 },
      { status: "hearing", peak: 0.3 },
      [],
      [],
    ],
    [
      "paused: the engine is asked",
      { state: "paused", engine: { status: "hearing", peak: 0.2 } },
      { status: "hearing", peak: 0.2 },
      [],
      ["mic-check"],
    ],
    [
      "idle, the engine says denied",
      { engine: { status: "denied", peak: 0 } },
      { status: "denied", peak: 0 },
      [MIC_PANE],
      ["mic-check"],
    ],
    [
      "idle, the engine fails",
      { engine: new Error("The capture engine did not respond.") },
      { status: "unavailable", peak: 0 },
      [],
      ["mic-check"],
    ],
  ])("%s", async (_case, script, result, opened, asked) => {
    const deps = checks(script);
    await expect(checkMicrophone(deps)).resolves.toEqual(result);
    expect(deps.opened).toEqual(opened);
    expect(deps.asked).toEqual(asked);
  });
});

describe("permissions:requestSystemAudio", () => {
  it("answers granted from the engine's probe without prompting or opening settings", async () => {
    // The screen status contradicts the probe on purpose: an answer of granted shows that the
    // probe wins.
    const deps = checks({ probe: "granted", screen: "denied" });
    await expect(requestSystemAudio(deps)).resolves.toBe("granted");
    expect(deps.asked).toEqual(["probe"]);
    expect(deps.opened).toEqual([]);
  });

  // Five system statuses fold into three answers: restricted counts as denied, and unknown as
  // not-determined.
  it.each<[MediaAccessStatus, string]>([
    ["granted", "granted"],
    ["denied", "denied"],
    ["restricted", "denied"],
    ["not-determined", "not-determined"],
    ["unknown", "not-determined"],
  ])("otherwise prompts, opens the pane and answers the system's status %s as %s", async (screen, answer) => {
    const deps = checks({ probe: new Error("The capture engine stopped."), screen });
    await expect(requestSystemAudio(deps)).resolves.toBe(answer);
    // The order matters here: the probe comes first, and listing the screen sources is the prompt
    // that follows its failure.
    expect(deps.asked).toEqual(["probe", "sources"]);
    expect(deps.opened).toEqual([SCREEN_PANE]);
  });
});
