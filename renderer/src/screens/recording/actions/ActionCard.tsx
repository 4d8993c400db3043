// One action that needs the user: what it is, why, what it will send, and its buttons.
import { useState } from "react";
import { relativeTimeLabel } from "@tavrin/types";
import {
  ActionStatus,
  actionCaption,
  actionMainLine,
  actionOutcome,
  actionToolName,
  actionWhy,
  callDetailsToDecide,
} from "../../../actions";
import type { RecordingAction } from "../../../actions";
import { Button } from "../../../ui/controls";
import { ActionGlyph } from "./ActionGlyph";
import { CallDetails } from "./CallDetails";
import { answerWithoutWaiting } from "./cardProps";
import type { CardContext } from "./cardProps";
import { DeclineReasons } from "./DeclineReasons";
import { WhyLine } from "./WhyLine";

/**
 * These texts also serve as the `aria-label` of the two confirming buttons, so what is read aloud
 * matches what is shown.
 */
export const GO_AHEAD = "Go ahead";
export const SAY_NO = "No";
export const TRY_AGAIN = "Try again";

/** The caption's time: how long ago the action was carried out. */
export function executedWhen(action: RecordingAction): string | null {
  // An absent or empty time gives null, which `actionCaption` receives in place of a label.
  return typeof action.executedAt === "string" && action.executedAt !== ""
    ? relativeTimeLabel(action.executedAt)
    : null;
}

export interface ActionCardProps extends CardContext {
  action: RecordingAction;
  compact: boolean;
}

/**
 * The status picks the controls: an action awaiting confirmation gets both buttons or the decline
 * reasons, a failed one gets only the retry, and others get none. A compact card with call details
 * carries `is-compact` and `is-wide` together.
 */
export function ActionCard({
  action,
  compact,
  busyActions,
  catalog,
  onRespond,
  segments,
  kindTitle,
  onSeek,
}: ActionCardProps) {
  // True while the decline reasons stand in place of the buttons. "No" opens them only when the
  // card shows a why; otherwise it declines at once without a reason.
  const [asking, setAsking] = useState(false);
  // Looked up by id, so answering one action leaves the buttons of the others usable.
  const busy = busyActions.has(action.id);
  const why = actionWhy(action);
  const details = callDetailsToDecide(action);
  const outcome = actionOutcome(action);
  // Both "Go ahead" and "Try again" send `confirm` as true; the action's status is what tells a
  // first run from a retry.
  const respond = (confirm: boolean, reason?: Parameters<typeof onRespond>[2]) =>
    answerWithoutWaiting(onRespond(action, confirm, reason));

  return (
    <article
      className={`tv-action-card${compact ? " is-compact" : ""}${compact && details ? " is-wide" : ""}`}
      data-action-id={action.id}
    >
      <div className="tv-action-card-head">
        <ActionGlyph action={action} catalog={catalog} compact={compact} />
        <div className="tv-action-card-lines">
          <p className="tv-action-main">{actionMainLine(action)}</p>
          <p className="tv-action-caption">{actionCaption(action, executedWhen(action))}</p>
          {outcome !== null ? <p className="tv-action-outcome">{outcome}</p> : null}
        </div>
      </div>
      {why ? <WhyLine why={why} segments={segments} onSeek={onSeek} /> : null}
      {details ? <CallDetails details={details} tool={actionToolName(action)} /> : null}
      {typeof action.error === "string" && action.error !== "" ? (
        <p className="tv-action-error" role="alert">
          {action.error}
        </p>
      ) : null}
      {action.status === ActionStatus.AWAITING_CONFIRMATION ? (
        asking ? (
          <DeclineReasons
            kindTitle={kindTitle}
            disabled={busy}
            onPick={(reason) => {
              // Closed before the answer goes out, so a card that still awaits confirmation
              // afterwards shows its two buttons again.
              setAsking(false);
              respond(false, reason);
            }}
            onCancel={() => setAsking(false)}
          />
        ) : (
          <div className="tv-action-buttons">
            <Button busy={busy} aria-label={GO_AHEAD} onClick={() => respond(true)}>
              {GO_AHEAD}
            </Button>
            <Button
              variant="secondary"
              disabled={busy}
              onClick={() => (why ? setAsking(true) : respond(false))}
            >
              {SAY_NO}
            </Button>
          </div>
        )
      ) : action.status === ActionStatus.FAILED ? (
        <div className="tv-action-buttons">
          <Button busy={busy} aria-label={TRY_AGAIN} onClick={() => respond(true)}>
            {TRY_AGAIN}
          </Button>
        </div>
      ) : null}
    </article>
  );
}
