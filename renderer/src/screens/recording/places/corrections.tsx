// The place of the vocabulary corrections on the recording screen: the object the generated
// notes editor hosts, the offer under the title after a rename, and the fixes of a mis-heard
// name across the recording. Until the corrections join, nothing is offered.
import type { ReactNode } from "react";
import type { NotepadDocument } from "@tavrin/types";
import type { NotepadCorrections } from "../../../notes";

export interface CorrectionInputs {
  /** The recording's plain transcript. */
  transcript: string | null;
  /** The generated note as a document while it is shown here and editable; else none. */
  note: NotepadDocument | null;
  /** Stores the generated note after a fix made while it is not open in an editor. */
  saveNote: (document: NotepadDocument) => Promise<void>;
  /** The title while it is shown here, editable and given; else none. */
  title: { text: string; save: (title: string) => Promise<boolean> } | null;
}

/** A change of the title, from the capitalised old headline to the new title. */
export interface TitleChange {
  before: string;
  after: string;
}

export interface CorrectionsPlace {
  /** For the generated notes editor; none turns the corrections off there. */
  editor: NotepadCorrections | undefined;
  /** The offer to teach the vocabulary after a rename, or none. */
  offerFor(change: TitleChange): Promise<unknown | null>;
  /** Draws an offer that `offerFor` gave, under the title, until it says it is done. */
  renderOffer(offer: unknown, done: () => void): ReactNode;
}

const NO_CORRECTIONS: CorrectionsPlace = {
  editor: undefined,
  offerFor: async () => null,
  renderOffer: () => null,
};

export function useCorrectionsPlace(_inputs: CorrectionInputs): CorrectionsPlace {
  return NO_CORRECTIONS;
}
