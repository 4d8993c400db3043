import fs from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CaptureTick, MicStatus } from "../../../src/capture/engine";
import {
  CAPTURE_FAILED,
  CaptureSupervisor,
  ENGINE_STOPPED,
  FINALIZE_FAILED,
  STOP_FAILED,
} from "../../../src/capture/engine";
import { UploadQueue } from "../../../src/uploads";
import { ScriptedClient, fakePut } from "../../uploads/helpers";
import { killHard, readJson, realSupervisor, sleep, tempRecordings, topBoxes } from "./realEngine";

const ID_A = "0b7c1d2e-3f40-4a5b-8c6d-7e8f90a1b2c3";
const ID_B = "9f1e2d3c-4b5a-4968-a776-5d4c3b2a1f0e";

let root: string;
const supervisors: CaptureSupervisor[] = [];

function folder(id: string): string {
  return path.join(root, id);
}

/**
 * Tests should get supervisors from here and not from realSupervisor directly, so that the
 * clean-up can dispose them even when an assertion fails.
 */
function engine(env: Record<string, string> = {}) {
  const made = realSupervisor(env);
  supervisors.push(made.supervisor);
  return made;
}

/**
 * Takes the live array that the tick handler pushes to. The count is a minimum, because further
 * ticks may arrive between two polls.
 */
async function waitForTicks(ticks: CaptureTick[], count: number): Promise<void> {
  await vi.waitFor(() => expect(ticks.length).toBeGreaterThanOrEqual(count), {
    timeout: 5_000,
    interval: 10,
  });
}

/** Leaves a take folder as a killed engine does: audio without its index, engine.json still "recording". */
async function orphanTake(id: string): Promise<void> {
  const { supervisor, children } = engine();
  const ticks: CaptureTick[] = [];
  supervisor.setTickHandler((tick) => ticks.push(tick));
  await supervisor.start(id, folder(id));
  // Waits for two ticks so that the take is under way before the kill. killHard then resolves
  // after the process is gone, so a later engine has the folder to itself.
  await waitForTicks(ticks, 2);
  await killHard(children[0]);
}

beforeEach(() => {
  root = tempRecordings();
});
afterEach(() => {
  // splice(0) empties the shared list while handing over its contents, so the next test starts
  // with none. Disposal comes before the removal because the engines write below root.
  for (const supervisor of supervisors.splice(0)) supervisor.dispose();
  fs.rmSync(root, { recursive: true, force: true });
});

describe("a take through the real engine", () => {
  it("starts, ticks with levels, pauses, resumes and stops with the finished file", async () => {
    const { supervisor } = engine();
    const ticks: CaptureTick[] = [];
    supervisor.setTickHandler((tick) => ticks.push(tick));
    const dir = folder(ID_A);
    await supervisor.start(ID_A, dir);

    const engineFile = readJson(path.join(dir, "engine.json"));
    expect(engineFile.state).toBe("recording");
    // The round trip demands the exact form of toISOString: a time without milliseconds would come
    // back with ".000" added and fail.
    expect(new Date(String(engineFile.startedAt)).toISOString()).toBe(engineFile.startedAt);

    await waitForTicks(ticks, 2);
    expect(ticks.every((t) => t.micPeak > 0 && t.systemPeak > 0)).toBe(true);
    const audio = path.join(dir, "mix.m4a");
    // Taken while recording, so the growth that follows shows audio reaching the disk during the
    // take and not just at the stop.
    const early = fs.statSync(audio).size;
    await vi.waitFor(() => expect(fs.statSync(audio).size).toBeGreaterThan(early), { timeout: 5_000 });

    await supervisor.pause();
    // Both values are read after pause has resolved, so a tick sent before the engine's answer
    // does not count against it.
    const ticksAtPause = ticks.length;
    const sizeAtPause = fs.statSync(audio).size;
    // At 40 ms a tick, a take that was still running would add about five in this time.
    await sleep(200);
    expect(ticks.length).toBe(ticksAtPause);
    expect(fs.statSync(audio).size).toBe(sizeAtPause);

    await supervisor.resume();
    // Counts from the number at the pause, so two new ticks must arrive after the resume.
    await waitForTicks(ticks, ticksAtPause + 2);

    const stopped = await supervisor.stop();
    expect(stopped.sessionId).toBe(ID_A);
    expect(stopped.m4aPath).toBe(audio);
    // The final duration may exceed the last tick, as recording goes on between that tick and the
    // stop.
    expect(stopped.durationMs).toBeGreaterThanOrEqual(ticks.at(-1)?.elapsedMs ?? 1);
    // A finished file ends with moov, the index that players need. An interrupted one lacks it, as
    // the crash test below shows.
    expect(topBoxes(audio).map((b) => b.type)).toEqual(["ftyp", "mdat", "moov"]);
    expect(readJson(path.join(dir, "engine.json"))).toMatchObject({
      state: "stopped",
      durationMs: stopped.durationMs,
    });
  });

  it("answers probe and mic-check as the engine is set up", async () => {
    const { supervisor } = engine({
      TAVRIN_CAPTURE_SYSTEM_AUDIO: "denied",
      TAVRIN_CAPTURE_MIC_CHECK: "silent",
    });
    expect(await supervisor.probe()).toBe("denied");
    const check = await supervisor.micCheck();
    expect(check.status).toBe("silent");
    expect(check.peak).toBeLessThan(0.01);
  });

  it("plays the microphone timeline to the monitor, and reads idle once the engine is gone", async () => {
    const timeline = path.join(root, "timeline.json");
    fs.writeFileSync(
      timeline,
      JSON.stringify([
        { atMs: 60, owners: [{ pid: 4242, bundleId: "us.zoom.xos" }] },
        { atMs: 120, bundleIds: ["us.zoom.xos", "com.microsoft.teams2"] },
      ]),
    );
    const { supervisor, children } = engine({ TAVRIN_CAPTURE_TIMELINE: timeline });
    const statuses: MicStatus[] = [];
    await supervisor.startMicMonitor((status) => statuses.push(status));
    // Three statuses come from two entries, because the monitor first reports the idle state.
    await vi.waitFor(() => expect(statuses).toHaveLength(3), { timeout: 5_000 });
    expect(statuses[0]).toEqual({ micInUse: false, owners: [] });
    expect(statuses[1]).toEqual({ micInUse: true, owners: [{ pid: 4242, bundleId: "us.zoom.xos" }] });
    // Compares bundle ids alone, since this entry gives no process ids.
    expect(statuses[2]?.owners.map((o) => o.bundleId)).toEqual(["us.zoom.xos", "com.microsoft.teams2"]);
    await killHard(children[0]);
    // The last status before the kill was in use, so an idle one here must be a new report caused
    // by the engine's end.
    await vi.waitFor(() => expect(statuses.at(-1)).toEqual({ micInUse: false, owners: [] }));
  });
});

