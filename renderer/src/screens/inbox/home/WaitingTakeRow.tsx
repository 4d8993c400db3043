/*
 * Draws a row for a recording that is still held locally, with its send state, its time and the
 * actions open to it. It keeps no state: the text, the progress and the choice of buttons are all
 * worked out from the take on each render, and a click hands the take's id to the parent.
 */
import { shortDateTime, UploadStatus } from "@tavrin/types";
import type { LocalRecording } from "@tavrin/types";
import { canDiscardLocal, canRetryLocal, localSendFlag, localSendPercent } from "../../../capture";
import { waitingTakeHeadline } from "../../../library/inbox";
import { IconUploadCloud } from "../../../ui/icons";
import { SendBar } from "./SendBar";
import "./home.css";

export interface WaitingTakeRowProps {
  take: LocalRecording;
  onRetry: (takeId: string) => void;
  onDiscard: (takeId: string) => void;
}

/** A take kept on this Mac that is not sent yet; neither action asks first. */
export function WaitingTakeRow({ take, onRetry, onDiscard }: WaitingTakeRowProps) {
  // Retry and discard are tested separately, so one can show without the other. The bar appears
  // only in the UPLOADING status.
  return (
    <div className="tv-entry is-waiting" data-take-id={take.id}>
      <span className="tv-entry-glyph">
        <IconUploadCloud size={20} />
      </span>
      <span className="tv-entry-text">
        <span className="tv-entry-headline">{waitingTakeHeadline(take)}</span>
        <span className="tv-entry-caption">
          {localSendFlag(take)} · {shortDateTime(take.recordedAt)}
        </span>
        {take.status === UploadStatus.UPLOADING ? <SendBar percent={localSendPercent(take)} /> : null}
      </span>
      <span className="tv-entry-side">
        {canRetryLocal(take) ? (
          <button type="button" className="tv-entry-action" onClick={() => onRetry(take.id)}>
            Try again
          </button>
        ) : null}
        {canDiscardLocal(take) ? (
          <button type="button" className="tv-entry-action is-danger" onClick={() => onDiscard(take.id)}>
            Discard
          </button>
        ) : null}
      </span>
    </div>
  );
}
