import { useEffect, useRef, useState } from "react";
import type { RecordingSharing } from "@tavrin/api-client";
import { api } from "../../../lib";
import { noteIsShared } from "../../../library/sharing";
import { IconLock } from "../../../ui/icons";
import { ShareDialog } from "./ShareDialog";
import "./share.css";

export interface RecordingShareChromeProps {
  id: string;
}

/**
 * The title bar's share button of one recording, with its dialog. It shows only once the service
 * gives this person the recording's sharing record, which is the service's word on who may share.
 */
export function RecordingShareChrome({ id }: RecordingShareChromeProps) {
  const [allowed, setAllowed] = useState(false);
  const [shared, setShared] = useState(false);
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    let current = true;
    void (async () => {
      try {
        const { sharing } = await (await api()).getRecordingSharing(id);
        if (!current) return;
        setAllowed(true);
        setShared(noteIsShared(sharing));
      } catch {
        // Refused, missing or unreachable: no button, and no second try.
      }
    })();
    return () => {
      current = false;
    };
  }, [id]);

  if (!allowed) return null;
  return (
    <div className="tv-share-chrome">
      <button
        ref={button}
        type="button"
        className={shared ? "tv-share-button is-shared" : "tv-share-button"}
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
      >
        <IconLock size={14} />
        Share
      </button>
      <ShareDialog
        recordingId={id}
        open={open}
        trigger={button}
        onClose={() => setOpen(false)}
        onSharingChange={(sharing: RecordingSharing) => setShared(noteIsShared(sharing))}
      />
    </div>
  );
}
