// The offer to turn a tool call the user just confirmed into an automation.
import {
  TOOL_APPROVAL_DECLINE_LABEL,
  TOOL_APPROVAL_GRANT_LABEL,
  TOOL_APPROVAL_OFFER_TITLE,
  toolApprovalOfferDetail,
} from "@tavrin/types";
import type { ApprovalOffer } from "../../../recording";
import { Button } from "../../../ui/controls";
import { IconGrid } from "../../../ui/icons";
import { answerWithoutWaiting } from "./cardProps";

/**
 * Shows one card that offers to go on without asking for a kind of tool call. Both buttons answer
 * through the same callback with the offer itself, and neither waits for the promise. The card
 * keeps no state, so it leaves the screen only when the host stops rendering it.
 */
export interface AutomationOfferProps {
  offer: ApprovalOffer;
  onAnswer: (offer: ApprovalOffer, always: boolean) => Promise<void>;
}

/**
 * Declining is an answer too: it calls onAnswer with `always` false, so the host can tell a
 * refusal from an offer that was left alone.
 */
export function AutomationOffer({ offer, onAnswer }: AutomationOfferProps) {
  return (
    <article className="tv-action-card tv-action-offer" aria-label={TOOL_APPROVAL_OFFER_TITLE}>
      <div className="tv-action-card-head">
        <span className="tv-action-glyph tv-action-glyph--playbook_run" aria-hidden="true">
          <IconGrid size={20} />
        </span>
        <div className="tv-action-card-lines">
          <p className="tv-action-main">{TOOL_APPROVAL_OFFER_TITLE}</p>
          <p className="tv-action-caption">{toolApprovalOfferDetail(offer)}</p>
        </div>
      </div>
      <div className="tv-action-buttons">
        <Button onClick={() => answerWithoutWaiting(onAnswer(offer, true))}>
          {TOOL_APPROVAL_GRANT_LABEL}
        </Button>
        <Button variant="secondary" onClick={() => answerWithoutWaiting(onAnswer(offer, false))}>
          {TOOL_APPROVAL_DECLINE_LABEL}
        </Button>
      </div>
    </article>
  );
}
