/*
 * Draws one vocabulary entry as a list item and makes removal take two clicks. The row itself
 * holds only whether that second step is open; the entry, the state of its removal and both
 * callbacks come from the parent, so no request starts here. The buttons appear only when the
 * entry's canEdit is exactly true.
 */
import { useState } from "react";
import type { VocabularyTerm } from "@tavrin/api-client";
import { Button } from "../../../ui/controls";

export interface TermRowProps {
  term: VocabularyTerm;
  /** Its removal is running. */
  removing: boolean;
  onEdit: () => void;
  onRemove: () => void;
}

/** One name of the vocabulary, with its actions for those who may change it. */
export function TermRow({ term, removing, onEdit, onRemove }: TermRowProps) {
  // The first Remove click only sets this, and the danger button behind it calls onRemove. A
  // failed removal doesn't reset it, so the row stays on Remove and Keep for another try.
  const [armed, setArmed] = useState(false);
  const heard = term.aliases.length > 0 ? `Heard as ${term.aliases.join(", ")}` : "No known mis-hearings";
  return (
    <li className="tv-term-row">
      <div className="tv-term-row-text">
        <b className="tv-term-row-term">{term.term}</b>
        <span className="tv-term-row-heard">
          {heard}
          {term.createdByName ? ` · added by ${term.createdByName}` : ""}
        </span>
      </div>
      {term.canEdit === true ? (
        <div className="tv-term-row-actions">
          {armed ? (
            <>
              <Button type="button" variant="danger" disabled={removing} onClick={onRemove}>
                Remove
              </Button>
              <Button type="button" variant="ghost" disabled={removing} onClick={() => setArmed(false)}>
                Keep
              </Button>
            </>
          ) : (
            <>
              <Button type="button" variant="ghost" onClick={onEdit}>
                Edit
              </Button>
              <Button
                type="button"
                variant="ghost"
                aria-label={`Remove ${term.term}`}
                onClick={() => setArmed(true)}
              >
                Remove
              </Button>
            </>
          )}
        </div>
      ) : null}
    </li>
  );
}
