/*
 * Checks the supervisor that runs the capture engine as a child process and talks to it in lines
 * of JSON. A fake child stands in for the process: tests read the requests written to its standard
 * input and feed replies, errors or a close back. The supervisor starts the process on demand,
 * keeps a table of waiting requests and settles them by reply type and, for finished takes, by
 * take id. Ticks, microphone statuses and warnings go to handlers or the log without a request.
 * Tests call settle() between steps so that promise work runs before the next check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CaptureSupervisor, MicStatus } from "../../../src/capture/engine";
import {
  CAPTURE_FAILED,
  ENGINE_MISSING,
  ENGINE_NO_RESPONSE,
  ENGINE_STOPPED,
  ENGINE_TIMEOUTS_MS,
  FINALIZE_FAILED,
  STOP_FAILED,
} from "../../../src/capture/engine";
import type { FakeEngineChild } from "./fakeEngineChild";
import { DIR_A, DIR_B, ID_A, ID_B, PROGRAM, harness, settle, track } from "./supervisorHarness";

beforeEach(() => {
  // With fake timers the time-outs pass at once, and a test can stop exactly one millisecond
  // before a limit.
  vi.useFakeTimers();
});
afterEach(() => {
  // Puts the real clock back, so that code running after the test does not hang on timers that
  // nobody advances.
  vi.useRealTimers();
});

/** Starts a take on a fresh fake engine and answers its "started". */
async function startedTake(supervisor: CaptureSupervisor, child: () => FakeEngineChild) {
  // The child comes as a function because there may be no process until this start spawns one; a
  // value read by the caller beforehand would be too early.
  const started = track(supervisor.start(ID_A, DIR_A));
  await settle();
  child().reply({ type: "started", sessionId: ID_A });
  await settle();
  // Checked here, so a take that did not start fails at its cause and not at some later step of
  // the test.
  expect(started.status).toBe("resolved");
}

