// The actions that need the user, as cards in columns, with the automation offer after them.
import { groupSuggestions } from "../../../actions";
import type { RecordingAction } from "../../../actions";
import type { ApprovalOffer } from "../../../recording";
import { ActionCard } from "./ActionCard";
import { AutomationOffer } from "./AutomationOffer";
import type { CardContext } from "./cardProps";
import { SuggestionGroupCard } from "./SuggestionGroupCard";

/**
 * Lays out what waits for the user as a row of cards. The action list is grouped first, and each
 * resulting card goes to the group card or the single card by its kind; an approval offer follows
 * them. Everything the cards share passes through unchanged as the rest of the props.
 */
export interface ActionsBlockProps extends CardContext {
  /** The needs-you list, in the service's order. */
  actions: readonly RecordingAction[];
  approvalOffer: ApprovalOffer | null;
  onAnswerApproval: (offer: ApprovalOffer, always: boolean) => Promise<void>;
}

export function ActionsBlock({ actions, approvalOffer, onAnswerApproval, ...context }: ActionsBlockProps) {
  const cards = groupSuggestions(actions);
  if (cards.length === 0 && !approvalOffer) return null;
  // The offer counts as a card here: two cards alone stay full size, two cards and an offer make 3
  // and turn compact. A group card is not told; it is affected only through the section's class.
  const compact = cards.length + (approvalOffer ? 1 : 0) > 2;
  return (
    <section className={`tv-actions-block${compact ? " is-compact" : ""}`} aria-label="Actions for you">
      {cards.map((card) =>
        card.kind === "group" ? (
          <SuggestionGroupCard key={card.key} card={card} {...context} />
        ) : (
          <ActionCard key={card.key} action={card.action} compact={compact} {...context} />
        ),
      )}
      {approvalOffer ? <AutomationOffer offer={approvalOffer} onAnswer={onAnswerApproval} /> : null}
    </section>
  );
}
