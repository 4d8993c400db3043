// The corrections of one recording screen: the suggester's offers for a changed line, and the
// count and fix of a mis-hearing across the recording's note and title.
import type { NotepadDocument } from "@tavrin/types";
import type { LineChange, VocabularySuggestion } from "../detection";
import { countMisHearingsLeft, fixMisHearingsLeft } from "../misHearings";
import type { CorrectionTarget, OpenNote } from "../misHearings";
import { suggester as sharedSuggester } from "../suggester";
import type { VocabularySuggester } from "../suggester";
import type { OfferActions } from "./offerLife";

/** What the recording screen hands the corrections, read at every use. */
export interface NoteCorrectionInputs {
  /** The recording's plain transcript. */
  transcript: string | null;
  /** The generated note while it is shown here and editable; else none. */
  note: NotepadDocument | null;
  /** Stores the generated note after a fix made while it is not open in an editor. */
  saveNote: (doc: NotepadDocument) => Promise<void>;
  /** The title while it is shown here, editable and given; else none. */
  title: { text: string; save: (text: string) => Promise<boolean> } | null;
}

export interface NoteCorrections extends OfferActions {
  /** The offers for a changed line; none without a transcript. */
  suggestions(change: LineChange): Promise<VocabularySuggestion[]>;
  /** The open generated notes editor; the answer detaches it, if it is still the one attached. */
  attach(openNote: OpenNote): () => void;
}

export function createNoteCorrections(
  inputs: () => NoteCorrectionInputs,
  suggester: () => VocabularySuggester = sharedSuggester,
): NoteCorrections {
  let open: OpenNote | null = null;
  const target = (): CorrectionTarget => {
    const now = inputs();
    return { open, note: now.note, saveNote: now.saveNote, title: now.title };
  };
  const countMore = (heard: string) => countMisHearingsLeft(heard, target());
  return {
    async suggestions(change) {
      const transcript = inputs().transcript;
      if (!transcript || transcript.trim() === "") return [];
      return suggester().suggestions(change, transcript, countMore);
    },
    accept: (suggestion) => suggester().accept(suggestion),
    dismiss: (suggestion) => suggester().dismiss(suggestion),
    countMore,
    fixMore: (heard, term) => fixMisHearingsLeft(heard, term, target()),
    attach(handle) {
      open = handle;
      return () => {
        if (open === handle) open = null;
      };
    },
  };
}
