// The rule of meeting detection: fed with microphone observations and asked
// at every poll whether there is a meeting to offer. No timers, no I/O; the
// caller passes the time.
import { meetingAppForBundleId } from "@tavrin/types";
import type { CaptureState } from "@tavrin/types";
import type { MicOwner, MicStatus } from "../capture/engine";
import { chooseCandidate } from "./chooseCandidate";
import type { MeetingCandidate } from "./chooseCandidate";

/** How long the microphone must be in use before anything is offered. */
export const MEETING_DEBOUNCE_MS = 3000;
/** A use that begins at least this long after the last idle is a new meeting. */
export const MEETING_IDLE_RESET_MS = 30_000;

export interface PolicyContext {
  enabled: boolean;
  mutedAppIds: readonly string[];
  captureState: CaptureState;
}

function meetingAppIds(owners: readonly MicOwner[]): Set<string> {
  const ids = new Set<string>();
  for (const owner of owners) {
    const row = meetingAppForBundleId(owner.bundleId);
    if (row) ids.add(row.id);
  }
  return ids;
}

export class MeetingPolicy {
  private micInUse = false;
  private activeSince: number | null = null;
  private idleSince: number | null = null;
  private handled = false;
  private resetOnNextIdle = false;
  private owners: readonly MicOwner[] = [];

  observe(status: MicStatus, now: number): void {
    const before = meetingAppIds(this.owners);
    const after = meetingAppIds(status.owners);
    const joined = this.micInUse && [...after].some((id) => !before.has(id));
    this.owners = [...status.owners];

    if (status.micInUse) {
      if (!this.micInUse || joined) {
        const rested = this.idleSince === null || now - this.idleSince >= MEETING_IDLE_RESET_MS;
        if (rested || joined) this.handled = false;
        this.activeSince = now;
      }
      this.micInUse = true;
      this.idleSince = null;
      return;
    }

    if (this.micInUse) this.idleSince = now;
    if (this.resetOnNextIdle) {
      this.handled = false;
      this.resetOnNextIdle = false;
    }
    this.micInUse = false;
    this.activeSince = null;
  }

  /** A use of the microphone that has not been dealt with: polls may still offer it. */
  isPending(): boolean {
    return this.micInUse && !this.handled && this.activeSince !== null;
  }

  /** Whether a poll at `now` has anything to decide; while not, it needs neither preferences nor capture state. */
  isDeciding(now: number): boolean {
    return this.isPending() && now - (this.activeSince ?? now) >= MEETING_DEBOUNCE_MS;
  }

  poll(context: PolicyContext, now: number): MeetingCandidate | null {
    if (!this.isDeciding(now)) return null;
    // Spent: switching detection on or ending the take during this use offers nothing.
    if (!context.enabled || context.captureState !== "idle") {
      this.handled = true;
      return null;
    }
    const choice = chooseCandidate(this.owners, context.mutedAppIds);
    // No meeting application yet: look again at the next poll.
    if (choice === "ignored") return null;
    this.handled = true;
    return choice === "muted" ? null : choice;
  }

  /** The pop-up went away: nothing more for this use, and a fresh start after the next idle. */
  markHandled(): void {
    if (!this.micInUse) {
      this.handled = false;
      this.resetOnNextIdle = false;
      return;
    }
    this.handled = true;
    this.resetOnNextIdle = true;
  }

  hasActiveMeeting(appId: string): boolean {
    return this.micInUse && this.owners.some((owner) => meetingAppForBundleId(owner.bundleId)?.id === appId);
  }
}
