// The open notes editor's side of the search and fix: its live document, one change per fix.
import type { Editor } from "@tiptap/react";
import type { Node as KitNode } from "@tiptap/pm/model";
import { findMisHearings } from "../misHearings";
import type { MisHearingRange, OpenNote } from "../misHearings";

/** The mis-hearings in the kit's document, as positions, the last first. */
export function editorMisHearings(doc: KitNode, heard: string): MisHearingRange[] {
  const found: MisHearingRange[] = [];
  doc.descendants((node, pos) => {
    if (!node.isText || !node.text) return;
    for (const range of findMisHearings(node.text, heard)) {
      found.push({ from: pos + range.from, to: pos + range.to });
    }
  });
  return found.reverse();
}

/** The handle of an open editor: counts in its document now, and fixes in one undoable change. */
export function openNoteOf(editor: Editor): OpenNote {
  return {
    count(heard) {
      return editor.isDestroyed ? 0 : editorMisHearings(editor.state.doc, heard).length;
    },
    fix(heard, term) {
      if (editor.isDestroyed) return 0;
      const places = editorMisHearings(editor.state.doc, heard);
      if (places.length === 0) return 0;
      const { tr, schema } = editor.state;
      for (const { from, to } of places) {
        // The term keeps the marks of the words it replaces.
        const marks = tr.doc.resolve(from).marksAcross(tr.doc.resolve(to)) ?? undefined;
        tr.replaceWith(from, to, schema.text(term, marks));
      }
      editor.view.dispatch(tr);
      return places.length;
    },
  };
}
