import { formatClock } from "@tavrin/types";
import { isTakeLive, useCapture } from "../../capture";
import { Button } from "../../ui/controls";
import "../screens.css";

export interface DockProps {
  askLabel: string;
  onAsk: () => void;
  onRecord: () => void;
  onDiscard: () => void;
  onPause: () => void;
  onRestart: () => void;
  onFinish: () => void;
  onOpenNotes?: (() => void) | null;
}

/** The bar at the bottom of the main window, in its plain form until the record bar lands. */
export function Dock({
  askLabel,
  onAsk,
  onRecord,
  onDiscard,
  onPause,
  onRestart,
  onFinish,
  onOpenNotes,
}: DockProps) {
  const { status } = useCapture();
  if (!isTakeLive(status)) {
    return (
      <div className="tv-dock" role="toolbar" aria-label="Dock">
        <Button type="button" variant="secondary" aria-label={askLabel} onClick={onAsk}>
          {askLabel}
        </Button>
        <Button type="button" onClick={onRecord}>
          Record
        </Button>
      </div>
    );
  }
  const finalizing = status.state === "finalizing";
  const paused = status.state === "paused";
  const clock = finalizing ? "Sending" : paused ? "Paused" : formatClock(status.elapsedMs);
  return (
    <div className="tv-dock" role="toolbar" aria-label="Dock">
      <span role="timer">{clock}</span>
      {onOpenNotes ? (
        <Button type="button" variant="secondary" disabled={finalizing} onClick={onOpenNotes}>
          Open notes
        </Button>
      ) : null}
      <Button type="button" variant="secondary" disabled={finalizing} onClick={onDiscard}>
        Discard
      </Button>
      <Button type="button" variant="secondary" disabled={finalizing} onClick={paused ? onRestart : onPause}>
        {paused ? "Restart" : "Pause"}
      </Button>
      <Button type="button" disabled={finalizing} onClick={onFinish}>
        Finish
      </Button>
    </div>
  );
}
