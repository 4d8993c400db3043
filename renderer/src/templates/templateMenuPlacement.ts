// Where the template menu opens under the view toggle, relative to the recording screen's box.

/** The menu's width; the placement counts on it. */
export const TEMPLATE_MENU_WIDTH = 280;

const EDGE = 16;
const GAP = 8;
const ROOM_BELOW = 96;
const LEAST_HEIGHT = 200;

export interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

export interface TemplateMenuPlacement {
  top: number;
  left: number;
  maxHeight: number;
}

/** `screen` is the screen's box, or none when it cannot be measured (the window stands in). */
export function templateMenuPlacement(
  anchor: { bottom: number; left: number },
  screen: Box | null,
  viewport: { width: number; height: number },
): TemplateMenuPlacement {
  const box = screen ?? { top: 0, left: 0, width: viewport.width, height: viewport.height };
  const top = anchor.bottom - box.top + GAP;
  const left = Math.min(
    Math.max(EDGE, anchor.left - box.left),
    Math.max(EDGE, box.width - TEMPLATE_MENU_WIDTH - EDGE),
  );
  return { top, left, maxHeight: Math.max(LEAST_HEIGHT, box.height - top - ROOM_BELOW) };
}
