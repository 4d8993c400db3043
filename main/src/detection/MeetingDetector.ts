// The detector around the policy: the engine's microphone reports and the
// browser rooms merged into one status, the poll and probe timers, and the
// host's callbacks for an offer and its end.
import { meetingAppForBundleId } from "@tavrin/types";
import type { AppPreferences, CaptureStatus } from "@tavrin/types";
import type { MicOwner, MicStatus } from "../capture/engine";
import { listBrowserMeetings } from "./browser/browserProbe";
import type { BrowserRoom } from "./browser/browserProbe";
import type { MeetingCandidate } from "./chooseCandidate";
import { meetingAppNameFromUrl } from "./meetingRooms";
import { MeetingPolicy } from "./MeetingPolicy";
import type { Clock } from "../shell";
import { systemClock } from "../shell";

export const MEETING_POLL_MS = 250;
export const BROWSER_MEETING_POLL_MS = 1500;

/** What the detector needs of the capture engine supervisor. */
export interface MicMonitor {
  startMicMonitor(handler: (status: MicStatus) => void): Promise<void>;
  stopMicMonitor(): void;
}

export type DetectorClock = Pick<Clock, "now" | "setInterval" | "clearInterval">;

export interface MeetingDetectorOptions {
  supervisor: MicMonitor;
  /** Read at every poll that has something to decide. */
  preferences: () => Pick<AppPreferences, "meetingDetection" | "meetingDetectionMutedApps">;
  captureStatus: () => Pick<CaptureStatus, "state">;
  onDetected: (candidate: MeetingCandidate) => void;
  /** The offered meeting's application no longer holds the microphone. */
  onEnded: () => void;
  /** Replaces the probe: its answer stands for the cached rooms, and no probe runs. */
  browserMeetings?: () => readonly BrowserRoom[] | null | undefined;
  /** The browser tab probe; the system's own unless a test gives another. */
  probe?: () => Promise<readonly BrowserRoom[]>;
  clock?: DetectorClock;
  warn?: (message: string, error: unknown) => void;
}

const defaultWarn = (message: string, error: unknown): void => console.warn(message, error);

const NO_MIC: MicStatus = Object.freeze({ micInUse: false, owners: [] }) as MicStatus;

export class MeetingDetector {
  private readonly policy = new MeetingPolicy();
  private readonly clock: DetectorClock;
  private pollTimer: unknown = null;
  /** Between a start that got its microphone monitor and the stop. */
  private started = false;
  private probeTimer: unknown = null;
  private activeAppId: string | null = null;
  private lastMic: MicStatus = NO_MIC;
  private cachedBrowserMeetings: readonly BrowserRoom[] = [];
  private probing = false;
  private starting: { generation: number; done: Promise<void> } | null = null;
  /** Moves on at every stop, so a start still waiting for the engine sets no timers. */
  private generation = 0;

  constructor(private readonly options: MeetingDetectorOptions) {
    this.clock = options.clock ?? systemClock;
  }

  get running(): boolean {
    return this.started;
  }

