// Counting and fixing a mis-hearing across one recording: its generated note (in the open
// editor when there is one, else as stored) and its title.
import type { NotepadDocument } from "@tavrin/types";
import { findMisHearings, fixMisHearings, notepadMisHearings, replaceMisHearings } from "./findMisHearings";

/** The handle an open notes editor with corrections gives the recording's corrections. */
export interface OpenNote {
  /** The mis-hearings in the editor's document now. */
  count(heard: string): number;
  /** Puts the term in all of them, in one change, and answers how many. */
  fix(heard: string, term: string): number;
}

/** What one recording offers for counting and fixing; read afresh at every use. */
export interface CorrectionTarget {
  open: OpenNote | null;
  /** The generated note, or none when it cannot be edited now. */
  note: NotepadDocument | null;
  /** Stores a changed generated note; fails by exception. */
  saveNote(doc: NotepadDocument): Promise<void>;
  /** The title; `save` answers whether the new title was stored. */
  title: { text: string; save(text: string): Promise<boolean> } | null;
}

/** How many places of the recording still show the mis-hearing. */
export async function countMisHearingsLeft(heard: string, target: CorrectionTarget): Promise<number> {
  const inNote = target.open ? target.open.count(heard) : notepadMisHearings(target.note, heard).length;
  const inTitle = target.title ? findMisHearings(target.title.text, heard).length : 0;
  return inNote + inTitle;
}

/** Puts the term in every place left and answers how many were fixed; never fails. */
export async function fixMisHearingsLeft(
  heard: string,
  term: string,
  target: CorrectionTarget,
): Promise<number> {
  const { open, note, saveNote, title } = target;
  let count = 0;
  if (open) {
    try {
      count += open.fix(heard, term);
    } catch {
      // An editor that cannot take the change fixes nothing.
    }
  } else if (note) {
    const fixed = fixMisHearings(note, heard, term);
    if (fixed.count > 0) {
      try {
        await saveNote(fixed.doc);
        count += fixed.count;
      } catch {
        // A note that could not be stored fixed nothing; the title is still tried.
      }
    }
  }
  if (title) {
    const renamed = replaceMisHearings(title.text, heard, term);
    if (renamed.count > 0) {
      const saved = await title.save(renamed.text).catch(() => false);
      if (saved) count += renamed.count;
    }
  }
  return count;
}
