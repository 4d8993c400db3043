// The side panel of what the service did for a recording, one line per kind of action.
import { createPortal } from "react-dom";
import {
  RECORDING_LOG_CLOSE_LABEL,
  RECORDING_LOG_TITLE,
  actionCaption,
  actionMainLine,
  actionOutcome,
  groupActivity,
} from "../../../actions";
import type { RecordingAction, ToolCatalog } from "../../../actions";
import { useEscapeKey } from "../../../ui/controls";
import { IconX } from "../../../ui/icons";
import { executedWhen } from "./ActionCard";
import { ActionGlyph } from "./ActionGlyph";

/**
 * Shows a modal dialog over the page that lists the given actions, with repeats merged into one
 * entry by groupActivity. The panel holds no open state of its own: mounting it opens it, and the
 * veil, the close button and Escape all call onClose, after which the host has to stop rendering
 * it.
 */
export interface ActivityPanelProps {
  actions: readonly RecordingAction[];
  catalog: ToolCatalog;
  onClose: () => void;
}

/**
 * The portal puts the layer straight under document.body, so no ancestor on the recording screen
 * can clip it or stack above it by its own context. React events still bubble to the component
 * that rendered it. Escape is listened for as long as the panel is mounted.
 */
export function ActivityPanel({ actions, catalog, onClose }: ActivityPanelProps) {
  useEscapeKey(true, onClose);
  return createPortal(
    <div className="tv-activity-layer">
      <button
        type="button"
        className="tv-activity-veil"
        aria-label={RECORDING_LOG_CLOSE_LABEL}
        onClick={onClose}
      />
      <div className="tv-activity-panel" role="dialog" aria-modal="true" aria-label={RECORDING_LOG_TITLE}>
        <header className="tv-activity-head">
          <h2 className="tv-activity-title">{RECORDING_LOG_TITLE}</h2>
          <button
            type="button"
            className="tv-activity-close"
            aria-label={RECORDING_LOG_CLOSE_LABEL}
            title={RECORDING_LOG_CLOSE_LABEL}
            onClick={onClose}
          >
            <IconX size={16} />
          </button>
        </header>
        <ul className="tv-activity-list">
          {groupActivity(actions).map(({ action, count }) => {
            // Null means there is nothing to add, and the line is left out. Outcome, caption and
            // key come from the one action that stands for its group, so an entry with a count of
            // 3 shows one outcome and not three.
            const outcome = actionOutcome(action);
            return (
              <li key={action.id} className="tv-activity-entry">
                <ActionGlyph action={action} catalog={catalog} compact />
                <div className="tv-activity-lines">
                  <p className="tv-action-main">
                    {actionMainLine(action)}
                    {count > 1 ? <span className="tv-activity-count">{` ${count} times`}</span> : null}
                  </p>
                  <p className="tv-action-caption">{actionCaption(action, executedWhen(action))}</p>
                  {outcome !== null ? <p className="tv-action-outcome">{outcome}</p> : null}
                </div>
              </li>
            );
          })}
        </ul>
      </div>
    </div>,
    document.body,
  );
}
