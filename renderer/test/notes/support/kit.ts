// Documents built and read back by the production editor kit, the way an editor would load them.
import { Editor } from "@tiptap/react";
import type { JSONContent } from "@tiptap/react";
import type { NotepadDocument, NotepadNode } from "@tavrin/types";
import { notepadExtensions } from "../../../src/notes";

/** Loads the document under the kit's schema and gives back what the kit holds; fails on content it refuses. */
export function throughKit(document: NotepadDocument): NotepadDocument {
  let refused: unknown = null;
  const editor = new Editor({
    extensions: notepadExtensions({ placeholder: () => "" }),
    content: document as JSONContent,
    enableContentCheck: true,
    onContentError: ({ error }) => {
      refused = error;
    },
  });
  try {
    if (refused) throw refused;
    return editor.getJSON() as NotepadDocument;
  } finally {
    editor.destroy();
  }
}

export const text = (value: string): NotepadNode => ({ type: "text", text: value });
export const paragraph = (...content: NotepadNode[]): NotepadNode =>
  content.length === 0 ? { type: "paragraph" } : { type: "paragraph", content };
export const heading = (level: 1 | 2, value: string): NotepadNode => ({
  type: "heading",
  attrs: { level },
  content: [text(value)],
});
export const list = (type: "bulletList" | "orderedList", ...items: NotepadNode[][]): NotepadNode => ({
  type,
  content: items.map((content) => ({ type: "listItem", content })),
});
export const tasks = (...items: { checked: boolean; content: NotepadNode[] }[]): NotepadNode => ({
  type: "taskList",
  content: items.map(({ checked, content }) => ({ type: "taskItem", attrs: { checked }, content })),
});
export const doc = (...content: NotepadNode[]): NotepadDocument => ({ type: "doc", content });
