import type { Unsubscribe } from "./geometry";
import type { ShellImage } from "./images";
import type { MenuItem } from "./menus";

/** One menu-bar icon object; a new one starts without title, tooltip or menu. */
export interface TrayIcon {
  setImage(image: ShellImage): void;
  setTitle(title: string): void;
  setToolTip(tooltip: string): void;
  setContextMenu(items: readonly MenuItem[] | null): void;
  destroy(): void;
  isDestroyed(): boolean;
  on(event: "click", listener: () => void): Unsubscribe;
}

/** What an icon shows now; kept inspectable where the system has no menu bar. */
export interface TrayState {
  image: ShellImage;
  title: string;
  tooltip: string;
  menu: readonly MenuItem[] | null;
}

export interface TrayFactory {
  create(image: ShellImage): TrayIcon;
}
