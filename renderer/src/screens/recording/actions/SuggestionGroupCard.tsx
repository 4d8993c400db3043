// Held suggestions of one tool on one card: a checklist, a "No" per item, one go-ahead for the ticked.
import { useState } from "react";
import { actionMainLine, actionToolName, actionWhy, callDetailsToDecide } from "../../../actions";
import type { RecordingAction, SuggestionCard } from "../../../actions";
import { Button } from "../../../ui/controls";
import { ActionGlyph } from "./ActionGlyph";
import { GO_AHEAD, SAY_NO } from "./ActionCard";
import { CallDetails } from "./CallDetails";
import { answerWithoutWaiting } from "./cardProps";
import type { CardContext } from "./cardProps";
import { DeclineReasons } from "./DeclineReasons";
import { WhyLine } from "./WhyLine";

/**
 * Shows several suggestions as one card with a checklist and a single go-ahead for the ticked
 * ones. The ticks, the open decline reasons and the running go-ahead are local state, while the
 * members and the busy set come from the host. Every answer leaves through onRespond: a decline is
 * sent without waiting, the go-ahead awaits its members one by one. A row is locked while its own
 * answer is in flight or the go-ahead runs.
 */
type GroupCard = Extract<SuggestionCard, { kind: "group" }>;

/**
 * With 3 of 3 chosen this is the plain go-ahead; with 2 of 3 it ends in "with 2". At 0 the card
 * disables the button.
 */
export function goAheadLabel(chosen: number, all: number): string {
  return chosen === all ? GO_AHEAD : `${GO_AHEAD} with ${chosen}`;
}

export interface SuggestionGroupCardProps extends CardContext {
  card: GroupCard;
}

export function SuggestionGroupCard({
  card,
  busyActions,
  catalog,
  onRespond,
  segments,
  kindTitle,
  onSeek,
}: SuggestionGroupCardProps) {
  // Holds the ids taken out, not the ones chosen, so all members start ticked and one that joins
  // the card later is ticked too. An id whose member has gone does no harm, because only current
  // members are filtered against the set.
  const [unticked, setUnticked] = useState<ReadonlySet<string>>(() => new Set());
  // One id for the whole card, so asking about one member closes the reasons open on another.
  const [asking, setAsking] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  const members = card.actions;
  const chosen = members.filter((member) => !unticked.has(member.id));

  const toggle = (id: string) =>
    setUnticked((before) => {
      // React compares state by identity, so changing the old set in place would cause no render.
      const after = new Set(before);
      // `delete` returns true when the id was in the set, which means the member was unticked and
      // is now ticked again; only on false is the id added.
      if (!after.delete(id)) after.add(id);
      return after;
    });

  const decline = (member: RecordingAction) => {
    // Reasons are asked for only when the member says why it was suggested; otherwise "No" is sent
    // at once, without a reason.
    if (actionWhy(member)) setAsking(member.id);
    else answerWithoutWaiting(onRespond(member, false));
  };

  // The members chosen at the press, each confirmed after the last one's answer and reload.
  const goAhead = async () => {
    // This is the list of the render in which the button was pressed. Renders during the loop
    // compute their own `chosen`, so members that leave the card meanwhile do not shift or shorten
    // this one.
    const pressed = chosen;
    setConfirming(true);
    try {
      // A rejected answer ends the loop: if the second of three fails, the third is not sent, and
      // the card is unlocked all the same.
      for (const member of pressed) await onRespond(member, true);
    } finally {
      setConfirming(false);
    }
  };

  return (
    <article className="tv-action-card tv-action-group is-wide" data-group={card.key}>
      <div className="tv-action-card-head">
        <ActionGlyph action={members[0]!} catalog={catalog} />
        <div className="tv-action-card-lines">
          <p className="tv-action-main">{card.title}</p>
          <p className="tv-action-caption">{`Suggested \u00B7 ${card.integrationName}`}</p>
        </div>
      </div>
      <ul className="tv-action-checklist">
        {members.map((member) => {
          const ticked = !unticked.has(member.id);
          const locked = confirming || busyActions.has(member.id);
          const why = actionWhy(member);
          const details = callDetailsToDecide(member);
          const line = actionMainLine(member);
          return (
            <li
              key={member.id}
              className={`tv-action-item${ticked ? "" : " is-unticked"}`}
              data-action-id={member.id}
            >
              <input
                type="checkbox"
                className="tv-action-tick"
                checked={ticked}
                disabled={locked}
                aria-label={line}
                onChange={() => toggle(member.id)}
              />
              <div className="tv-action-item-body">
                <p className="tv-action-item-main">{line}</p>
                {why ? <WhyLine why={why} segments={segments} onSeek={onSeek} /> : null}
                {details ? <CallDetails details={details} tool={actionToolName(member)} /> : null}
              </div>
              {asking === member.id ? (
                // Below the task it answers, across the item, so the task keeps its width.
                <div className="tv-action-item-reasons">
                  <DeclineReasons
                    kindTitle={kindTitle}
                    disabled={locked}
                    onPick={(reason) => {
                      // The reasons close before the answer goes out, so the row shows its "No"
                      // button again, locked once the host lists the member as busy.
                      setAsking(null);
                      answerWithoutWaiting(onRespond(member, false, reason));
                    }}
                    onCancel={() => setAsking(null)}
                  />
                </div>
              ) : (
                <div className="tv-action-item-end">
                  <button
                    type="button"
                    className="tv-action-text-button"
                    disabled={locked}
                    onClick={() => decline(member)}
                  >
                    {SAY_NO}
                  </button>
                </div>
              )}
            </li>
          );
        })}
      </ul>
      <div className="tv-action-buttons">
        <Button busy={confirming} disabled={chosen.length === 0} onClick={() => void goAhead()}>
          {goAheadLabel(chosen.length, members.length)}
        </Button>
      </div>
    </article>
  );
}
