/*
 * Drives a take through start, pause, resume, stop and cancel on a rig whose clock is moved by
 * hand and whose engine can be told to wait or to fail. A start announces the record to the
 * windows and then asks the engine; a stop first lets the main page flush its notepad, then stops
 * the engine and queues the audio; a cancel discards the take's folder instead. Much of the
 * checking concerns what happens between a request and the engine's answer, when a second request
 * or a failure may arrive. Time passes only through the rig's clock, so tests must advance it or
 * answer the page themselves.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { CaptureSupervisor, ENGINE_MISSING } from "../../../src/capture/engine";
import { NO_RECORDING_IN_PROGRESS, WRONG_TAKE_STOPPED } from "../../../src/capture/take";
import { useTempDirs } from "../../support/tempDir";
import { T0, TAKE_IDS, calendarEvent, meeting, settle, takeRig } from "./takeRig";
import type { TakeRig } from "./takeRig";

const tempDir = useTempDirs();
/**
 * The ids in the order in which one rig gives them to its takes, so the second appears only when a
 * rig starts another take.
 */
const [TAKE, SECOND_TAKE] = TAKE_IDS as [string, string];

/**
 * Resolves once the engine has accepted the start, so a test begins with a running take and no
 * time elapsed. No workspace is given, which leaves the saved one in the preferences to apply.
 */
async function recording(prefs: Parameters<typeof takeRig>[1] = {}): Promise<TakeRig> {
  const rig = takeRig(await tempDir(), prefs);
  await rig.take.startCapture(null);
  return rig;
}

/** Stops the take, answering the main page's flush as its page would. */
async function stopAnswered(rig: TakeRig): ReturnType<TakeRig["take"]["postCapture"]> {
  // The stop must not be awaited yet: it waits for the page's reply or for a time-out on the rig's
  // clock, and neither would come. Settling first lets it send the flush request, so that the
  // reply finds someone listening.
  const stop = rig.take.postCapture();
  await settle();
  rig.shell.reply(rig.main, "notepad:flushed");
  return stop;
}

function readJsonFile(path: string): unknown {
  return JSON.parse(readFileSync(path, "utf8"));
}

