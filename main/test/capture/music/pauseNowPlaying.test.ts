/*
 * Follows a pause request from the entry point down to the command that is sent. The owner of the
 * media is looked up first, and the pause goes out unless that owner is one to leave alone; a
 * missing, late or unknown owner still leads to a pause. Failures in either step are swallowed, so
 * the promise resolves without a value. The last group covers the step a take uses, which picks
 * its behaviour by platform.
 */
import { chmod, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { MUSIC_PAUSE_INERT, musicPause, pauseNowPlaying } from "../../../src/capture/music";
import { MR_PAUSE, pauseNowPlayingWith } from "../../../src/system/mediaRemote";
import { useTempDirs } from "../../support/tempDir";

const ENGINE = resolve(import.meta.dirname, "../../../../native/capture/tavrin-capture");
const tempDir = useTempDirs();

describe("pausing through given steps", () => {
  it.each<[string | null, boolean]>([
    ["com.spotify.client", true],
    [null, true],
    ["", true],
    ["us.zoom.xos", false],
    ["company.thebrowser.Browser", false],
  ])("with the owner %j pauses: %s", async (owner, paused) => {
    const sendPause = vi.fn();
    await pauseNowPlaying({ deps: { nowPlayingBundleId: () => owner, sendPause }, platform: "linux" });
    // The count is checked for both outcomes, so a pause sent twice fails as well as one sent to a
    // meeting.
    expect(sendPause).toHaveBeenCalledTimes(paused ? 1 : 0);
  });

  it("never fails when a step fails", async () => {
    // The two cases fail in different ways: the query returns a rejected promise, while the pause
    // throws directly from a plain function. Both have to end in a resolved promise.
    await expect(
      pauseNowPlaying({
        deps: {
          nowPlayingBundleId: () => Promise.reject(new Error("query")),
          sendPause: vi.fn(),
        },
      }),
    ).resolves.toBeUndefined();
    await expect(
      pauseNowPlaying({
        deps: {
          nowPlayingBundleId: () => "com.spotify.client",
          sendPause: () => {
            throw new Error("pause");
          },
        },
      }),
    ).resolves.toBeUndefined();
  });
});

describe("pausing on macOS", () => {
  // Generous for a slow machine, except where the answer is meant to come too late.
  const query = (env: Record<string, string>) => ({
    support: new Map<string, boolean>(),
    timeoutMs: env["TAVRIN_CAPTURE_FAULTS"] ? 400 : 10_000,
    env: { ...process.env, ...env },
  });

  // The last row names Zoom, which would forbid the pause if the answer were used. The query gives
  // up after 400 ms, the owner stays unknown, and so the pause is sent.
  it.each<[string, Record<string, string>, boolean]>([
    ["a music application owns the media", { TAVRIN_CAPTURE_NOW_PLAYING: "com.spotify.client" }, true],
    ["the meeting owns the media", { TAVRIN_CAPTURE_NOW_PLAYING: "us.zoom.xos" }, false],
    ["a browser owns the media", { TAVRIN_CAPTURE_NOW_PLAYING: "com.google.Chrome" }, false],
    ["no owner is known", { TAVRIN_CAPTURE_NOW_PLAYING: "" }, true],
    [
      "the answer is late",
      { TAVRIN_CAPTURE_NOW_PLAYING: "us.zoom.xos", TAVRIN_CAPTURE_FAULTS: "now-playing=late:5000" },
      true,
    ],
  ])("when %s, pauses: %s", async (_name, env, paused) => {
    const sendMediaRemotePause = vi.fn();
    await pauseNowPlaying({
      captureBin: ENGINE,
      platform: "darwin",
      system: { sendMediaRemotePause, query: query(env) },
    });
    expect(sendMediaRemotePause).toHaveBeenCalledTimes(paused ? 1 : 0);
  });

  it("pauses without asking an engine that lacks the mode, or when there is no engine", async () => {
    const dir = await tempDir();
    const program = join(dir, "old-engine");
    // If this program were run, it would name Zoom and the pause would be held back. Its text
    // contains "now-playing" but not the full "now-playing-bundle", so it is not asked and the
    // pause goes out.
    await writeFile(program, `#!/bin/sh\nprintf '{"type":"now-playing","message":"us.zoom.xos"}\\n'\n`);
    await chmod(program, 0o755);
    const sendMediaRemotePause = vi.fn();
    await pauseNowPlaying({
      captureBin: program,
      platform: "darwin",
      system: { sendMediaRemotePause, query: query({}) },
    });
    await pauseNowPlaying({ captureBin: null, platform: "darwin", system: { sendMediaRemotePause } });
    // One pause from the program without the mode and one from the call with no program at all.
    expect(sendMediaRemotePause).toHaveBeenCalledTimes(2);
  });

  it("never fails when the framework cannot be bound", async () => {
    await expect(
      pauseNowPlaying({
        captureBin: null,
        platform: "darwin",
        system: {
          sendMediaRemotePause: () => {
            throw new Error("MediaRemote not found");
          },
        },
      }),
    ).resolves.toBeUndefined();
  });

  it("sends the pause command with no user information", () => {
    // The framework's numeric result becomes a boolean: 1 gives true, and the 0 further down gives
    // false.
    const sendCommand = vi.fn(() => 1);
    expect(pauseNowPlayingWith({ sendCommand })).toBe(true);
    expect(sendCommand).toHaveBeenCalledWith(MR_PAUSE, null);
    expect(MR_PAUSE).toBe(1);
    expect(pauseNowPlayingWith({ sendCommand: () => 0 })).toBe(false);
  });
});

describe("the take's music step", () => {
  it("does nothing off macOS and Windows, and says so once", async () => {
    const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    const sendMediaRemotePause = vi.fn();
    const bindWin32 = vi.fn();
    const step = musicPause({ log, platform: "linux", system: { sendMediaRemotePause, bindWin32 } });
    await step(ENGINE);
    await step(null);
    // Two steps ran, yet the whole list of debug calls holds a single entry, so the notice is
    // remembered between calls of the same step.
    expect(log.debug.mock.calls).toEqual([[MUSIC_PAUSE_INERT]]);
    expect(sendMediaRemotePause).not.toHaveBeenCalled();
    expect(bindWin32).not.toHaveBeenCalled();
  });

  it("on macOS pauses for the engine program it is given", async () => {
    const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    const sendMediaRemotePause = vi.fn();
    // The owner is one that must not be paused. Since an unknown owner would be paused, the
    // absence of a pause shows that the path given to the step really reached the query.
    const step = musicPause({
      log,
      platform: "darwin",
      system: {
        sendMediaRemotePause,
        query: {
          support: new Map(),
          timeoutMs: 10_000,
          env: { ...process.env, TAVRIN_CAPTURE_NOW_PLAYING: "com.hnc.Discord" },
        },
      },
    });
    await step(ENGINE);
    expect(sendMediaRemotePause).not.toHaveBeenCalled();
    expect(log.info).not.toHaveBeenCalled();
  });
});