describe("when the engine dies", () => {
  it("fails every waiter with the engine-stopped text and leaves the take for recovery", async () => {
    // Silent faults leave both requests unanswered, so nothing but the engine's death can settle
    // them.
    const { supervisor, children } = engine({ TAVRIN_CAPTURE_FAULTS: "stop=silent,probe=silent" });
    const ticks: CaptureTick[] = [];
    supervisor.setTickHandler((tick) => ticks.push(tick));
    const dir = folder(ID_A);
    await supervisor.start(ID_A, dir);
    await waitForTicks(ticks, 2);

    const stop = supervisor.stop();
    const probe = supervisor.probe();
    // Collected before the kill so that both rejections have a handler when they happen. Awaiting
    // the promises one after the other would leave the second unhandled for a while.
    const outcomes = Promise.allSettled([stop, probe]);
    await sleep(50);
    await killHard(children[0]);
    const [stopOutcome, probeOutcome] = await outcomes;
    expect(stopOutcome).toMatchObject({ status: "rejected", reason: { message: ENGINE_STOPPED } });
    expect(probeOutcome).toMatchObject({ status: "rejected", reason: { message: ENGINE_STOPPED } });
    expect(supervisor.running).toBe(false);

    expect(readJson(path.join(dir, "engine.json")).state).toBe("recording");
    // The interrupted layout: a free box ahead of mdat, and no moov. Recovery must turn it into
    // the finished layout checked below.
    expect(topBoxes(path.join(dir, "mix.m4a")).map((b) => b.type)).toEqual(["ftyp", "free", "mdat"]);

    // Recovery runs in a second supervisor with a fresh engine and no faults, as after a restart
    // of the host. It gets just the folder, so the session id in the answer has to come from
    // there.
    const recovered = await engine().supervisor.finalize(dir);
    expect(recovered).toMatchObject({ sessionId: ID_A, m4aPath: path.join(dir, "mix.m4a") });
    expect(recovered.durationMs).toBeGreaterThan(0);
    expect(topBoxes(recovered.m4aPath).map((b) => b.type)).toEqual(["ftyp", "mdat", "moov"]);
    expect(readJson(path.join(dir, "engine.json")).state).toBe("stopped");
  });

  it("after a crash mid-take, stop, pause and resume fail at once with the engine-stopped text", async () => {
    const { supervisor, children } = engine();
    const ticks: CaptureTick[] = [];
    supervisor.setTickHandler((tick) => ticks.push(tick));
    await supervisor.start(ID_A, folder(ID_A));
    await waitForTicks(ticks, 2);
    await killHard(children[0]);
    // killHard waits for the child's own close event, while the supervisor handles that event in
    // its own listener, so its state is polled.
    await vi.waitFor(() => expect(supervisor.running).toBe(false));
    const startedAt = Date.now();
    // Functions and not promises, so each request starts after the previous one has failed and no
    // rejection is left waiting without a handler.
    for (const step of [() => supervisor.stop(), () => supervisor.pause(), () => supervisor.resume()]) {
      await expect(step()).rejects.toThrow(ENGINE_STOPPED);
    }
    // Three failures within a second show that the calls are refused directly and do not wait for
    // a reply.
    expect(Date.now() - startedAt).toBeLessThan(1_000);
    expect(readJson(path.join(folder(ID_A), "engine.json")).state).toBe("recording");
  });

  it.each([
    ["before the recovery's", "finalize=late:300"],
    ["after the recovery's", "stop=late:300"],
  ])(
    "a launch recovery during the user's stop: each gets its own take when the stop answers %s",
    async (_when, faults) => {
      // The orphan is made by a separate engine without the fault, so the delay affects just the
      // requests under test.
      await orphanTake(ID_B);
      const { supervisor } = engine({ TAVRIN_CAPTURE_FAULTS: faults });
      const ticks: CaptureTick[] = [];
      supervisor.setTickHandler((tick) => ticks.push(tick));
      await supervisor.start(ID_A, folder(ID_A));
      await waitForTicks(ticks, 2);

      // Both requests are open at once, and each row delays one of them by 300 ms, so the answers
      // arrive in either order. Pairing them by order of request would hand one caller the other's
      // take in the second row.
      const [recovered, stopped] = await Promise.all([supervisor.finalize(folder(ID_B)), supervisor.stop()]);
      expect(stopped).toMatchObject({ sessionId: ID_A, m4aPath: path.join(folder(ID_A), "mix.m4a") });
      expect(recovered).toMatchObject({ sessionId: ID_B, m4aPath: path.join(folder(ID_B), "mix.m4a") });
      for (const take of [stopped, recovered]) {
        expect(topBoxes(take.m4aPath).map((b) => b.type)).toEqual(["ftyp", "mdat", "moov"]);
      }
    },
  );
});

