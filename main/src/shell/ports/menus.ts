/** Standard menu items whose label, shortcut and action are the platform's own. */
export type MenuRole =
  | "about"
  | "hide"
  | "hideOthers"
  | "unhide"
  | "quit"
  | "close"
  | "undo"
  | "redo"
  | "cut"
  | "copy"
  | "paste"
  | "selectAll"
  | "reload"
  | "toggleDevTools"
  | "resetZoom"
  | "zoomIn"
  | "zoomOut"
  | "minimize"
  | "zoom"
  | "front";

export interface MenuItem {
  type?: "normal" | "separator" | "checkbox" | "submenu";
  label?: string;
  role?: MenuRole;
  accelerator?: string;
  enabled?: boolean;
  checked?: boolean;
  click?: () => void;
  submenu?: readonly MenuItem[];
}

/** The application's menu bar menus. */
export interface ApplicationMenu {
  set(items: readonly MenuItem[] | null): void;
  current(): readonly MenuItem[] | null;
}
