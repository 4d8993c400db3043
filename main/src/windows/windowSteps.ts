// The windows' start-up steps: the application menu, then the main window.
// The first of them puts the windows together.
import type { StartupStep } from "../app/startupOrder";
import { buildMenu } from "../tray/app-menu";
import { windowsArea } from "./hostWindowsArea";
import { installMissionControl } from "./mission-control/installMissionControl";
import { installMeetingSplit } from "./split-screen/installMeetingSplit";

export const appMenuStep: StartupStep = {
  slot: "app-menu",
  run: (ctx) => {
    const area = windowsArea(ctx);
    buildMenu(ctx.shell.appMenu, ctx.shell.platform, ctx.shell.app.getName(), (action) =>
      area.openUserMenu(action),
    );
  },
};

export const mainWindowStep: StartupStep = {
  slot: "main-window",
  run: (ctx) => {
    // The main window's own watchers are in place before it first shows.
    installMissionControl(ctx);
    installMeetingSplit(ctx);
    windowsArea(ctx).main.createMainWindow();
  },
};

export const WINDOW_STEPS: readonly StartupStep[] = [appMenuStep, mainWindowStep];