describe("elapsed time of a take", () => {
  // Each row moves the clock and the take in its own way; the shared body then compares the
  // elapsed time and the state. The two can disagree on purpose, since time freezes when a pause
  // is requested while the state changes only when the engine has answered.
  it.each([
    {
      name: "runs from the start while recording",
      run: async (rig: TakeRig) => {
        rig.clock.advance(4_000);
      },
      elapsed: 4_000,
      state: "recording",
    },
    {
      name: "is frozen while a pause still waits for the engine",
      run: async (rig: TakeRig) => {
        rig.clock.advance(5_000);
        rig.engine.hold("pause");
        // The engine's answer is held back, so this call cannot be awaited. The 3,000 ms that
        // follow must not count, although the state still says recording.
        void rig.take.holdCapture();
        rig.clock.advance(3_000);
      },
      elapsed: 5_000,
      state: "recording",
    },
    {
      name: "stays frozen while paused",
      run: async (rig: TakeRig) => {
        rig.clock.advance(5_000);
        await rig.take.holdCapture();
        rig.clock.advance(60_000);
      },
      elapsed: 5_000,
      state: "paused",
    },
    {
      name: "goes on without the paused span after a resume",
      run: async (rig: TakeRig) => {
        rig.clock.advance(2_000);
        await rig.take.holdCapture();
        // Of the 6,000 ms that pass in this row, these 3,000 are paused and drop out: 2,000 before
        // the pause and 1,000 after the resume leave 3,000.
        rig.clock.advance(3_000);
        await rig.take.resumeCapture();
        rig.clock.advance(1_000);
      },
      elapsed: 3_000,
      state: "recording",
    },
    {
      name: "is restored exactly after a failed resume",
      run: async (rig: TakeRig) => {
        rig.clock.advance(5_000);
        await rig.take.holdCapture();
        rig.clock.advance(4_000);
        // The refused resume must put the original pause mark back. The take was paused at 5,000
        // and stays there, although 4,000 ms pass before the attempt and 1,000 after it.
        rig.engine.failures.set("resume", new Error("The capture engine did not respond."));
        await expect(rig.take.resumeCapture()).rejects.toThrow("The capture engine did not respond.");
        rig.clock.advance(1_000);
      },
      elapsed: 5_000,
      state: "paused",
    },
    {
      name: "keeps running after a failed pause",
      run: async (rig: TakeRig) => {
        rig.clock.advance(1_000);
        rig.engine.failures.set("pause", new Error("Capture failed."));
        // The refused pause must lift the freeze again, so the second before it and the second
        // after it both count.
        await expect(rig.take.holdCapture()).rejects.toThrow("Capture failed.");
        rig.clock.advance(1_000);
      },
      elapsed: 2_000,
      state: "recording",
    },
  ])("$name", async ({ run, elapsed, state }) => {
    const rig = await recording();
    await run(rig);
    expect(rig.take.liveElapsedMs()).toBe(elapsed);
    expect(rig.take.capture.state).toBe(state);
  });

  it("counts a resume that fails and then succeeds without the first paused span twice", async () => {
    const rig = await recording();
    rig.clock.advance(5_000);
    await rig.take.holdCapture();
    rig.clock.advance(4_000);
    rig.engine.failures.set("resume", new Error("no"));
    await expect(rig.take.resumeCapture()).rejects.toThrow("no");
    rig.engine.failures.delete("resume");
    rig.clock.advance(1_000);
    await rig.take.resumeCapture();
    rig.clock.advance(2_000);
    // In all 12,000 ms have passed, and the pause lasted 4,000 + 1,000 = 5,000 of them, which
    // leaves 7,000. Had the failed attempt already booked its 4,000, they would be taken off twice
    // and the result would be 3,000.
    expect(rig.take.liveElapsedMs()).toBe(7_000);
  });

  it("sends a stop right after a resume through finalizing with no time and its start kept, then idle", async () => {
    const rig = await recording();
    rig.clock.advance(2_000);
    await rig.take.holdCapture();
    rig.clock.advance(3_000);
    await rig.take.resumeCapture();
    await stopAnswered(rig);

    // The last two records pushed to the main window. The finalizing one keeps the start and the
    // take's id but shows no time; the idle one is compared as a whole, so a leftover field from
    // the take would fail the test.
    const [finalizing, idle] = rig.ticks().slice(-2);
    expect(finalizing).toMatchObject({
      state: "finalizing",
      elapsedMs: 0,
      startedAt: new Date(T0).toISOString(),
    });
    expect(finalizing?.sessionId).toBe(TAKE);
    expect(idle).toEqual({
      state: "idle",
      startedAt: null,
      elapsedMs: 0,
      micPeak: 0,
      systemPeak: 0,
      sessionId: null,
      openNotepad: false,
    });
    // The queued row takes its time from the start of the take, not from the resume or the stop.
    expect(rig.queue.enqueued[0]?.recordedAt).toBe(new Date(T0).toISOString());
  });
});

