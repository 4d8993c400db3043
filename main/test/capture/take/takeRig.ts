// A take over the in-memory shell: real take folders, a scripted engine and
// queue, the windows' steps recorded in order, and virtual time.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { vi } from "vitest";
import { UploadStatus, defaultAppPreferences } from "@tavrin/types";
import type {
  AppPreferences,
  CalendarNowEvent,
  CaptureStatus,
  DetectedMeeting,
  LocalRecording,
} from "@tavrin/types";
import { HostWindows } from "../../../src/app/hostWindows";
import { UserDataPaths } from "../../../src/app/paths";
import type { CaptureTick, StoppedTake } from "../../../src/capture/engine";
import { TakeController } from "../../../src/capture/take";
import type { TakeControllerDeps, TakeEngine, TakeQueue, TakeWindows } from "../../../src/capture/take";
import { InMemoryShell } from "../../../src/shell";
import type { MemoryWindow } from "../../../src/shell";
import type { NewTake } from "../../../src/uploads/uploadQueue";
import { ManualClock } from "./manualClock";
import { deferred } from "@tavrin/types/testing";
import type { Deferred } from "@tavrin/types/testing";

/**
 * Passed on so that tests using the rig can hold an operation without a second import.
 */
export { deferred };
export type { Deferred };

export const T0 = Date.parse("2026-12-31T09:00:00.000Z");
/**
 * Handed out in this order by the rig, so the first take of a test gets the first id.
 */
export const TAKE_IDS = ["0f8fad5b-d9cb-469f-a165-70867728950e", "7c9e6679-7425-40de-944b-e07fc1f90ae7"];

type EngineOp = "start" | "stop" | "pause" | "resume";

/** Each operation answers at once unless the test holds it or makes it fail. */
export class ScriptedEngine implements TakeEngine {
  program: string | null = "/opt/tavrin/tavrin-capture";
  tickHandler: ((tick: CaptureTick) => void) | null = null;
  readonly calls: { op: EngineOp; args: unknown[] }[] = [];
  /**
   * An entry stays until the test removes it, so the operation keeps failing on later calls,
   * unlike a hold, which is used up by one call.
   */
  readonly failures = new Map<EngineOp, Error>();
  private readonly holds = new Map<EngineOp, Deferred<unknown>>();
  /** Called as each operation arrives, before it answers. */
  onCall: (op: EngineOp) => void = () => undefined;
  private startedTake: { sessionId: string; directory: string } | null = null;
  /** Makes the stop answer name another take. */
  stoppedSessionId: string | null = null;

  /**
   * Holds the next call of the operation until the test settles the returned promise; rejecting it
   * makes the call fail. A second hold set before that call replaces the first.
   */
  hold(op: EngineOp): Deferred<unknown> {
    const held = deferred<unknown>();
    this.holds.set(op, held);
    return held;
  }

  binaryPath(): string | null {
    return this.program;
  }

  setTickHandler(handler: ((tick: CaptureTick) => void) | null): void {
    this.tickHandler = handler;
  }

  start(sessionId: string, directory: string): Promise<void> {
    // Remembered even when the start is held or fails, and kept after a stop, so a later stop
    // names the take started last.
    this.startedTake = { sessionId, directory };
    return this.answer("start", [sessionId, directory], undefined);
  }

  stop(): Promise<StoppedTake> {
    const take = this.startedTake;
    // Built when the stop is called, not when a held stop is released. The length is fixed at 61.5
    // seconds, and without a start the file is placed under /nowhere.
    return this.answer("stop", [], {
      sessionId: this.stoppedSessionId ?? take?.sessionId ?? "",
      m4aPath: join(take?.directory ?? "/nowhere", "mix.m4a"),
      durationMs: 61_500,
    });
  }

  pause(): Promise<void> {
    return this.answer("pause", [], undefined);
  }

  resume(): Promise<void> {
    return this.answer("resume", [], undefined);
  }

  ops(): EngineOp[] {
    return this.calls.map((call) => call.op);
  }

  /**
   * The common path of the four operations: record the call, run the hook, wait for a hold, then
   * fail or answer. Because the hook runs before the hold is looked up, it can still hold the very
   * call it was told about.
   */
  private async answer<T>(op: EngineOp, args: unknown[], value: T): Promise<T> {
    this.calls.push({ op, args });
    this.onCall(op);
    const held = this.holds.get(op);
    if (held) {
      // Removed before waiting, so another call of the same operation is not caught by this hold.
      this.holds.delete(op);
      await held.promise;
    }
    // Looked up after the wait, so a test can decide on a failure while the operation is still
    // held.
    const failure = this.failures.get(op);
    if (failure) throw failure;
    return value;
  }
}

