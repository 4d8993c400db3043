/*
 * Draws the pill and turns its presses into bridge calls. usePillTake supplies the take's status
 * and whether the card is open; pillView combines that status with the ending chosen here into the
 * flags, label and level the markup reads. Finish and a confirmed Discard go through one function
 * that locks out a second press, shows the ending at once and takes both back if the host refuses.
 * After a success the lock stays until the status carries a different startedAt. Without the
 * bridge the same markup runs on a made-up take and presses send nothing.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { failureMessage } from "@tavrin/types";
import { desktop, hasDesktopBridge } from "../../lib";
import { PillWave } from "../../ui/controls";
import { IconPause, IconRestart } from "../../ui/icons";
import { PillButton } from "./PillButton";
import { pillView } from "./pillView";
import type { PillEnding } from "./pillView";
import { RecordClock } from "./RecordClock";
import { usePillTake } from "./usePillTake";
import { useRootClass } from "./useRootClass";
import "./recordCard.css";
import "./pill.css";

/**
 * Builds the rejection handler for a bridge call: the failure is written to the console and goes
 * no further, so the caller needs no catch of its own.
 */
function logged(what: string): (failure: unknown) => void {
  return (failure) => console.error(`[pill] could not ${what}: ${failureMessage(failure) ?? ""}`);
}

/**
 * The pill window: the live mark while collapsed, and beside it, once the host
 * opens the card, the take's clock and controls. It talks to the bridge
 * itself; without one it shows a preview of itself.
 */
export function PillScreen() {
  // Read once, so the hook, the callbacks and the markup agree on one mode for as long as the
  // window is mounted.
  const [bridged] = useState(hasDesktopBridge);
  useRootClass("is-pill");
  const { status, expanded } = usePillTake(bridged);
  const [ending, setEnding] = useState<PillEnding | null>(null);
  const [asking, setAsking] = useState(false);
  // The press in flight, seen at once by a second press before the screen is drawn again.
  const endingNow = useRef<{ way: PillEnding } | null>(null);

  // A new take, or the end of this one: whatever this window was doing to the old take is over.
  useEffect(() => {
    // Left set, the ref would make end return at its first check, and neither Finish nor Discard
    // would work on the next take.
    endingNow.current = null;
    setEnding(null);
    setAsking(false);
  }, [status.startedAt]);

  // Collapsing drops the question.
  useEffect(() => {
    if (!expanded) setAsking(false);
  }, [expanded]);

  const end = useCallback(
    (way: PillEnding) => {
      if (endingNow.current) return;
      // Comes before the bridge check, so in the preview too a confirmed Discard leads back to the
      // clock row.
      setAsking(false);
      if (!bridged) return;
      // A fresh object for each press gives it an identity. Comparing the way alone could not tell
      // a "stop" for this take from a "stop" for the next.
      const press = { way };
      endingNow.current = press;
      setEnding(way);
      const bridge = desktop();
      const sent = way === "stop" ? bridge.stopCapture() : bridge.cancelCapture();
      // Only a failure undoes the ending. After a success the controls stay off, so nothing more
      // can be sent for a take that is already ending.
      sent.then(
        () => undefined,
        (failure: unknown) => {
          logged(way === "stop" ? "finish the take" : "discard the take")(failure);
          // A later take may have started meanwhile; its own press stands.
          if (endingNow.current !== press) return;
          endingNow.current = null;
          setEnding(null);
        },
      );
    },
    [bridged],
  );

  // The local ending shows before the host's status catches up: with state "recording" and ending
  // "discard", busy is true, live is false and the label is "Dropped".
  const view = pillView(status, ending);
  const { paused, busy } = view;
  // The row stays in the document while collapsed, merely hidden from assistive technology, so its
  // buttons must be disabled as well.
  const controlsOff = busy || !expanded;

  const togglePause = (): void => {
    if (!bridged) return;
    const bridge = desktop();
    // Nothing is changed locally: the button's face and the mark follow the next status from the
    // host, so a refused call leaves them as they were.
    (paused ? bridge.resumeCapture() : bridge.pauseCapture()).catch(
      logged(paused ? "restart the take" : "pause the take"),
    );
  };
  const openNotes = (): void => {
    if (bridged) desktop().openNotesFromPill().catch(logged("open the notes"));
  };

  const card = ["tv-pill-card", expanded ? "is-open" : "", busy ? "is-busy" : "", paused ? "is-paused" : ""]
    .filter(Boolean)
    .join(" ");
  // Ending wins over pausing. Finish on a paused take gives the label "Sending", and the mark
  // swaps its "Paused" text for a wave that is not live.
  const showPaused = paused && !busy;

  return (
    // A press anywhere on the pill keeps the focus where the user has it.
    <div
      className={bridged ? "tv-pill-screen" : "tv-pill-screen is-preview"}
      onPointerDown={(event) => event.preventDefault()}
    >
      <div className={card}>
        <div className="tv-pill-panel" aria-hidden={!expanded}>
          <div className="tv-pill-clip">
            <div className="tv-pill-row">
              {asking ? (
                <>
                  <span className="tv-pill-question">Discard this take?</span>
                  <PillButton
                    className="tv-record-control"
                    disabled={!expanded}
                    onPress={() => setAsking(false)}
                  >
                    Keep recording
                  </PillButton>
                  <PillButton
                    className="tv-record-control is-danger"
                    disabled={!expanded}
                    onPress={() => end("discard")}
                  >
                    Discard
                  </PillButton>
                </>
              ) : (
                <>
                  <RecordClock elapsedMs={status.elapsedMs} busyLabel={view.label} />
                  <PillButton className="tv-record-control" disabled={controlsOff} onPress={openNotes}>
                    Open notes
                  </PillButton>
                  <PillButton
                    className="tv-record-control is-quiet"
                    disabled={controlsOff}
                    onPress={() => setAsking(true)}
                  >
                    Discard
                  </PillButton>
                  <PillButton
                    className="tv-record-control is-round"
                    disabled={controlsOff}
                    label={paused ? "Restart recording" : "Pause recording"}
                    onPress={togglePause}
                  >
                    {paused ? <IconRestart size={15} /> : <IconPause size={15} />}
                  </PillButton>
                  <PillButton
                    className="tv-record-control is-finish"
                    disabled={controlsOff}
                    onPress={() => end("stop")}
                  >
                    Finish
                  </PillButton>
                </>
              )}
            </div>
          </div>
        </div>
        <span className="tv-pill-mark" role="img" aria-label={showPaused ? "Paused" : "Recording"}>
          <span className="tv-live-dot" />
          {showPaused ? (
            <span className="tv-pill-paused">Paused</span>
          ) : (
            <PillWave level={view.level} live={view.live} elapsedMs={status.elapsedMs} />
          )}
        </span>
      </div>
    </div>
  );
}