describe("starting a take", () => {
  it("pushes the recording record to every window before the engine is asked to start", async () => {
    const rig = takeRig(await tempDir());
    let seenAtStart: unknown = null;
    // Captured inside the engine call itself, because after the start has resolved it could no
    // longer be told whether the windows or the engine came first.
    rig.engine.onCall = (op) => {
      if (op === "start") seenAtStart = { main: rig.ticks().at(-1), pill: rig.ticks(rig.pill).at(-1) };
    };
    await rig.take.startCapture(null);

    const expected = {
      state: "recording",
      startedAt: new Date(T0).toISOString(),
      sessionId: TAKE,
      elapsedMs: 0,
    };
    expect(seenAtStart).toMatchObject({ main: expected, pill: expected });
    expect(rig.engine.calls[0]).toEqual({ op: "start", args: [TAKE, rig.takeDir()] });
  });

  it("returns to idle and keeps the folder with its sidecars when the engine fails to start", async () => {
    const rig = takeRig(await tempDir(), { workspaceId: "ws-saved" });
    rig.meetingNow.event = calendarEvent();
    rig.engine.failures.set("start", new Error("Microphone is busy."));

    await expect(rig.take.startCapture(null)).rejects.toThrow("Microphone is busy.");

    // A failed start has to undo what it had set up: the record, the session id, the beat and the
    // engine's tick handler. The folder and the two sidecar files are left in place.
    expect(rig.take.capture).toMatchObject({ state: "idle", startedAt: null, sessionId: null });
    expect(rig.take.sessionId).toBeNull();
    expect(rig.take.tickTimerRunning).toBe(false);
    expect(rig.engine.tickHandler).toBeNull();
    expect(readJsonFile(join(rig.takeDir(), "workspace.json"))).toEqual({ workspaceId: "ws-saved" });
    expect(readJsonFile(join(rig.takeDir(), "meeting.json"))).toEqual(calendarEvent());
    // The windows must be put back as well, but the order of these steps is left open, and other
    // steps may stand between them.
    expect(rig.steps).toEqual(
      expect.arrayContaining(["hideRecordingPill", "restoreMeetingSplit", "restoreMainAfterRecording"]),
    );
  });

  it("fails with the missing-engine message when there is no engine program, and goes back to idle", async () => {
    const dir = await tempDir();
    const nowhere = join(dir, "nowhere");
    // A real supervisor instead of the rig's fake. With an empty environment and every location
    // pointing to a folder that was not created, its search for the engine has nothing to find.
    const engine = new CaptureSupervisor({
      env: {},
      locations: { execDir: nowhere, appDir: nowhere, codeDir: nowhere, resourcesDir: null },
    });
    const rig = takeRig(dir, {}, { engine });

    // The promise is kept so that both expectations look at the same failure; a rejected promise
    // can be awaited more than once.
    const failure = rig.take.startCapture(null);
    await expect(failure).rejects.toThrow(ENGINE_MISSING);
    await expect(failure).rejects.toThrow(/^The tavrin capture engine is not built yet\./);
    expect(rig.take.capture).toMatchObject({ state: "idle", startedAt: null });
  });

  it("does nothing while a take runs, nor while an earlier start waits for the microphone prompt", async () => {
    const rig = takeRig(await tempDir());
    // An undecided permission makes the first start wait at the prompt, before the engine is
    // asked. The second start has to return without raising another prompt, so exactly one is
    // pending.
    rig.shell.media.setStatus("microphone", "not-determined");
    const first = rig.take.startCapture(null);
    await settle();
    await rig.take.startCapture(null);
    expect(rig.shell.media.pendingPrompts()).toBe(1);

    rig.shell.media.answerPrompt(true);
    await first;
    // This one meets a running take instead of a waiting start. It must not reach the engine,
    // change the session id or create a folder for the next id.
    await rig.take.startCapture("other");
    expect(rig.engine.ops()).toEqual(["start"]);
    expect(rig.take.sessionId).toBe(TAKE);
    expect(existsSync(rig.takeDir(SECOND_TAKE))).toBe(false);
  });

  it.each([
    ["a given workspace", "ws-given", "ws-saved", { workspaceId: "ws-given" }],
    ["the saved workspace", null, "ws-saved", { workspaceId: "ws-saved" }],
    ["no workspace at all", null, null, undefined],
  ])("writes workspace.json from %s", async (_case, given, saved, file) => {
    const rig = takeRig(await tempDir(), { workspaceId: saved });
    await rig.take.startCapture(given);
    const path = join(rig.takeDir(), "workspace.json");
    // With neither a given nor a saved workspace the file must not exist at all, which is told
    // apart here from a file with an empty value.
    expect(existsSync(path) ? readJsonFile(path) : undefined).toEqual(file);
    expect(rig.take.workspaceId).toBe(given ?? saved);
    expect(existsSync(join(rig.takeDir(), "meeting.json"))).toBe(false);
  });

  it.each([
    [true, ["showMain"], [TAKE], true],
    [false, ["showRecordingPill", "retreatMainForRecording"], [], false],
  ])(
    "with the live note on open=%s the windows do %j and notepad:openLive goes to %j",
    async (open, steps, opened, openNotepad) => {
      const rig = await recording({ openNotepadOnRecord: open, pauseMusicOnRecord: false });
      // The comparison is exact and ordered: with the note closed, the pill is shown before the
      // main window retreats. Music is switched off in the preferences to keep the case to the
      // windows.
      expect(rig.steps).toEqual(steps);
      const openLive = rig.main.sent.filter((sent) => sent.event === "notepad:openLive");
      expect(openLive.map((sent) => sent.payload[0])).toEqual(opened);
      expect(rig.take.capture.openNotepad).toBe(openNotepad);
    },
  );

  it("pauses music with the engine's program only when the preference is on", async () => {
    const on = await recording({ pauseMusicOnRecord: true });
    const off = await recording({ pauseMusicOnRecord: false });
    expect(on.pausedMusic).toEqual(["/opt/tavrin/tavrin-capture"]);
    expect(off.pausedMusic).toEqual([]);
  });

  it("splits the screen for the offered meeting and dismisses the pop-up 650 ms later", async () => {
    const rig = takeRig(await tempDir());
    rig.view.meeting = meeting();
    await rig.take.startCapture(null);
    expect(rig.steps).toContain("applyMeetingSplit:huddle");
    // One millisecond short of the delay nothing may have happened yet; the next millisecond
    // completes the 650.
    rig.clock.advance(649);
    expect(rig.steps).not.toContain("dismissMeetingPopup");
    rig.clock.advance(1);
    expect(rig.steps).toContain("dismissMeetingPopup");
  });

  it("keeps the take going when the split screen or the pop-up fails after the engine started", async () => {
    const dir = await tempDir();
    const rig = takeRig(
      dir,
      {},
      {
        takeWindows: () => ({
          currentMeeting: () => meeting({ appId: null }),
          applyMeetingSplit: (appId) => {
            splitFor.push(appId);
            return Promise.reject(new Error("no accessibility"));
          },
          dismissMeetingPopup: () => {
            throw new Error("gone");
          },
        }),
      },
    );
    // Declared after the rig that uses it. That works because the callback runs only once the take
    // starts, so the start must stay below this line.
    const splitFor: string[] = [];
    await rig.take.startCapture(null);
    rig.clock.advance(650);
    await settle();
    expect(splitFor).toEqual(["com.example.huddle"]);
    expect(rig.take.capture.state).toBe("recording");
    // One step returns a rejected promise and the other throws directly from the timer's work.
    // Each ends as a warning, and the recording goes on.
    expect(rig.warnings).toEqual([
      "[capture] Could not split the screen for the meeting.",
      "[capture] Could not dismiss the meeting pop-up.",
    ]);
  });
});

