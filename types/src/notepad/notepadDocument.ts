/** One node of the notes editor's document; these rules look only at `type`, `content` and `text`. */
export interface NotepadNode {
  type: string;
  attrs?: Record<string, unknown>;
  content?: NotepadNode[];
  text?: string;
  marks?: unknown[];
}

/** The user's notes: one form in the editor, on the service and in the take folder. */
export interface NotepadDocument extends NotepadNode {
  type: "doc";
}

const BLANKS = /\s+/g;

// Nothing below the root is checked on the way in, so every walk below tolerates
// junk nodes; walks use an explicit stack so a deeply nested document cannot
// overflow the call stack of the host.
function childrenOf(node: unknown): unknown[] {
  if (typeof node !== "object" || node === null) return [];
  const content = (node as { content?: unknown }).content;
  return Array.isArray(content) ? content : [];
}

function textOf(node: unknown): string | undefined {
  if (typeof node !== "object" || node === null) return undefined;
  const text = (node as { text?: unknown }).text;
  return typeof text === "string" ? text : undefined;
}

function typeOf(node: unknown): unknown {
  return typeof node === "object" && node !== null ? (node as { type?: unknown }).type : undefined;
}

/** The value as a document when it is an object whose `type` is exactly "doc"; nothing deeper is examined. */
export function readNotepad(value: unknown): NotepadDocument | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  return typeOf(value) === "doc" ? (value as NotepadDocument) : null;
}

/** A new empty document: one empty paragraph. */
export function emptyNotepad(): NotepadDocument {
  return { type: "doc", content: [{ type: "paragraph" }] };
}

/** Whether the node, or a node below it, holds a text with a non-blank character. */
export function nodeHasText(node: NotepadNode | unknown): boolean {
  const stack: unknown[] = [node];
  while (stack.length > 0) {
    const current = stack.pop();
    const text = textOf(current);
    if (text !== undefined && text.trim() !== "") return true;
    const children = childrenOf(current);
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
  return false;
}

/** No document, or no node under the root with text; the root's own `text` is not looked at. */
export function isNotepadEmpty(doc: NotepadDocument | null | undefined): boolean {
  if (!doc) return true;
  return !childrenOf(doc).some((node) => nodeHasText(node));
}

/** The document to keep: an empty incoming one never replaces one that holds text. */
export function preferNotepad(
  incoming: NotepadDocument | null | undefined,
  existing: NotepadDocument | null | undefined,
): NotepadDocument | null {
  if (isNotepadEmpty(incoming) && !isNotepadEmpty(existing)) return existing ?? null;
  return incoming ?? null;
}

/** The node's plain text on one line: line breaks and runs of blanks become one space. */
export function notepadNodeText(node: NotepadNode | unknown): string {
  const parts: string[] = [];
  const stack: unknown[] = [node];
  while (stack.length > 0) {
    const current = stack.pop();
    if (typeOf(current) === "hardBreak") {
      parts.push("\n");
      continue;
    }
    const text = textOf(current);
    if (text !== undefined) {
      parts.push(text);
      continue;
    }
    const children = childrenOf(current);
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
  return parts.join("").replace(BLANKS, " ").trim();
}
