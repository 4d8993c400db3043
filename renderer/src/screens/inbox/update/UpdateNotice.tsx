import { useState } from "react";
import { isTakeLive, useCapture } from "../../../capture";
import { desktop, useUpdateStatus } from "../../../lib";
import { ConfirmDialog } from "../../../ui/controls";
import { IconDownload } from "../../../ui/icons";
import { updateNoticeView } from "./updateNoticeView";
import "./updateNotice.css";

/** The account row's "Update" chip once a new version is downloaded, with its restart confirmation. */
export function UpdateNotice() {
  const status = useUpdateStatus();
  const { status: capture } = useCapture();
  const [confirming, setConfirming] = useState(false);
  const view = updateNoticeView(status, isTakeLive(capture));
  if (!view) return null;

  const restart = (): void => {
    setConfirming(false);
    // The host installs only when it is ready and no take runs; its answer changes nothing here.
    desktop()
      .installUpdate()
      .catch(() => undefined);
  };

  return (
    <>
      <button
        type="button"
        className="tv-update-chip"
        aria-label={view.tooltip}
        title={view.tooltip}
        onClick={() => setConfirming(true)}
      >
        <IconDownload size={13} />
        Update
      </button>
      <ConfirmDialog
        open={confirming}
        title={view.title}
        lead={view.detail}
        confirmLabel="Restart to update"
        confirmIcon={<IconDownload size={15} />}
        confirmVariant="primary"
        confirmDisabled={view.actionDisabled}
        cancelLabel="Not now"
        onConfirm={restart}
        onClose={() => setConfirming(false)}
      />
    </>
  );
}
