// Puts the split screen into the host: the take splits and restores through
// the windows' plugs, and the main window restores when it comes back from
// the pill or is closed during a take.
import type { HostContext } from "../../app/hostContext";
import type { AccessibilityCheck } from "../../system/accessibility";
import type { OsascriptRunner } from "../../system/osascript";
import { windowsArea } from "../hostWindowsArea";
import type { MeetingSplitPlugs } from "./meetingSplitPlugs";
import { meetingSplitPlugs } from "./meetingSplitPlugs";

const installed = new WeakMap<HostContext, MeetingSplitPlugs>();

export function installMeetingSplit(
  ctx: HostContext,
  options: { run?: OsascriptRunner; accessibilityTrusted?: AccessibilityCheck } = {},
): MeetingSplitPlugs {
  const existing = installed.get(ctx);
  if (existing) return existing;
  const plugs = meetingSplitPlugs({
    shell: ctx.shell,
    mainWindow: () => ctx.windows.main,
    log: ctx.log,
    ...options,
  });
  installed.set(ctx, plugs);
  const area = windowsArea(ctx);
  area.plugs.applyMeetingSplit = plugs.applyMeetingSplit;
  area.plugs.restoreMeetingSplit = plugs.restoreMeetingSplit;
  return plugs;
}
