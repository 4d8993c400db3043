/*
 * Turns pointer drags and key presses on a separator into wanted widths for `onChange`. It keeps
 * no width of its own: the current one comes in as `value`. A drag lives in a ref from pointer
 * down until pointer up, cancel or lost capture, and the page-wide cursor class is set and removed
 * along with it.
 */
import { useRef } from "react";
import type { KeyboardEvent, PointerEvent } from "react";
import { SIDEBAR_STEP, SIDEBAR_STEP_LARGE, SIDEBAR_WIDTH_MAX, SIDEBAR_WIDTH_MIN } from "./sidebarWidth";
import "./sidebarLayout.css";

export interface SidebarResizeProps {
  value: number;
  /** Gets the wanted width unclamped; the receiver clamps it. */
  onChange: (width: number) => void;
}

/** The page-wide class under which the column-resize cursor shows everywhere while a drag runs. */
export const RESIZING_CLASS = "is-sidebar-resizing";

/** The handle on the side column's right edge: a focusable vertical separator. */
export function SidebarResize({ value, onChange }: SidebarResizeProps) {
  // Null when no drag runs. A ref, since the handlers need it at once and nothing drawn depends on
  // it.
  const drag = useRef<{ pointerId: number; startX: number; startWidth: number } | null>(null);

  const end = (): void => {
    drag.current = null;
    document.documentElement.classList.remove(RESIZING_CLASS);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (event.button !== 0) return;
    event.preventDefault();
    // With capture the moves keep arriving here after the pointer has left the narrow handle.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startWidth: value };
    document.documentElement.classList.add(RESIZING_CLASS);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    // Measured from the start of the drag, not from the last move, so overshoot does not add up.
    // Started at x 250 with width 248, x 600 asks for 598, which the receiver clamps; back at x
    // 300 it asks for 298 again.
    onChange(current.startWidth + (event.clientX - current.startX));
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>): void => {
    if (!drag.current || drag.current.pointerId !== event.pointerId) return;
    if (event.currentTarget.hasPointerCapture?.(event.pointerId)) {
      event.currentTarget.releasePointerCapture(event.pointerId);
    }
    end();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const step = event.shiftKey ? SIDEBAR_STEP_LARGE : SIDEBAR_STEP;
    let wanted: number;
    switch (event.key) {
      case "ArrowLeft":
        wanted = value - step;
        break;
      case "ArrowRight":
        wanted = value + step;
        break;
      case "Home":
        wanted = SIDEBAR_WIDTH_MIN;
        break;
      case "End":
        wanted = SIDEBAR_WIDTH_MAX;
        break;
      default:
        // Leaves before `preventDefault`, so Tab and the other keys keep working.
        return;
    }
    event.preventDefault();
    onChange(wanted);
  };

  return (
    <div
      className="tv-sidebar-resize"
      role="separator"
      aria-orientation="vertical"
      aria-label="Resize sidebar"
      aria-valuemin={SIDEBAR_WIDTH_MIN}
      aria-valuemax={SIDEBAR_WIDTH_MAX}
      aria-valuenow={value}
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onLostPointerCapture={() => {
        // After a normal release the drag is already over or ends here just the same; this covers
        // capture lost without a pointer up, which would leave the resize cursor on the whole
        // page.
        if (drag.current) end();
      }}
      onKeyDown={onKeyDown}
    />
  );
}
