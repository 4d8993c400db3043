/*
 * Drives `MeetingDetector` with a fake microphone monitor, a fake browser probe and a fake clock.
 * Microphone reports and browser rooms flow into the detector's policy, which offers a meeting
 * once an application has been in use for 3 seconds and ends the offer when that application
 * leaves. `rig` builds a detector with replaceable parts and collects what it offers, ends and
 * warns about. The groups cover offers, the probe's rhythm, starting and stopping, and how little
 * work is done at rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CaptureState } from "@tavrin/types";
import type { MicStatus } from "../../src/capture/engine";
import { MeetingDetector, MeetingPolicy } from "../../src/detection";
import type { BrowserRoom, MeetingCandidate, MeetingDetectorOptions } from "../../src/detection";

const ZOOM = "us.zoom.xos";
const SLACK = "com.tinyspeck.slackmacgap";
const CHROME = "com.google.Chrome";
const MEET = "https://meet.google.com/abc-defg-hij";

/**
 * Stands in for the capture supervisor. The handler is stored as soon as the monitor is asked for,
 * before any waiting, so `monitoring` is already true while a start is held. A start can be held
 * by setting `hold` first and ended with `release`, and it fails after that point if an error was
 * given.
 */
function fakeSupervisor(fail?: Error) {
  let handler: ((status: MicStatus) => void) | null = null;
  let release: (() => void) | null = null;
  const supervisor = {
    hold: false,
    startMicMonitor: vi.fn(async (h: (status: MicStatus) => void) => {
      handler = h;
      if (supervisor.hold) await new Promise<void>((resolve) => (release = resolve));
      if (fail) throw fail;
    }),
    stopMicMonitor: vi.fn(() => {
      handler = null;
    }),
    // Passes the full list of owners to the detector; once the monitor has been stopped there is
    // no handler and the report is dropped.
    report(...bundleIds: string[]) {
      handler?.({
        micInUse: bundleIds.length > 0,
        owners: bundleIds.map((bundleId, i) => ({ pid: 10 + i, bundleId })),
      });
    },
    release: () => release?.(),
    get monitoring() {
      return handler !== null;
    },
  };
  return supervisor;
}

interface Rig {
  detector: MeetingDetector;
  supervisor: ReturnType<typeof fakeSupervisor>;
  detected: MeetingCandidate[];
  ended: ReturnType<typeof vi.fn>;
  /**
   * Shared with the detector and changed in place by tests, so a new value is seen at its next
   * read.
   */
  prefs: { meetingDetection: boolean; meetingDetectionMutedApps: string[] };
  capture: { state: CaptureState };
  warn: ReturnType<typeof vi.fn>;
}

/**
 * Options are spread last and so replace the defaults, and a key given as undefined replaces one
 * too. A test that passes its own `onEnded` would therefore lose the link to `markHandled`.
 */
function rig(options: Partial<MeetingDetectorOptions> & { failStart?: Error } = {}): Rig {
  const supervisor = fakeSupervisor(options.failStart);
  const detected: MeetingCandidate[] = [];
  const prefs = { meetingDetection: true, meetingDetectionMutedApps: [] as string[] };
  const capture = { state: "idle" as CaptureState };
  const warn = vi.fn();
  // Declared before it is built because the `ended` callback below refers to it; the callback runs
  // later, when the detector exists.
  let detector: MeetingDetector | null = null;
  // The host's pop-up tells the detector each time it goes away.
  const ended = vi.fn(() => detector?.markHandled());
  detector = new MeetingDetector({
    supervisor,
    preferences: () => prefs,
    captureStatus: () => capture,
    onDetected: (candidate) => detected.push(candidate),
    onEnded: ended,
    probe: () => Promise.resolve([]),
    warn,
    ...options,
  });
  return { detector, supervisor, detected, ended, prefs, capture, warn };
}

