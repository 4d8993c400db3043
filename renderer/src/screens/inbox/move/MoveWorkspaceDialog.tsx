/*
 * Asks for confirmation in a portal on the document body, then runs the parent's move and waits
 * for it. The veil, the cross, the secondary button and Escape share one close function that does
 * nothing while the move runs. Success calls the parent's onClose; failure shows a sentence and
 * frees the buttons for another try. The parent decides whether the dialog is open, through the
 * target it passes.
 */
import { useEffect, useId, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { describeFailure } from "@tavrin/types";
import { moveWorkspaceCancel, moveWorkspaceConfirm, moveWorkspaceTitle } from "../../../lib";
import type { WorkspaceSummary } from "../../../lib";
import { Button, CHROME_ICON, ChromeButton, Notice, useEscapeKey } from "../../../ui/controls";
import { IconX } from "../../../ui/icons";
import { WorkspaceMark } from "../../../ui/pictures";
import "./moveWorkspace.css";

export const MOVE_FAILED = "Could not move this recording.";

export interface MoveWorkspaceDialogProps {
  /** The workspace the recording goes to; null while closed. */
  target: WorkspaceSummary | null;
  /**
   * Each line's text is also its React key, so the lines must differ from one another.
   */
  lines: readonly string[];
  onClose: () => void;
  /** Awaited; a failure keeps the dialog open with its sentence. */
  onConfirm: () => Promise<void>;
}

/** The confirmation before a recording leaves for another workspace, with what that changes. */
export function MoveWorkspaceDialog(props: MoveWorkspaceDialogProps) {
  // Made afresh for every target, so each opening starts idle and without an error.
  return props.target
    ? createPortal(<MoveBody key={props.target.id} {...props} target={props.target} />, document.body)
    : null;
}

function MoveBody({
  target,
  lines,
  onClose,
  onConfirm,
}: MoveWorkspaceDialogProps & { target: WorkspaceSummary }) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const confirmButton = useRef<HTMLButtonElement>(null);
  // Tells a late answer whether the dialog is still there, for the parent can take the target away
  // while the move runs.
  const mounted = useRef(true);
  const ids = useId();

  useEffect(() => {
    // Set again here because a development re-run of the effect, as in React's strict mode, passes
    // through the cleanup first and would leave it false.
    mounted.current = true;
    confirmButton.current?.focus();
    return () => {
      mounted.current = false;
    };
  }, []);

  const close = (): void => {
    if (!busy) onClose();
  };
  useEscapeKey(true, close);

  const confirm = async (): Promise<void> => {
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      await onConfirm();
      if (mounted.current) onClose();
    } catch (failure) {
      if (!mounted.current) return;
      setError(describeFailure(failure, MOVE_FAILED));
      // Only failure frees the buttons; after success they stay busy until the parent takes the
      // dialog away, so the move can't be sent twice.
      setBusy(false);
    }
  };

  return (
    <div className="tv-confirm-layer">
      <button type="button" className="tv-confirm-veil" aria-label="Close" onClick={close} />
      <div role="dialog" aria-modal="true" aria-labelledby={`${ids}-title`} className="tv-move-dialog">
        <div className="tv-move-close">
          <ChromeButton label="Close" className="is-quiet" onClick={close}>
            <IconX {...CHROME_ICON} />
          </ChromeButton>
        </div>
        <WorkspaceMark workspace={target} size="lg" />
        <h2 id={`${ids}-title`} className="tv-move-title">
          {moveWorkspaceTitle(target.name)}
        </h2>
        {lines.map((line) => (
          <p key={line} className="tv-move-line">
            {line}
          </p>
        ))}
        {error !== null ? <Notice>{error}</Notice> : null}
        <div className="tv-move-footer">
          <Button type="button" variant="secondary" disabled={busy} onClick={close}>
            {moveWorkspaceCancel}
          </Button>
          <Button ref={confirmButton} type="button" busy={busy} onClick={() => void confirm()}>
            {moveWorkspaceConfirm}
          </Button>
        </div>
      </div>
    </div>
  );
}