/**
 * Keeps what it is given in memory and uploads nothing, but discarding does delete the take's
 * folder on disk.
 */
export class ScriptedQueue implements TakeQueue {
  readonly enqueued: NewTake[] = [];
  readonly discarded: string[] = [];
  drains = 0;

  async enqueue(take: NewTake): Promise<LocalRecording> {
    this.enqueued.push(take);
    return this.row(take, UploadStatus.PENDING);
  }

  async drain(): Promise<number> {
    this.drains += 1;
    return 0;
  }

  /**
   * An enqueued take is reported as in the middle of its upload, 10 of 100 bytes sent; an id that
   * was not enqueued gives null. A discarded take is still found, because discarding leaves the
   * enqueued list alone.
   */
  async get(id: string): Promise<LocalRecording | null> {
    const take = this.enqueued.find((entry) => entry.id === id);
    return take ? { ...this.row(take, UploadStatus.UPLOADING), bytesSent: 10, bytesTotal: 100 } : null;
  }

  async discard(id: string): Promise<void> {
    this.discarded.push(id);
    const { rm } = await import("node:fs/promises");
    // With force set, a folder that does not exist is no error.
    await rm(join(this.root, id), { recursive: true, force: true });
  }

  constructor(private readonly root: string) {}

  private row(take: NewTake, status: UploadStatus): LocalRecording {
    // The take is spread first, so the fixed fields below win over fields of the same name.
    return {
      ...take,
      uploaded: false,
      status,
      attempts: 0,
      lastError: null,
      nextAttemptAt: 0,
      checksum: "",
      sizeBytes: 0,
      recordingId: null,
      storageKey: null,
      bytesSent: 0,
      bytesTotal: 0,
    };
  }
}

/** The windows' steps of a take, in the order the take asked for them. */
export function recordingWindows(
  steps: string[],
  state: { away: boolean; meeting: DetectedMeeting | null },
): TakeWindows {
  // The void drops the new length that push returns, so a step answers undefined.
  const step = (name: string) => () => void steps.push(name);
  return {
    showMain: step("showMain"),
    showRecordingPill: step("showRecordingPill"),
    hideRecordingPill: step("hideRecordingPill"),
    retreatMainForRecording: step("retreatMainForRecording"),
    restoreMainAfterRecording: step("restoreMainAfterRecording"),
    // Read from the shared state at the moment of the call, so a test can change the answer in the
    // middle of a take.
    mainWindowIsAway: () => state.away,
    currentMeeting: () => state.meeting,
    dismissMeetingPopup: step("dismissMeetingPopup"),
    // The app id becomes part of the recorded step, for example applyMeetingSplit:huddle.
    applyMeetingSplit: (appId: string) => void steps.push(`applyMeetingSplit:${appId}`),
    restoreMeetingSplit: step("restoreMeetingSplit"),
  };
}

export interface TakeRig {
  shell: InMemoryShell;
  windows: HostWindows;
  main: MemoryWindow;
  pill: MemoryWindow;
  clock: ManualClock;
  engine: ScriptedEngine;
  queue: ScriptedQueue;
  paths: UserDataPaths;
  prefs: AppPreferences;
  steps: string[];
  view: { away: boolean; meeting: DetectedMeeting | null };
  meetingNow: { event: CalendarNowEvent | null };
  revealed: string[];
  pausedMusic: (string | null)[];
  warnings: string[];
  /** What the take told the terminal, oldest first. */
  said: string[];
  take: TakeController;
  /** Every capture record a window received, oldest first. */
  ticks(window?: MemoryWindow): CaptureStatus[];
  takeDir(id?: string): string;
}

function loadedWindow(shell: InMemoryShell, query = ""): MemoryWindow {
  const window = shell.windows.create({ width: 800, height: 600, bridge: true, show: true });
  // The load is not awaited, as this function is synchronous and finishes the load itself on the
  // next line. The catch keeps a rejected load from surfacing as an unhandled rejection.
  void window.loadURL(shell.pages.url(query)).catch(() => undefined);
  window.finishLoad();
  return window;
}

