// The host's three page windows put together: the main window, the pill and
// the meeting pop-up, with the bridge channels they answer.
import type { DetectedMeeting, UserMenuAction } from "@tavrin/types";
import type { HostLog } from "../app/hostLog";
import type { HostWindows } from "../app/hostWindows";
import type { IpcHandlers } from "../app/ipc";
import { missingHandlerMessage } from "../app/ipc";
import type { Clock, DesktopShell } from "../shell";
import { appendMutedApp, readAppPreferences } from "../storage";
import { deliverUserMenuAction } from "../tray/app-menu";
import { MainWindow } from "./main/MainWindow";
import { CalendarNow } from "./meeting/CalendarNow";
import { MeetingPopup } from "./meeting/MeetingPopup";
import { RecordingPill } from "./pill/RecordingPill";
import type { WindowPlugs } from "./windowPlugs";
import { emptyWindowPlugs } from "./windowPlugs";
import { systemClock } from "../shell";

/**
 * These names pick the entries of IpcHandlers that handlers() must return, so a channel added here
 * without a handler there does not compile.
 */
export type WindowChannel =
  | "auth:parkForBrowser"
  | "auth:restoreFromBrowser"
  | "pill:openNotes"
  | "app:requestMenu"
  | "calendar:setNow"
  | "meeting:getCurrent"
  | "meeting:record"
  | "meeting:dismiss"
  | "meeting:openTavrin"
  | "meeting:muteApp"
  | "meeting:setMenuOpen"
  | "meeting:join";

export interface TakeWindowsView {
  showMain(): void;
  showRecordingPill(): void;
  hideRecordingPill(): void;
  retreatMainForRecording(): void;
  restoreMainAfterRecording(): void;
  mainWindowIsAway(): boolean;
  currentMeeting(): DetectedMeeting | null;
  dismissMeetingPopup(): void;
  /**
   * With no split plugged in this gives undefined instead of a promise; awaiting the result works
   * either way.
   */
  applyMeetingSplit(appId: string): Promise<unknown> | void;
  restoreMeetingSplit(): void;
}

export interface WindowsAreaDeps {
  shell: DesktopShell;
  windows: HostWindows;
  log: HostLog;
  pageUrl: (query?: string) => string;
  dev: boolean;
  pillPath: string;
  preferencesPath: string;
  /**
   * Asked at each close of the main window: during a take the close becomes a hide unless this
   * answers true.
   */
  isQuitting: () => boolean;
  /** Refreshes the menu-bar icon, once it exists. */
  refreshMenuBar?: () => void;
  clock?: Clock;
  plugs?: WindowPlugs;
}

export class WindowsArea {
  readonly plugs: WindowPlugs;
  /**
   * Field initialisers run before the constructor body, so this exists when the pop-up receives
   * it. The pop-up and the calendar:setNow handler must share this one instance.
   */
  readonly calendar = new CalendarNow();
  readonly main: MainWindow;
  readonly pill: RecordingPill;
  readonly meeting: MeetingPopup;

  constructor(private readonly deps: WindowsAreaDeps) {
    const clock = deps.clock ?? systemClock;
    const plugs = deps.plugs ?? emptyWindowPlugs();
    // The same object goes to all three windows, and its slots are read at the time of each call.
    // A slot filled later therefore takes effect, as long as the object itself is not replaced.
    this.plugs = plugs;
    const common = { shell: deps.shell, windows: deps.windows, clock, log: deps.log, pageUrl: deps.pageUrl };
    // The main window and the pill call each other; each reaches the other only when asked.
    this.main = new MainWindow({
      ...common,
      dev: deps.dev,
      isQuitting: deps.isQuitting,
      plugs,
      pill: {
        // this.pill is still undefined here, so these must stay closures; passing its methods
        // directly would fail during construction.
        show: () => this.pill.showRecordingPill(),
        hide: () => this.pill.hideRecordingPill(),
        isVisible: () => this.pill.pillIsVisible(),
        bounds: () => this.pill.bounds(),
      },
    });
    this.pill = new RecordingPill({
      ...common,
      pillPath: deps.pillPath,
      preferencesPath: deps.preferencesPath,
      plugs,
      main: {
        // Read anew on each call, because the main window can close and showMain() then creates
        // another.
        window: () => this.main.window,
        showMain: () => this.main.showMain(),
        restoreAppPresence: () => this.main.restoreAppPresence(),
        mainWindowIsAway: () => this.main.mainWindowIsAway(),
      },
    });
    this.meeting = new MeetingPopup({ ...common, plugs, calendar: this.calendar });
  }

