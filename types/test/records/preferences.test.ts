/*
 * Pins down how stored preference data of unknown shape turns into a complete preferences object,
 * and how a partial change is laid over one. The parsing cases feed in damaged values and expect a
 * fallback for the key concerned, not an exception. The single-value parsers are then tested by
 * themselves, and the merge cases start from an object that parsing built. A key that is absent
 * and a key that holds an unusable value are different cases when merging, and several tests exist
 * to keep them apart.
 */
import { describe, it, expect } from "vitest";
import {
  APP_ID_MAX,
  APP_PREFERENCE_KEYS,
  APP_PREFERENCE_SWITCH_KEYS,
  DEFAULT_APP_PREFERENCES,
  MUTED_APPS_MAX,
  mergeAppPreferences,
  parseAppPreferences,
  parsePreferenceAutoDeletePeriod,
  parsePreferenceSwitch,
} from "@tavrin/types";

describe("parseAppPreferences", () => {
  it.each([
    ["nothing", undefined],
    ["null", null],
    ["an array", [1, 2]],
    ["a text", "x"],
    ["an empty object", {}],
  ])("reads %s as all defaults", (_label, value) => {
    expect(parseAppPreferences(value)).toEqual({
      autoDeletePeriod: "off",
      pauseMusicOnRecord: true,
      meetingDetection: true,
      meetingDetectionMutedApps: [],
      openNotepadOnRecord: true,
      liveIndicator: true,
      splitScreenOnMeeting: true,
      nextMeetingInMenuBar: true,
      workspaceId: null,
      openAtLoginDefaulted: false,
    });
  });

  it("keys come out in the file's order", () => {
    // The input names workspaceId before autoDeletePeriod, and array equality is order-sensitive,
    // so a result that followed the input's key order would fail here.
    expect(Object.keys(parseAppPreferences({ workspaceId: "w", autoDeletePeriod: "1w" }))).toEqual(
      APP_PREFERENCE_KEYS,
    );
  });

  it("reads a key of the wrong kind as its default and keeps the others", () => {
    // False is the opposite of pauseMusicOnRecord's default, which proves that it was read and not
    // replaced along with its bad neighbour.
    const prefs = parseAppPreferences({
      liveIndicator: "maybe",
      pauseMusicOnRecord: false,
      autoDeletePeriod: "1y",
    });
    expect(prefs.liveIndicator).toBe(true);
    expect(prefs.pauseMusicOnRecord).toBe(false);
    expect(prefs.autoDeletePeriod).toBe("1y");
  });

  it("reads a muted list with repeats, blanks and non-texts as its distinct trimmed texts", () => {
    // Trimming has to come before the comparison: "  zoom " only counts as a repeat once it has
    // become "zoom", and " " only counts as blank once it is empty.
    const prefs = parseAppPreferences({
      meetingDetectionMutedApps: ["zoom", "  zoom ", 3, "", "teams", " "],
    });
    expect(prefs.meetingDetectionMutedApps).toEqual(["zoom", "teams"]);
  });

  it("keeps at most the first 256 distinct muted ids, and none longer than a bundle id", () => {
    // The overlong id takes up no place and the repeated app.0 takes one, so with a maximum of 256
    // the last id kept is app.255.
    const many = Array.from({ length: 40_000 }, (_, i) => `app.${i}`);
    const prefs = parseAppPreferences({
      meetingDetectionMutedApps: ["x".repeat(APP_ID_MAX + 1), "app.0", ...many],
    });
    expect(prefs.meetingDetectionMutedApps).toHaveLength(MUTED_APPS_MAX);
    expect(prefs.meetingDetectionMutedApps.slice(0, 2)).toEqual(["app.0", "app.1"]);
    expect(prefs.meetingDetectionMutedApps.at(-1)).toBe(`app.${MUTED_APPS_MAX - 1}`);
  });

  it.each([
    ["w1", "w1"],
    ["  w1 ", "w1"],
    ["  ", null],
    [7, null],
    // Would go out as a header and fail every request of the host.
    ["w1\nX-Evil: 1", null],
    ["w\u00001", null],
    ["w1🙂", null],
    ["x".repeat(65), null],
  ])("reads workspaceId %j as %j", (stored, read) => {
    expect(parseAppPreferences({ workspaceId: stored }).workspaceId).toBe(read);
  });

  // Stricter than the switches: "true" and 1 turn a switch on, but here only the boolean true
  // counts.
  it.each([
    [true, true],
    ["true", false],
    [1, false],
  ])("openAtLoginDefaulted %j reads as %j", (stored, read) => {
    expect(parseAppPreferences({ openAtLoginDefaulted: stored }).openAtLoginDefaulted).toBe(read);
  });

  it("ignores inherited keys", () => {
    // The object has no keys of its own, yet a plain property read would find false through the
    // prototype.
    const proto = { meetingDetection: false };
    expect(parseAppPreferences(Object.create(proto)).meetingDetection).toBe(true);
  });
});

