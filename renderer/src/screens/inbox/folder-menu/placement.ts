// Where the folder menu and its workspace switcher open: beside what opened them, inside the
// window, upward when there is more room above.

export const MENU_WIDTH = 260;
export const SWITCHER_WIDTH = 240;
const GAP = 6;
const MARGIN = 12;
/** Below this much room under the pill the menu opens upward, if there is more room above. */
const ROOM_WANTED = 220;
const LEAST_HEIGHT = 180;
/** The switcher's padding, and the height of each of its rows. */
const SWITCHER_PADDING = 16;
const SWITCHER_ROW = 38;

export interface Box {
  top: number;
  bottom: number;
  right: number;
}

export interface View {
  width: number;
  height: number;
}

/** `top` is the overlay's top edge; `bottom` its bottom edge's distance from the window's bottom. */
export interface Placement {
  left: number;
  top: number | null;
  bottom: number | null;
}

export interface MenuPlacement extends Placement {
  maxHeight: number;
}

function leftOf(anchor: Box, view: View, width: number): number {
  return Math.min(Math.max(MARGIN, anchor.right - width), view.width - width - MARGIN);
}

export function menuPlacement(pill: Box, view: View): MenuPlacement {
  const left = leftOf(pill, view, MENU_WIDTH);
  const below = view.height - pill.bottom - GAP - MARGIN;
  const above = pill.top - GAP - MARGIN;
  const upward = below < ROOM_WANTED && above > below;
  const maxHeight = Math.max(LEAST_HEIGHT, upward ? above : below);
  return upward
    ? { left, top: null, bottom: view.height - (pill.top - GAP), maxHeight }
    : { left, top: pill.bottom + GAP, bottom: null, maxHeight };
}

export function switcherPlacement(button: Box, view: View, workspaces: number): Placement {
  const left = leftOf(button, view, SWITCHER_WIDTH);
  const needed = SWITCHER_PADDING + SWITCHER_ROW * workspaces;
  return view.height - button.bottom - MARGIN < needed
    ? { left, top: null, bottom: view.height - (button.top - GAP) }
    : { left, top: button.bottom + GAP, bottom: null };
}

export function windowView(): View {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The style of an overlay at a placement. */
export function placedStyle(placement: Placement, width: number) {
  return {
    left: placement.left,
    width,
    ...(placement.top !== null ? { top: placement.top } : {}),
    ...(placement.bottom !== null ? { bottom: placement.bottom } : {}),
  };
}
