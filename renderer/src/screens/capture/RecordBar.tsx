import { IconPause, IconRestart, IconTrash } from "../../ui/icons";
import { LiveWave } from "../../ui/controls";
import { RecordClock } from "./RecordClock";
import "./recordCard.css";

export interface RecordBarProps {
  elapsedMs: number;
  /** 0 to 1. */
  level: number;
  /** The take is recording. */
  live: boolean;
  /** The controls are inactive: the take is being finished. */
  busy: boolean;
  busyLabel?: string | null;
  paused: boolean;
  onDiscard?: () => void;
  onPause?: () => void;
  onConfirm: () => void;
  onOpenNotes?: () => void;
}

/**
 * The running take's controls: clock, Open notes, Discard, Pause or Restart,
 * Finish and the live mark. As the dock narrows, the faces shorten and the
 * mark gives way (dock.css); the clock, Pause and Finish never change.
 */
export function RecordBar({
  elapsedMs,
  level,
  live,
  busy,
  busyLabel,
  paused,
  onDiscard,
  onPause,
  onConfirm,
  onOpenNotes,
}: RecordBarProps) {
  const classes = ["tv-record-bar", busy ? "is-busy" : "", paused ? "is-paused" : ""]
    .filter(Boolean)
    .join(" ");
  return (
    <div className={classes}>
      <RecordClock elapsedMs={elapsedMs} busyLabel={busyLabel} />
      {onOpenNotes ? (
        <button
          type="button"
          className="tv-record-control is-notes"
          aria-label="Open notes"
          disabled={busy}
          onClick={onOpenNotes}
        >
          <span className="tv-face-wide">Open notes</span>
          <span className="tv-face-narrow">Notes</span>
        </button>
      ) : null}
      {onDiscard ? (
        <button
          type="button"
          className="tv-record-control is-quiet is-discard"
          aria-label="Discard"
          disabled={busy}
          onClick={onDiscard}
        >
          <span className="tv-face-wide">Discard</span>
          <span className="tv-face-narrow">
            <IconTrash size={16} />
          </span>
        </button>
      ) : null}
      {onPause ? (
        <button
          type="button"
          className="tv-record-control is-round"
          aria-label={paused ? "Restart recording" : "Pause recording"}
          disabled={busy}
          onClick={onPause}
        >
          {paused ? <IconRestart size={16} /> : <IconPause size={16} />}
        </button>
      ) : null}
      <button type="button" className="tv-record-control is-finish" disabled={busy} onClick={onConfirm}>
        Finish
      </button>
      <span className="tv-record-mark" role="img" aria-label="Recording">
        <span className="tv-live-dot" />
        <span className="tv-record-meter">
          <LiveWave level={level} live={live && !busy} />
        </span>
      </span>
    </div>
  );
}
