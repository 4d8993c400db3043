// Where the vocabulary corrections plug into a notes editor. The editor knows nothing of
// vocabularies: it hands these hooks the kit's editor and its events, and the corrections
// keep their own state (the chip, the tracked line, the questions in flight).
import type { AnyExtension, Editor } from "@tiptap/react";
import type { Transaction } from "@tiptap/pm/state";

export interface NotepadCorrections {
  /**
   * The kit extensions added after the insert menu, made once per editor. `chipHost` is the
   * editor's own element for the chip: a block that is neither editable nor selectable.
   */
  extensions(chipHost: HTMLElement): AnyExtension[];
  /** The kit's editor exists; the answer undoes the attachment when the editor goes away. */
  attach(editor: Editor): () => void;
  /**
   * Every transaction of the editor. `reset` is true for one made while a document loads or
   * while the editor is read-only: the corrections then forget what they were tracking.
   */
  transaction(editor: Editor, transaction: Transaction, reset: boolean): void;
  /** The editor lost the focus (not while a document loads). */
  blurred(editor: Editor): void;
  /** Another document (another content key) is about to be shown. */
  documentSwitched(editor: Editor): void;
  /** Escape was pressed in the editor; the key then goes on to the kit. */
  escape(editor: Editor): void;
}
