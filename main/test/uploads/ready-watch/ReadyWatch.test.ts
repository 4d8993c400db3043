import { readFileSync } from "node:fs";
import { describe, expect, it, vi } from "vitest";
import { RecordingStatus } from "@tavrin/types";
import { NOTIFIED_CAP, parseReadyWatchState } from "../../../src/uploads/ready-watch";
import type { WatchedRecording } from "../../../src/uploads/ready-watch";
import { useTempDirs } from "../../support/tempDir";
import { notFound, offline, serverError, watchRig } from "./readyWatchRig";

const tempDir = useTempDirs();

const done = (headline?: unknown): WatchedRecording => ({ status: RecordingStatus.COMPLETED, headline });

describe("ReadyWatch notices", () => {
  it.each([
    ["a completed recording with a headline", done("weekly sync with Ana"), "Weekly sync with Ana", false],
    ["a headline with blanks around it", done("  élan review "), "Élan review", false],
    ["a completed recording without a headline", done(), "A recording", false],
    ["an empty headline", done("   "), "A recording", false],
    ["a headline that is not text", done(42), "A recording", false],
    ["a failed recording", { status: RecordingStatus.FAILED, headline: "Budget" }, "Budget", true],
  ])("%s is notified once with its title", async (_case, recording, title, failed) => {
    const rig = watchRig(await tempDir());
    rig.service.set("rec-0001", recording);

    await rig.watch.watch("rec-0001", null);
    await rig.watch.tick();
    await rig.watch.watch("rec-0001", null);

    expect(rig.notices).toEqual([{ recordingId: "rec-0001", title, failed }]);
    expect(rig.file()).toEqual({ watching: [], notified: ["rec-0001"], workspaces: {} });
  });

  it("keeps following a recording the service is still processing, then notifies it once", async () => {
    const rig = watchRig(await tempDir());
    rig.service.set("rec-0001", { status: RecordingStatus.TRANSCRIBING });
    await rig.watch.watch("rec-0001", "ws-9");
    expect(rig.notices).toEqual([]);
    expect(rig.file()).toEqual({ watching: ["rec-0001"], notified: [], workspaces: { "rec-0001": "ws-9" } });

    rig.service.set("rec-0001", done("retro"));
    await rig.watch.tick();
    await rig.watch.tick();

    expect(rig.notices).toHaveLength(1);
    expect(rig.service.asked.every((ask) => ask.workspaceId === "ws-9")).toBe(true);
    expect(rig.file()).toEqual({ watching: [], notified: ["rec-0001"], workspaces: {} });
  });
});

describe("ReadyWatch failures", () => {
  it("drops a recording the service no longer has, without a notice", async () => {
    const rig = watchRig(await tempDir());
    rig.service.set("rec-gone", notFound());
    await rig.watch.watch("rec-gone", null);
    expect(rig.notices).toEqual([]);
    expect(rig.file()).toEqual({ watching: [], notified: [], workspaces: {} });
  });

  it.each([
    ["no network", offline],
    ["a server error", serverError],
  ])("with %s the recording stays followed across passes and a restart", async (_case, failure) => {
    const rig = watchRig(await tempDir());
    rig.service.set("rec-0001", failure());
    await rig.watch.watch("rec-0001", "ws-1");
    await rig.watch.tick();
    expect(rig.file()).toEqual({ watching: ["rec-0001"], notified: [], workspaces: { "rec-0001": "ws-1" } });

    const again = rig.restart();
    rig.service.set("rec-0001", done("back online"));
    await again.start();

    expect(rig.notices).toEqual([{ recordingId: "rec-0001", title: "Back online", failed: false }]);
    expect(rig.service.asked.at(-1)).toEqual({ id: "rec-0001", workspaceId: "ws-1" });
  });

  it("counts a recording as notified even when the notifier throws, so it is not repeated", async () => {
    const dir = await tempDir();
    const rig = watchRig(dir);
    let calls = 0;
    const { ReadyWatch } = await import("../../../src/uploads/ready-watch");
    const watch = new ReadyWatch({
      path: rig.path,
      createClient: () => rig.service,
      notify: () => {
        calls += 1;
        throw new Error("no notification centre");
      },
      timers: rig.timer,
      warn: () => undefined,
    });
    rig.service.set("rec-0001", done("x"));
    await watch.watch("rec-0001", null);
    await watch.tick();
    await watch.watch("rec-0001", null);
    expect(calls).toBe(1);
  });
});

