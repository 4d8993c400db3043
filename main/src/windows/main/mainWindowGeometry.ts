// The main window's sizes and the frame it is parked in during browser sign-in.
import type { Rect, WindowOptions } from "../../shell";

export const MAIN_WIDTH = 1188;
export const MAIN_HEIGHT = 836;
export const MAIN_MIN_WIDTH = 840;
export const MAIN_MIN_HEIGHT = 620;
export const GOOGLE_AUTH_WIDTH = 400;
export const GOOGLE_AUTH_HEIGHT = 540;
export const GOOGLE_AUTH_INSET = 16;
/** The parked frame is never made smaller than this for a small work area. */
export const GOOGLE_AUTH_MIN_WIDTH = 280;
export const GOOGLE_AUTH_MIN_HEIGHT = 360;
/** The longest wait for a window to leave full screen before it is parked. */
export const FULL_SCREEN_EXIT_WAIT_MS = 1200;
export const MAIN_BACKGROUND = "#F8F6F3";

export function mainWindowOptions(): WindowOptions {
  return {
    width: MAIN_WIDTH,
    height: MAIN_HEIGHT,
    minWidth: MAIN_MIN_WIDTH,
    minHeight: MAIN_MIN_HEIGHT,
    backgroundColor: MAIN_BACKGROUND,
    title: "Tavrin",
    titleBarStyle: "hidden",
    trafficLightPosition: { x: 16, y: 22 },
    show: false,
    bridge: true,
    backgroundThrottling: false,
  };
}

/** Near the top right corner of the work area, at most 400 by 540. */
export function googleAuthBounds(workArea: Rect): Rect {
  const inset = GOOGLE_AUTH_INSET;
  const width = Math.min(GOOGLE_AUTH_WIDTH, Math.max(GOOGLE_AUTH_MIN_WIDTH, workArea.width - 2 * inset));
  const height = Math.min(GOOGLE_AUTH_HEIGHT, Math.max(GOOGLE_AUTH_MIN_HEIGHT, workArea.height - 2 * inset));
  return {
    x: workArea.x + workArea.width - width - inset,
    y: workArea.y + inset,
    width,
    height,
  };
}
