// The menu-bar icon's start-up step: the painter, the icon's first refresh
// and its 30-second clock. The take's state is read through the windows'
// capture plug, which is idle until the take is put together.
import type { HostContext } from "../../app/hostContext";
import type { StartupStep } from "../../app/startupOrder";
import { systemClock } from "../../shell";
import { readAppPreferences } from "../../storage";
import { appUpdater } from "../../updates/updateSteps";
import { windowsArea } from "../../windows/hostWindowsArea";
import { TrayImages, TrayPainter } from "../drawing";
import { MenuBar } from "./MenuBar";
import type { MenuBarClock } from "./MenuBar";

export interface MenuBarArea {
  menuBar: MenuBar;
  painter: TrayPainter;
}

const areas = new WeakMap<HostContext, MenuBarArea>();

export function menuBarArea(ctx: HostContext, clock: MenuBarClock = systemClock): MenuBarArea {
  const existing = areas.get(ctx);
  if (existing) return existing;
  const { shell } = ctx;
  const painter = new TrayPainter({ windows: shell.windows, images: shell.images });
  const windows = windowsArea(ctx);
  const menuBar = new MenuBar({
    trays: shell.tray,
    images: new TrayImages(shell.images, painter),
    platform: shell.platform,
    clock,
    log: ctx.log,
    capture: () => windows.plugs.capture(),
    nextMeeting: () => windows.calendar.nextMeeting,
    nextMeetingInMenuBar: () => readAppPreferences(ctx.paths.preferencesPath()).nextMeetingInMenuBar,
    updateReady: () => appUpdater(ctx).getStatus().state === "ready",
    actions: {
      showMain: () => ctx.components.mainWindow?.showMain(),
      menuAction: (action) => windows.openUserMenu(action),
      installUpdate: () => appUpdater(ctx).install(),
      quit: () => shell.app.quit(),
    },
  });
  const area: MenuBarArea = { menuBar, painter };
  areas.set(ctx, area);
  return area;
}

export const menuBarStep: StartupStep = {
  slot: "menu-bar",
  run: (ctx) => {
    const { menuBar, painter } = menuBarArea(ctx);
    ctx.components.painter = { destroy: () => painter.disposeTrayPainter() };
    const updater = appUpdater(ctx);
    const windows = windowsArea(ctx);
    ctx.components.menuBar = {
      refresh: () => {
        // The take refreshes the icon at each of its changes; the updater learns the state there too.
        updater.setCaptureState(windows.plugs.capture().state);
        menuBar.refreshTray();
      },
      stopClock: () => menuBar.stopClock(),
    };
    menuBar.refreshTray();
    menuBar.watchMenuBarClock();
  },
};

export const MENU_BAR_STEPS: readonly StartupStep[] = [menuBarStep];
