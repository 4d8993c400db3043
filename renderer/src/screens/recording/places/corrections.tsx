// The place of the vocabulary corrections on the recording screen: the object the generated
// notes editor hosts, the offer under the title after a rename, and the fixes of a mis-heard
// name across the recording.
import { useState } from "react";
import type { ReactNode } from "react";
import type { NotepadCorrections } from "../../../notes";
import { VocabularyOffer, editorCorrections, pairOf, useNoteCorrections } from "../../../vocabulary";
import type { LineChange, NoteCorrectionInputs, VocabularySuggestion } from "../../../vocabulary";

export type CorrectionInputs = NoteCorrectionInputs;

/** A change of the title, from the capitalised old headline to the new title. */
export type TitleChange = LineChange;

export interface CorrectionsPlace {
  /** For the generated notes editor. */
  editor: NotepadCorrections | undefined;
  /** The offer to teach the vocabulary after a rename, or none. */
  offerFor(change: TitleChange): Promise<VocabularySuggestion | null>;
  /** Draws an offer that `offerFor` gave, under the title, until it says it is done. */
  renderOffer(offer: VocabularySuggestion, done: () => void): ReactNode;
}

export function useCorrectionsPlace(inputs: CorrectionInputs): CorrectionsPlace {
  const corrections = useNoteCorrections(inputs);
  const [place] = useState<CorrectionsPlace>(() => ({
    editor: editorCorrections(() => corrections),
    offerFor: async (change) => (await corrections.suggestions(change))[0] ?? null,
    // One offer per pair of heard text and term.
    renderOffer: (offer, done) => (
      <VocabularyOffer key={pairOf(offer)} suggestion={offer} corrections={corrections} done={done} />
    ),
  }));
  return place;
}
