import type { Display, Point, Rect } from "../ports";

function distanceToRect(point: Point, rect: Rect): number {
  const dx = Math.max(rect.x - point.x, 0, point.x - (rect.x + rect.width));
  const dy = Math.max(rect.y - point.y, 0, point.y - (rect.y + rect.height));
  return Math.hypot(dx, dy);
}

function overlapArea(a: Rect, b: Rect): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

function requireDisplays(displays: readonly Display[]): readonly [Display, ...Display[]] {
  if (displays.length === 0) throw new Error("No display is connected.");
  return displays as readonly [Display, ...Display[]];
}

/** The display containing the point, else the one closest to it; ties go to the earlier display. */
export function displayNearestPoint(displays: readonly Display[], point: Point): Display {
  const [first, ...rest] = requireDisplays(displays);
  let best = first;
  let bestDistance = distanceToRect(point, first.bounds);
  for (const display of rest) {
    const d = distanceToRect(point, display.bounds);
    if (d < bestDistance) {
      best = display;
      bestDistance = d;
    }
  }
  return best;
}

/** The display that holds most of the rectangle; one it misses entirely goes to the display nearest its centre. */
export function displayMatching(displays: readonly Display[], rect: Rect): Display {
  const [first, ...rest] = requireDisplays(displays);
  let best = first;
  let bestArea = overlapArea(rect, first.bounds);
  for (const display of rest) {
    const area = overlapArea(rect, display.bounds);
    if (area > bestArea) {
      best = display;
      bestArea = area;
    }
  }
  if (bestArea > 0) return best;
  return displayNearestPoint(displays, { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 });
}
