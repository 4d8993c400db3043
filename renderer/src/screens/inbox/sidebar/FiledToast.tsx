import { createPortal } from "react-dom";
import { filedToastDetail, filedToastLead } from "../../../lib";
import type { Filing } from "./useFiling";

/** What a drop filed, with Undo: at the lower left of the window, above every screen. */
export function FiledToast({ filing, onUndo }: { filing: Filing | null; onUndo: () => void }) {
  if (!filing) return null;
  return createPortal(
    <div className="tv-sidebar-toast" role="status">
      <span>
        {filedToastLead(filing.previous)}
        <b>{filing.folder.name}</b>
        {filedToastDetail(filing.folder, filing.previous)}
      </span>
      <button type="button" className="tv-sidebar-toast-undo" onClick={onUndo}>
        Undo
      </button>
    </div>,
    document.body,
  );
}
