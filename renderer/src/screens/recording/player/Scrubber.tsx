/*
 * A slider that reports ratios and keeps no position of its own. Pressing and moving send ratios
 * through onPreview, release sends one through onSeek, and a cancelled pointer sends a null
 * preview. Keys skip the preview and seek at once. The thumb follows a drag only if the caller
 * feeds the preview back in as progress.
 */
import { useRef } from "react";
import type { KeyboardEvent, PointerEvent } from "react";

export interface ScrubberProps {
  /** The ratio drawn, 0 to 1. */
  progress: number;
  disabled: boolean;
  /** Seconds. */
  duration: number;
  onPreview: (ratio: number | null) => void;
  onSeek: (ratio: number) => void;
}

/**
 * A twentieth of the track for each arrow press: 3 seconds in a one-minute recording, 3 minutes in
 * an hour.
 */
const KEY_STEP = 0.05;

function ratioAt(track: HTMLElement | null, clientX: number): number {
  if (!track) return 0;
  const { left, width } = track.getBoundingClientRect();
  // Guards the division below; written as a negation so that a NaN width ends here too.
  if (!(width > 0)) return 0;
  // With left 100 and width 400, a pointer at 300 gives 0.5, and one at 50 gives -0.125, raised to
  // 0.
  return Math.min(1, Math.max(0, (clientX - left) / width));
}

/** The position slider. A drag begun while enabled runs to its end even if disabled meanwhile. */
export function Scrubber({ progress, disabled, duration, onPreview, onSeek }: ScrubberProps) {
  const track = useRef<HTMLDivElement>(null);
  // A ref, since the next pointer event must see the change at once and nothing drawn depends on
  // it.
  const dragging = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (disabled) return;
    dragging.current = true;
    // Capture keeps the move and up events coming to the slider after the pointer has left it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    event.preventDefault();
    onPreview(ratioAt(track.current, event.clientX));
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging.current) onPreview(ratioAt(track.current, event.clientX));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (!dragging.current) return;
    dragging.current = false;
    onSeek(ratioAt(track.current, event.clientX));
  };
  const onPointerCancel = () => {
    dragging.current = false;
    onPreview(null);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (disabled) return;
    const target =
      event.key === "ArrowLeft"
        ? Math.max(0, progress - KEY_STEP)
        : event.key === "ArrowRight"
          ? Math.min(1, progress + KEY_STEP)
          : event.key === "Home"
            ? 0
            : event.key === "End"
              ? 1
              : null;
    // Other keys, Tab among them, keep their default action.
    if (target === null) return;
    event.preventDefault();
    onSeek(target);
  };

  const percent = `${Math.min(1, Math.max(0, progress)) * 100}%`;
  return (
    <div
      ref={track}
      className="tv-scrubber"
      role="slider"
      aria-label="Playback position"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(progress * duration)}
      aria-disabled={disabled || undefined}
      tabIndex={disabled ? -1 : 0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={onKeyDown}
    >
      <span className="tv-scrubber-fill" style={{ width: percent }} />
      <span className="tv-scrubber-thumb" style={{ left: percent }} />
    </div>
  );
}
