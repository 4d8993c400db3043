// Puts the Mission Control watch into the host: every main window the windows
// make gets its watch, and the pages can ask for the state.
import type { HostContext } from "../../app/hostContext";
import type { WindowListSampler } from "../../system/windowList";
import { windowsArea } from "../hostWindowsArea";
import { MissionControl } from "./attachMissionControl";

const installed = new WeakMap<HostContext, MissionControl>();

export function installMissionControl(
  ctx: HostContext,
  options: { createSampler?: () => WindowListSampler | null } = {},
): MissionControl {
  const existing = installed.get(ctx);
  if (existing) return existing;
  const missionControl = new MissionControl({
    platform: ctx.shell.platform,
    env: ctx.env,
    screens: ctx.shell.screens,
    log: ctx.log,
    ...(options.createSampler ? { createSampler: options.createSampler } : {}),
  });
  installed.set(ctx, missionControl);
  windowsArea(ctx).plugs.attachMissionControl = (window) => missionControl.attach(window);
  Object.assign(ctx.handlers, missionControl.handlers());
  return missionControl;
}
