import type { ReactNode } from "react";
import { isTakeLive, useCapture } from "../../capture";
import { IconMessage, IconMic } from "../../ui/icons";
import { RecordBar } from "./RecordBar";
import { pillView } from "./pillView";
import "./dock.css";

export interface DockProps {
  askLabel: string;
  onAsk: () => void;
  onRecord: () => void;
  onDiscard: () => void;
  onPause: () => void;
  onRestart: () => void;
  onFinish: () => void;
  /** Absent on the live note itself and while the take has no session. */
  onOpenNotes?: (() => void) | null;
}

/** The fade behind the dock and the dock itself: centred, above the window's bottom, never a drag handle. */
export function DockShell({ children }: { children?: ReactNode }) {
  return (
    <div className="tv-dock-shell">
      <div className="tv-dock-fade" aria-hidden="true" />
      <div className="tv-dock" role="toolbar" aria-label="Dock">
        {children}
      </div>
    </div>
  );
}

/** The bar at the bottom of the main window: Ask and Record, or the record bar while a take is live. */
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
      <DockShell>
        <div className="tv-dock-idle">
          <button type="button" className="tv-dock-ask" aria-label={askLabel} onClick={onAsk}>
            <IconMessage size={18} />
            <span className="tv-dock-ask-label">{askLabel}</span>
          </button>
          <button type="button" className="tv-dock-record" aria-label="Record" onClick={onRecord}>
            <IconMic size={20} />
          </button>
        </div>
      </DockShell>
    );
  }
  // The dock keeps no pressed Finish or Discard of its own: the take's state is all it shows.
  const { paused, busy, live, label, level } = pillView(status, null);
  return (
    <DockShell>
      <RecordBar
        elapsedMs={status.elapsedMs}
        level={level}
        live={live}
        busy={busy}
        busyLabel={label}
        paused={paused}
        onDiscard={onDiscard}
        onPause={paused ? onRestart : onPause}
        onConfirm={onFinish}
        onOpenNotes={onOpenNotes ?? undefined}
      />
    </DockShell>
  );
}
