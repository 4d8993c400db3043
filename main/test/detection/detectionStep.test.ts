/*
 * Runs the host's real start-up steps on an in-memory shell and a fake capture engine, to show
 * that meeting detection is wired from end to end. A test starts a host with `started`, sends
 * microphone reports as the engine would, moves the fake clock on, and looks at the current
 * meeting and the pop-up window. Other tests cover an engine that exits or is missing, preferences
 * that silence detection, joining by address, and quitting.
 */
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HOST_STARTUP_STEPS, loadHost, prepareToQuit } from "../../src/app";
import type { HostContext } from "../../src/app";
import { CaptureSupervisor } from "../../src/capture/engine";
import { MIC_MONITOR_FAILED } from "../../src/detection";
import type { MeetingDetector } from "../../src/detection";
import { InMemoryShell } from "../../src/shell";
import type { MemoryWindow } from "../../src/shell";
import { windowsArea } from "../../src/windows";
import { fakeSpawner } from "../capture/engine/fakeEngineChild";
import type { FakeSpawner } from "../capture/engine/fakeEngineChild";
import { useTempDirs } from "../support/tempDir";

const tempDir = useTempDirs();
const ZOOM = "us.zoom.xos";

beforeEach(() => {
  // Names the timers to replace so that nothing else is faked: the temporary directory and the
  // preferences file are still written by real asynchronous calls.
  vi.useFakeTimers({
    now: 1_800_000_000_000,
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

interface Started {
  shell: InMemoryShell;
  ctx: HostContext;
  engine: FakeSpawner;
  log: { info: ReturnType<typeof vi.fn>; warn: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };
  main: MemoryWindow;
}

/**
 * Brings up a whole host and returns once its main window exists. If start-up makes none, it
 * throws, so a test that gets past this call has also shown that the window was made.
 */
async function started(options: { engineFound?: boolean; preferences?: object } = {}): Promise<Started> {
  const shell = new InMemoryShell({ platform: "darwin" });
  const engine = fakeSpawner();
  const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const userDataDir = await tempDir();
  // Written before the host is loaded, so that the preferences are already in place when start-up
  // runs.
  if (options.preferences)
    await writeFile(join(userDataDir, "preferences.json"), JSON.stringify(options.preferences));
  // The supervisor gets a log of its own, so warnings on the returned `log` come from the host and
  // not from here. `isFile` decides whether the engine program seems to exist.
  const supervisor = new CaptureSupervisor({
    spawner: engine.spawner,
    env: { TAVRIN_CAPTURE_BIN: "/opt/tavrin-capture" },
    isFile: () => options.engineFound ?? true,
    log: { warn: vi.fn(), error: vi.fn() },
  });
  const ctx = loadHost(shell, { env: {}, steps: HOST_STARTUP_STEPS, userDataDir, log, supervisor });
  shell.app.fireReady();
  await vi.advanceTimersByTimeAsync(0);
  const main = ctx.windows.main;
  if (!main) throw new Error("Start-up made no main window.");
  return { shell, ctx, engine, log, main: shell.window(main) };
}

/**
 * Reports the complete set of applications that hold the microphone, not a change to it. Called
 * without ids, it says that the microphone is idle.
 */
function micStatus(engine: FakeSpawner, ...bundleIds: string[]): void {
  engine.child.reply({
    type: "mic-status",
    micInUse: bundleIds.length > 0,
    owners: bundleIds.map((bundleId, i) => ({ pid: 500 + i, bundleId })),
  });
}

function popupOf(s: Started): MemoryWindow {
  const popup = s.ctx.windows.meeting;
  if (!popup) throw new Error("No pop-up window.");
  return s.shell.window(popup);
}

describe("meeting detection at start-up", () => {
  it("starts the engine's microphone monitor after the main window is made", async () => {
    const s = await started();
    expect(s.engine.children).toHaveLength(1);
    expect(s.engine.child.ops).toContain("mic-monitor-start");
    expect((s.ctx.components.meetingDetector as MeetingDetector).running).toBe(true);
  });

  it("raises the pop-up with the application's name, and dismisses it when the application leaves", async () => {
    const s = await started();
    micStatus(s.engine, ZOOM);
    await vi.advanceTimersByTimeAsync(2750);
    expect(windowsArea(s.ctx).meeting.currentMeeting).toBeNull();
    await vi.advanceTimersByTimeAsync(250);
    expect(windowsArea(s.ctx).meeting.currentMeeting).toMatchObject({
      appId: ZOOM,
      appName: "Zoom",
      bundleId: ZOOM,
    });
    const popup = popupOf(s);
    popup.finishLoad();
    expect(popup.isVisible()).toBe(true);

    // Ending needs no waiting: the clock is not moved between this report and the checks, unlike
    // the 3 seconds before an offer.
    micStatus(s.engine);
    expect(windowsArea(s.ctx).meeting.currentMeeting).toBeNull();
    expect(popup.isVisible()).toBe(false);
  });

  it("offers nothing more during the call once the pop-up is dismissed, and again after the call", async () => {
    const s = await started();
    micStatus(s.engine, ZOOM);
    await vi.advanceTimersByTimeAsync(3000);
    const popup = popupOf(s);
    popup.finishLoad();
    await s.shell.request(popup, "meeting:dismiss");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(windowsArea(s.ctx).meeting.currentMeeting).toBeNull();
    // The idle report ends the dismissed use. Without it, the next report would show Zoom still in
    // the same call, and no second offer would be due.
    micStatus(s.engine);
    micStatus(s.engine, ZOOM);
    await vi.advanceTimersByTimeAsync(3000);
    expect(windowsArea(s.ctx).meeting.currentMeeting).toMatchObject({ appName: "Zoom" });
  });

  it("counts the microphone as idle when the engine exits, ending the offer", async () => {
    const s = await started();
    micStatus(s.engine, ZOOM);
    await vi.advanceTimersByTimeAsync(3000);
    expect(windowsArea(s.ctx).meeting.currentMeeting).not.toBeNull();
    // No idle report is sent, so the exit itself must end the offer.
    s.engine.child.close(1);
    expect(windowsArea(s.ctx).meeting.currentMeeting).toBeNull();
  });

  it("offers nothing for a muted application or with detection off", async () => {
    for (const preferences of [{ meetingDetectionMutedApps: [ZOOM] }, { meetingDetection: false }]) {
      const s = await started({ preferences });
      micStatus(s.engine, ZOOM);
      // Goes well past the 3 seconds, so the missing offer is not just one that has yet to come.
      await vi.advanceTimersByTimeAsync(5000);
      expect(windowsArea(s.ctx).meeting.currentMeeting).toBeNull();
      expect(s.ctx.windows.meeting).toBeNull();
    }
  });

  it("names a joined meeting after its service", async () => {
    const s = await started();
    s.main.finishLoad();
    await s.shell.request(s.main, "meeting:join", [{ url: "https://meet.google.com/abc-defg-hij" }]);
    // `appId` is null because no application was detected; the name comes from the address.
    expect(windowsArea(s.ctx).meeting.currentMeeting).toMatchObject({ appId: null, appName: "Google Meet" });
  });

  it("warns once and leaves detection off when the engine program is missing", async () => {
    // Start-up must survive the missing program: `started` would throw here if the failure also
    // cost the main window.
    const s = await started({ engineFound: false });
    expect(s.log.warn).toHaveBeenCalledWith(MIC_MONITOR_FAILED, expect.any(Error));
    expect((s.ctx.components.meetingDetector as MeetingDetector).running).toBe(false);
    expect(s.engine.children).toHaveLength(0);
  });

  it("stops the detector and the monitor when the host quits", async () => {
    const s = await started();
    // Taken before quitting, so the operations are read from the process that ran the monitor.
    const child = s.engine.child;
    prepareToQuit(s.ctx);
    expect(child.ops).toContain("mic-monitor-stop");
    expect((s.ctx.components.meetingDetector as MeetingDetector).running).toBe(false);
  });
});