describe("starting the engine", () => {
  it.each([
    ["start", (s: CaptureSupervisor) => s.start(ID_A, DIR_A)],
    ["finalize", (s: CaptureSupervisor) => s.finalize(DIR_A)],
    ["probe", (s: CaptureSupervisor) => s.probe()],
    ["micCheck", (s: CaptureSupervisor) => s.micCheck()],
    ["startMicMonitor", (s: CaptureSupervisor) => s.startMicMonitor(() => undefined)],
  ])("%s fails with the missing-program message when no engine is found", async (_name, call) => {
    const { supervisor, fake } = harness({ programExists: false });
    // track records how a promise ends as status, value and error, so a test can look at one that
    // is still pending and read a rejection without a try block.
    const outcome = track<unknown>(call(supervisor));
    await settle();
    expect(outcome.error?.message).toBe(ENGINE_MISSING);
    expect(outcome.error?.message).toContain("capture engine is not built");
    // The missing program is noticed before any spawn, so not even a failed child is left behind.
    expect(fake.children).toHaveLength(0);
  });

  it.each([
    ["stop", (s: CaptureSupervisor) => s.stop()],
    ["pause", (s: CaptureSupervisor) => s.pause()],
    ["resume", (s: CaptureSupervisor) => s.resume()],
  ])("%s never starts a process and, with none running, fails at once", async (_name, call) => {
    const { supervisor, fake } = harness();
    // These three act on a take that is already running. A fresh process would have no such take,
    // so starting one for them would be pointless.
    const outcome = track<unknown>(call(supervisor));
    await settle();
    expect(outcome.error?.message).toBe(ENGINE_STOPPED);
    expect(fake.children).toHaveLength(0);
  });

  it("starts the found program with no arguments, once, and reuses it", async () => {
    const { supervisor, fake } = harness();
    const probe = track(supervisor.probe());
    const check = track(supervisor.micCheck());
    await settle();
    // Both calls come in the same turn, before any reply, yet share one process. The second has to
    // find the process that the first has just started.
    expect(fake.children).toHaveLength(1);
    expect(fake.child.program).toBe(PROGRAM);
    expect(fake.child.ops).toEqual(["probe", "mic-check"]);
    // The two requests wait side by side, and the type of each reply decides which of them it
    // settles.
    fake.child.reply({ type: "probe", systemAudio: "granted" });
    fake.child.reply({ type: "mic-check", message: "silent", micPeak: 0.004 });
    await settle();
    expect(probe.value).toBe("granted");
    expect(check.value).toEqual({ status: "silent", peak: 0.004 });
  });

  it.each(["ENOENT", "EACCES"])(
    "a spawn failure (%s) fails the request, drops the process and leaves the host up",
    async (code) => {
      const { supervisor, fake } = harness();
      // Applies to the next spawn alone, so the probe further down gets a working process.
      fake.failNextWith(code);
      const start = track(supervisor.start(ID_A, DIR_A));
      await settle();
      expect(start.error?.message).toBe(`The capture engine could not be started (${code}).`);
      expect(supervisor.running).toBe(false);
      // The next operation tries a new process.
      const probe = track(supervisor.probe());
      await settle();
      // The failed spawn counts as the first child and the probe's process as the second. A
      // supervisor that held on to the dead one would send the probe nowhere.
      expect(fake.children).toHaveLength(2);
      fake.child.reply({ type: "probe", systemAudio: "denied" });
      await settle();
      expect(probe.value).toBe("denied");
    },
  );

  it("a spawn failure also fails a request that was sent while the process was starting", async () => {
    const { supervisor, fake } = harness();
    fake.failNextWith("ENOENT");
    const check = track(supervisor.micCheck());
    // With no process a pause fails at once with ENGINE_STOPPED. Here the microphone check has
    // already begun to start one, so the pause is accepted and shares the fate of that start,
    // including its error text.
    const pause = track(supervisor.pause());
    await settle();
    expect(check.error?.message).toBe("The capture engine could not be started (ENOENT).");
    expect(pause.error?.message).toBe("The capture engine could not be started (ENOENT).");
  });

  it("a spawner that throws fails the operation without crashing", async () => {
    // Here the spawner throws while it is being called, instead of reporting through an error
    // event later. Both ways must end in the same message, built from the error's code.
    const { supervisor } = harness({
      spawner: () => {
        throw Object.assign(new Error("spawn EPERM"), { code: "EPERM" });
      },
    });
    const outcome = track(supervisor.start(ID_A, DIR_A));
    await settle();
    expect(outcome.error?.message).toBe("The capture engine could not be started (EPERM).");
    expect(supervisor.running).toBe(false);
  });

  // The folder must be absolute and end in the very id that is passed. The last row does end in
  // the right id, but its ".." parts resolve to a folder directly under /data, outside recordings,
  // so a check of the last part alone would accept it.
  it.each([
    ["an id that is not a take id", "not-a-take", "/data/recordings/not-a-take"],
    ["a folder named after another take", ID_A, DIR_B],
    ["a relative folder", ID_A, `recordings/${ID_A}`],
    ["a folder that climbs out", ID_A, `/data/recordings/${ID_A}/../../${ID_A}`],
  ])("start refuses %s and starts nothing", async (_name, sessionId, directory) => {
    const { supervisor, fake } = harness();
    const outcome = track(supervisor.start(sessionId, directory));
    await settle();
    expect(outcome.error?.message).toBe(CAPTURE_FAILED);
    expect(fake.children).toHaveLength(0);
  });

  // finalize gets no id, so the folder's name has to supply it: "notes" is not a take id and "/"
  // has no name at all. The relative folder is refused even though its name is a valid id.
  it.each([["/data/recordings/notes"], [`recordings/${ID_A}`], ["/"]])(
    "finalize refuses the folder %s",
    async (directory) => {
      const { supervisor, fake } = harness();
      const outcome = track(supervisor.finalize(directory));
      await settle();
      expect(outcome.error?.message).toBe(FINALIZE_FAILED);
      expect(fake.children).toHaveLength(0);
    },
  );
});

