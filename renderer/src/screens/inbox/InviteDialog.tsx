import { createPortal } from "react-dom";
import { Button } from "../../ui/controls";
import { Slot } from "../Slot";

export interface InviteDialogProps {
  open: boolean;
  onClose: () => void;
  /** Told once after every address was invited. */
  onInvited: () => void;
}

/** The invitation dialog's place until it lands: it opens and closes. */
export function InviteDialog({ open, onClose }: InviteDialogProps) {
  if (!open) return null;
  return createPortal(
    <div className="tv-confirm-layer">
      <button type="button" className="tv-confirm-veil" aria-label="Close" onClick={onClose} />
      <div role="dialog" aria-modal="true" aria-label="Invite people" className="tv-confirm">
        <Slot name="Invite people">
          <Button type="button" variant="secondary" onClick={onClose}>
            Close
          </Button>
        </Slot>
      </div>
    </div>,
    document.body,
  );
}
