// The pill and the meeting pop-up are the same kind of window: a frameless,
// transparent card above every other window that never takes the taskbar.
import type { Rect, WindowOptions } from "../shell";

export function floatingWindowOptions(bounds: Rect, { movable }: { movable: boolean }): WindowOptions {
  return {
    ...bounds,
    resizable: false,
    movable,
    minimizable: false,
    maximizable: false,
    fullScreenable: false,
    frame: false,
    hasShadow: false,
    roundedCorners: false,
    transparent: true,
    backgroundColor: "#00000000",
    alwaysOnTop: true,
    skipTaskbar: true,
    show: false,
    acceptFirstMouse: true,
    bridge: true,
    backgroundThrottling: false,
  };
}