describe("a launch recovery while the user records", () => {
  it("queues the recovered take and the user's stopped take each under its own row", async () => {
    await orphanTake(ID_B);
    // The recovery's answer comes after the user's stop, so both wait on "stopped" at once.
    const { supervisor } = engine({ TAVRIN_CAPTURE_FAULTS: "finalize=late:400" });
    const client = new ScriptedClient();
    const errors: string[] = [];
    const queue = new UploadQueue({
      recordingsDir: root,
      // The same client is returned every time, so its recorded calls can be read after the
      // uploads.
      createClient: () => client,
      onChange: () => undefined,
      // Recovery goes through the same supervisor as the user's take, so both share one engine
      // process.
      finalize: (directory) => supervisor.finalize(directory),
      putFile: fakePut().putFile,
      logError: (message) => errors.push(message),
    });
    // Not awaited here, because the user's take has to start and stop while this is still in
    // progress. The new supervisor has had no other request, so running turns true when the queue
    // asks it to finalize the orphan.
    const recovery = queue.recoverOnLaunch();
    // The recovery has listed the folders and asked for the orphan before the user's take exists.
    await vi.waitFor(() => expect(supervisor.running).toBe(true), { timeout: 5_000 });

    const ticks: CaptureTick[] = [];
    supervisor.setTickHandler((tick) => ticks.push(tick));
    await supervisor.start(ID_A, folder(ID_A));
    await waitForTicks(ticks, 2);
    const stopped = await supervisor.stop();
    await queue.enqueue({
      id: stopped.sessionId,
      filePath: stopped.m4aPath,
      mimeType: "audio/mp4",
      durationMs: stopped.durationMs,
      recordedAt: new Date().toISOString(),
      workspaceId: null,
    });
    // Recovery is awaited first because it may still add the orphan to the queue. Draining before
    // that could miss it.
    await recovery;
    await queue.drain();
    await queue.whenIdle();
    queue.dispose();

    expect(errors).toEqual([]);
    for (const id of [ID_A, ID_B]) {
      // A mix-up of the two answers would show here as a row whose filePath lies in the other
      // take's folder.
      expect(readJson(path.join(folder(id), "session.json"))).toMatchObject({
        id,
        filePath: path.join(folder(id), "mix.m4a"),
        status: "UPLOADED",
      });
    }
    const sent = client
      .named("report")
      .map((call) => (call.args[0] as { clientRecordingId: string }).clientRecordingId);
    // Sorted because the upload order is not part of the promise. Comparing whole lists also
    // catches a take reported twice.
    expect(sent.sort()).toEqual([ID_A, ID_B].sort());
  });
});