describe("requests and their replies", () => {
  it("each request writes one JSON line with its fields", async () => {
    const { supervisor, fake } = harness();
    await startedTake(supervisor, () => fake.child);
    // None of these requests is answered, yet all four go out. Requests of different kinds do not
    // wait for each other; waiting applies between requests of the same kind.
    void track(supervisor.pause());
    void track(supervisor.resume());
    void track(supervisor.finalize(DIR_B));
    void track(supervisor.stop());
    await settle();
    expect(fake.child.requests).toEqual([
      { op: "start", sessionId: ID_A, directory: DIR_A },
      { op: "pause" },
      { op: "resume" },
      { op: "finalize", directory: DIR_B },
      { op: "stop" },
    ]);
    // A line break ends a message, so one inside a request would make the engine read two broken
    // ones.
    expect(fake.child.stdin.lines.every((line) => !line.includes("\n"))).toBe(true);
  });

  it.each([
    ["start", (s: CaptureSupervisor) => s.start(ID_A, DIR_A), ENGINE_TIMEOUTS_MS.start],
    ["finalize", (s: CaptureSupervisor) => s.finalize(DIR_A), ENGINE_TIMEOUTS_MS.finalize],
    ["probe", (s: CaptureSupervisor) => s.probe(), ENGINE_TIMEOUTS_MS.probe],
    ["micCheck", (s: CaptureSupervisor) => s.micCheck(), ENGINE_TIMEOUTS_MS.micCheck],
  ])("a running engine that never answers %s fails it at its time-out", async (_name, call, limit) => {
    const { supervisor } = harness();
    const outcome = track<unknown>(call(supervisor));
    // The fake process starts without using up any time, so the limit runs from the call. One
    // millisecond before it the request must still wait, and the next one must fail it.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(outcome.status).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.error?.message).toBe(ENGINE_NO_RESPONSE);
  });

  it("a stop on a running take that gets no answer fails after 120 s", async () => {
    const { supervisor, fake } = harness();
    await startedTake(supervisor, () => fake.child);
    const stop = track(supervisor.stop());
    // 119,999 ms and one more make the 120 s. The number is written out here, so a change of the
    // stop limit has to be made in this test too.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(stop.status).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(stop.error?.message).toBe(ENGINE_NO_RESPONSE);
  });

  // The engine's own text is passed on when it has one. A missing and an empty message both fall
  // back to CAPTURE_FAILED, so the user does not see a blank error.
  it.each([
    [
      { type: "error", message: "System audio capture failed: no system-audio tap." },
      "System audio capture failed: no system-audio tap.",
    ],
    [{ type: "error" }, CAPTURE_FAILED],
    [{ type: "error", message: "" }, CAPTURE_FAILED],
  ])("an error reply %j fails the request with %s", async (reply, text) => {
    const { supervisor, fake } = harness();
    const start = track(supervisor.start(ID_A, DIR_A));
    await settle();
    fake.child.reply(reply);
    await settle();
    expect(start.error?.message).toBe(text);
  });

  it("a stop answers the finished take", async () => {
    const { supervisor, fake } = harness();
    await startedTake(supervisor, () => fake.child);
    const stop = track(supervisor.stop());
    await settle();
    fake.child.reply({ type: "stopped", sessionId: ID_A, m4aPath: `${DIR_A}/mix.m4a`, durationMs: 61_250 });
    await settle();
    // The result carries the id, path and duration, without the type that served to route the
    // reply.
    expect(stop.value).toEqual({ sessionId: ID_A, m4aPath: `${DIR_A}/mix.m4a`, durationMs: 61_250 });
  });

  // The last two columns are the texts expected from stop and from finalize, which differ unless
  // the reply brings its own message. The audio must also lie in the folder of the take that was
  // asked for: a path elsewhere on the disk is refused, and so is one in the folder of another
  // take.
  it.each([
    ["without m4aPath", { sessionId: ID_A }, STOP_FAILED, FINALIZE_FAILED],
    ["with an empty m4aPath", { sessionId: ID_A, m4aPath: "" }, STOP_FAILED, FINALIZE_FAILED],
    [
      "without m4aPath but with its own message",
      { sessionId: ID_A, message: "Disk full." },
      "Disk full.",
      "Disk full.",
    ],
    [
      "with audio outside the take folder",
      { sessionId: ID_A, m4aPath: "/etc/passwd" },
      STOP_FAILED,
      FINALIZE_FAILED,
    ],
    [
      "with audio in a sibling folder",
      { sessionId: ID_A, m4aPath: `${DIR_B}/mix.m4a` },
      STOP_FAILED,
      FINALIZE_FAILED,
    ],
  ])(
    "a stopped reply %s fails stop and finalize with their own texts",
    async (_name, fields, stopText, finalizeText) => {
      const { supervisor, fake } = harness();
      await startedTake(supervisor, () => fake.child);
      const stop = track(supervisor.stop());
      await settle();
      fake.child.reply({ type: "stopped", ...fields });
      await settle();
      expect(stop.error?.message).toBe(stopText);

      // The same engine and take serve for the second half. The stop has already settled, so
      // finalize is now the one request waiting for a stopped reply with this id.
      const finalize = track(supervisor.finalize(DIR_A));
      await settle();
      fake.child.reply({ type: "stopped", ...fields });
      await settle();
      expect(finalize.error?.message).toBe(finalizeText);
    },
  );

  it("a stopped reply without a duration gives 0", async () => {
    const { supervisor, fake } = harness();
    const finalize = track(supervisor.finalize(DIR_B));
    await settle();
    // The duration is present here but is text. It reads as 0 and the take still succeeds, because
    // the audio matters more than its length.
    fake.child.reply({ type: "stopped", sessionId: ID_B, m4aPath: `${DIR_B}/mix.m4a`, durationMs: "long" });
    await settle();
    expect(finalize.value).toEqual({ sessionId: ID_B, m4aPath: `${DIR_B}/mix.m4a`, durationMs: 0 });
  });

  // Non-empty text is passed through. A missing, empty or numeric answer becomes "not-determined",
  // so an unclear reply is not taken for a refusal.
  it.each([
    [{ systemAudio: "granted" }, "granted"],
    [{ systemAudio: "denied" }, "denied"],
    [{}, "not-determined"],
    [{ systemAudio: "" }, "not-determined"],
    [{ systemAudio: 1 }, "not-determined"],
  ])("probe reply %j reads as %s", async (fields, expected) => {
    const { supervisor, fake } = harness();
    const probe = track(supervisor.probe());
    await settle();
    fake.child.reply({ type: "probe", ...fields });
    await settle();
    expect(probe.value).toBe(expected);
  });

  // Status and peak are read independently. An unknown status such as "deaf" becomes "unavailable"
  // but keeps its peak of 0.5, while a peak that is not a number becomes 0.
  it.each([
    [
      { message: "hearing", micPeak: 0.3 },
      { status: "hearing", peak: 0.3 },
    ],
    [
      { message: "denied", micPeak: 0 },
      { status: "denied", peak: 0 },
    ],
    [{ message: "unavailable" }, { status: "unavailable", peak: 0 }],
    [
      { message: "deaf", micPeak: 0.5 },
      { status: "unavailable", peak: 0.5 },
    ],
    [{ micPeak: "loud" }, { status: "unavailable", peak: 0 }],
  ])("mic-check reply %j reads as %j", async (fields, expected) => {
    const { supervisor, fake } = harness();
    const check = track(supervisor.micCheck());
    await settle();
    fake.child.reply({ type: "mic-check", ...fields });
    await settle();
    expect(check.value).toEqual(expected);
  });

  it("drops replies and errors that nobody waits for", async () => {
    const { supervisor, fake, log } = harness();
    const probe = track(supervisor.probe());
    await settle();
    // No start is waiting, so this reply is dropped and the probe goes on waiting. The error after
    // it names no take and therefore goes to the probe, the one request in the table.
    fake.child.reply({ type: "started" });
    fake.child.reply({ type: "error", message: "late" });
    await settle();
    expect(probe.status).toBe("rejected");
    expect(probe.error?.message).toBe("late");
    // The table is empty now, so both messages vanish. A late answer, for example after a
    // time-out, is expected and not worth a log entry.
    fake.child.reply({ type: "error", message: "nobody" });
    fake.child.reply({ type: "paused" });
    await settle();
    expect(log.warn).not.toHaveBeenCalled();
    expect(log.error).not.toHaveBeenCalled();
  });
});

