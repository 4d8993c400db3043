/*
 * Checks how the application turns environment, platform and ids into paths and simple answers:
 * the files of the user-data folder, the folder of a take, media access, development runs, scheme
 * links and the folder's place on each system. Environment, platform and home folder are passed in
 * as arguments, so one machine can check the answers for several systems. The tests that make
 * folders work under a temporary one.
 */
import { existsSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  UserDataPaths,
  isDevRun,
  mediaAccess,
  newTakeId,
  resolveUserDataDir,
  schemeLinksIn,
} from "../../src/app";
import type { MediaAccessStatus } from "../../src/shell";
import { useTempDirs } from "../support/tempDir";

const tempDir = useTempDirs();

describe("the user-data folder", () => {
  it("names the host's files inside it", () => {
    const paths = new UserDataPaths("/data/Tavrin");
    expect([paths.tokensPath(), paths.preferencesPath(), paths.permissionsPath(), paths.pillPath()]).toEqual([
      "/data/Tavrin/session.bin",
      "/data/Tavrin/preferences.json",
      "/data/Tavrin/permissions.json",
      "/data/Tavrin/pill.json",
    ]);
    expect(paths.userData("ready-watch.json")).toBe("/data/Tavrin/ready-watch.json");
  });

  it("makes recordings/ whenever it is missing", async () => {
    const paths = new UserDataPaths(join(await tempDir(), "fresh"));
    // Nothing here creates the root, and statSync throws on a missing path, so the call must have
    // made both folders.
    expect(statSync(paths.recordingsDir()).isDirectory()).toBe(true);
  });

  // The id is typed unknown because values such as 42 must be refused too. Joined unchecked,
  // "../../etc" would lead out of the root, and an id followed by "/.." would name recordings/
  // itself.
  it.each<[string, unknown, boolean]>([
    ["a new take id", newTakeId(), true],
    ["upper-case letters", "3F2504E0-4F89-41D3-9A0C-0305E82C3301", true],
    ["a version digit of 0", "3f2504e0-4f89-01d3-9a0c-0305e82c3301", false],
    ["a version digit of 9", "3f2504e0-4f89-91d3-9a0c-0305e82c3301", false],
    ["a variant outside 8, 9, a, b", "3f2504e0-4f89-41d3-ca0c-0305e82c3301", false],
    ["something after it", "3f2504e0-4f89-41d3-9a0c-0305e82c3301/..", false],
    ["a path that climbs out", "../../etc", false],
    ["a number", 42, false],
  ])("a take folder for %s: %s", async (_name, id, valid) => {
    const paths = new UserDataPaths(await tempDir());
    const dir = paths.liveSessionDir(id);
    if (!valid) {
      expect(dir).toBeNull();
      return;
    }
    expect(dir).toBe(join(paths.root, "recordings", id as string));
    expect(existsSync(dir!)).toBe(true);
  });
});

describe("platform answers", () => {
  it.each<[MediaAccessStatus, string]>([
    ["granted", "granted"],
    ["denied", "denied"],
    ["restricted", "denied"],
    ["not-determined", "not-determined"],
    ["unknown", "not-determined"],
  ])("the media status %s reads as %s", (status, expected) => {
    // Five statuses fold into three: a restricted microphone counts as denied, an unknown one as
    // not yet asked.
    expect(mediaAccess(status)).toBe(expected);
  });

  it.each<[Record<string, string>, boolean, boolean]>([
    [{}, true, false],
    [{}, false, true],
    [{ TAVRIN_DEV_SERVER_URL: "http://localhost:5173" }, true, true],
  ])("with %j and packaged %s a development run is %s", (env, packaged, dev) => {
    expect(isDevRun(env, packaged)).toBe(dev);
  });

  it("finds the scheme's links among a start's arguments", () => {
    // The scheme matches in either case, and each link keeps its spelling and order.
    expect(
      schemeLinksIn(["/usr/bin/tavrin", "--x", "TAVRIN://open", "https://a.test", "tavrin://auth/callback"]),
    ).toEqual(["TAVRIN://open", "tavrin://auth/callback"]);
  });
});

describe("where the user-data folder lies", () => {
  it.each<[string, Record<string, string>, NodeJS.Platform, string]>([
    ["the setting wins", { TAVRIN_USER_DATA: "/tmp/profile-a" }, "darwin", "/tmp/profile-a"],
    ["a blank setting is no setting", { TAVRIN_USER_DATA: " " }, "linux", "/home/ada/.config/Tavrin"],
    ["macOS", {}, "darwin", "/home/ada/Library/Application Support/Tavrin"],
    ["Linux with XDG_CONFIG_HOME", { XDG_CONFIG_HOME: "/cfg" }, "linux", "/cfg/Tavrin"],
    ["Windows", { APPDATA: "/roaming" }, "win32", "/roaming/Tavrin"],
  ])("%s", (_name, env, platform, expected) => {
    expect(resolveUserDataDir(env, platform, "/home/ada")).toBe(expected);
  });
});
