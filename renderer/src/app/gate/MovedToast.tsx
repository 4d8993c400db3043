/*
 * Draws the notice that a recording went to another workspace, naming the workspace and any
 * folder, with a button that calls onOpen.
 */
import { movedToastLead, movedToastOpen } from "../../lib";
import type { RecordingMovedAwayDetail } from "../../lib";
import "./gate.css";

/**
 * In milliseconds; the component itself starts no timer.
 */
export const MOVED_TOAST_MS = 5000;

export function MovedToast({ moved, onOpen }: { moved: RecordingMovedAwayDetail; onOpen: () => void }) {
  return (
    <div className="tv-moved-toast" role="status">
      <span>
        {movedToastLead}
        <b>{moved.workspace.name}</b>
        {moved.folder ? ` · ${moved.folder.name}` : null}
      </span>
      <button type="button" className="tv-moved-toast-open" onClick={onOpen}>
        {movedToastOpen}
      </button>
    </div>
  );
}
