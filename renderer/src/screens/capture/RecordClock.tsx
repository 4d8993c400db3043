import { memo } from "react";
import { formatClock } from "@tavrin/types";
import { ClockCells } from "./ClockCells";

export interface RecordClockProps {
  elapsedMs: number;
  /** Shown in place of the clock, as one label: "Sending", "Paused". */
  busyLabel?: string | null;
}

// Ticks come every 250 ms; the cells are drawn again only when the text they show changes.
const ShownClock = memo(ClockCells);

/** The take's clock, or the label of what the take is doing instead of running. */
export function RecordClock({ elapsedMs, busyLabel }: RecordClockProps) {
  if (busyLabel) {
    return (
      <span className="tv-clock is-label" role="timer" aria-label={busyLabel}>
        {busyLabel}
      </span>
    );
  }
  return <ShownClock text={formatClock(elapsedMs)} />;
}
