// Where the pill stands: pure geometry in screen points.
import type { Point, Rect, WorkspaceVisibilityOptions } from "../../shell";

export const PILL_WIDTH = 80;
export const PILL_HEIGHT = 124;
export const PILL_EXPANDED_WIDTH = 468;
export const PILL_INSET = 8;
export const PILL_CARD_MOTION_MS = 240;
/** The page's card animation and a little more, before the window shrinks. */
export const PILL_CARD_SETTLE_MS = PILL_CARD_MOTION_MS + 60;
export const PILL_HOVER_POLL_MS = 90;
export const PILL_HOVER_DWELL_MS = 180;
export const PILL_HOVER_LEAVE_MS = 220;
export const PILL_DRAG_QUIET_MS = 300;
/** Moves reported this soon after the host placed the pill are the host's own. */
export const PILL_PLACEMENT_GUARD_MS = 400;
export const PILL_SAVE_DELAY_MS = 260;
export const PILL_SECOND_PLACEMENT_MS = 80;

/** On every desktop space and over full-screen applications, keeping the Dock icon. */
export const PILL_WORKSPACE_OPTIONS: WorkspaceVisibilityOptions = {
  visibleOnFullScreen: true,
  skipTransformProcessType: true,
};

function right(area: Rect): number {
  return area.x + area.width;
}

function bottom(area: Rect): number {
  return area.y + area.height;
}

/** Left and top edges inside, right and bottom edges outside. */
export function contains(area: Rect, point: Point): boolean {
  return point.x >= area.x && point.x < right(area) && point.y >= area.y && point.y < bottom(area);
}

export const pointIsInside = (point: Point, bounds: Rect): boolean => contains(bounds, point);

/** At the right edge of the work area, centred vertically. */
export function defaultPillBounds(workArea: Rect): Rect {
  return {
    x: right(workArea) - PILL_WIDTH - PILL_INSET,
    y: workArea.y + Math.round((workArea.height - PILL_HEIGHT) / 2),
    width: PILL_WIDTH,
    height: PILL_HEIGHT,
  };
}

/** Pulled inside the work area's inset; in an area too small the right and bottom limits win. */
export function clampPillToWorkArea(point: Point, workArea: Rect): Rect {
  return {
    x: Math.min(right(workArea) - PILL_WIDTH - PILL_INSET, Math.max(workArea.x + PILL_INSET, point.x)),
    y: Math.min(bottom(workArea) - PILL_HEIGHT - PILL_INSET, Math.max(workArea.y + PILL_INSET, point.y)),
    width: PILL_WIDTH,
    height: PILL_HEIGHT,
  };
}

/** The saved place on the display that still holds it, else the default place on the fallback. */
export function restorePillBounds(
  saved: Point | null,
  workAreas: readonly Rect[],
  fallbackWorkArea: Rect,
): Rect {
  if (!saved) return defaultPillBounds(fallbackWorkArea);
  const area = workAreas.find((candidate) => contains(candidate, saved));
  return area ? clampPillToWorkArea(saved, area) : defaultPillBounds(fallbackWorkArea);
}

/** Grows leftwards: the collapsed pill's right edge stays where it is. */
export function expandedPillBounds(collapsed: Rect, workArea: Rect): Rect {
  const width = Math.min(PILL_EXPANDED_WIDTH, workArea.width);
  return {
    x: Math.max(workArea.x, right(collapsed) - width),
    y: collapsed.y,
    width,
    height: collapsed.height,
  };
}
