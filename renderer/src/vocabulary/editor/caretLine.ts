// What the correction tracking reads of the kit's state: the caret's line and the word around it.
import type { EditorState, Transaction } from "@tiptap/pm/state";
import type { EditorView } from "@tiptap/pm/view";

export interface CaretLine {
  /** The textblock's position, as text. */
  key: string;
  text: string;
  /** Where the line's content begins. */
  start: number;
}

/** The line the caret (the selection's start) is on: a textblock below the root; else none. */
export function caretLine(state: EditorState): CaretLine | null {
  const $from = state.selection.$from;
  if ($from.depth === 0 || !$from.parent.isTextblock) return null;
  return { key: String($from.before()), text: $from.parent.textContent, start: $from.start() };
}

/** The text of the textblock at `key` in the document before the transaction, if one stands there. */
export function lineBefore(tr: Transaction, key: string): string | undefined {
  const pos = Number(key);
  if (!Number.isInteger(pos) || pos < 0 || pos >= tr.before.content.size) return undefined;
  const node = tr.before.nodeAt(pos);
  return node?.isTextblock ? node.textContent : undefined;
}

/** A position through the transaction's changes, kept left of an insertion; a deleted one is none. */
export function mapThrough(tr: Transaction, pos: number | null): number | null {
  if (pos === null || !tr.docChanged) return pos;
  const mapped = tr.mapping.mapResult(pos, -1);
  return mapped.deleted ? null : mapped.pos;
}

const LETTER_OR_DIGIT_BEFORE = /[\p{L}\p{N}]$/u;
const LETTER_OR_DIGIT_AFTER = /^[\p{L}\p{N}]/u;

/** A composition is running, or the empty selection has a letter or digit on both sides. */
export function caretInsideWord(view: EditorView): boolean {
  if (view.composing) return true;
  const { selection } = view.state;
  if (!selection.empty || !selection.$from.parent.isTextblock) return false;
  const { parent, parentOffset } = selection.$from;
  // A leaf such as a line break counts as one character that is no letter.
  const before = parent.textBetween(0, parentOffset, undefined, "\ufffc");
  const after = parent.textBetween(parentOffset, parent.content.size, undefined, "\ufffc");
  return LETTER_OR_DIGIT_BEFORE.test(before) && LETTER_OR_DIGIT_AFTER.test(after);
}
