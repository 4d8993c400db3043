/*
 * Asks a yes-or-no question over the screen and reports the answer through two callbacks. It keeps
 * no open flag, so the caller shows it by rendering it and must stop rendering it after either
 * answer.
 */
import { useId } from "react";
import { Button } from "../../../ui/controls";

export interface ConfirmCardProps {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The recording screen's own modal card; a press anywhere outside it cancels. */
export function ConfirmCard({
  title,
  message,
  confirmLabel,
  cancelLabel,
  onConfirm,
  onCancel,
}: ConfirmCardProps) {
  // A generated id links the dialog to its heading without clashing with another card's.
  const titleId = useId();
  // The backdrop is a sibling of the card, not its parent, so presses inside the card do not
  // bubble into `onCancel`.
  return (
    <div className="tv-confirm-card-layer">
      <button type="button" className="tv-confirm-card-backdrop" aria-label="Cancel" onClick={onCancel} />
      <div className="tv-confirm-card" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className="tv-confirm-card-title">
          {title}
        </h2>
        <p className="tv-confirm-card-message">{message}</p>
        <div className="tv-confirm-card-buttons">
          <Button type="button" variant="secondary" onClick={onCancel}>
            {cancelLabel}
          </Button>
          <Button type="button" variant="primary" onClick={onConfirm}>
            {confirmLabel}
          </Button>
        </div>
      </div>
    </div>
  );
}