describe("the record while recording", () => {
  it("goes to every window every 250 ms and at every engine tick, with the engine's levels", async () => {
    const rig = await recording();
    // The start has already pushed records of its own, so only the difference is counted: 1,000 ms
    // at one push every 250 ms makes 4.
    const before = rig.ticks().length;
    rig.clock.advance(1_000);
    expect(rig.ticks().length - before).toBe(4);
    expect(rig.ticks(rig.pill).at(-1)).toMatchObject({ elapsedMs: 1_000 });

    rig.clock.advance(100);
    // The engine's own time is deliberately absurd. The record must take the levels from the tick
    // but keep the elapsed time of the take's clock, 1,100 ms.
    rig.engine.tickHandler?.({ elapsedMs: 999_999, micPeak: 0.4, systemPeak: 0.2 });
    expect(rig.ticks().at(-1)).toMatchObject({ elapsedMs: 1_100, micPeak: 0.4, systemPeak: 0.2 });
  });

  it("stops the beat while paused and ignores engine ticks then", async () => {
    const rig = await recording({ openNotepadOnRecord: true });
    rig.view.away = false;
    await rig.take.holdCapture();
    // Counted after the pause, so that its own push is not mistaken for a beat. Neither two
    // seconds of clock time nor an engine tick may add to it, and the levels stay at zero.
    const count = rig.ticks().length;
    rig.clock.advance(2_000);
    rig.engine.tickHandler?.({ elapsedMs: 0, micPeak: 0.9, systemPeak: 0.9 });
    expect(rig.ticks().length).toBe(count);
    expect(rig.take.capture).toMatchObject({ state: "paused", micPeak: 0, systemPeak: 0 });
    expect(rig.take.tickTimerRunning).toBe(false);
    // The main window is in view, so the pill is not brought up.
    expect(rig.steps).toEqual(["showMain"]);
  });

  it("shows the pill at a pause when the main window is away, and moves no window at a resume", async () => {
    const rig = await recording({ openNotepadOnRecord: true });
    rig.view.away = true;
    await rig.take.holdCapture();
    await rig.take.resumeCapture();
    expect(rig.steps).toEqual(["showMain", "showRecordingPill"]);
    expect(rig.take.tickTimerRunning).toBe(true);
  });

  it("never lets the pages' visual change touch a running take", async () => {
    const rig = await recording();
    rig.take.setVisualFromPage("idle");
    expect(rig.take.capture).toMatchObject({ state: "recording", sessionId: TAKE });

    const idle = takeRig(await tempDir());
    // Without a take the page may set the state, but there is no session behind it: the id stays
    // null.
    idle.take.setVisualFromPage("paused");
    expect(idle.take.capture).toMatchObject({ state: "paused", sessionId: null });
  });
});

