/*
 * Runs the capture engine as a real child process and checks its answers, its exit codes and the
 * files it leaves behind. The tests send requests through `EngineRun`, wait for a message of a
 * given type, then compare it with `engine.json` and with the MP4 read back by `summarizeMp4`.
 * Each test gets a fresh temporary root, and the engines it starts are collected in one list, so
 * that the clean-up can end them before it deletes the folders they write to. Later groups need a
 * `start` before any request about a running take.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ENGINE_TEXTS } from "../src/engine.mjs";
import { summarizeMp4 } from "../src/mp4Summary.mjs";
import { EngineRun } from "./engineProgram";

const ID = "0b7c1d2e-3f40-4a5b-8c6d-7e8f90a1b2c3";
const OTHER = "9f1e2d3c-4b5a-4968-a776-5d4c3b2a1f0e";

let root: string;
/**
 * Engines started through `run` in the current test. `afterEach` empties the list, so one test
 * never waits on the engines of another.
 */
const runs: EngineRun[] = [];

function run(env: Record<string, string> = {}, args: string[] = []): EngineRun {
  const made = new EngineRun(env, args);
  runs.push(made);
  return made;
}

/**
 * A take's folder is named by its session id. The finalize tests depend on this, since their
 * requests carry a directory and no id.
 */
function take(id = ID): string {
  return path.join(root, id);
}

function engineJson(id = ID): Record<string, unknown> {
  return JSON.parse(fs.readFileSync(path.join(take(id), "engine.json"), "utf8")) as Record<string, unknown>;
}

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), "tavrin-engine-"));
});
afterEach(async () => {
  // `splice(0)` hands over the engines and clears the list in one step, even if a kill below
  // rejects.
  for (const made of runs.splice(0)) {
    // Both codes are null only while the process has not ended: a normal exit sets `exitCode`, a
    // signal sets `signalCode`. Awaiting the kill keeps the folder from being removed under a live
    // engine.
    if (made.child.exitCode === null && made.child.signalCode === null) await made.kill();
  }
  fs.rmSync(root, { recursive: true, force: true });
});

describe("the one-shot now-playing query", () => {
  it.each([
    [{}, ""],
    [{ TAVRIN_CAPTURE_NOW_PLAYING: "com.spotify.client" }, "com.spotify.client"],
    [
      { TAVRIN_CAPTURE_NOW_PLAYING: "com.apple.Music", TAVRIN_CAPTURE_FAULTS: "now-playing=late:100" },
      "com.apple.Music",
    ],
  ])("with %j answers %j as its last line and ends", async (env, owner) => {
    const made = run(env, ["now-playing-bundle"]);
    // `exited` settles on the child's `close`, after its output streams have ended, so the last
    // message is already in `messages` when it is read.
    expect(await made.exited).toBe(0);
    expect(made.messages.at(-1)).toEqual({ type: "now-playing", message: owner });
  });

  it("the program file names the query, which is how the host knows it has the mode", () => {
    // Read without an encoding, so the search runs over the raw bytes and works for a script or a
    // binary alike.
    const program = fs.readFileSync(new URL("../tavrin-capture", import.meta.url));
    expect(program.includes("now-playing-bundle")).toBe(true);
  });

  it("other arguments are refused", async () => {
    const made = run({}, ["record"]);
    expect(await made.exited).toBe(2);
    expect(made.messages).toEqual([]);
    expect(made.stderr).toContain("unknown arguments");
  });
});

describe("requests the engine refuses", () => {
  // Every row goes to a fresh engine, so stop, pause and resume meet no running take. The two bad
  // starts each spoil one member: the first has an absolute directory with an unusable id, the
  // second a good id with a relative directory.
  it.each([
    [{ op: "stop" }, ENGINE_TEXTS.notRecording],
    [{ op: "pause" }, ENGINE_TEXTS.notRecording],
    [{ op: "resume" }, ENGINE_TEXTS.notRecording],
    [{ op: "start", sessionId: "../../etc", directory: "/tmp/x" }, ENGINE_TEXTS.badSession],
    [{ op: "start", sessionId: ID, directory: "relative/take" }, ENGINE_TEXTS.badDirectory],
    [{ op: "finalize", directory: "/tmp/not-a-take" }, ENGINE_TEXTS.badDirectory],
    [{ op: "finalize", directory: "relative" }, ENGINE_TEXTS.badDirectory],
    [{ op: "record" }, 'Unknown request "record".'],
    [{ kind: "start" }, "The request has no op."],
  ])("%j answers an error: %s", async (request, message) => {
    const made = run();
    expect(await made.ask(request, "error")).toEqual({ type: "error", message });
  });

  it("a line that is not JSON gets a warning and the engine goes on", async () => {
    const made = run();
    expect((await made.ask("{op: probe", "warning")).message).toBe("Ignored a request that is not JSON.");
    // The probe's answer proves that the bad line did not end the process or stop it from reading
    // on.
    expect(await made.ask({ op: "probe" }, "probe")).toEqual({ type: "probe", systemAudio: "granted" });
  });

  it("a finalize of a folder without audio names its take", async () => {
    const made = run();
    // The folder exists but is empty and the request has no session id, so the id in the answer
    // can come only from the folder's name.
    fs.mkdirSync(take(OTHER));
    expect(await made.ask({ op: "finalize", directory: take(OTHER) }, "error")).toEqual({
      type: "error",
      message: ENGINE_TEXTS.noAudio,
      sessionId: OTHER,
    });
  });

  it("a second start and a finalize of the running take are refused while a take records", async () => {
    const made = run();
    await made.ask({ op: "start", sessionId: ID, directory: take() }, "started");
    expect((await made.ask({ op: "start", sessionId: OTHER, directory: take(OTHER) }, "error")).message).toBe(
      ENGINE_TEXTS.alreadyRecording,
    );
    expect(await made.ask({ op: "finalize", directory: take() }, "error")).toMatchObject({
      message: ENGINE_TEXTS.stillRecording,
      sessionId: ID,
    });
    // A refused start must leave nothing on disk, not even the folder it asked for.
    expect(fs.existsSync(take(OTHER))).toBe(false);
  });

  it.each([
    ["start=error:system-audio", "start", ENGINE_TEXTS["start:system-audio"]],
    ["pause=error", "pause", ENGINE_TEXTS.pause],
    ["probe=error:bare", "probe", undefined],
  ])("%s answers the engine's own text", async (faults, op, message) => {
    const made = run({ TAVRIN_CAPTURE_FAULTS: faults });
    // One request shape serves all three operations. The bare variant expects `undefined`, meaning
    // an error that carries no message at all.
    const reply = await made.ask({ op, sessionId: ID, directory: take() }, "error");
    expect(reply.message).toBe(message);
  });
});

