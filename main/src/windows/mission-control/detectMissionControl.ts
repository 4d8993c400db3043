// The rule that tells Mission Control from the on-screen window list: the
// Dock owns a window above the normal level, below its own, that covers a
// whole display.
import type { Rect } from "../../shell";
import type { OnScreenWindow, WindowBounds } from "../../system/propertyList";

export const DOCK = "Dock";
export const DOCK_WINDOW_LEVEL = 20;
export const COVERAGE_SLACK_PX = 2;
export const POLL_INTERVAL_MS = 50;
export const MAX_CONSECUTIVE_ERRORS = 3;

export function coversDisplay(bounds: WindowBounds, display: Rect): boolean {
  return (
    bounds.x <= display.x + COVERAGE_SLACK_PX &&
    bounds.y <= display.y + COVERAGE_SLACK_PX &&
    bounds.x + bounds.width >= display.x + display.width - COVERAGE_SLACK_PX &&
    bounds.y + bounds.height >= display.y + display.height - COVERAGE_SLACK_PX
  );
}

/** The displays are their full bounds, not their work areas. */
export function detectMissionControl(windows: readonly OnScreenWindow[], displays: readonly Rect[]): boolean {
  return windows.some(
    (window) =>
      window.ownerName === DOCK &&
      window.layer > 0 &&
      window.layer < DOCK_WINDOW_LEVEL &&
      displays.some((display) => coversDisplay(window.bounds, display)),
  );
}
