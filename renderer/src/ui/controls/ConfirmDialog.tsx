/*
 * Draws a modal question over the page and hands the answer back through two callbacks. While open
 * it listens for Escape on the window and moves focus to Cancel; both effects depend on `open`, so
 * closing removes the listener. The caller owns all state, including whether the confirm action is
 * busy or disabled.
 */
import { useEffect, useRef } from "react";
import type { ReactNode } from "react";
import { createPortal } from "react-dom";
import { Button } from "./Button";
import type { ButtonVariant } from "./Button";
import "./controls.css";

export interface ConfirmDialogProps {
  open: boolean;
  title: string;
  lead: string;
  illustration?: ReactNode;
  children?: ReactNode;
  confirmLabel: string;
  cancelLabel: string;
  confirmVariant?: ButtonVariant;
  confirmDisabled?: boolean;
  confirmBusy?: boolean;
  confirmIcon?: ReactNode;
  onConfirm: () => void;
  /**
   * Called by Cancel, the veil and Escape; the last two still call it while `confirmBusy` disables
   * Cancel.
   */
  onClose: () => void;
}

/** Only reports: the caller closes it by setting `open` to false. */
export function ConfirmDialog({
  open,
  title,
  lead,
  illustration,
  children,
  confirmLabel,
  cancelLabel,
  confirmVariant = "danger",
  confirmDisabled = false,
  confirmBusy = false,
  confirmIcon,
  onConfirm,
  onClose,
}: ConfirmDialogProps) {
  const cancelRef = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") onClose();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [open, onClose]);

  // Focus goes to Cancel on opening, so an immediate Enter or Space cancels.
  useEffect(() => {
    // Depends on `open` alone: with `onClose` in the list, a caller passing a fresh function would
    // pull focus back to Cancel on each render.
    if (open) cancelRef.current?.focus();
  }, [open]);

  // Returns only after the hooks above, since React needs the same hooks in the same order on
  // every render.
  if (!open) return null;
  // `false` counts as empty, so a caller's `condition && <Part />` leaves the dialog narrow.
  const hasChildren = children !== undefined && children !== null && children !== false;
  return createPortal(
    <div className="tv-confirm-layer">
      <button type="button" className="tv-confirm-veil" aria-label={cancelLabel} onClick={onClose} />
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="confirm-title"
        aria-describedby="confirm-lead"
        className={hasChildren ? "tv-confirm is-wide" : "tv-confirm"}
      >
        {illustration}
        <h2 id="confirm-title" className="tv-confirm-title">
          {title}
        </h2>
        <p id="confirm-lead" className="tv-confirm-lead">
          {lead}
        </p>
        {hasChildren ? <div className="tv-confirm-body">{children}</div> : null}
        <div className="tv-confirm-footer">
          <Button ref={cancelRef} type="button" variant="secondary" disabled={confirmBusy} onClick={onClose}>
            {cancelLabel}
          </Button>
          <Button
            type="button"
            variant={confirmVariant}
            disabled={confirmDisabled}
            busy={confirmBusy}
            onClick={onConfirm}
          >
            {confirmIcon}
            {confirmLabel}
          </Button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
