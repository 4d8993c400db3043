// Menu actions: the few commands of the host's menus that the main window's
// page carries out.
import type { UserMenuAction } from "@tavrin/types";
import type { ShellWindow } from "../../shell";

/** "settings" and "home" bring the main window forward first; "record" does not. */
export function userMenuRevealsWindow(action: string): boolean {
  return action === "settings" || action === "home";
}

export interface UserMenuDeps {
  /** Shows the main window, making one when there is none. */
  revealWindow: () => void;
  /** The main window, or null. */
  getWindow: () => ShellWindow | null;
}

/**
 * Hands the action to the main window's page: at once, or once when its page
 * has finished loading; dropped when there is no main window. Words the page
 * does not know reach it unchanged and do nothing there.
 */
export function deliverUserMenuAction(action: string, deps: UserMenuDeps): void {
  if (userMenuRevealsWindow(action)) deps.revealWindow();
  const window = deps.getWindow();
  if (!window || window.isDestroyed()) return;
  // The bridge passes a page's word on as it came.
  const send = (target: ShellWindow): void => target.contents.send("app:menu", action as UserMenuAction);
  if (!window.contents.isLoading()) {
    send(window);
    return;
  }
  window.once("did-finish-load", () => {
    if (!window.isDestroyed()) send(window);
  });
}