describe("stopping a take", () => {
  it.each([
    ["nothing runs", async () => takeRig(await tempDir())],
    [
      "the take is finalizing",
      async () => {
        const rig = await recording();
        rig.engine.hold("stop");
        void rig.take.postCapture().catch(() => undefined);
        await settle();
        return rig;
      },
    ],
    [
      "an earlier stop is still flushing the notepad",
      async () => {
        const rig = await recording();
        // This first stop is left hanging on purpose. Its catch keeps a later failure from
        // surfacing as an unhandled rejection in the test run.
        void rig.take.postCapture().catch(() => undefined);
        return rig;
      },
    ],
  ])("fails with the no-recording message when %s", async (_case, make) => {
    const rig = await make();
    await expect(rig.take.postCapture()).rejects.toThrow(NO_RECORDING_IN_PROGRESS);
  });

  it("queues the take with the engine's audio and the take's own fields, and answers the queue's current row", async () => {
    const rig = await recording({ workspaceId: "ws-1" });
    rig.clock.advance(61_000);
    const answer = await stopAnswered(rig);

    // The clock moved 61,000 ms, but the row says 61,500: the duration comes from the engine's
    // answer, as the audio file does. The answer to the caller is checked separately, since it is
    // the queue's row with its upload state and not what was handed in.
    expect(rig.queue.enqueued).toEqual([
      {
        id: TAKE,
        filePath: join(rig.takeDir(), "mix.m4a"),
        mimeType: "audio/mp4",
        durationMs: 61_500,
        recordedAt: new Date(T0).toISOString(),
        workspaceId: "ws-1",
      },
    ]);
    expect(answer).toMatchObject({ id: TAKE, status: "UPLOADING", bytesSent: 10 });
    expect(rig.revealed).toEqual([TAKE]);
    expect(rig.queue.drains).toBe(1);
    expect(rig.take.capture.state).toBe("idle");
    expect(rig.engine.tickHandler).toBeNull();
    expect(rig.said).toEqual([
      "[capture] A recording started.",
      "[capture] The recording stopped after 1:01.",
    ]);
  });

  it("waits for the main page's flushed reply before stopping the engine", async () => {
    const rig = await recording();
    const stop = rig.take.postCapture();
    await settle();
    expect(rig.main.sent.at(-1)?.event).toBe("notepad:flush");
    // The pill's reply is not the main page's.
    rig.shell.reply(rig.pill, "notepad:flushed");
    await settle();
    expect(rig.engine.ops()).toEqual(["start"]);

    rig.shell.reply(rig.main, "notepad:flushed");
    await stop;
    expect(rig.engine.ops()).toEqual(["start", "stop"]);
  });

  it("stops after 2 s when the main page never answers the flush, and at once without a main window", async () => {
    const rig = await recording();
    const stop = rig.take.postCapture();
    await settle();
    // Just below the limit of 2,000 ms the engine must still be running; the one millisecond that
    // follows releases the stop.
    rig.clock.advance(1_999);
    await settle();
    expect(rig.engine.ops()).toEqual(["start"]);
    rig.clock.advance(1);
    await stop;
    expect(rig.engine.ops()).toEqual(["start", "stop"]);

    const lone = await recording();
    // With the main window gone there is nobody to answer, so the stop completes without the clock
    // being moved.
    lone.main.destroy();
    await lone.take.postCapture();
    expect(lone.engine.ops()).toEqual(["start", "stop"]);
  });

  it("still ends in idle when the engine fails to stop, leaving the folder and no row", async () => {
    const rig = await recording();
    rig.engine.failures.set("stop", new Error("The capture engine did not respond."));
    // Destroying the window skips the flush, so the stop reaches the failing engine without a
    // reply or a time-out.
    rig.main.destroy();
    await expect(rig.take.postCapture()).rejects.toThrow("The capture engine did not respond.");
    expect(rig.take.capture.state).toBe("idle");
    expect(rig.queue.enqueued).toEqual([]);
    expect(rig.revealed).toEqual([]);
    expect(existsSync(rig.takeDir())).toBe(true);
    expect(rig.said).toEqual(["[capture] A recording started."]);
  });

  it("queues nothing when the engine's answer names another take", async () => {
    const rig = await recording();
    rig.main.destroy();
    // The engine answers the stop under a different id. Its audio could belong to another take, so
    // nothing is queued or revealed, and the folder is kept.
    rig.engine.stoppedSessionId = SECOND_TAKE;
    await expect(rig.take.postCapture()).rejects.toThrow(WRONG_TAKE_STOPPED);
    expect(rig.queue.enqueued).toEqual([]);
    expect(rig.revealed).toEqual([]);
    expect(rig.take.capture.state).toBe("idle");
    expect(existsSync(rig.takeDir())).toBe(true);
  });

  it("reveals only the take stopped last", async () => {
    const rig = await recording();
    rig.main.destroy();
    await rig.take.postCapture();
    await rig.take.startCapture(null);
    await rig.take.postCapture();
    expect(rig.revealed).toEqual([TAKE, SECOND_TAKE]);
  });
});