describe("parsePreferenceSwitch", () => {
  it.each([
    [true, true],
    ["true", true],
    ["1", true],
    [1, true],
    [false, false],
    ["false", false],
    ["0", false],
    [0, false],
  ])("reads %j as %j whatever the default", (value, read) => {
    // Running both defaults shows that the answer comes from the value and not from the fallback.
    expect(parsePreferenceSwitch(value, true)).toBe(read);
    expect(parsePreferenceSwitch(value, false)).toBe(read);
  });

  it.each([undefined, null, "yes", "TRUE", 2, -0.5, {}, []])("reads %j as the default", (value) => {
    expect(parsePreferenceSwitch(value, true)).toBe(true);
    expect(parsePreferenceSwitch(value, false)).toBe(false);
  });

  it("a stored meetingDetection of the text 0 reads as off", () => {
    // "0" is a truthy string in JavaScript, so a plain truthiness check would read this as on.
    expect(parseAppPreferences({ meetingDetection: "0" }).meetingDetection).toBe(false);
  });
});

describe("parsePreferenceAutoDeletePeriod", () => {
  it.each(["off", "1d", "1w", "1m", "3m", "6m", "1y"])("keeps %s", (period) => {
    expect(parsePreferenceAutoDeletePeriod(period)).toBe(period);
  });
  // Periods match exactly, with no trimming or case folding, so " 1w" is off although a padded
  // workspaceId is accepted.
  it.each(["1W", " 1w", 7, null, undefined, "2w"])("reads %j as off", (value) => {
    expect(parsePreferenceAutoDeletePeriod(value)).toBe("off");
  });
});

describe("mergeAppPreferences", () => {
  // Each value given here differs from its default, so a merge that fell back to defaults instead
  // of the current values would show.
  const current = parseAppPreferences({
    autoDeletePeriod: "1m",
    meetingDetectionMutedApps: ["zoom"],
    liveIndicator: false,
    workspaceId: "w1",
    openAtLoginDefaulted: true,
  });

  it("changing one switch keeps the other nine as they were", () => {
    expect(mergeAppPreferences(current, { pauseMusicOnRecord: false })).toEqual({
      ...current,
      pauseMusicOnRecord: false,
    });
  });

  it("a null or missing key keeps the current value, except workspaceId which a null clears", () => {
    // Null is a legitimate value for workspaceId, so there it must be told apart from a missing
    // key; for the other two keys it means no change.
    const merged = mergeAppPreferences(current, {
      liveIndicator: null,
      autoDeletePeriod: null,
      workspaceId: null,
    });
    expect(merged.liveIndicator).toBe(false);
    expect(merged.autoDeletePeriod).toBe("1m");
    expect(merged.workspaceId).toBeNull();
    expect(mergeAppPreferences(current, {}).workspaceId).toBe("w1");
  });

  it.each(APP_PREFERENCE_SWITCH_KEYS)("an unrecognised value for %s stores the default", (key) => {
    // Every switch starts off because the expected default is on; starting from on, a kept old
    // value would look the same as a stored default.
    const allOff = mergeAppPreferences(
      current,
      Object.fromEntries(APP_PREFERENCE_SWITCH_KEYS.map((k) => [k, false])),
    );
    expect(mergeAppPreferences(allOff, { [key]: "nonsense" })[key]).toBe(true);
  });

  it("an unrecognised period stores off; an appended muted id already there is dropped again", () => {
    const merged = mergeAppPreferences(current, {
      autoDeletePeriod: "forever",
      meetingDetectionMutedApps: ["zoom", " zoom"],
    });
    expect(merged.autoDeletePeriod).toBe("off");
    expect(merged.meetingDetectionMutedApps).toEqual(["zoom"]);
  });

  it("leaves the frozen defaults untouched", () => {
    // Object.isFrozen reports on the outer object alone, so the muted list inside it needs its own
    // check that nothing was added.
    mergeAppPreferences(DEFAULT_APP_PREFERENCES, { meetingDetectionMutedApps: ["x"] });
    expect(DEFAULT_APP_PREFERENCES.meetingDetectionMutedApps).toEqual([]);
    expect(Object.isFrozen(DEFAULT_APP_PREFERENCES)).toBe(true);
  });
});
