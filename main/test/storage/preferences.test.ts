import { mkdir, readFile, readdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { APP_PREFERENCE_KEYS, defaultAppPreferences } from "@tavrin/types";
import type { AppPreferenceKey } from "@tavrin/types";
import {
  appendMutedApp,
  currentAppPreferences,
  readAppPreferences,
  writeAppPreferences,
} from "../../src/storage";
import { useTempDirs } from "../support/tempDir";

const tempDir = useTempDirs();
const ZOOM = "us.zoom.xos";

async function preferencesFile(content?: unknown): Promise<string> {
  const path = join(await tempDir(), "preferences.json");
  if (content !== undefined)
    await writeFile(path, typeof content === "string" ? content : JSON.stringify(content));
  return path;
}

async function rawFile(path: string): Promise<Record<string, unknown>> {
  return JSON.parse(await readFile(path, "utf8")) as Record<string, unknown>;
}

describe("reading preferences.json", () => {
  it.each([
    ["no file", undefined],
    ["text that is not JSON", "{{"],
    ["JSON that is not an object", "[true]"],
    ["null", "null"],
  ])("%s reads as every default", async (_name, content) => {
    expect(readAppPreferences(await preferencesFile(content))).toEqual(defaultAppPreferences());
  });

  it.each<[AppPreferenceKey, unknown, unknown]>([
    ["autoDeletePeriod", "1w", "1w"],
    ["autoDeletePeriod", "2w", "off"],
    ["autoDeletePeriod", 7, "off"],
    ["meetingDetection", "0", false],
    ["meetingDetection", 0, false],
    ["meetingDetection", "false", false],
    ["meetingDetection", false, false],
    ["meetingDetection", "no", true],
    ["meetingDetection", null, true],
    ["meetingDetection", 2, true],
    ["pauseMusicOnRecord", "1", true],
    ["liveIndicator", 1, true],
    ["nextMeetingInMenuBar", "off", true],
    ["meetingDetectionMutedApps", [` ${ZOOM} `, ZOOM, 3, "", "  "], [ZOOM]],
    ["meetingDetectionMutedApps", ZOOM, []],
    ["workspaceId", "  ws-1 ", "ws-1"],
    ["workspaceId", "  ", null],
    ["workspaceId", 12, null],
    ["openAtLoginDefaulted", true, true],
    ["openAtLoginDefaulted", "true", false],
    ["openAtLoginDefaulted", 1, false],
  ])("%s stored as %j reads as %j, the other keys as their defaults", async (key, stored, expected) => {
    const read = readAppPreferences(await preferencesFile({ [key]: stored }));
    expect(read).toEqual({ ...defaultAppPreferences(), [key]: expected });
  });
});

describe("writing preferences.json", () => {
  const stored = {
    junk: "dropped",
    workspaceId: "ws-7",
    autoDeletePeriod: "1m",
    meetingDetection: "0",
    meetingDetectionMutedApps: [ZOOM],
    liveIndicator: false,
    openAtLoginDefaulted: true,
  };

  it("writes all ten keys in order, the patched one changed, the rest as read, unknown keys dropped", async () => {
    const path = await preferencesFile(stored);
    await writeAppPreferences(path, { pauseMusicOnRecord: false });
    const written = await rawFile(path);
    expect(Object.keys(written)).toEqual([...APP_PREFERENCE_KEYS]);
    expect(written).toEqual({
      autoDeletePeriod: "1m",
      pauseMusicOnRecord: false,
      meetingDetection: false,
      meetingDetectionMutedApps: [ZOOM],
      openNotepadOnRecord: true,
      liveIndicator: false,
      splitScreenOnMeeting: true,
      nextMeetingInMenuBar: true,
      workspaceId: "ws-7",
      openAtLoginDefaulted: true,
    });
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ["a patch without workspaceId keeps it", { liveIndicator: true }, "ws-7"],
    ["null clears it", { workspaceId: null }, null],
    ["blanks clear it", { workspaceId: "   " }, null],
    ["a new id replaces it", { workspaceId: "ws-8" }, "ws-8"],
  ])("workspaceId: %s", async (_name, patch, expected) => {
    const path = await preferencesFile(stored);
    await writeAppPreferences(path, patch);
    expect(readAppPreferences(path).workspaceId).toBe(expected);
  });

  it("a null for any other key keeps the current value", async () => {
    const path = await preferencesFile(stored);
    await writeAppPreferences(path, { autoDeletePeriod: null, liveIndicator: null });
    expect(readAppPreferences(path)).toMatchObject({ autoDeletePeriod: "1m", liveIndicator: false });
  });

  it("concurrent setters of different keys all land", async () => {
    const path = await preferencesFile();
    await Promise.all([
      writeAppPreferences(path, { pauseMusicOnRecord: false }),
      writeAppPreferences(path, { liveIndicator: false }),
      writeAppPreferences(path, { autoDeletePeriod: "1y" }),
      writeAppPreferences(path, { workspaceId: "ws-1" }),
    ]);
    expect(readAppPreferences(path)).toMatchObject({
      pauseMusicOnRecord: false,
      liveIndicator: false,
      autoDeletePeriod: "1y",
      workspaceId: "ws-1",
    });
  });

  it("a temporary file left between write and rename is harmless: the old file reads, the next write replaces both", async () => {
    const path = await preferencesFile({ liveIndicator: false });
    await writeFile(`${path}.tmp`, JSON.stringify({ liveIndicator: true, splitScreenOnMeeting: false }));
    expect(readAppPreferences(path).liveIndicator).toBe(false);
    await writeAppPreferences(path, { splitScreenOnMeeting: true });
    expect(readAppPreferences(path)).toMatchObject({ liveIndicator: false, splitScreenOnMeeting: true });
    expect(await readdir(join(path, ".."))).toEqual(["preferences.json"]);
  });
});

describe("muting a meeting application", () => {
  it.each<[string, unknown, string[]]>([
    ["appends a new id, trimmed", "  com.microsoft.teams2 ", [ZOOM, "com.microsoft.teams2"]],
    ["keeps an id already there once, in its place", ZOOM, [ZOOM]],
  ])("%s", async (_name, appId, expected) => {
    const path = await preferencesFile({ meetingDetectionMutedApps: [ZOOM] });
    await expect(appendMutedApp(path, appId)).resolves.toBe(true);
    expect(readAppPreferences(path).meetingDetectionMutedApps).toEqual(expected);
  });

  it.each([[""], ["   "], [42], [null]])("does nothing for %j", async (appId) => {
    const path = await preferencesFile();
    await expect(appendMutedApp(path, appId)).resolves.toBe(false);
    expect(await readdir(join(path, ".."))).toEqual([]);
  });
});

describe("the preferences kept between this process's writes", () => {
  it("reads the file once however often it is asked, and sees each of its own writes at the next ask", async () => {
    const path = await preferencesFile({ meetingDetection: true });
    expect(currentAppPreferences(path).meetingDetection).toBe(true);
    // Written under another hand: the kept copy stands until this process writes the file.
    await writeFile(path, JSON.stringify({ meetingDetection: false }));
    for (let i = 0; i < 5; i++) expect(currentAppPreferences(path).meetingDetection).toBe(true);

    await writeAppPreferences(path, { pauseMusicOnRecord: false });
    expect(currentAppPreferences(path)).toMatchObject({ meetingDetection: false, pauseMusicOnRecord: false });
    await appendMutedApp(path, ZOOM);
    expect(currentAppPreferences(path).meetingDetectionMutedApps).toEqual([ZOOM]);
  });

  it("reads the file again after a write that failed", async () => {
    const dir = await tempDir();
    const path = join(dir, "preferences.json");
    expect(currentAppPreferences(path).meetingDetection).toBe(true);
    // A folder where the temporary file would go makes the write fail.
    await mkdir(`${path}.tmp`);
    await writeFile(path, JSON.stringify({ meetingDetection: false }));
    await expect(writeAppPreferences(path, { liveIndicator: false })).rejects.toThrow();
    expect(currentAppPreferences(path).meetingDetection).toBe(false);
  });
});