describe("the table of waiting requests", () => {
  it("two microphone checks at once share one request, and both get its answer", async () => {
    const { supervisor, fake } = harness();
    const first = track(supervisor.micCheck());
    // The first check has been sent and is a second old when the other one joins it. Sharing
    // therefore covers the whole wait, not just calls made in the same moment.
    await vi.advanceTimersByTimeAsync(1_000);
    const second = track(supervisor.micCheck());
    await settle();
    expect(fake.child.ops).toEqual(["mic-check"]);
    fake.child.reply({ type: "mic-check", message: "hearing", micPeak: 0.2 });
    await settle();
    expect(first.value).toEqual({ status: "hearing", peak: 0.2 });
    expect(second.value).toEqual({ status: "hearing", peak: 0.2 });
    // Runs past the time-out of the answered request to show that its timer no longer has any
    // effect on either caller.
    await vi.advanceTimersByTimeAsync(ENGINE_TIMEOUTS_MS.micCheck);
    expect([first.status, second.status]).toEqual(["resolved", "resolved"]);
  });

  it("a second request of the same kind waits for the first to settle instead of displacing it", async () => {
    const { supervisor, fake } = harness();
    await startedTake(supervisor, () => fake.child);
    const first = track(supervisor.pause());
    const second = track(supervisor.pause());
    await settle();
    // The second pause is held back unsent. A paused reply carries nothing that tells two pauses
    // apart, so just one may be under way at a time.
    expect(fake.child.ops).toEqual(["start", "pause"]);
    // The first pause is answered at the last millisecond, so the second one has by then been
    // waiting for almost a full time-out of its own.
    await vi.advanceTimersByTimeAsync(ENGINE_TIMEOUTS_MS.pause - 1);
    fake.child.reply({ type: "paused" });
    await settle();
    expect(first.status).toBe("resolved");
    expect(fake.child.ops).toEqual(["start", "pause", "pause"]);
    // The second has a time-out of its own, counted from when it was sent.
    await vi.advanceTimersByTimeAsync(ENGINE_TIMEOUTS_MS.pause - 1);
    // Since the two calls nearly two limits have passed. If the second time-out had counted from
    // the call and not from the sending, this request would have failed already.
    expect(second.status).toBe("pending");
    fake.child.reply({ type: "paused" });
    await settle();
    expect(second.status).toBe("resolved");
  });

  it("an error fails the request that entered the table first, and only that one", async () => {
    const { supervisor, fake } = harness();
    const start = track(supervisor.start(ID_A, DIR_A));
    // Lets the start enter the table before the check is made, since the order of entry is what
    // the test is about.
    await settle();
    const check = track(supervisor.micCheck());
    await settle();
    // The text speaks of the microphone, but neither it nor the reply names a request. Without a
    // take id the oldest entry gets the error, which is the start and not the check.
    fake.child.reply({ type: "error", message: "Could not open the microphone." });
    await settle();
    expect(start.error?.message).toBe("Could not open the microphone.");
    expect(check.status).toBe("pending");
    fake.child.reply({ type: "error" });
    await settle();
    expect(check.error?.message).toBe(CAPTURE_FAILED);
  });

  describe("stop and a launch recovery at once", () => {
    // Stop and finalize both wait for a reply of type "stopped", so the type alone cannot route
    // it. The recovery of ID_B enters the table before the stop of ID_A, which means a match by
    // age would also go wrong in one of the two reply orders.
    async function overlap() {
      const h = harness();
      await startedTake(h.supervisor, () => h.fake.child);
      const finalize = track(h.supervisor.finalize(DIR_B));
      const stop = track(h.supervisor.stop());
      await settle();
      return { ...h, finalize, stop };
    }

    it.each([
      ["the stop's reply first", [ID_A, ID_B]],
      ["the recovery's reply first", [ID_B, ID_A]],
    ])("each gets its own take with %s", async (_name, order) => {
      const { fake, finalize, stop } = await overlap();
      for (const id of order) {
        fake.child.reply({
          type: "stopped",
          sessionId: id,
          m4aPath: `/data/recordings/${id}/mix.m4a`,
          durationMs: 5,
        });
        await settle();
      }
      // In both orders the stop must end with the running take. Mixed up, the user would be shown
      // an old recovered take as the one just recorded.
      expect(stop.value?.sessionId).toBe(ID_A);
      expect(finalize.value?.sessionId).toBe(ID_B);
    });

    it("a stopped reply for another take settles neither", async () => {
      const { fake, finalize, stop } = await overlap();
      const other = "11111111-2222-4333-8444-555555555555";
      // The reply is complete and its path fits its id, but nobody asked for that take. Giving it
      // to the oldest waiter would hand over foreign audio.
      fake.child.reply({ type: "stopped", sessionId: other, m4aPath: `/data/recordings/${other}/mix.m4a` });
      await settle();
      expect(stop.status).toBe("pending");
      expect(finalize.status).toBe("pending");
    });

    it("a stopped reply without a take id cannot be told apart and settles neither", async () => {
      const { fake, finalize, stop } = await overlap();
      // The path points to the folder of ID_A, yet it is not used to guess the take. Both requests
      // keep waiting, each with its time-out as the way out.
      fake.child.reply({ type: "stopped", m4aPath: `${DIR_A}/mix.m4a` });
      await settle();
      expect(stop.status).toBe("pending");
      expect(finalize.status).toBe("pending");
    });

    it("an error that names the recovered take fails the recovery, not the stop", async () => {
      const { fake, finalize, stop } = await overlap();
      fake.child.reply({ type: "error", message: "That take has no audio to recover.", sessionId: ID_B });
      await settle();
      expect(finalize.error?.message).toBe("That take has no audio to recover.");
      expect(stop.status).toBe("pending");
    });
  });

  it("a stopped reply without a take id fails a lone stop with its text", async () => {
    const { supervisor, fake } = harness();
    await startedTake(supervisor, () => fake.child);
    const stop = track(supervisor.stop());
    await settle();
    // With a single waiter there is no doubt about whose reply this is, so it fails the stop at
    // once instead of leaving it until the time-out. The path is a good one; the missing id alone
    // makes the result unusable.
    fake.child.reply({ type: "stopped", m4aPath: `${DIR_A}/mix.m4a` });
    await settle();
    expect(stop.error?.message).toBe(STOP_FAILED);
  });
});

