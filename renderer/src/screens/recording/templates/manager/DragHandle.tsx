/*
 * A draggable button that starts and ends a native drag; it knows neither its card nor its index,
 * so the handlers passed in must supply both.
 */
import type { DragEvent } from "react";

export interface DragHandleProps {
  onDragStart: (event: DragEvent<HTMLButtonElement>) => void;
  onDragEnd: () => void;
}

/**
 * Built once, row by row: (9,6), (15,6), (9,12) and so on, in the units of the 24 by 24 view box.
 */
const DOTS = [6, 12, 18].flatMap((cy) => [9, 15].map((cx) => ({ cx, cy })));

/** The grip of a section card: six dots; dragging it moves the card. */
export function DragHandle({ onDragStart, onDragEnd }: DragHandleProps) {
  return (
    <button
      type="button"
      className="tv-drag-handle"
      aria-label="Reorder section"
      draggable
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
    >
      <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        {DOTS.map(({ cx, cy }) => (
          <circle key={`${cx}-${cy}`} cx={cx} cy={cy} r="1.7" fill="currentColor" />
        ))}
      </svg>
    </button>
  );
}
