/*
 * Turns a recording's status and the rewrite flag into at most one badge. The checks run in order
 * and the first match wins: rewriting, processing, completed, then whatever is left.
 */
import {
  RECORDING_IN_PROGRESS_DETAIL,
  RECORDING_IN_PROGRESS_TITLE,
  RECORDING_STATUS_LABELS,
  RecordingStatus,
  isProcessingRecordingStatus,
} from "@tavrin/types";
import { SpinnerRing } from "../../../ui/controls";

export interface StatusBadgeProps {
  status: RecordingStatus;
  rewriting: boolean;
}

/** Under the facts line: busy while rewritten or processed, a plain label awaiting the user or failed. */
export function StatusBadge({ status, rewriting }: StatusBadgeProps) {
  // Tested before the status, because a completed recording can be rewritten and would otherwise
  // show no badge.
  if (rewriting) {
    return (
      <div className="tv-recording-status" role="status">
        <span className="tv-recording-badge is-busy">
          <SpinnerRing />
          Rewriting
        </span>
      </div>
    );
  }
  if (isProcessingRecordingStatus(status)) {
    return (
      <div className="tv-recording-status" role="status">
        <span className="tv-recording-badge is-busy">
          <SpinnerRing />
          {RECORDING_IN_PROGRESS_TITLE}
        </span>
        <span className="tv-recording-status-detail">{RECORDING_IN_PROGRESS_DETAIL}</span>
      </div>
    );
  }
  // A finished recording needs no badge. The remaining statuses show their label, or the raw
  // status value when the table has none, and only FAILED gets the failed style.
  if (status === RecordingStatus.COMPLETED) return null;
  return (
    <div className="tv-recording-status">
      <span
        className={status === RecordingStatus.FAILED ? "tv-recording-badge is-failed" : "tv-recording-badge"}
      >
        {RECORDING_STATUS_LABELS[status] ?? status}
      </span>
    </div>
  );
}
