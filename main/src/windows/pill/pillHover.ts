// The hover rule of the pill: expand after the cursor rests inside, collapse
// after it stays outside. Pure; the watch feeds it the cursor and the clock.
import { PILL_HOVER_DWELL_MS, PILL_HOVER_LEAVE_MS } from "./pillGeometry";

/** Epoch ms since which the cursor has been inside or outside; 0 is not counting. */
export interface PillHoverMemory {
  insideSince: number;
  outsideSince: number;
}

export type PillHoverDecision = "open" | "close" | "wait";

export function emptyPillHoverMemory(): PillHoverMemory {
  return { insideSince: 0, outsideSince: 0 };
}

export function readPillHover(
  memory: PillHoverMemory,
  { inside, expanded, now }: { inside: boolean; expanded: boolean; now: number },
): { memory: PillHoverMemory; decision: PillHoverDecision } {
  if (inside) {
    const insideSince = memory.insideSince === 0 ? now : memory.insideSince;
    const decision = !expanded && now - insideSince >= PILL_HOVER_DWELL_MS ? "open" : "wait";
    return { memory: { insideSince, outsideSince: 0 }, decision };
  }
  const outsideSince = memory.outsideSince === 0 ? now : memory.outsideSince;
  const decision = expanded && now - outsideSince >= PILL_HOVER_LEAVE_MS ? "close" : "wait";
  return { memory: { insideSince: 0, outsideSince }, decision };
}