describe("ReadyWatch notified list", () => {
  it("keeps only the last 200 notified ids: the 201st pushes out the oldest", async () => {
    const old = Array.from({ length: NOTIFIED_CAP }, (_, i) => `rec-old-${i}`);
    const rig = watchRig(await tempDir(), { watching: [], notified: old, workspaces: {} });
    rig.service.set("rec-newest", done("n"));

    await rig.watch.watch("rec-newest", null);

    const { notified } = rig.file() as { notified: string[] };
    expect(notified).toHaveLength(NOTIFIED_CAP);
    expect(notified[0]).toBe("rec-old-1");
    expect(notified.at(-1)).toBe("rec-newest");

    // The forgotten id counts as unseen again; one still remembered does not.
    rig.service.set("rec-old-0", done("again"));
    rig.service.set("rec-old-5", done("not again"));
    await rig.watch.watch("rec-old-5", null);
    await rig.watch.watch("rec-old-0", null);
    expect(rig.notices.map((notice) => notice.recordingId)).toEqual(["rec-newest", "rec-old-0"]);
  });

  it("reads only ids of the recording-id form and workspaces of the workspace form from the file", () => {
    expect(
      parseReadyWatchState({
        watching: ["rec-aaaa", 1, null, "rec-bbbb", "..", "constructor", "rec/../x", "short"],
        notified: "rec-cccc",
        workspaces: { "rec-aaaa": "", "rec-bbbb": "ws", "rec-cccc": 3, constructor: "ws\nX" },
      }),
    ).toEqual({
      watching: ["rec-aaaa", "rec-bbbb", "constructor"],
      notified: [],
      workspaces: { "rec-bbbb": "ws" },
    });
    expect(parseReadyWatchState([1, 2])).toEqual({ watching: [], notified: [], workspaces: {} });
  });

  it.each(["constructor", "toString", "__proto__", "hasOwnProperty"])(
    "asks about %j with no workspace of its own, never an inherited function",
    async (id) => {
      const rig = watchRig(await tempDir(), { watching: [id], notified: [], workspaces: {} });
      rig.service.set(id, done("x"));
      await rig.watch.start();
      expect(rig.service.asked).toEqual([{ id, workspaceId: null }]);
    },
  );

  it.each(["..", ".", "rec/../../x", "", "rec-1\n"])("never asks the service about %j", async (id) => {
    const rig = watchRig(await tempDir(), { watching: [id], notified: [], workspaces: {} });
    await rig.watch.start();
    await rig.watch.watch(id, "ws-1");
    expect(rig.service.asked).toEqual([]);
    expect(rig.notices).toEqual([]);
  });

  it("treats a file that is not JSON as empty", async () => {
    const dir = await tempDir();
    const rig = watchRig(dir);
    const { writeFileSync } = await import("node:fs");
    writeFileSync(rig.path, "{ not json");
    rig.service.set("rec-0001", done("fresh"));
    await rig.watch.watch("rec-0001", null);
    expect(rig.notices).toHaveLength(1);
    expect(readFileSync(rig.path, "utf8")).toContain('"notified": [\n    "rec-0001"\n  ]');
  });
});

describe("ReadyWatch passes and timer", () => {
  it("keeps a recording that is added while a pass waits for the service", async () => {
    const rig = watchRig(await tempDir());
    let answer: (recording: WatchedRecording) => void = () => undefined;
    rig.service.set("rec-first", () => new Promise((resolve) => (answer = resolve)));
    rig.service.set("rec-second", { status: RecordingStatus.UPLOADED });

    const firstWatch = rig.watch.watch("rec-first", null);
    await vi.waitFor(() => expect(rig.service.asked).toHaveLength(1));
    // The pass is waiting for "rec-first"; this watch starts no second pass.
    await rig.watch.watch("rec-second", "ws-2");
    expect(rig.service.asked.map((ask) => ask.id)).toEqual(["rec-first"]);

    answer(done("first one"));
    await firstWatch;

    expect(rig.file()).toEqual({
      watching: ["rec-second"],
      notified: ["rec-first"],
      workspaces: { "rec-second": "ws-2" },
    });
    await rig.watch.tick();
    expect(rig.service.asked.map((ask) => ask.id)).toEqual(["rec-first", "rec-second"]);
  });

  it("runs the timer exactly while something is followed", async () => {
    const rig = watchRig(await tempDir());
    await rig.watch.start();
    expect(rig.timer.running).toBe(false);

    rig.service.set("rec-0001", { status: RecordingStatus.QUEUED });
    await rig.watch.watch("rec-0001", null);
    expect(rig.timer.running).toBe(true);
    expect(rig.timer.ms).toBe(2_000);

    rig.service.set("rec-0001", done("d"));
    rig.timer.beat?.();
    await vi.waitFor(() => expect(rig.timer.running).toBe(false));
    expect(rig.notices).toHaveLength(1);

    rig.service.set("rec-0002", { status: RecordingStatus.QUEUED });
    await rig.watch.watch("rec-0002", null);
    expect(rig.timer.running).toBe(true);
    expect(rig.timer.started).toBe(2);

    rig.watch.stop();
    expect(rig.timer.running).toBe(false);
  });

  it("resumes at start-up what an earlier run still followed", async () => {
    const rig = watchRig(await tempDir(), {
      watching: ["rec-left"],
      notified: [],
      workspaces: { "rec-left": "ws" },
    });
    rig.service.set("rec-left", { status: RecordingStatus.FAILED });
    await rig.watch.start();
    expect(rig.notices).toEqual([{ recordingId: "rec-left", title: "A recording", failed: true }]);
    expect(rig.timer.running).toBe(false);
  });
});