describe("a take in its folder", () => {
  it("keeps engine.json up to date through pause and stop", async () => {
    const made = run();
    await made.ask({ op: "start", sessionId: ID, directory: take() }, "started");
    expect(engineJson()).toMatchObject({ state: "recording", sessionId: ID, paused: false });
    await made.ask({ op: "pause" }, "paused");
    expect(engineJson()).toMatchObject({ state: "recording", paused: true });
    await made.ask({ op: "resume" }, "resumed");
    // Passing the current message count skips ticks from before the pause, so this waits for one
    // that arrived after the resume was answered.
    await made.next("tick", made.messages.length);
    const stopped = await made.ask({ op: "stop" }, "stopped");
    expect(stopped).toMatchObject({ sessionId: ID, m4aPath: path.join(take(), "mix.m4a") });
    expect(engineJson()).toMatchObject({ state: "stopped", durationMs: stopped.durationMs });
    // The length must agree in three places: the `stopped` answer, `engine.json` and the audio
    // file's own index.
    expect(summarizeMp4(String(stopped.m4aPath)).durationMs).toBe(stopped.durationMs);
  });

  // Three ways to end without a stop: SIGKILL, a quit request and a closed standard input. Each
  // function returns the exit promise, the last two through a comma expression, so the test can
  // wait until the process is gone.
  it.each([
    ["killed", (made: EngineRun) => made.kill()],
    ["told to quit", (made: EngineRun) => (made.send({ op: "quit" }), made.exited)],
    ["left by its host", (made: EngineRun) => (made.child.stdin.end(), made.exited)],
  ])("an engine %s mid-take leaves it unfinished, and a later engine recovers it", async (_how, end) => {
    const made = run();
    await made.ask({ op: "start", sessionId: ID, directory: take() }, "started");
    // At least one tick must pass first, because the recovered take is expected to be longer than
    // zero.
    await made.next("tick");
    await end(made);
    // The state stays `recording` after the process has ended, and together with the incomplete
    // audio file it marks a take that still needs a finalize.
    expect(engineJson().state).toBe("recording");
    expect(summarizeMp4(path.join(take(), "mix.m4a")).complete).toBe(false);

    const later = run();
    const recovered = await later.ask({ op: "finalize", directory: take() }, "stopped");
    expect(recovered).toMatchObject({ sessionId: ID, m4aPath: path.join(take(), "mix.m4a") });
    expect(recovered.durationMs).toBeGreaterThan(0);
    expect(summarizeMp4(path.join(take(), "mix.m4a"))).toMatchObject({
      complete: true,
      durationMs: recovered.durationMs,
    });
    expect(engineJson()).toMatchObject({ state: "stopped", sessionId: ID });
  });

  it("recovers an orphan while another take records", async () => {
    const first = run();
    await first.ask({ op: "start", sessionId: OTHER, directory: take(OTHER) }, "started");
    await first.next("tick");
    await first.kill();

    const made = run();
    await made.ask({ op: "start", sessionId: ID, directory: take() }, "started");
    expect((await made.ask({ op: "finalize", directory: take(OTHER) }, "stopped")).sessionId).toBe(OTHER);
    // A tick counted from after the finalize shows that recovering the other take did not
    // interrupt this one.
    await made.next("tick", made.messages.length);
    expect((await made.ask({ op: "stop" }, "stopped")).sessionId).toBe(ID);
  });

  it("an engine that exits on a request ends with a failure code", async () => {
    const made = run({ TAVRIN_CAPTURE_FAULTS: "probe=exit" });
    made.send({ op: "probe" });
    // The code is 1 here, while refused arguments end with 2. A kill by signal would give null.
    expect(await made.exited).toBe(1);
    expect(made.messages).toEqual([]);
  });
});
