import { useEffect, useState } from "react";
import { desktop, hasDesktopBridge } from "../../lib";
import { Wordmark } from "../../ui/controls";
import "./chrome.css";

/** A wash over the window while Mission Control shows it; the host samples Mission Control itself. */
export function MissionControlOverlay() {
  const [showing, setShowing] = useState(false);

  useEffect(() => {
    if (!hasDesktopBridge()) return;
    const bridge = desktop();
    let live = true;
    // A change that comes before the first answer is newer; the answer must not undo it.
    let changed = false;
    const stop = bridge.onMissionControl((next) => {
      changed = true;
      setShowing(next);
    });
    bridge.getMissionControl().then(
      (answer) => {
        if (live && !changed) setShowing(answer);
      },
      () => undefined, // the cover stays hidden
    );
    return () => {
      live = false;
      stop();
    };
  }, []);

  if (!showing) return null;
  return (
    <div className="tv-mission-control" aria-hidden="true" data-testid="mission-control-cover">
      <div className="tv-mission-control-mark">
        <Wordmark />
      </div>
    </div>
  );
}