describe("cancelling a take", () => {
  it("does nothing while the take is finalizing", async () => {
    const rig = await recording();
    rig.main.destroy();
    // With no main window to wait for, the stop goes straight to the engine and stays there, which
    // holds the take in finalizing while the cancel is tried.
    const held = rig.engine.hold("stop");
    const stop = rig.take.postCapture();
    await settle();
    await rig.take.cancelCapture();
    expect(rig.take.capture.state).toBe("finalizing");
    expect(rig.queue.discarded).toEqual([]);

    held.resolve(undefined);
    await stop;
    // The stop that was under way finishes as usual, so the ignored cancel has cost neither the
    // audio nor the row.
    expect(rig.queue.enqueued.map((take) => take.id)).toEqual([TAKE]);
  });

  it.each([
    ["answers", null],
    ["fails", new Error("The capture engine stopped.")],
  ])("removes the take folder when the engine %s, and never shows finalizing", async (_case, failure) => {
    const rig = await recording();
    // Cancelling also stops the engine, but its failure must not reach the caller or keep the
    // folder alive, since the take is being thrown away either way.
    if (failure) rig.engine.failures.set("stop", failure);
    await rig.take.cancelCapture();
    expect(rig.queue.discarded).toEqual([TAKE]);
    expect(existsSync(rig.takeDir())).toBe(false);
    expect(rig.ticks().map((tick) => tick.state)).not.toContain("finalizing");
    expect(rig.take.capture.state).toBe("idle");
    expect(rig.queue.enqueued).toEqual([]);
  });

  it("only resets the record when no take runs", async () => {
    const rig = takeRig(await tempDir());
    // A paused state set by a page has no take behind it, so the cancel clears the record without
    // calling the engine.
    rig.take.setVisualFromPage("paused");
    await rig.take.cancelCapture();
    expect(rig.take.capture.state).toBe("idle");
    expect(rig.engine.ops()).toEqual([]);
  });

  it("waits for the engine with the take still shown as it was", async () => {
    const rig = await recording();
    const held = rig.engine.hold("stop");
    const cancel = rig.take.cancelCapture();
    await settle();
    expect(rig.take.capture.state).toBe("recording");
    held.resolve(undefined);
    await cancel;
    expect(rig.take.capture.state).toBe("idle");
  });
});

