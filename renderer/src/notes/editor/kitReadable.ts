// Whether the editor kit can read a stored document as it is. A document it cannot read (a node
// or mark of a newer or other editor) would be shown empty, and the next edit would store the
// empty one over it; such a document is shown as its text instead, and never saved.
import { getSchema } from "@tiptap/react";
import type { Schema } from "@tiptap/pm/model";
import type { NotepadDocument, NotepadNode } from "@tavrin/types";
import { notepadExtensions } from "./notepadExtensions";

let schema: Schema | null = null;

function kitSchema(): Schema {
  schema ??= getSchema(notepadExtensions({ placeholder: () => "" }));
  return schema;
}

function reads(document: unknown): boolean {
  try {
    kitSchema().nodeFromJSON(document).check();
    return true;
  } catch {
    return false;
  }
}

export function isKitReadable(document: NotepadDocument): boolean {
  return reads(document);
}

function isNode(value: unknown): value is NotepadNode {
  return typeof value === "object" && value !== null && typeof (value as NotepadNode).type === "string";
}

/** The lines of text in a block: one per block that holds text, hard breaks splitting them. */
function textLines(node: NotepadNode, lines: string[]): void {
  const children = Array.isArray(node.content) ? node.content.filter(isNode) : [];
  const inline = children.some((child) => typeof child.text === "string" || child.type === "hardBreak");
  if (typeof node.text === "string") {
    lines.push(node.text);
  } else if (inline) {
    const text = children
      .map((child) => (child.type === "hardBreak" ? "\n" : typeof child.text === "string" ? child.text : ""))
      .join("");
    lines.push(...text.split("\n"));
  } else {
    for (const child of children) textLines(child, lines);
  }
}

const paragraph = (text: string): NotepadNode => ({ type: "paragraph", content: [{ type: "text", text }] });

/**
 * The document as the kit can show it: each top-level block it reads as it is, any other one as
 * paragraphs of its text. Nothing of the text is lost; what the kit cannot draw is left out.
 */
export function keptAsText(document: NotepadDocument): NotepadDocument {
  const blocks = Array.isArray(document.content) ? document.content : [];
  const content: NotepadNode[] = [];
  for (const block of blocks) {
    if (!isNode(block)) continue;
    if (reads({ type: "doc", content: [block] })) {
      content.push(block);
      continue;
    }
    const lines: string[] = [];
    textLines(block, lines);
    content.push(...lines.filter((line) => line.trim() !== "").map(paragraph));
  }
  const kept: NotepadDocument = {
    type: "doc",
    content: content.length > 0 ? content : [{ type: "paragraph" }],
  };
  return reads(kept) ? kept : { type: "doc", content: [{ type: "paragraph" }] };
}

export interface LoadableNotepad {
  document: NotepadDocument;
  /** false: the document is shown as its text, read-only, and the stored one is left alone. */
  readable: boolean;
}

export function loadableNotepad(document: NotepadDocument): LoadableNotepad {
  return isKitReadable(document)
    ? { document, readable: true }
    : { document: keptAsText(document), readable: false };
}
