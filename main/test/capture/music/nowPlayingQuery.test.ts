/*
 * Checks how the capture code learns which application owns the playing media. The engine's file
 * is first searched for the text of the mode, and an engine that lacks it is not started;
 * otherwise it is run once and its standard output is parsed into a bundle id or null. The search
 * result is kept in a map that the caller passes in, so the tests hand over fresh maps to stay
 * independent of each other.
 */
import { existsSync } from "node:fs";
import { chmod, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import {
  captureReadsNowPlaying,
  parseNowPlayingOutput,
  readNowPlayingBundleId,
} from "../../../src/capture/music";
import { useTempDirs } from "../../support/tempDir";

const ENGINE = resolve(import.meta.dirname, "../../../../native/capture/tavrin-capture");
const tempDir = useTempDirs();

/** An executable that leaves a mark when run, with or without the mode's text in its file. */
async function markingProgram(
  dir: string,
  withMode: boolean,
  output: string,
): Promise<{ path: string; mark: string }> {
  const path = join(dir, "engine");
  const mark = join(dir, "ran");
  // The shell skips this line as a comment, but the capability check searches the file's content,
  // so this text alone decides whether the program counts as having the mode.
  const note = withMode ? "# answers now-playing-bundle\n" : "# no such mode\n";
  // The mark is made before the answer is printed, so a caller that has received the answer can
  // rely on the mark being there.
  await writeFile(path, `#!/bin/sh\n${note}touch '${mark}'\nprintf '%s\\n' '${output}'\n`);
  await chmod(path, 0o755);
  return { path, mark };
}

describe("the engine's now-playing capability", () => {
  it("reads the program once per path and remembers the answer either way", async () => {
    const dir = await tempDir();
    const support = new Map<string, boolean>();
    const without = join(dir, "a");
    const withMode = join(dir, "b");
    await writeFile(without, "binary without the mode");
    // The mode's text sits between bytes that are not printable, as in a compiled program, so the
    // search has to work on a binary file.
    await writeFile(
      withMode,
      Buffer.concat([Buffer.from([0, 1, 2]), Buffer.from("now-playing-bundle"), Buffer.from([0])]),
    );
    expect(await captureReadsNowPlaying(without, support)).toBe(false);
    expect(await captureReadsNowPlaying(withMode, support)).toBe(true);
    // A program replaced afterwards keeps its first answer for the life of the host.
    await writeFile(without, "now-playing-bundle");
    // Both files now say the opposite of before. A check that read them again would flip both
    // answers, so the two expectations below hold only if the map is asked first.
    await writeFile(withMode, "nothing");
    expect(await captureReadsNowPlaying(without, support)).toBe(false);
    expect(await captureReadsNowPlaying(withMode, support)).toBe(true);
  });

  it("answers no for a program that cannot be read, and remembers that too", async () => {
    const dir = await tempDir();
    const support = new Map<string, boolean>();
    const path = join(dir, "missing");
    expect(await captureReadsNowPlaying(path, support)).toBe(false);
    await writeFile(path, "now-playing-bundle");
    expect(await captureReadsNowPlaying(path, support)).toBe(false);
  });
});

describe("the engine's one-shot answer", () => {
  // The last line that is not blank decides. In the second row two other lines come before the
  // answer and an empty one after it, and the owner is still found; in the fourth row a valid
  // answer is followed by "not json", and the result is null. An empty or non-string message and a
  // different type also give null.
  it.each<[string, string | null]>([
    ['{"type":"now-playing","message":"com.spotify.client"}', "com.spotify.client"],
    [
      'starting\n{"type":"log","message":"x"}\n{"type":"now-playing","message":"com.apple.Music"}\n\n',
      "com.apple.Music",
    ],
    ['{"type":"now-playing","message":"com.spotify.client"}\r\n', "com.spotify.client"],
    ['{"type":"now-playing","message":"a"}\nnot json', null],
    ['{"type":"now-playing","message":""}', null],
    ['{"type":"now-playing"}', null],
    ['{"type":"now-playing","message":42}', null],
    ['{"type":"error","message":"com.spotify.client"}', null],
    ["null", null],
    ["", null],
    ["   \n  ", null],
  ])("%j gives %j", (stdout, owner) => {
    expect(parseNowPlayingOutput(stdout)).toBe(owner);
  });
});

describe("asking the engine for the now-playing owner", () => {
  // A new map for each call, because the tests share the path of ENGINE and a remembered answer
  // would otherwise carry over.
  const support = () => new Map<string, boolean>();

  it("answers the owner the stand-in engine reports", async () => {
    const owner = await readNowPlayingBundleId(ENGINE, {
      support: support(),
      timeoutMs: 10_000,
      env: { ...process.env, TAVRIN_CAPTURE_NOW_PLAYING: "com.spotify.client" },
    });
    expect(owner).toBe("com.spotify.client");
  });

  it.each<[string, Record<string, string>]>([
    ["an empty owner", { TAVRIN_CAPTURE_NOW_PLAYING: "" }],
    ["an engine that ends without answering", { TAVRIN_CAPTURE_FAULTS: "now-playing=exit" }],
    [
      "an answer later than the time-out",
      { TAVRIN_CAPTURE_FAULTS: "now-playing=late:5000", TAVRIN_CAPTURE_NOW_PLAYING: "com.spotify.client" },
    ],
  ])("gives none for %s", async (_name, env) => {
    // Only the late row gets the short limit of 400 ms. The others get ten seconds, so that their
    // null comes from the engine's behaviour and not from a slow start.
    const owner = await readNowPlayingBundleId(ENGINE, {
      support: support(),
      timeoutMs: env.TAVRIN_CAPTURE_FAULTS?.includes("late") ? 400 : 10_000,
      env: { ...process.env, ...env },
    });
    expect(owner).toBeNull();
  });

  it("never runs a program that lacks the mode", async () => {
    const dir = await tempDir();
    const program = await markingProgram(dir, false, '{"type":"now-playing","message":"com.spotify.client"}');
    expect(await readNowPlayingBundleId(program.path, { support: support() })).toBeNull();
    // The null above could also come from an answer that was thrown away; the missing mark proves
    // that the program was not started.
    expect(existsSync(program.mark)).toBe(false);
  });

  it("runs a program that has the mode", async () => {
    const dir = await tempDir();
    const program = await markingProgram(dir, true, '{"type":"now-playing","message":"com.apple.Music"}');
    expect(await readNowPlayingBundleId(program.path, { support: support(), timeoutMs: 10_000 })).toBe(
      "com.apple.Music",
    );
    expect(existsSync(program.mark)).toBe(true);
  });

  it.each([null, undefined, ""])("gives none without a program (%j)", async (path) => {
    expect(await readNowPlayingBundleId(path, { support: support() })).toBeNull();
  });
});
