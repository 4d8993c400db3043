/*
 * Offers deletion of one recording through a menu and a confirmation dialog. Three flags carry the
 * flow: whether the control may show at all, whether the menu is open, and whether the dialog is
 * asking. Choosing the menu item swaps the menu for the dialog, and only confirming there sends
 * the delete request. The parent hears of it through `onDeleted`, after the service has accepted.
 */
import { useEffect, useRef, useState } from "react";
import { RecordingAccessRole } from "@tavrin/types";
import { api } from "../../../lib";
import { CHROME_ICON, ChromeButton, ConfirmDialog } from "../../../ui/controls";
import { IconMoreVertical } from "../../../ui/icons";

export interface RecordingOverflowProps {
  id: string;
  onDeleted: () => void;
  /** Shown only once the service says the user owns the recording. */
  requireOwner?: boolean;
}

/** "More actions" with "Delete recording", confirmed first. Failures change nothing and say nothing. */
export function RecordingOverflow({ id, onDeleted, requireOwner = false }: RecordingOverflowProps) {
  // Without the owner rule the control shows from the first render; with it, nothing is drawn
  // until the service has answered.
  const [allowed, setAllowed] = useState(!requireOwner);
  const [open, setOpen] = useState(false);
  const [asking, setAsking] = useState(false);
  const control = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!requireOwner) {
      setAllowed(true);
      return;
    }
    // A new id hides the control again, so permission found for the previous recording does not
    // carry over while the next answer is awaited. A failed request leaves it hidden.
    setAllowed(false);
    // Belongs to this run of the effect. The cleanup clears it, so a late answer for an earlier id
    // is ignored.
    let current = true;
    void api()
      .then((client) => client.getRecording(id))
      .then(
        (answer) => {
          if (current) setAllowed(answer.recording.accessRole === RecordingAccessRole.OWNER);
        },
        () => undefined,
      );
    return () => {
      current = false;
    };
  }, [id, requireOwner]);

  // A press anywhere but on the control closes the menu.
  useEffect(() => {
    if (!open) return;
    // The ref wraps both the button and the menu. A press on the menu item therefore leaves the
    // menu mounted long enough for its click to arrive, and a press on the button is left to its
    // own toggle.
    const onPress = (event: MouseEvent) => {
      if (!control.current?.contains(event.target as Node)) setOpen(false);
    };
    window.addEventListener("mousedown", onPress);
    return () => window.removeEventListener("mousedown", onPress);
  }, [open]);

  if (!allowed) return null;

  // The dialog closes before the request starts. If the request fails, the early return keeps
  // `onDeleted` from running, so the parent does not treat the recording as gone.
  const remove = async () => {
    setAsking(false);
    try {
      await (await api()).deleteRecording(id);
    } catch {
      return;
    }
    onDeleted();
  };

  return (
    <div className="tv-recording-overflow" ref={control}>
      <ChromeButton label="More actions" onClick={() => setOpen((was) => !was)}>
        <IconMoreVertical {...CHROME_ICON} />
      </ChromeButton>
      {open ? (
        <div className="tv-recording-overflow-menu" role="menu">
          <button
            type="button"
            role="menuitem"
            className="tv-recording-overflow-item is-danger"
            onClick={() => {
              setOpen(false);
              setAsking(true);
            }}
          >
            Delete recording
          </button>
        </div>
      ) : null}
      <ConfirmDialog
        open={asking}
        title="Delete this recording?"
        lead="The audio, the transcript, and the note go with it, and they cannot be brought back."
        confirmLabel="Delete"
        cancelLabel="Keep it"
        confirmVariant="danger"
        onConfirm={() => void remove()}
        onClose={() => setAsking(false)}
      />
    </div>
  );
}
