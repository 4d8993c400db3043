// The application's menu bar menus. Standard items are the platform's roles,
// with the platform's own labels and shortcuts.
import type { UserMenuAction } from "@tavrin/types";
import type { ApplicationMenu, MenuItem } from "../../shell";

const separator: MenuItem = { type: "separator" };

export function applicationMenuTemplate(
  platform: NodeJS.Platform,
  appName: string,
  run: (action: UserMenuAction) => void,
): MenuItem[] {
  const mac = platform === "darwin";
  const settings: MenuItem = { label: "Settings…", accelerator: "CmdOrCtrl+,", click: () => run("settings") };
  const appMenu: MenuItem = {
    label: appName,
    submenu: [
      { role: "about" },
      separator,
      settings,
      separator,
      { role: "hide" },
      { role: "hideOthers" },
      { role: "unhide" },
      separator,
      { role: "quit" },
    ],
  };
  const file: MenuItem = {
    label: "File",
    submenu: [
      { label: "New recording", accelerator: "CmdOrCtrl+N", click: () => run("record") },
      // Without the application's own menu, Settings (and the Ctrl+, the pages show for it) lives here.
      ...(mac ? [] : [settings]),
      separator,
      mac ? { role: "close" } : { role: "quit" },
    ],
  };
  const edit: MenuItem = {
    label: "Edit",
    submenu: [
      { role: "undo" },
      { role: "redo" },
      separator,
      { role: "cut" },
      { role: "copy" },
      { role: "paste" },
      { role: "selectAll" },
    ],
  };
  const view: MenuItem = {
    label: "View",
    submenu: [
      { role: "reload" },
      { role: "toggleDevTools" },
      separator,
      { role: "resetZoom" },
      { role: "zoomIn" },
      { role: "zoomOut" },
    ],
  };
  const window: MenuItem = {
    label: "Window",
    submenu: [{ role: "minimize" }, { role: "zoom" }, separator, { role: "front" }],
  };
  return mac ? [appMenu, file, edit, view, window] : [file, edit, view, window];
}

/** Builds and installs the application menu; called once at start-up. */
export function buildMenu(
  menu: ApplicationMenu,
  platform: NodeJS.Platform,
  appName: string,
  openUserMenu: (action: UserMenuAction) => void,
): void {
  menu.set(applicationMenuTemplate(platform, appName, openUserMenu));
}
