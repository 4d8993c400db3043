// The one line that sums up what the service did, or says it is still looking; it opens the panel.
import { useState } from "react";
import { RECORDING_LOG_OPEN_LABEL, SUGGESTIONS_IN_PROGRESS_TITLE, activitySummary } from "../../../actions";
import type { RecordingAction, ToolCatalog } from "../../../actions";
import { IconCheck, IconChevronRight } from "../../../ui/icons";
import { ActivityPanel } from "./ActivityPanel";

export interface ActivityStripProps {
  actions: readonly RecordingAction[];
  /** The service is still deciding on actions. */
  looking: boolean;
  catalog: ToolCatalog;
}

/** The host makes one per recording, so the panel is shut when another recording opens. */
export function ActivityStrip({ actions, looking, catalog }: ActivityStripProps) {
  const [open, setOpen] = useState(false);
  if (looking) {
    return (
      <p className="tv-activity-strip is-looking" role="status">
        <span className="tv-activity-pulse" aria-hidden="true" />
        {SUGGESTIONS_IN_PROGRESS_TITLE}
      </p>
    );
  }
  const summary = activitySummary(actions);
  if (summary === null) return null;
  return (
    <>
      <button
        type="button"
        className="tv-activity-strip"
        aria-label={RECORDING_LOG_OPEN_LABEL}
        aria-haspopup="dialog"
        onClick={() => setOpen(true)}
      >
        <span className="tv-activity-badge" aria-hidden="true">
          <IconCheck size={11} strokeWidth={2.5} />
        </span>
        <span className="tv-activity-summary">{summary}</span>
        <IconChevronRight size={14} />
      </button>
      {open ? <ActivityPanel actions={actions} catalog={catalog} onClose={() => setOpen(false)} /> : null}
    </>
  );
}