describe("messages that need no request", () => {
  // Each field is read by itself, and whatever is not a proper number becomes 0. That covers a
  // missing field, the text "1", null and NaN, so the handler can calculate without checks of its
  // own.
  it.each([
    [
      { elapsedMs: 1500, micPeak: 0.4, systemPeak: 0.1 },
      { elapsedMs: 1500, micPeak: 0.4, systemPeak: 0.1 },
    ],
    [{}, { elapsedMs: 0, micPeak: 0, systemPeak: 0 }],
    [
      { elapsedMs: "1", micPeak: null, systemPeak: Number.NaN },
      { elapsedMs: 0, micPeak: 0, systemPeak: 0 },
    ],
  ])("tick %j reaches the tick handler as %j", async (fields, expected) => {
    const { supervisor, fake } = harness();
    const ticks = vi.fn();
    supervisor.setTickHandler(ticks);
    // A process starts when a request needs one. The probe serves just to get it running and is
    // left unanswered.
    void track(supervisor.probe());
    await settle();
    fake.child.reply({ type: "tick", ...fields });
    // There is no settle() in between: a tick reaches the handler while the chunk is being read.
    expect(ticks).toHaveBeenCalledWith(expected);
  });

  it("ticks without a handler are dropped and a removed handler hears nothing", async () => {
    const { supervisor, fake } = harness();
    const ticks = vi.fn();
    void track(supervisor.probe());
    await settle();
    // The first tick arrives before any handler is set, and it is not kept for the one that comes
    // later.
    fake.child.reply({ type: "tick", elapsedMs: 1 });
    supervisor.setTickHandler(ticks);
    supervisor.setTickHandler(null);
    fake.child.reply({ type: "tick", elapsedMs: 2 });
    expect(ticks).not.toHaveBeenCalled();
  });

  // micInUse must be true itself; the text "yes" reads as false. In the last row the owner without
  // a bundle id and the null entry are left out, while the one without a pid stays with pid 0,
  // because the bundle id is what identifies an owner.
  it.each([
    [
      { micInUse: true, owners: [{ pid: 7, bundleId: "us.zoom.xos" }] },
      { micInUse: true, owners: [{ pid: 7, bundleId: "us.zoom.xos" }] },
    ],
    [
      { micInUse: "yes", owners: [] },
      { micInUse: false, owners: [] },
    ],
    [{ micInUse: true }, { micInUse: true, owners: [] }],
    [
      { micInUse: true, owners: [{ pid: 3 }, null, { bundleId: "com.tinyspeck.slackmacgap" }] },
      { micInUse: true, owners: [{ pid: 0, bundleId: "com.tinyspeck.slackmacgap" }] },
    ],
  ])("mic-status %j reaches the monitor as %j", async (fields, expected) => {
    const { supervisor, fake } = harness();
    const statuses: MicStatus[] = [];
    const monitor = track(supervisor.startMicMonitor((status) => statuses.push(status)));
    await settle();
    // The monitor resolves without any reply from the engine, so the caller must not take it as
    // proof that a status has arrived.
    expect(monitor.status).toBe("resolved");
    expect(fake.child.ops).toEqual(["mic-monitor-start"]);
    fake.child.reply({ type: "mic-status", ...fields });
    expect(statuses).toEqual([expected]);
  });

  it("stopMicMonitor without a process sends nothing and still removes the handler", async () => {
    const { supervisor, fake } = harness();
    const statuses = vi.fn();
    void track(supervisor.startMicMonitor(statuses));
    await settle();
    fake.child.close();
    // The end of the engine is itself reported to the monitor as an idle microphone. That call is
    // cleared, so the last check counts just what comes after the stop.
    statuses.mockClear();
    supervisor.stopMicMonitor();
    void track(supervisor.probe());
    await settle();
    fake.child.reply({ type: "mic-status", micInUse: true, owners: [] });
    expect(statuses).not.toHaveBeenCalled();
    // The new process receives the probe alone: neither the old monitor nor its stop is carried
    // over to it.
    expect(fake.child.ops).toEqual(["probe"]);
  });

  it("stopMicMonitor with a process asks it to stop reporting", async () => {
    const { supervisor, fake } = harness();
    const statuses = vi.fn();
    void track(supervisor.startMicMonitor(statuses));
    await settle();
    supervisor.stopMicMonitor();
    // Plays a status that was already under way when the stop was sent. The handler is removed at
    // once, without waiting for the engine to obey.
    fake.child.reply({ type: "mic-status", micInUse: true, owners: [] });
    expect(fake.child.ops).toEqual(["mic-monitor-start", "mic-monitor-stop"]);
    expect(statuses).not.toHaveBeenCalled();
  });

  // A warning without text is logged by its type, so the line is not empty. It is no answer
  // either: the probe goes on waiting, unlike after an error.
  it.each([
    [
      { type: "warning", message: "System audio is not permitted." },
      "[tavrin-capture] System audio is not permitted.",
    ],
    [{ type: "warning" }, "[tavrin-capture] warning"],
  ])("warning %j is logged as %s and settles nothing", async (message, text) => {
    const { supervisor, fake, log } = harness();
    const probe = track(supervisor.probe());
    await settle();
    fake.child.reply(message);
    await settle();
    expect(log.warn).toHaveBeenCalledWith(text);
    expect(probe.status).toBe("pending");
  });

  it("logs each chunk of standard error as an error under the program's name", async () => {
    const { supervisor, fake, log } = harness();
    void track(supervisor.probe());
    await settle();
    // Chunks are logged as they come, neither joined into lines nor trimmed. The cut in the middle
    // of the sentence and the line break at the end both show in the expected calls.
    fake.child.stderr.emit("data", Buffer.from("audio unit "));
    fake.child.stderr.emit("data", Buffer.from("restarted\n"));
    expect(log.error.mock.calls).toEqual([
      ["[tavrin-capture] audio unit "],
      ["[tavrin-capture] restarted\n"],
    ]);
  });

  it("a handler that throws is logged and the next messages still arrive", async () => {
    const { supervisor, fake, log } = harness();
    const seen: number[] = [];
    supervisor.setTickHandler((tick) => {
      seen.push(tick.elapsedMs);
      if (tick.elapsedMs === 1) throw new Error("window gone");
    });
    const probe = track(supervisor.probe());
    await settle();
    // All three lines arrive in one chunk, so they are handled in one pass. If the error from the
    // first tick escaped, the second tick and the probe's reply would be lost with it.
    fake.child.raw(
      '{"type":"tick","elapsedMs":1}\n{"type":"tick","elapsedMs":2}\n{"type":"probe","systemAudio":"granted"}\n',
    );
    await settle();
    expect(seen).toEqual([1, 2]);
    expect(probe.value).toBe("granted");
    expect(log.error).toHaveBeenCalledWith("[tavrin-capture] a handler failed: window gone");
  });
});

