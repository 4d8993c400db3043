// Which side of the model chip its list opens on, and how tall it may be there.

/** Pixels between the model chip and its list. */
export const MODEL_MENU_GAP = 14;
/** Kept free between the list and the edge of what is visible. */
const EDGE = 8;

const CLIPPING = new Set(["auto", "scroll", "hidden", "clip"]);

export interface MenuPlacement {
  up: boolean;
  /** Null: the list takes its full height. */
  maxHeight: number | null;
}

export interface VerticalBox {
  top: number;
  bottom: number;
}

/** The rule itself, over the anchor's box and the visible band around it. */
export function placeMenu(anchor: VerticalBox, band: VerticalBox, needed: number): MenuPlacement {
  const above = anchor.top - band.top - MODEL_MENU_GAP - EDGE;
  const below = band.bottom - anchor.bottom - MODEL_MENU_GAP - EDGE;
  const up = above >= needed ? true : below >= needed ? false : above >= below;
  const room = Math.floor(up ? above : below);
  return { up, maxHeight: room > 0 && room < needed ? room : null };
}

/** The band of the window left visible by every ancestor of the anchor that clips vertically. */
export function visibleBand(anchor: Element): VerticalBox {
  const band = { top: 0, bottom: window.innerHeight };
  for (let node = anchor.parentElement; node; node = node.parentElement) {
    if (!CLIPPING.has(getComputedStyle(node).overflowY)) continue;
    const box = node.getBoundingClientRect();
    band.top = Math.max(band.top, box.top);
    band.bottom = Math.min(band.bottom, box.bottom);
  }
  return band;
}

/** `needed` is the full height of the list's content in pixels. */
export function modelMenuPlacement(anchor: Element, needed: number): MenuPlacement {
  return placeMenu(anchor.getBoundingClientRect(), visibleBand(anchor), needed);
}
