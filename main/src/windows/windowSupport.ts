// Small helpers every window of the host uses.
import type { Rect, Screens, ShellWindow } from "../shell";

export function isLive(window: ShellWindow | null | undefined): window is ShellWindow {
  return window !== null && window !== undefined && !window.isDestroyed();
}

/**
 * Sends at once when the page has loaded, else once its load finishes; nothing
 * when the window is gone by then.
 */
export function sendWhenLoaded(window: ShellWindow, send: (window: ShellWindow) => void): void {
  if (window.isDestroyed()) return;
  if (!window.contents.isLoading()) {
    send(window);
    return;
  }
  window.once("did-finish-load", () => {
    if (!window.isDestroyed()) send(window);
  });
}

/** The work area of the display that holds the bounds. */
export function workAreaHolding(screens: Screens, bounds: Rect): Rect {
  return screens.getDisplayMatching(bounds).workArea;
}

export function workAreaNearestCursor(screens: Screens): Rect {
  return screens.getDisplayNearestPoint(screens.getCursorScreenPoint()).workArea;
}

// The shell's window port has no resizable switch and no raise yet; a shell
// that offers them gets them, others keep their window as it is.
interface OptionalWindowControls {
  setResizable?(resizable: boolean): void;
  moveTop?(): void;
}

export function setResizable(window: ShellWindow, resizable: boolean): void {
  (window as ShellWindow & OptionalWindowControls).setResizable?.(resizable);
}

export function moveTop(window: ShellWindow): void {
  (window as ShellWindow & OptionalWindowControls).moveTop?.();
}