describe("framing the engine's output", () => {
  // The number in the tick marks the line, so the list of seen numbers shows which lines arrived
  // and in what order.
  const tick = (n: number) => JSON.stringify({ type: "tick", elapsedMs: n });

  // The last column counts warnings: lines that are not messages are ignored and never logged.
  it.each([
    ["one line in one chunk", [`${tick(1)}\n`], [1], 0],
    ["a line cut in three", [tick(1).slice(0, 5), tick(1).slice(5, 12), `${tick(1).slice(12)}\n`], [1], 0],
    ["several lines in one chunk", [`${tick(1)}\n${tick(2)}\n${tick(3)}\n`], [1, 2, 3], 0],
    ["a chunk ending mid-line", [`${tick(1)}\n${tick(2).slice(0, 9)}`, `${tick(2).slice(9)}\n`], [1, 2], 0],
    ["CRLF endings", [`${tick(1)}\r\n${tick(2)}\r`, "\n"], [1, 2], 0],
    ["blank lines", [`\n\r\n${tick(1)}\n\n`], [1], 0],
    ["junk between lines", [`${tick(1)}\nnot json\n{"type":\n${tick(2)}\n`], [1, 2], 0],
    ["JSON that is not a message", ['42\n[1]\n{"type":3}\nnull\n', `${tick(2)}\n`], [2], 0],
    ["no line ending yet", [tick(1)], [], 0],
  ])("%s", async (_name, chunks, elapsed, junk) => {
    const { supervisor, fake, log } = harness();
    const seen: number[] = [];
    supervisor.setTickHandler((t) => seen.push(t.elapsedMs));
    void track(supervisor.probe());
    await settle();
    // An unfinished line has to be kept until a later chunk ends it. In the CRLF row the second
    // line's carriage return and line feed come in different chunks, and it must still arrive
    // once. A tick without a line ending is not delivered, even though its JSON is complete.
    for (const chunk of chunks) fake.child.raw(chunk);
    expect(seen).toEqual(elapsed);
    expect(log.warn).toHaveBeenCalledTimes(junk);
  });

  it("keeps a character whose bytes are split across chunks", async () => {
    const { supervisor, fake, log } = harness();
    void track(supervisor.probe());
    await settle();
    const bytes = Buffer.from(`${JSON.stringify({ type: "warning", message: "Micro intégré coupé" })}\n`);
    // In UTF-8 this letter takes two bytes, so one past its start lies between them. Decoding each
    // chunk by itself would put replacement characters in place of the letter; the decoder must
    // hold the first byte until the second arrives.
    const cut = bytes.indexOf(Buffer.from("é")) + 1;
    fake.child.raw(bytes.subarray(0, cut));
    fake.child.raw(bytes.subarray(cut));
    expect(log.warn).toHaveBeenCalledWith("[tavrin-capture] Micro intégré coupé");
  });
});