/**
 * The async form lets promises settle between timers, which the probe's answers need in order to
 * reach the detector.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});

afterEach(() => {
  vi.useRealTimers();
  // Takes the spies off `MeetingPolicy.prototype`; left in place, they would carry over into later
  // tests.
  vi.restoreAllMocks();
});

describe("MeetingDetector offers", () => {
  it("offers a meeting application 3 s after it took the microphone, and ends the offer when it leaves", async () => {
    const r = rig();
    await r.detector.start();
    r.supervisor.report(ZOOM);
    await advance(2750);
    expect(r.detected).toEqual([]);
    await advance(250);
    expect(r.detected).toEqual([{ appId: ZOOM, appName: "Zoom", bundleId: ZOOM }]);
    await advance(5000);
    expect(r.detected).toHaveLength(1);
    expect(r.ended).not.toHaveBeenCalled();
    r.supervisor.report();
    expect(r.ended).toHaveBeenCalledTimes(1);
    // The pop-up's dismissal re-armed the next use.
    r.supervisor.report(ZOOM);
    await advance(3000);
    expect(r.detected).toHaveLength(2);
  });

  it("ends the offer when the offered application leaves while another stays", async () => {
    const r = rig();
    await r.detector.start();
    r.supervisor.report(ZOOM);
    await advance(3000);
    // The microphone stays in use throughout, so what ends the offer is the absence of the offered
    // owner, not an idle microphone.
    r.supervisor.report("com.apple.dictation");
    expect(r.ended).toHaveBeenCalledTimes(1);
  });

  it("ends nothing once the pop-up went away by itself", async () => {
    const r = rig();
    await r.detector.start();
    r.supervisor.report(ZOOM);
    await advance(3000);
    r.detector.markHandled();
    r.supervisor.report();
    await advance(1000);
    expect(r.ended).not.toHaveBeenCalled();
  });

  it("reads the preferences and the capture state at every poll", async () => {
    const r = rig();
    await r.detector.start();
    // The muted id is matched without regard to case. Its use is spent when the 3 seconds are
    // over, so clearing the list afterwards brings no late offer for the same use.
    r.prefs.meetingDetectionMutedApps = ["US.ZOOM.XOS"];
    r.supervisor.report(ZOOM);
    await advance(3000);
    r.prefs.meetingDetectionMutedApps = [];
    await advance(1000);
    expect(r.detected).toEqual([]);
    // A take running when Slack joins spends that use too, and its end offers nothing.
    r.capture.state = "recording";
    r.supervisor.report(ZOOM, SLACK);
    await advance(3000);
    r.capture.state = "idle";
    await advance(3000);
    expect(r.detected).toEqual([]);
  });

  it("offers a room in Chrome's active tab with no microphone, named after its service", async () => {
    let rooms: BrowserRoom[] = [{ bundleId: CHROME, url: MEET }];
    const r = rig({ probe: () => Promise.resolve(rooms) });
    await r.detector.start();
    await advance(3000);
    expect(r.detected).toEqual([{ appId: CHROME, appName: "Google Meet", bundleId: CHROME }]);
    // The detector learns of the closed tab from the next probe, at most one period of 1500 ms
    // later.
    rooms = [];
    await advance(1500);
    expect(r.ended).toHaveBeenCalledTimes(1);
  });

  it("keeps the browser's own name when it holds the microphone without a room", async () => {
    const r = rig();
    await r.detector.start();
    r.supervisor.report("com.google.Chrome.helper");
    await advance(3000);
    // `appId` is the browser the helper belongs to, while `bundleId` stays the one the engine
    // reported.
    expect(r.detected).toEqual([{ appId: CHROME, appName: "Chrome", bundleId: "com.google.Chrome.helper" }]);
  });

  it("merges rooms behind the engine's owners, one per browser not already there", async () => {
    // Spied on the prototype because the detector holds the policy itself; the real method still
    // runs, so the offer below is genuine.
    const observe = vi.spyOn(MeetingPolicy.prototype, "observe");
    const r = rig({
      browserMeetings: () => [
        { bundleId: "COM.GOOGLE.CHROME", url: MEET },
        { bundleId: "com.apple.Safari", url: MEET },
        { bundleId: "com.apple.safari", url: "https://zoom.us/j/1" },
      ],
    });
    await r.detector.start();
    r.supervisor.report(SLACK, CHROME);
    // Engine owners come first and in their order. Chrome's room is dropped because Chrome is
    // already an owner, and Safari's second room because its id differs in case alone. A room
    // comes with no process, so its entry gets pid 0.
    expect(observe.mock.lastCall?.[0]).toEqual({
      micInUse: true,
      owners: [
        { pid: 10, bundleId: SLACK },
        { pid: 11, bundleId: CHROME },
        { pid: 0, bundleId: "com.apple.Safari" },
      ],
    });
    await advance(3000);
    expect(r.detected).toEqual([{ appId: SLACK, appName: "Slack", bundleId: SLACK }]);
  });

  it("runs no probe when rooms come from the option, and reads an answer of nothing as no rooms", async () => {
    const probe = vi.fn(() => Promise.resolve([{ bundleId: CHROME, url: MEET }]));
    const r = rig({ probe, browserMeetings: () => null });
    await r.detector.start();
    // Twice the 3 seconds an offer needs: had the probe's room been used, it would have been
    // offered by now.
    await advance(6000);
    expect(probe).not.toHaveBeenCalled();
    expect(r.detected).toEqual([]);
  });
});

describe("MeetingDetector probing", () => {
  it("runs one probe at a time and skips the periods it outlasts", async () => {
    let finish: (rooms: BrowserRoom[]) => void = () => undefined;
    const probe = vi.fn(() => new Promise<BrowserRoom[]>((resolve) => (finish = resolve)));
    const r = rig({ probe });
    await r.detector.start();
    // Probes start at 0 and are due every 1500 ms, so three periods pass while the first is still
    // open. They are skipped, not queued: after it finishes, the next period starts one probe, not
    // four.
    await advance(4500);
    expect(probe).toHaveBeenCalledTimes(1);
    finish([{ bundleId: CHROME, url: MEET }]);
    await advance(1500);
    expect(probe).toHaveBeenCalledTimes(2);
  });

  it("forgets the rooms when a probe fails, and tries again at the next period", async () => {
    const room: BrowserRoom = { bundleId: CHROME, url: MEET };
    const probe = vi
      .fn<() => Promise<BrowserRoom[]>>()
      .mockResolvedValueOnce([room])
      .mockResolvedValueOnce([room])
      .mockResolvedValueOnce([room])
      .mockResolvedValueOnce([room])
      .mockRejectedValueOnce(new Error("probe broke"))
      .mockResolvedValue([]);
    const r = rig({ probe });
    await r.detector.start();
    // Four probes have run by now, at 0, 1500, 3000 and 4500 ms, and all found the room. The
    // fifth, at 6000 ms, fails and ends the offer; the sixth, at 7500 ms, shows that the failure
    // did not stop the timer.
    await advance(4500);
    expect(r.detected).toHaveLength(1);
    expect(r.ended).not.toHaveBeenCalled();
    await advance(1500);
    expect(r.ended).toHaveBeenCalledTimes(1);
    await advance(1500);
    expect(probe).toHaveBeenCalledTimes(6);
  });
});

describe("MeetingDetector lifecycle", () => {
  it("fails to start, with nothing running, when the microphone monitor cannot start", async () => {
    const probe = vi.fn(() => Promise.resolve([]));
    const r = rig({ failStart: new Error("engine missing"), probe });
    await expect(r.detector.start()).rejects.toThrow("engine missing");
    // The monitor has to start before the timers and the first probe, otherwise a failed start
    // would leave them running.
    expect(vi.getTimerCount()).toBe(0);
    expect(probe).not.toHaveBeenCalled();
    expect(r.detector.running).toBe(false);
  });

  it("starts once, however often it is asked", async () => {
    const r = rig();
    // Holding the first start open lets the second call arrive in the middle of it; the third
    // comes after it has finished.
    r.supervisor.hold = true;
    const first = r.detector.start();
    const second = r.detector.start();
    r.supervisor.release();
    await Promise.all([first, second]);
    await r.detector.start();
    expect(r.supervisor.startMicMonitor).toHaveBeenCalledTimes(1);
    // At rest only the probe's timer runs; polls run while a use of the microphone waits.
    expect(vi.getTimerCount()).toBe(1);
    r.supervisor.report(ZOOM);
    expect(vi.getTimerCount()).toBe(2);
  });

  it("stops its timers and the monitor, and sets none when stopped while the engine starts", async () => {
    const r = rig();
    await r.detector.start();
    r.detector.stop();
    expect(vi.getTimerCount()).toBe(0);
    expect(r.supervisor.stopMicMonitor).toHaveBeenCalledTimes(1);

    const late = rig();
    late.supervisor.hold = true;
    const starting = late.detector.start();
    // Stops while the start is still waiting for the engine. When the wait ends, the start must
    // notice this and set no timers, or the detector would run on after being stopped.
    late.detector.stop();
    late.supervisor.release();
    await starting;
    expect(vi.getTimerCount()).toBe(0);
    expect(late.supervisor.monitoring).toBe(false);
  });

  it("logs a failing callback and keeps polling", async () => {
    const r = rig({
      onDetected: () => {
        throw new Error("no window");
      },
    });
    await r.detector.start();
    r.supervisor.report(ZOOM);
    await advance(3000);
    expect(r.warn).toHaveBeenCalledWith("[meeting-detection] A detection step failed.", expect.any(Error));
    // Slack's joining is a new use and leads to a second offer, which throws as well. Two warnings
    // in all mean that Zoom's failed offer was not tried again.
    r.supervisor.report(ZOOM, SLACK);
    await advance(3000);
    expect(r.warn).toHaveBeenCalledTimes(2);
  });
});

describe("MeetingDetector at rest", () => {
  it("polls only while a use of the microphone waits to be dealt with", async () => {
    const r = rig({ probe: undefined, browserMeetings: undefined });
    const polls = vi.spyOn(MeetingPolicy.prototype, "poll");
    await r.detector.start();
    // Forgets the polls made during the start, so the check below counts those at rest alone.
    polls.mockClear();
    await advance(10_000);
    expect(polls).not.toHaveBeenCalled();
    r.supervisor.report(ZOOM);
    await advance(3000);
    expect(r.detected).toHaveLength(1);
    // Offered, then ended: the use is dealt with and the polls stop again.
    r.supervisor.report();
    polls.mockClear();
    await advance(10_000);
    expect(polls).not.toHaveBeenCalled();
    // A use that begins while detection is off is spent after its 3 seconds, and the polls stop.
    r.prefs.meetingDetection = false;
    r.supervisor.report(ZOOM);
    await advance(3000);
    polls.mockClear();
    await advance(10_000);
    expect(polls).not.toHaveBeenCalled();
    expect(r.detected).toHaveLength(1);
  });

  it("reads neither preferences nor capture state while the microphone is idle or its use is dealt with", async () => {
    const preferences = vi.fn(() => ({ meetingDetection: true, meetingDetectionMutedApps: [] }));
    const captureStatus = vi.fn(() => ({ state: "idle" as CaptureState }));
    const r = rig({ preferences, captureStatus });
    await r.detector.start();
    await advance(10_000);
    expect(preferences).not.toHaveBeenCalled();
    r.supervisor.report(ZOOM);
    await advance(2750);
    // Even with a use waiting, the settings are left alone until its 3 seconds are over; they are
    // then read once, at the moment of decision.
    expect(preferences).not.toHaveBeenCalled();
    await advance(250);
    expect(r.detected).toHaveLength(1);
    expect(preferences).toHaveBeenCalledTimes(1);
    expect(captureStatus).toHaveBeenCalledTimes(1);
    // Offered: the rest of the call asks nothing.
    await advance(10_000);
    expect(preferences).toHaveBeenCalledTimes(1);
  });
});
