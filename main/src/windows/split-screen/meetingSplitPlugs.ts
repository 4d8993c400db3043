// The split screen as the windows and the take call it.
import type { HostLog } from "../../app/hostLog";
import type { DesktopShell, ShellWindow } from "../../shell";
import type { AccessibilityCheck } from "../../system/accessibility";
import type { OsascriptRunner } from "../../system/osascript";
import { MeetingSplit } from "./MeetingSplit";
import { MeetingTiler } from "./MeetingTiler";

export interface MeetingSplitPlugDeps {
  shell: Pick<DesktopShell, "platform" | "screens">;
  mainWindow: () => ShellWindow | null;
  log: HostLog;
  run?: OsascriptRunner;
  accessibilityTrusted?: AccessibilityCheck;
}

export interface MeetingSplitPlugs {
  applyMeetingSplit: (id: string) => void;
  restoreMeetingSplit: () => void;
}

export function meetingSplitPlugs(deps: MeetingSplitPlugDeps): MeetingSplitPlugs {
  const tiler = new MeetingTiler({
    platform: deps.shell.platform,
    log: deps.log,
    ...(deps.run ? { run: deps.run } : {}),
    ...(deps.accessibilityTrusted ? { accessibilityTrusted: deps.accessibilityTrusted } : {}),
  });
  // Both plugs work on this one MeetingSplit, because restoring reads the place that applying
  // saved; a second instance would have nothing saved and its restore would return at once.
  const split = new MeetingSplit({
    screens: deps.shell.screens,
    mainWindow: deps.mainWindow,
    tile: (id, bounds) => tiler.tileMeetingApp(id, bounds),
    log: deps.log,
  });
  // Arrow functions tie each call to its instance, so the plugs still work after
  // installMeetingSplit copies them onto another object, where a bare method would lose its
  // `this`.
  return {
    applyMeetingSplit: (id) => split.applyMeetingSplit(id),
    restoreMeetingSplit: () => split.restoreMeetingSplit(),
  };
}