describe("engine faults as the host meets them", () => {
  // Returns the stop promise itself, so a test can expect either its result or its rejection. A
  // failed start rejects through the same promise.
  async function startAndStop(supervisor: CaptureSupervisor) {
    const ticks: CaptureTick[] = [];
    supervisor.setTickHandler((tick) => ticks.push(tick));
    await supervisor.start(ID_A, folder(ID_A));
    await waitForTicks(ticks, 2);
    return supervisor.stop();
  }

  // The first two rows look for a part of the engine's own message. The bare error brings no text,
  // so the start must fail with exactly CAPTURE_FAILED: the anchors rule out extra words, and the
  // dot is escaped to match literally.
  it.each([
    ["start=error:system-audio", /system-audio tap.*560947818/],
    ["start=error:microphone", /microphone/],
    ["start=error:bare", new RegExp(`^${CAPTURE_FAILED.replace(".", "\\.")}$`)],
  ])("%s fails the start with the engine's text", async (faults, text) => {
    const { supervisor } = engine({ TAVRIN_CAPTURE_FAULTS: faults });
    await expect(supervisor.start(ID_A, folder(ID_A))).rejects.toThrow(text);
  });

  it("a stopped without its file fails the stop", async () => {
    const { supervisor } = engine({ TAVRIN_CAPTURE_FAULTS: "stop=no-file" });
    await expect(startAndStop(supervisor)).rejects.toThrow(STOP_FAILED);
  });

  it("a recovery answered without its file fails the finalize", async () => {
    await orphanTake(ID_B);
    const { supervisor } = engine({ TAVRIN_CAPTURE_FAULTS: "finalize=no-file" });
    await expect(supervisor.finalize(folder(ID_B))).rejects.toThrow(FINALIZE_FAILED);
  });

  it("an engine that exits mid-request fails it with the engine-stopped text", async () => {
    // The engine exits by itself on this request, without a kill from the test, and the waiting
    // caller gets the same error as after a crash.
    const { supervisor } = engine({ TAVRIN_CAPTURE_FAULTS: "mic-check=exit" });
    await expect(supervisor.micCheck()).rejects.toThrow(ENGINE_STOPPED);
    expect(supervisor.running).toBe(false);
  });

  it("a late reply still settles its request", async () => {
    const { supervisor } = engine({ TAVRIN_CAPTURE_FAULTS: "probe=late:150" });
    expect(await supervisor.probe()).toBe("granted");
  });

  it("split, junk and CRLF lines still carry a whole take, and the junk is ignored unlogged", async () => {
    // The three faults apply together, so the line reader must join split pieces, skip what does
    // not parse and accept a carriage return before the newline, all within one take.
    const { supervisor, log } = engine({ TAVRIN_CAPTURE_FAULTS: "lines=split,lines=malformed,lines=crlf" });
    const stopped = await startAndStop(supervisor);
    expect(stopped.sessionId).toBe(ID_A);
    expect(log.warn).not.toHaveBeenCalled();
  });

  it("standard error and warnings reach the log under the engine's name", async () => {
    const { supervisor, log } = engine({ TAVRIN_CAPTURE_FAULTS: "stderr=noise,probe=warning" });
    await supervisor.probe();
    // Standard error is a separate pipe from the replies, so its text may arrive after probe has
    // resolved.
    await vi.waitFor(() =>
      expect(log.error).toHaveBeenCalledWith("[tavrin-capture] tavrin-capture: got probe\n"),
    );
    expect(log.warn).toHaveBeenCalledWith("[tavrin-capture] The probe request ran with a warning.");
  });
});

describe("an engine that cannot be started", () => {
  // The first file exists but its mode 644 has no execute bit. The second row creates nothing, so
  // the program is missing by the time it is spawned.
  it.each([
    [
      "is not executable",
      "EACCES",
      (file: string) => fs.writeFileSync(file, "#!/usr/bin/env node\n", { mode: 0o644 }),
    ],
    ["has gone after it was found", "ENOENT", () => undefined],
  ])("fails the request when the program %s, and the host stays up", async (_name, code, make) => {
    const program = path.join(root, "tavrin-capture");
    make(program);
    const supervisor = new CaptureSupervisor({
      env: { TAVRIN_CAPTURE_BIN: program },
      // Says yes without looking at the disk, which lets the missing program get past the lookup
      // and fail at the spawn.
      isFile: (candidate) => candidate === program,
      log: { warn: () => undefined, error: () => undefined },
    });
    supervisors.push(supervisor);
    // Node reports such a failure through an "error" event on the child, which would throw in the
    // host if nobody listened. No spawner is passed in, so the supervisor's default one is tested.
    await expect(supervisor.start(ID_A, folder(ID_A))).rejects.toThrow(
      `The capture engine could not be started (${code}).`,
    );
    expect(supervisor.running).toBe(false);
  });
});
