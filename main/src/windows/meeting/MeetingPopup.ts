// The meeting pop-up: the host's side of the offer to record a meeting that
// the detector noticed. The page counts the offer down and withdraws it; the
// host withdraws it itself only when the page stays silent well past the
// deadline, so a page that failed to load never blocks later offers.
import type { CalendarEventSnapshot, DetectedMeeting } from "@tavrin/types";
import type { HostWindows } from "../../app/hostWindows";
import type { HostLog } from "../../app/hostLog";
import type { Clock, DesktopShell, Rect, ShellWindow, WindowOptions } from "../../shell";
import { OneShotTimer } from "../clock";
import { PILL_WORKSPACE_OPTIONS, contains } from "../pill/pillGeometry";
import type { WindowPlugs } from "../windowPlugs";
import { isLive, workAreaHolding, workAreaNearestCursor } from "../windowSupport";
import type { CalendarNow } from "./CalendarNow";
import { MEETING_POPUP_HEIGHT, meetingPopupBounds } from "./meetingGeometry";
import { MEETING_OFFER_GRACE_MS, enrichOffer, makeOffer } from "./meetingOffer";
import type { MeetingCandidate } from "./meetingOffer";
import { floatingWindowOptions } from "../floatingWindowOptions";

export interface MeetingPopupDeps {
  shell: DesktopShell;
  windows: HostWindows;
  clock: Clock;
  log: HostLog;
  pageUrl: (query?: string) => string;
  plugs: WindowPlugs;
  calendar: CalendarNow;
}

export function meetingWindowOptions(bounds: Rect): WindowOptions {
  return floatingWindowOptions(bounds, { movable: false });
}

export class MeetingPopup {
  private offer: DetectedMeeting | null = null;
  private readonly expiry: OneShotTimer;

  constructor(private readonly deps: MeetingPopupDeps) {
    this.expiry = new OneShotTimer(deps.clock);
  }

  get currentMeeting(): DetectedMeeting | null {
    return this.offer;
  }

  liveMeetingWindow(): ShellWindow | null {
    const window = this.deps.windows.meeting;
    if (isLive(window)) return window;
    this.deps.windows.meeting = null;
    return null;
  }

  /** The work area of the display that holds the window, or the one nearest the cursor. */
  meetingWorkArea(window?: ShellWindow | null): Rect {
    const { screens } = this.deps.shell;
    return window && !window.isDestroyed()
      ? workAreaHolding(screens, window.getBounds())
      : workAreaNearestCursor(screens);
  }

  placeMeetingWindow(window: ShellWindow, menuOpen = false): void {
    if (window.isDestroyed()) return;
    window.setBounds(meetingPopupBounds(this.meetingWorkArea(window), menuOpen));
  }

  createMeetingWindow(): ShellWindow {
    const { shell, windows } = this.deps;
    const window = shell.windows.create(
      meetingWindowOptions(meetingPopupBounds(this.meetingWorkArea(), false)),
    );
    window.contents.setBackgroundThrottling(false);
    window.setBackgroundColor("#00000000");
    // One step above the pill.
    window.setAlwaysOnTop(true, "screen-saver", 1);
    window.setVisibleOnAllWorkspaces(true, PILL_WORKSPACE_OPTIONS);
    window.on("closed", () => {
      if (windows.meeting === window) windows.meeting = null;
    });
    window.once("ready-to-show", () => {
      const offer = this.offer;
      if (!offer || window.isDestroyed()) return;
      window.showInactive();
      window.contents.send("meeting:detected", offer);
    });
    // Known as the host's own before its page can call the bridge.
    windows.meeting = window;
    window.loadURL(this.deps.pageUrl("window=meeting")).catch(() => undefined);
    return window;
  }

  /** Makes an offer, or lets the current one take an event it lacks. */
  showMeetingPopup(
    candidate: MeetingCandidate,
    event: CalendarEventSnapshot | null = this.deps.calendar.meetingNow,
    replace = false,
  ): void {
    // No meeting is offered during a take.
    if (this.deps.plugs.capture().state !== "idle") return;
    if (this.offer && !replace) {
      const enriched = enrichOffer(this.offer, event);
      if (!enriched) return;
      this.offer = enriched;
      const window = this.liveMeetingWindow();
      if (window && !window.contents.isLoading()) window.contents.send("meeting:detected", enriched);
      return;
    }
    const offer = makeOffer(candidate, event, this.deps.clock.now());
    this.offer = offer;
    this.armExpiry(offer);
    const window = this.liveMeetingWindow() ?? this.createMeetingWindow();
    this.placeMeetingWindow(window);
    // A page still loading is shown and told once it is ready.
    if (!window.contents.isLoading()) {
      window.showInactive();
      window.contents.send("meeting:detected", offer);
    }
  }

  /** Withdraws the offer; the window stays, hidden and small, for the next one. */
  dismissMeetingPopup(): void {
    this.offer = null;
    this.expiry.stop();
    this.deps.plugs.markMeetingHandled?.();
    const window = this.liveMeetingWindow();
    if (!window) return;
    if (window.getBounds().height !== MEETING_POPUP_HEIGHT) this.placeMeetingWindow(window, false);
    window.hide();
  }

  /** The pages pushed the calendar: a current offer without an event takes the one happening now. */
  calendarChanged(): void {
    if (!this.offer) return;
    const enriched = enrichOffer(this.offer, this.deps.calendar.meetingNow);
    if (!enriched) return;
    this.offer = enriched;
    this.liveMeetingWindow()?.contents.send("meeting:detected", enriched);
  }

  setMenuOpen(open: boolean): void {
    const window = this.liveMeetingWindow();
    if (!window || !this.offer) return;
    this.placeMeetingWindow(window, open);
  }

  stop(): void {
    this.expiry.stop();
  }

  private armExpiry(offer: DetectedMeeting): void {
    const wait = Math.max(0, offer.deadline + MEETING_OFFER_GRACE_MS - this.deps.clock.now());
    this.expiry.start(wait, () => this.expire(offer));
  }

  private expire(offer: DetectedMeeting): void {
    if (this.offer?.deadline !== offer.deadline) return;
    // The page holds its count while the cursor rests on the card; so does the host.
    const window = this.liveMeetingWindow();
    const cursor = this.deps.shell.screens.getCursorScreenPoint();
    if (window?.isVisible() && contains(window.getBounds(), cursor)) {
      this.expiry.start(MEETING_OFFER_GRACE_MS, () => this.expire(offer));
      return;
    }
    this.deps.log.warn("[meeting] The pop-up did not end its offer; the host ends it.");
    this.dismissMeetingPopup();
  }
}
