/*
 * Shows a modal explanation with nothing to submit: the veil, the cross, the Escape key and the
 * button all end in the same `onClose`. The owner holds `open`, and the component keeps no state
 * of its own.
 */
import { useEffect, useId, useRef } from "react";
import { createPortal } from "react-dom";
import { addDeviceIllustrationSvg, addDeviceLead, addDeviceTitle } from "@tavrin/types";
import { Button, CHROME_ICON, ChromeButton, useEscapeKey } from "../../../ui/controls";
import { IconX } from "../../../ui/icons";
import { svgPicture } from "../../../ui/pictures";

const illustration = svgPicture(addDeviceIllustrationSvg);

export interface AddDeviceDialogProps {
  open: boolean;
  onClose: () => void;
}

/** How a recorder is added: from the phone, which publishes it here. */
export function AddDeviceDialog({ open, onClose }: AddDeviceDialogProps) {
  // Generated ids tie the dialog role to its heading and lead text without clashing with other
  // elements on the page.
  const titleId = useId();
  const leadId = useId();
  const confirm = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    // The effect runs after the portal's content is in the document, so the ref is already filled
    // when focus moves to the button.
    if (open) confirm.current?.focus();
  }, [open]);
  useEscapeKey(open, onClose);

  // Must stay below the hooks: returning earlier would change the number of hooks between renders,
  // which React does not allow.
  if (!open) return null;
  return createPortal(
    <div className="tv-device-dialog-layer">
      <button type="button" className="tv-device-dialog-veil" aria-label="Close" onClick={onClose} />
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={leadId}
        className="tv-device-dialog"
      >
        <div className="tv-device-dialog-close">
          <ChromeButton label="Close" className="is-quiet" onClick={onClose}>
            <IconX {...CHROME_ICON} />
          </ChromeButton>
        </div>
        <img className="tv-device-dialog-art" src={illustration} alt="" width={240} height={168} />
        <h2 id={titleId} className="tv-device-dialog-title">
          {addDeviceTitle}
        </h2>
        <p id={leadId} className="tv-device-dialog-lead">
          {addDeviceLead}
        </p>
        <Button ref={confirm} type="button" onClick={onClose}>
          Got it
        </Button>
      </div>
    </div>,
    document.body,
  );
}