export function takeRig(
  userData: string,
  prefs: Partial<AppPreferences> = {},
  overrides: Partial<TakeControllerDeps> = {},
): TakeRig {
  const shell = new InMemoryShell();
  const windows = new HostWindows();
  const main = loadedWindow(shell);
  windows.adoptMain(main);
  const pill = loadedWindow(shell, "window=pill");
  windows.pill = pill;
  const clock = new ManualClock(T0);
  const paths = new UserDataPaths(userData);
  // The recordings folder is made on the real disk, so the caller has to pass a user data folder
  // it may write to.
  mkdirSync(paths.recordingsDir(), { recursive: true });
  const engine = new ScriptedEngine();
  const queue = new ScriptedQueue(paths.recordingsDir());
  const steps: string[] = [];
  // The same object is held by the rig and by the fake windows. Change its fields in a test;
  // assigning a new object to rig.view would not reach the windows.
  const view = { away: true, meeting: null as DetectedMeeting | null };
  const takeWindows = recordingWindows(steps, view);
  // A copy, because ids are shifted off it and the exported list has to stay full for the next
  // rig.
  const ids = [...TAKE_IDS];
  // Built before the controller because the controller's dependencies read and write it. The take
  // field is a placeholder until the assignment below, so nothing may use it in between.
  const rig: TakeRig = {
    shell,
    windows,
    main,
    pill,
    clock,
    engine,
    queue,
    paths,
    prefs: { ...defaultAppPreferences(), ...prefs },
    steps,
    view,
    meetingNow: { event: null },
    revealed: [],
    pausedMusic: [],
    warnings: [],
    said: [],
    take: null as unknown as TakeController,
    // Reads the main window unless another one is given, and keeps the first payload value of each
    // capture:tick event.
    ticks: (window = main) =>
      window.sent
        .filter((sent) => sent.event === "capture:tick")
        .map((sent) => sent.payload[0] as CaptureStatus),
    takeDir: (id = TAKE_IDS[0] ?? "") => join(paths.recordingsDir(), id),
  };
  rig.take = new TakeController({
    clock,
    engine,
    uploads: () => queue,
    windows,
    bridge: shell.bridge,
    takeWindows: () => takeWindows,
    liveSessionDir: (id) => paths.liveSessionDir(id),
    askForMicrophone: () => shell.media.askForAccess("microphone"),
    // Looked up through the rig on each call, so a test may replace rig.prefs as a whole during a
    // take.
    preferences: () => rig.prefs,
    meetingNow: () => rig.meetingNow.event,
    pauseNowPlaying: async (program) => void rig.pausedMusic.push(program),
    refreshTray: vi.fn(),
    revealAfterUpload: (id) => void rig.revealed.push(id),
    // The two prepared ids go first; from the third take on, the id is no-more-ids.
    newTakeId: () => ids.shift() ?? "no-more-ids",
    log: {
      debug: vi.fn(),
      info: (message) => void rig.said.push(message),
      warn: (message) => void rig.warnings.push(message),
      error: vi.fn(),
    },
    ...overrides,
  });
  // Microphone access starts out granted; a test can set another status on rig.shell.media before
  // it starts a take.
  shell.media.setStatus("microphone", "granted");
  return rig;
}

/** Lets already-due promise callbacks and file work run. */
export async function settle(): Promise<void> {
  // Twenty real turns of the event loop, with the virtual clock standing still. One turn would not
  // be enough for a chain of awaits that includes file work.
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The deadline lies 45 seconds after the rig's starting time, so advancing a new rig's clock by
 * 45,000 reaches it exactly.
 */
export function meeting(overrides: Partial<DetectedMeeting> = {}): DetectedMeeting {
  return {
    appId: "huddle",
    appName: "Huddle",
    bundleId: "com.example.huddle",
    deadline: T0 + 45_000,
    event: null,
    ...overrides,
  };
}

/**
 * Starts at the same moment as the rig's clock and lasts 30 minutes, so the event is under way
 * when a test begins.
 */
export function calendarEvent(): CalendarNowEvent {
  return {
    provider: "GOOGLE",
    eventId: "evt-1",
    calendarId: "primary",
    title: "Design review",
    startsAt: "2026-12-31T09:00:00.000Z",
    endsAt: "2026-12-31T09:30:00.000Z",
    meetingUrl: "https://meet.example.com/abc",
    attendees: [],
    organizerEmail: "ana@example.com",
  };
}
