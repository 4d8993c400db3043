// What a tool call will send, as text: the short fields, the long ones folded past five lines,
// the fields folded away, and what going ahead does.
import { useState } from "react";
import type { ToolCallField, ToolCallPreview } from "../../../actions";

/**
 * Renders the fields of a tool call so the user can read them before deciding. Fields are split by
 * `folded` first, then the visible ones by `long`: short ones form a list, long ones get a block
 * each, and the folded ones wait behind a button that names their labels. A last line tells what
 * going ahead does. The two open states are independent and start closed on each mount.
 */
export const CALL_BODY_FOLD_CHARS = 280;
export const CALL_BODY_FOLD_LINES = 5;

/** Longer than 280 units, or more than five lines. */
export function isFoldable(text: string): boolean {
  // A trailing newline counts: five lines that end in one split into 6 pieces and fold. Lines
  // wrapped by the layout are not counted, so one long unbroken paragraph is caught by its length
  // alone.
  return text.length > CALL_BODY_FOLD_CHARS || text.split("\n").length > CALL_BODY_FOLD_LINES;
}

export const SENDS_LINE = "Sends the moment you say Go ahead.";
export const draftLine = (tool: string) => `Saved as a draft in ${tool}. Nothing is sent.`;
export const ALSO_SENT = "Also sent";

export interface CallDetailsProps {
  details: ToolCallPreview;
  /** Where a draft is saved. */
  tool: string;
}

function ShortFields({ fields }: { fields: readonly ToolCallField[] }) {
  if (fields.length === 0) return null;
  return (
    <dl className="tv-call-fields">
      {fields.map((field, i) => (
        <div key={i} className="tv-call-field">
          <dt>{field.label}</dt>
          <dd>{field.value}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * When a call has both `sends` and `drafts` set, the sending line wins; with neither set there is
 * no closing line.
 */
export function CallDetails({ details, tool }: CallDetailsProps) {
  // One state for the preview: unfolding one long field unfolds them all.
  const [open, setOpen] = useState(false);
  const [foldedOpen, setFoldedOpen] = useState(false);
  const shown = details.fields.filter((field) => !field.folded);
  // `folded` outranks `long`: a field with both lands here and is shown in the short list once
  // opened.
  const folded = details.fields.filter((field) => field.folded);
  return (
    <div className="tv-call-details">
      <ShortFields fields={shown.filter((field) => !field.long)} />
      {shown
        .filter((field) => field.long)
        .map((field, i) => {
          // Folding is done by the class alone; the full text is in the DOM either way.
          const foldable = isFoldable(field.value);
          return (
            <div key={i} className="tv-call-long">
              <div className="tv-call-long-label">{field.label}</div>
              <div className={`tv-call-long-text${foldable && !open ? " is-folded" : ""}`}>{field.value}</div>
              {foldable ? (
                <button type="button" className="tv-action-text-button" onClick={() => setOpen(!open)}>
                  {open ? "Show less" : "Show all"}
                </button>
              ) : null}
            </div>
          );
        })}
      {folded.length > 0 ? (
        <div className="tv-call-folded">
          <button
            type="button"
            className="tv-action-text-button"
            aria-expanded={foldedOpen}
            onClick={() => setFoldedOpen(!foldedOpen)}
          >
            {`${ALSO_SENT}: ${folded.map((field) => field.label).join(", ")}`}
          </button>
          {foldedOpen ? <ShortFields fields={folded} /> : null}
        </div>
      ) : null}
      {details.sends ? (
        <p className="tv-call-effect is-alert">{SENDS_LINE}</p>
      ) : details.drafts ? (
        <p className="tv-call-effect">{draftLine(tool)}</p>
      ) : null}
    </div>
  );
}
