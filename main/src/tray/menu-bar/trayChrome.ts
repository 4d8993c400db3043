// The icon's tooltip and menu, as plain functions of what the icon shows.
import { formatClock } from "@tavrin/types";
import type { CaptureState, NextMeetingHint } from "@tavrin/types";
import type { MenuItem } from "../../shell";
import { menuBarMeetingTitle, nextMeetingMenuLabel } from "./meetingLabel";

/**
 * One snapshot per refresh: MenuBar.applyTrayChrome fills it once, so the tooltip and the menu
 * agree on state, elapsed time and countdown.
 */
export interface TrayChromeView {
  capture: CaptureState;
  elapsedMs: number;
  nextMeeting: NextMeetingHint | null;
  now: number;
  updateReady: boolean;
}

export interface TrayMenuActions {
  openMain(): void;
  /** "Record this meeting": the menu action "record" for the main window's page. */
  record(): void;
  /** The start, stop or restart item. */
  toggleRecording(): void;
  settings(): void;
  installUpdate(): void;
  quit(): void;
}

export function trayTooltip(view: TrayChromeView): string {
  switch (view.capture) {
    case "recording":
      return `Recording ${formatClock(view.elapsedMs)}`;
    case "paused":
      return "Paused";
    case "idle":
    case "finalizing":
      // The label is "" without a meeting, with an unreadable start or with an empty countdown, so
      // `||` is needed to reach the app name.
      return menuBarMeetingTitle(view.nextMeeting, view.now) || "Tavrin";
    default: {
      const unreachable: never = view.capture;
      return unreachable;
    }
  }
}

function recordItemLabel(view: TrayChromeView): string {
  switch (view.capture) {
    case "recording":
      return `Stop  ${formatClock(view.elapsedMs)}`;
    case "paused":
      return "Restart recording";
    case "idle":
    case "finalizing":
      return "Start recording";
    default: {
      const unreachable: never = view.capture;
      return unreachable;
    }
  }
}

/**
 * One object shared by every menu and repeated within each, so it must not be changed in place.
 */
const SEPARATOR: MenuItem = { type: "separator" };

/**
 * Seven items at least, with the separators. An idle state with a next meeting adds three and a
 * ready update one, which makes eleven.
 */
export function trayMenu(view: TrayChromeView, actions: TrayMenuActions): MenuItem[] {
  const items: MenuItem[] = [{ label: "Open Tavrin", click: () => actions.openMain() }];
  // While finalizing, the meeting block is left out although the record item already reads "Start
  // recording".
  if (view.nextMeeting && view.capture === "idle") {
    items.push(
      SEPARATOR,
      { label: nextMeetingMenuLabel(view.nextMeeting, view.now), enabled: false },
      { label: "Record this meeting", click: () => actions.record() },
    );
  }
  items.push(SEPARATOR, { label: recordItemLabel(view), click: () => actions.toggleRecording() }, SEPARATOR, {
    label: "Settings",
    click: () => actions.settings(),
  });
  // Offered during a take as well; AppUpdater.install ignores the click until the capture state is
  // idle.
  if (view.updateReady) items.push({ label: "Restart to update", click: () => actions.installUpdate() });
  items.push(SEPARATOR, { label: "Quit Tavrin", click: () => actions.quit() });
  return items;
}
