// Whether the editor kit can read a stored document as it is. A document it cannot read (a node
// or mark of a newer or other editor) would be shown empty, and the next edit would store the
// empty one over it; such a document is shown as its text instead, and never saved. A value that
// is no document at all (of the wrong form, too deep or too large) is shown as its text alone.
import { getSchema } from "@tiptap/react";
import type { Schema } from "@tiptap/pm/model";
import { inspectNotepad, notepadTextLines } from "@tavrin/types";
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

const paragraph = (text: string): NotepadNode => ({ type: "paragraph", content: [{ type: "text", text }] });

function asParagraphs(lines: readonly string[]): NotepadNode[] {
  return lines.map(paragraph);
}

/**
 * The document as the kit can show it: each top-level block it reads as it is, any other one as
 * paragraphs of its text. Nothing of the text is lost; what the kit cannot draw is left out.
 */
export function keptAsText(document: NotepadDocument): NotepadDocument {
  const blocks = Array.isArray(document.content) ? document.content : [];
  const content: NotepadNode[] = [];
  for (const block of blocks) {
    if (!isNode(block)) continue;
    if (reads({ type: "doc", content: [block] })) content.push(block);
    else content.push(...asParagraphs(notepadTextLines(block)));
  }
  const kept: NotepadDocument = {
    type: "doc",
    content: content.length > 0 ? content : [{ type: "paragraph" }],
  };
  return reads(kept) ? kept : { type: "doc", content: [{ type: "paragraph" }] };
}

/** How a stored document is shown. */
export type NotepadShowing =
  /** As it is, and it may be edited. */
  | "kit"
  /** Its parts of another editor as their text, read-only. */
  | "parts-as-text"
  /** Only as its text, read-only: it is no document the pages can show (its form, depth or size). */
  | "text";

export interface LoadableNotepad {
  document: NotepadDocument;
  /** false: the document is shown as its text, read-only, and the stored one is left alone. */
  readable: boolean;
  showing: NotepadShowing;
}

/** The text of any value, as a document of plain paragraphs. */
export function plainTextNotepad(value: unknown): NotepadDocument {
  const content = asParagraphs(notepadTextLines(value));
  return { type: "doc", content: content.length > 0 ? content : [{ type: "paragraph" }] };
}

export function loadableNotepad(value: unknown): LoadableNotepad {
  const { document } = inspectNotepad(value);
  if (!document) return { document: plainTextNotepad(value), readable: false, showing: "text" };
  return isKitReadable(document)
    ? { document, readable: true, showing: "kit" }
    : { document: keptAsText(document), readable: false, showing: "parts-as-text" };
}