  /** Fails, with nothing started, when the engine's microphone monitor cannot start. */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    if (this.starting?.generation === this.generation) return this.starting.done;
    const starting = { generation: this.generation, done: this.begin() };
    this.starting = starting;
    const forget = (): void => {
      if (this.starting === starting) this.starting = null;
    };
    starting.done.then(forget, forget);
    return starting.done;
  }

  private async begin(): Promise<void> {
    const generation = this.generation;
    await this.options.supervisor.startMicMonitor((status) => {
      this.lastMic = status;
      this.guarded(() => this.ingest());
    });
    // Stopped while the engine was starting: stopping asked the monitor to end before it began.
    if (generation !== this.generation) {
      if (this.starting === null || this.starting.generation === generation)
        this.options.supervisor.stopMicMonitor();
      return;
    }
    if (!this.options.browserMeetings) {
      this.probeTimer = this.clock.setInterval(
        () => void this.refreshBrowserMeetings(),
        BROWSER_MEETING_POLL_MS,
      );
      void this.refreshBrowserMeetings();
    }
    this.started = true;
    this.guarded(() => this.poll());
    this.syncPolling();
  }

  stop(): void {
    this.generation += 1;
    this.started = false;
    if (this.pollTimer !== null) this.clock.clearInterval(this.pollTimer);
    if (this.probeTimer !== null) this.clock.clearInterval(this.probeTimer);
    this.pollTimer = null;
    this.probeTimer = null;
    this.options.supervisor.stopMicMonitor();
  }

  /** The pop-up went away, for whatever reason. */
  markHandled(): void {
    this.activeAppId = null;
    this.policy.markHandled();
    this.syncPolling();
  }

  /**
   * Polls run only while they can change something: a use of the microphone
   * that waits for its 3 seconds or for a decision, or rooms from a source
   * that tells of no change by itself. At rest the host is not woken at all.
   */
  private syncPolling(): void {
    const wanted = this.started && (this.options.browserMeetings !== undefined || this.policy.isPending());
    if (wanted && this.pollTimer === null) {
      this.pollTimer = this.clock.setInterval(() => this.guarded(() => this.poll()), MEETING_POLL_MS);
    } else if (!wanted && this.pollTimer !== null) {
      this.clock.clearInterval(this.pollTimer);
      this.pollTimer = null;
    }
  }

  /** One probe at a time; a probe still running makes this call return at once. */
  async refreshBrowserMeetings(): Promise<void> {
    if (this.probing) return;
    this.probing = true;
    try {
      const probe = this.options.probe ?? (() => listBrowserMeetings());
      this.cachedBrowserMeetings = await probe();
      this.guarded(() => this.ingest());
    } catch {
      this.cachedBrowserMeetings = [];
      // Rooms gone are news as much as rooms found: an offered room may have ended.
      this.guarded(() => this.ingest());
    } finally {
      this.probing = false;
    }
  }

  /** A failing host callback is logged; it must not end the timers or the host. */
  private guarded(work: () => void): void {
    try {
      work();
    } catch (error) {
      (this.options.warn ?? defaultWarn)("[meeting-detection] A detection step failed.", error);
    }
  }

  private rooms(): readonly BrowserRoom[] {
    return this.options.browserMeetings?.() ?? this.cachedBrowserMeetings;
  }

  /** The engine's owners, then one owner per browser room whose browser is not among them. */
  private mergeStatus(): MicStatus {
    const rooms = this.rooms();
    const owners: MicOwner[] = [...this.lastMic.owners];
    const present = new Set(owners.map((owner) => owner.bundleId.toLowerCase()));
    for (const room of rooms) {
      const id = room.bundleId.toLowerCase();
      if (present.has(id)) continue;
      present.add(id);
      owners.push({ pid: 0, bundleId: room.bundleId });
    }
    return { micInUse: this.lastMic.micInUse || rooms.length > 0, owners };
  }

  private ingest(): void {
    this.policy.observe(this.mergeStatus(), this.clock.now());
    const active = this.activeAppId;
    if (active !== null && !this.policy.hasActiveMeeting(active)) {
      this.activeAppId = null;
      this.options.onEnded();
    }
    this.syncPolling();
  }

  private poll(): void {
    this.ingest();
    const now = this.clock.now();
    // Most polls find the microphone idle or its use already dealt with: nothing is read for them.
    if (!this.policy.isDeciding(now)) return;
    const preferences = this.options.preferences();
    const candidate = this.policy.poll(
      {
        enabled: preferences.meetingDetection,
        mutedAppIds: preferences.meetingDetectionMutedApps,
        captureState: this.options.captureStatus().state,
      },
      now,
    );
    this.syncPolling();
    if (!candidate) return;
    this.activeAppId = candidate.appId;
    this.options.onDetected(this.nameFromRoom(candidate));
  }

  /** A browser showing a room is named after the room's service. */
  private nameFromRoom(candidate: MeetingCandidate): MeetingCandidate {
    const room = this.rooms().find((r) => meetingAppForBundleId(r.bundleId)?.id === candidate.appId);
    return room ? { ...candidate, appName: meetingAppNameFromUrl(room.url) } : candidate;
  }
}
