/*
 * Owns one OfferLife and draws its chip. The stage lives in that object, outside React, so its
 * hooks trigger the redraws and report the end.
 */
import { useEffect, useReducer, useRef, useState } from "react";
import type { VocabularySuggestion } from "../detection";
import { OfferLife } from "./offerLife";
import type { NoteCorrections } from "./noteCorrections";
import { OfferChip } from "./VocabularySuggestionChip";

export interface VocabularyOfferProps {
  suggestion: VocabularySuggestion;
  corrections: NoteCorrections;
  /** The offer is over. */
  done: () => void;
}

/** The offer under a recording's title after a rename; its suggestion is fixed for its life. */
export function VocabularyOffer({ suggestion, corrections, done }: VocabularyOfferProps) {
  // Refreshed at each render, so the life, built only once, still calls the newest corrections and
  // done.
  const latest = useRef({ corrections, done });
  latest.current = { corrections, done };
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [life] = useState(
    () =>
      new OfferLife(suggestion, {
        actions: () => latest.current.corrections,
        changed: redraw,
        ended: () => latest.current.done(),
      }),
  );
  // Unmounting stops the clock without calling done; a later start gives the stage its full
  // lifetime again.
  useEffect(() => {
    life.start();
    return () => life.pause();
  }, [life]);

  return (
    <div className="tv-vocab-offer">
      <OfferChip life={life} />
    </div>
  );
}
