/*
 * Draws an offer to add a name to the vocabulary, with the text and the buttons both chosen by the
 * offer's stage. The chip itself decides nothing: a press goes out through its callbacks, and
 * OfferChip ties these to an OfferLife, which moves to the next stage. That object is not React
 * state, so whoever owns it must redraw when it reports a change.
 */
import type { ButtonHTMLAttributes } from "react";
import { IconCheck, IconSparkle, IconX } from "../../ui/icons";
import type { VocabularySuggestion } from "../detection";
import type { OfferLife } from "./offerLife";
import type { OfferStage } from "./offerStages";
import "./chips.css";

export const ADD_TOOLTIP = "Tavrin will write it this way for everybody in your workspace";

export interface VocabularySuggestionChipProps {
  suggestion: VocabularySuggestion;
  /**
   * Some stages carry a number that the chip shows: how many mis-hearings are left for "added" and
   * "known", how many were corrected for "fixed".
   */
  stage: OfferStage;
  onAdd: () => void;
  onDismiss: () => void;
  onUndo: () => void;
  onFixMore: () => void;
  /**
   * OfferLife does not let an offer run out while the pointer is over it, so both entering and
   * leaving must be reported.
   */
  onHover: (over: boolean) => void;
}

function Message({ suggestion, stage }: Pick<VocabularySuggestionChipProps, "suggestion" | "stage">) {
  const term = <b>{suggestion.term}</b>;
  switch (stage.stage) {
    case "offer":
    // Shares the offer's text, so the wording stays still while the request runs and only the
    // button changes.
    case "adding":
      return (
        <>
          {suggestion.kind === "alias" ? <>Remember this as {term}?</> : <>Add {term} to the vocabulary?</>}
          <span className="tv-vocab-chip-quiet"> Heard as “{suggestion.heard}”</span>
        </>
      );
    case "added":
      return suggestion.kind === "alias" ? (
        <>
          Noted. “{suggestion.heard}” now means {term}.
        </>
      ) : (
        <>Added {term} to the vocabulary.</>
      );
    case "known":
      return <>{term} is in the vocabulary.</>;
    case "fixed":
      return <>Fixed {stage.count} more in this note.</>;
    case "failed":
      return <>Could not add that.</>;
  }
}

/**
 * The props are spread last, so a type or className passed in would replace the default.
 */
function ChipButton(props: ButtonHTMLAttributes<HTMLButtonElement>) {
  return <button type="button" className="tv-vocab-chip-button" {...props} />;
}

/**
 * The button shows only a cross, so the label serves both as its accessible name and as its
 * tooltip.
 */
function Close({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="tv-vocab-chip-close" aria-label={label} title={label} onClick={onPress}>
      <IconX size={14} />
    </button>
  );
}

const fixLabel = (more: number) => `Fix ${more} more in this note`;

function Controls(props: VocabularySuggestionChipProps) {
  const { stage, onAdd, onDismiss, onUndo, onFixMore } = props;
  switch (stage.stage) {
    case "offer":
    case "adding":
      // The disabled button shows that the request is running; OfferLife.add also ignores a second
      // call in this stage.
      return (
        <>
          <ChipButton onClick={onAdd} title={ADD_TOOLTIP} disabled={stage.stage === "adding"}>
            {stage.stage === "adding" ? "Adding…" : "Add"}
          </ChipButton>
          <Close label="Do not suggest this" onPress={onDismiss} />
        </>
      );
    case "added":
      // With nothing left to correct, only Undo is shown instead of an offer to fix 0 more.
      return (
        <>
          {stage.more > 0 ? <ChipButton onClick={onFixMore}>{fixLabel(stage.more)}</ChipButton> : null}
          <ChipButton onClick={onUndo}>Undo</ChipButton>
        </>
      );
    case "known":
      // Nothing was accepted in this stage, so there is no Undo, and OfferLife.add does nothing
      // for a suggestion of this kind.
      return (
        <>
          <ChipButton onClick={onFixMore}>{fixLabel(stage.more)}</ChipButton>
          <Close label="Close" onPress={onDismiss} />
        </>
      );
    case "fixed":
      return null;
    case "failed":
      // Trying again runs the same add, which OfferLife permits from this stage and which shows
      // "Adding…" once more.
      return (
        <>
          <ChipButton onClick={onAdd}>Try again</ChipButton>
          <Close label="Close" onPress={onDismiss} />
        </>
      );
  }
}

/**
 * The offer to teach the vocabulary a name, in its stage. Pressing on it never takes the focus
 * or the caret from the editor.
 */
export function VocabularySuggestionChip(props: VocabularySuggestionChipProps) {
  const { suggestion, stage, onHover } = props;
  // These stages get the check mark; "offer", "adding" and "failed" keep the sparkle.
  const settled = stage.stage === "added" || stage.stage === "fixed" || stage.stage === "known";
  return (
    <div
      className={settled ? "tv-vocab-chip is-settled" : "tv-vocab-chip"}
      role="status"
      data-stage={stage.stage}
      onMouseDown={(event) => event.preventDefault()}
      onPointerEnter={() => onHover(true)}
      onPointerLeave={() => onHover(false)}
    >
      <span className="tv-vocab-chip-mark" aria-hidden="true">
        {settled ? <IconCheck size={14} /> : <IconSparkle size={14} />}
      </span>
      <span className="tv-vocab-chip-text">
        <Message suggestion={suggestion} stage={stage} />
      </span>
      <span className="tv-vocab-chip-controls">
        <Controls {...props} />
      </span>
    </div>
  );
}

/** The chip of one offer's life, wired to its actions. */
export function OfferChip({ life }: { life: OfferLife }) {
  // The stage is read at render time, so the chip shows the stage of its last redraw.
  return (
    <VocabularySuggestionChip
      suggestion={life.suggestion}
      stage={life.stage}
      onAdd={() => void life.add()}
      onDismiss={() => life.dismiss()}
      onUndo={() => life.undo()}
      onFixMore={() => void life.fixMore()}
      onHover={(over) => life.hover(over)}
    />
  );
}
