/*
 * Warns before a recording is shared with the workspace and runs the share from inside the dialog.
 * The outer component mounts the body only while `open` is true, so the tick, the busy flag and
 * the error belong to a single opening. Confirming passes the tick to `onConfirm` and waits:
 * success asks the parent to close, failure shows a notice and allows another try.
 */
import { useEffect, useId, useRef, useState } from "react";
import { createPortal } from "react-dom";
import {
  describeFailure,
  teamShareIllustrationSvg,
  teamShareWarningCancel,
  teamShareWarningConfirm,
  teamShareWarningLead,
  teamShareWarningSkip,
  teamShareWarningTitle,
} from "@tavrin/types";
import { Button, CHROME_ICON, ChromeButton, Notice, useEscapeKey } from "../../ui/controls";
import { IconCheck, IconX } from "../../ui/icons";
import { svgPicture } from "../../ui/pictures";
import "./teamShare.css";

export const SHARE_RECORDING_FAILED = "Could not share this recording.";

/**
 * Built once when the module loads and shared by all openings.
 */
const illustration = svgPicture(teamShareIllustrationSvg);

export interface TeamShareDialogProps {
  open: boolean;
  /** The workspace's label. */
  workspace: string;
  /**
   * Called on a dismissal while nothing runs, and after a confirm that succeeded.
   */
  onClose: () => void;
  /** Awaited; a failure keeps the warning open with its sentence. */
  onConfirm: (skip: boolean) => Promise<void>;
}

/** The warning before one recording is filed where everyone in the workspace reads it. */
export function TeamShareDialog(props: TeamShareDialogProps) {
  // Made afresh for every opening, so the box starts unticked.
  return props.open ? createPortal(<TeamShareBody {...props} />, document.body) : null;
}

function TeamShareBody({ workspace, onClose, onConfirm }: TeamShareDialogProps) {
  const [skip, setSkip] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const cancel = useRef<HTMLButtonElement>(null);
  // The parent can take the dialog away while `onConfirm` is still pending; this tells the waiting
  // code that its opening is gone.
  const mounted = useRef(true);
  const ids = useId();

  useEffect(() => {
    // Set again here, not only by the initial value: in development React's strict mode runs the
    // effect, its cleanup and the effect once more, and the ref would otherwise stay false.
    mounted.current = true;
    cancel.current?.focus();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Calls `onClose` directly, so it needs its own `busy` condition beside the one in `close`.
  useEscapeKey(!busy, onClose);

  // The veil and the cross stay clickable during a share; this check is what makes them do nothing
  // then.
  const close = (): void => {
    if (!busy) onClose();
  };

  const confirm = async (): Promise<void> => {
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      await onConfirm(skip);
      // An opening already gone must not ask for a close, which could hit a newer one. `busy`
      // stays set on success, so no second share can start before the parent unmounts the body.
      if (mounted.current) onClose();
    } catch (failure) {
      if (!mounted.current) return;
      setError(describeFailure(failure, SHARE_RECORDING_FAILED));
      // Only a failure frees the buttons again; the tick stays as it was for the next try.
      setBusy(false);
    }
  };

  return (
    <div className="tv-confirm-layer">
      <button type="button" className="tv-confirm-veil" aria-label="Close" onClick={close} />
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={`${ids}-title`}
        aria-describedby={`${ids}-lead`}
        className="tv-share-dialog"
      >
        <div className="tv-share-close">
          <ChromeButton label="Close" className="is-quiet" onClick={close}>
            <IconX {...CHROME_ICON} />
          </ChromeButton>
        </div>
        <img className="tv-share-picture" src={illustration} alt="" aria-hidden="true" />
        <h2 id={`${ids}-title`} className="tv-share-title">
          {teamShareWarningTitle(workspace)}
        </h2>
        <p id={`${ids}-lead`} className="tv-share-lead">
          {teamShareWarningLead(workspace)}
        </p>
        {error !== null ? <Notice>{error}</Notice> : null}
        <label className={busy ? "tv-share-skip is-disabled" : "tv-share-skip"}>
          <input
            type="checkbox"
            className="tv-share-skip-input"
            checked={skip}
            disabled={busy}
            onChange={(event) => setSkip(event.target.checked)}
          />
          <span className="tv-share-skip-box" aria-hidden="true">
            {skip ? <IconCheck size={12} strokeWidth={2.5} /> : null}
          </span>
          {teamShareWarningSkip}
        </label>
        <div className="tv-share-footer">
          <Button ref={cancel} type="button" variant="secondary" disabled={busy} onClick={close}>
            {teamShareWarningCancel}
          </Button>
          <Button
            type="button"
            busy={busy}
            title={teamShareWarningConfirm(workspace)}
            onClick={() => void confirm()}
          >
            <span className="tv-share-confirm-label">{teamShareWarningConfirm(workspace)}</span>
          </Button>
        </div>
      </div>
    </div>
  );
}