describe("when the engine ends", () => {
  it("every waiting request fails with the engine-stopped text and the microphone reads idle", async () => {
    const { supervisor, fake } = harness();
    const statuses: MicStatus[] = [];
    void track(supervisor.startMicMonitor((status) => statuses.push(status)));
    await settle();
    // The microphone is reported as in use first, so the idle status at the end is a real change.
    fake.child.reply({ type: "mic-status", micInUse: true, owners: [{ pid: 1, bundleId: "us.zoom.xos" }] });
    await startedTake(supervisor, () => fake.child);
    const stop = track(supervisor.stop());
    const probe = track(supervisor.probe());
    const check = track(supervisor.micCheck());
    await settle();
    fake.child.close(1);
    await settle();
    expect([stop, probe, check].map((t) => t.error?.message)).toEqual([
      ENGINE_STOPPED,
      ENGINE_STOPPED,
      ENGINE_STOPPED,
    ]);
    // A dead engine cannot send this status, so the supervisor makes it up. Without it a listener
    // would go on believing that the last owner still holds the microphone.
    expect(statuses.at(-1)).toEqual({ micInUse: false, owners: [] });
    expect(supervisor.running).toBe(false);
  });

  it("is not restarted; the next start spawns a new process and the old monitor hears nothing from it", async () => {
    const { supervisor, fake } = harness();
    const statuses: MicStatus[] = [];
    void track(supervisor.startMicMonitor((status) => statuses.push(status)));
    await settle();
    fake.child.close();
    await settle();
    expect(fake.children).toHaveLength(1);
    await startedTake(supervisor, () => fake.child);
    expect(fake.children).toHaveLength(2);
    // The monitor is not taken up again on the new process. Whoever wants statuses after the
    // engine has ended must ask for them again, as happens below.
    expect(fake.child.ops).toEqual(["start"]);
    statuses.length = 0;
    void track(supervisor.startMicMonitor((status) => statuses.push(status)));
    await settle();
    expect(fake.child.ops).toEqual(["start", "mic-monitor-start"]);
  });

  it("a stop after the engine died fails at once with the engine-stopped text", async () => {
    const { supervisor, fake } = harness();
    await startedTake(supervisor, () => fake.child);
    fake.child.close();
    const stop = track(supervisor.stop());
    await settle();
    expect(stop.error?.message).toBe(ENGINE_STOPPED);
    // The count stays at 1: the stop does not bring up a new engine, which would know nothing of
    // the lost take.
    expect(fake.children).toHaveLength(1);
  });

  it("a broken pipe fails the waiting request, drops the process and never throws", async () => {
    const { supervisor, fake } = harness();
    await startedTake(supervisor, () => fake.child);
    const first = fake.child;
    // From here on writing to the process fails although it has not closed. The failed write is
    // treated like the end of the engine, so the pause does not have to wait for its time-out.
    first.stdin.broken = true;
    const pause = track(supervisor.pause());
    await settle();
    expect(pause.error?.message).toBe(ENGINE_STOPPED);
    // The process may still be alive behind the broken pipe, so it is ended before it is given up.
    // Otherwise it could go on beside its successor.
    expect(first.killed).toBe(true);
    expect(supervisor.running).toBe(false);
    // Its late close changes nothing for what came after.
    const probe = track(supervisor.probe());
    await settle();
    // By now the probe waits on a second process. The close of the first must be recognised as
    // coming from an old one, or it would fail the probe and drop the new process.
    first.close();
    await settle();
    expect(probe.status).toBe("pending");
    fake.child.reply({ type: "probe", systemAudio: "granted" });
    await settle();
    expect(probe.value).toBe("granted");
  });

  it("an error event after the start drops the process", async () => {
    const { supervisor, fake } = harness();
    const probe = track(supervisor.probe());
    await settle();
    // The event is the same as for a failed spawn, but this process was already running. The text
    // is therefore ENGINE_STOPPED and not the one that says the engine could not be started.
    fake.child.emit("error", Object.assign(new Error("kill ESRCH"), { code: "ESRCH" }));
    await settle();
    expect(probe.error?.message).toBe(ENGINE_STOPPED);
    expect(supervisor.running).toBe(false);
  });
});

