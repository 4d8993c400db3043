// The "Why not?" choices that replace a suggestion's buttons after "No".
import { SUGGESTION_DECLINE_PROMPT, SUGGESTION_DECLINE_REASONS } from "@tavrin/types";
import type { SuggestionDeclineReason } from "@tavrin/types";
import { declineLabel } from "../../../actions";
import { useEscapeKey } from "../../../ui/controls";
import { IconX } from "../../../ui/icons";

/**
 * Asks why a suggestion was declined, with one button per reason from the shared list and a close
 * button at the end. It keeps no state and does not hide itself: a pick or a cancel is reported to
 * the host, which takes the choices away.
 */
export const NEVER_MIND = "Never mind";

export interface DeclineReasonsProps {
  kindTitle: string | null;
  disabled: boolean;
  onPick: (reason: SuggestionDeclineReason) => void;
  onCancel: () => void;
}

/**
 * `disabled` locks the reasons only. The close button and Escape keep working, so the user can
 * back out without an answer being sent even while the item is locked.
 */
export function DeclineReasons({ kindTitle, disabled, onPick, onCancel }: DeclineReasonsProps) {
  // Escape anywhere in the window closes every open set of reasons.
  useEscapeKey(true, onCancel);
  return (
    <div className="tv-decline" role="group" aria-label={SUGGESTION_DECLINE_PROMPT}>
      <span className="tv-decline-prompt">{SUGGESTION_DECLINE_PROMPT}</span>
      {SUGGESTION_DECLINE_REASONS.map((reason) => (
        <button
          key={reason}
          type="button"
          className="tv-decline-reason"
          disabled={disabled}
          onClick={() => onPick(reason)}
        >
          {declineLabel(reason, kindTitle)}
        </button>
      ))}
      <button
        type="button"
        className="tv-decline-close"
        aria-label={NEVER_MIND}
        title={NEVER_MIND}
        onClick={onCancel}
      >
        <IconX size={12} />
      </button>
    </div>
  );
}