describe("pause and resume guards", () => {
  it("ignores a pause that is not recording and a resume that is not paused", async () => {
    const rig = takeRig(await tempDir());
    await rig.take.holdCapture();
    await rig.take.resumeCapture();
    const live = await recording();
    await live.take.resumeCapture();
    // The first rig contributes nothing and the second only its own start, so none of the three
    // misplaced calls reached an engine.
    expect([...rig.engine.ops(), ...live.engine.ops()]).toEqual(["start"]);
  });

  it("does not turn a take that was stopped meanwhile into paused", async () => {
    const rig = await recording();
    rig.main.destroy();
    const held = rig.engine.hold("pause");
    const pause = rig.take.holdCapture();
    // The stop overtakes the pause that still waits for its answer. When that answer arrives, the
    // pause has to look at the state again; otherwise it would turn the idle record into paused.
    await rig.take.postCapture();
    held.resolve(undefined);
    await pause;
    expect(rig.take.capture.state).toBe("idle");
  });

  it.each(["pause", "resume"] as const)(
    "ignores a second %s while the first waits for the engine, as start and stop do",
    async (op) => {
      const rig = await recording();
      if (op === "resume") await rig.take.holdCapture();
      const held = rig.engine.hold(op);
      const step = (): Promise<void> => (op === "pause" ? rig.take.holdCapture() : rig.take.resumeCapture());
      const first = step();
      rig.clock.advance(300);
      // Awaited while the engine still holds the first call, so the second has to return at once
      // instead of joining the wait.
      await step();
      expect(rig.engine.ops().filter((name) => name === op)).toHaveLength(1);
      held.resolve(undefined);
      await first;
      expect(rig.take.capture.state).toBe(op === "pause" ? "paused" : "recording");
    },
  );

  it("takes back only its own pause mark when the engine refuses the pause", async () => {
    const rig = await recording();
    rig.engine.failures.set("pause", new Error("late"));
    rig.clock.advance(1_000);
    await expect(rig.take.holdCapture()).rejects.toThrow("late");
    rig.clock.advance(5_000);
    expect(rig.take.capture.state).toBe("recording");
    // The whole time counts, 1,000 + 5,000 ms, because the refused pause left no mark behind that
    // would stop the clock.
    expect(rig.take.liveElapsedMs()).toBe(6_000);
  });
});