describe("dispose", () => {
  it("removes the monitor, sends quit, ends the process and fails the waiters once it has ended", async () => {
    const { supervisor, fake } = harness();
    const statuses = vi.fn();
    void track(supervisor.startMicMonitor(statuses));
    const check = track(supervisor.micCheck());
    await settle();
    supervisor.dispose();
    // The operations are checked straight after the call, so dispose does its work without
    // waiting. No mic-monitor-stop is sent, since quit ends the reporting as well.
    expect(fake.child.ops).toEqual(["mic-monitor-start", "mic-check", "quit"]);
    expect(fake.child.killed).toBe(true);
    expect(supervisor.running).toBe(false);
    // The check fails when the process has closed, not when it is told to quit. Until then it
    // stays pending, although running is already false.
    expect(check.status).toBe("pending");
    fake.child.close();
    await settle();
    expect(check.error?.message).toBe(ENGINE_STOPPED);
    // An engine's end normally sends the monitor an idle status. Dispose removes the handler
    // first, so nothing is called during the shutdown.
    expect(statuses).not.toHaveBeenCalled();
  });

  it("does nothing without a process", () => {
    const { supervisor, fake } = harness();
    supervisor.dispose();
    // Dispose must not start an engine merely to tell it to quit.
    expect(fake.children).toHaveLength(0);
  });

  it("the old process's end does not fail the requests of a newer one", async () => {
    const { supervisor, fake } = harness();
    void track(supervisor.probe());
    await settle();
    const old = fake.child;
    supervisor.dispose();
    const check = track(supervisor.micCheck());
    await settle();
    // The old process has not closed yet, but after dispose it no longer counts as usable, so the
    // check gets a process of its own.
    expect(fake.children).toHaveLength(2);
    // Waiting requests belong to the process they were sent to. The old one's end may fail its own
    // probe, while the check on the newer process goes on waiting.
    old.close();
    await settle();
    expect(check.status).toBe("pending");
  });
});