  /** A menu action for the main window's page, revealing the window first where the action asks. */
  openUserMenu(action: UserMenuAction | string): void {
    deliverUserMenuAction(action, {
      // With no main window, showMain() creates one, so the window is handed over as a getter that
      // is read after the reveal.
      revealWindow: () => this.main.showMain(),
      getWindow: () => this.main.window,
    });
  }

  /** What a take moves of the windows as its state changes. */
  takeView(): TakeWindowsView {
    const { main, pill, meeting, plugs } = this;
    return {
      showMain: () => main.showMain(),
      showRecordingPill: () => pill.showRecordingPill(),
      hideRecordingPill: () => pill.hideRecordingPill(),
      retreatMainForRecording: () => main.retreatMainForRecording(),
      restoreMainAfterRecording: () => main.restoreMainAfterRecording(),
      mainWindowIsAway: () => main.mainWindowIsAway(),
      currentMeeting: () => meeting.currentMeeting,
      dismissMeetingPopup: () => meeting.dismissMeetingPopup(),
      applyMeetingSplit: (appId) => plugs.applyMeetingSplit?.(appId),
      restoreMeetingSplit: () => plugs.restoreMeetingSplit?.(),
    };
  }

  handlers(): Pick<IpcHandlers, WindowChannel> {
    const { main, pill, meeting, plugs, calendar, deps } = this;
    return {
      "auth:parkForBrowser": () => main.parkMainForBrowser(),
      "auth:restoreFromBrowser": () => main.restoreMainFromBrowser(),
      "pill:openNotes": () => pill.openNotesFromPill(),
      "app:requestMenu": ([action]) => this.openUserMenu(action),
      "calendar:setNow": ([view]) => {
        // The store comes first because calendarChanged() reads meetingNow from it; the other way
        // round, an offer lacking an event would be given the previous one.
        calendar.store(view);
        meeting.calendarChanged();
        deps.refreshMenuBar?.();
      },
      "meeting:getCurrent": () => meeting.currentMeeting,
      "meeting:record": async () => {
        if (!plugs.startCapture) throw new Error(missingHandlerMessage("meeting:record"));
        // A request that arrives after the offer was withdrawn starts nothing and raises no error.
        if (!meeting.currentMeeting) return;
        // The take's start withdraws the offer itself once the engine runs.
        await plugs.startCapture(null);
      },
      "meeting:dismiss": () => meeting.dismissMeetingPopup(),
      "meeting:openTavrin": () => {
        meeting.dismissMeetingPopup();
        main.showMain();
      },
      "meeting:muteApp": async ([appId]) => {
        // If the write fails, the request rejects and the offer stays up, so it is not marked
        // handled for an app that was not muted.
        await appendMutedApp(deps.preferencesPath, appId);
        meeting.dismissMeetingPopup();
      },
      "meeting:setMenuOpen": ([open]) => meeting.setMenuOpen(open),
      "meeting:join": async ([request]) => {
        const nameOf = plugs.meetingAppNameFromUrl;
        // Checked before the link opens, so a missing plug fails the request without sending the
        // user anywhere.
        if (!nameOf) throw new Error(missingHandlerMessage("meeting:join"));
        await deps.shell.external.openExternal(request.url);
        // Turning detection off suppresses only the offer; the meeting link has already been
        // opened.
        if (!readAppPreferences(deps.preferencesPath).meetingDetection) return;
        // The final true replaces an offer already on screen; without it, that offer would stay
        // and at most gain the event. During a take showMeetingPopup() returns without offering
        // anything.
        meeting.showMeetingPopup(
          { appId: null, appName: nameOf(request.url), bundleId: "" },
          request.event ?? calendar.meetingNow,
          true,
        );
      },
    };
  }

  /** Stops every timer of the windows. */
  stop(): void {
    this.pill.stop();
    // Only the pending expiry is cancelled; a current offer and its window stay as they are.
    this.meeting.stop();
  }
}
