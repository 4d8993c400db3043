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

/** The deepest a document may nest, its root counted: far beyond the lists within lists anyone writes. */
export const NOTEPAD_MAX_DEPTH = 100;
/** The most nodes and marks one document may hold. */
export const NOTEPAD_MAX_NODES = 100_000;
/** The most characters of text one document may hold. */
export const NOTEPAD_MAX_TEXT = 2_000_000;

/** Why a value is no document to show or keep: its form, its depth, or its size. */
export type NotepadFault = "shape" | "too-deep" | "too-large";

export type NotepadReading =
  { document: NotepadDocument; fault: null } | { document: null; fault: NotepadFault };

type AttributeKind = "string" | "number" | "boolean" | "null";

// The attributes the editor reads, by node or mark; each must have one of its kinds when present.
// The others only need to be plain values: a text, number, boolean or null, or a list of them.
const READ_ATTRIBUTES: Record<string, Record<string, readonly AttributeKind[]>> = {
  heading: { level: ["number"] },
  orderedList: { start: ["number", "null"], type: ["string", "null"] },
  taskItem: { checked: ["boolean"] },
};
const READ_MARK_ATTRIBUTES: Record<string, Record<string, readonly AttributeKind[]>> = {
  link: {
    href: ["string"],
    target: ["string", "null"],
    rel: ["string", "null"],
    class: ["string", "null"],
    title: ["string", "null"],
  },
};
// A link is its address: without one it is no link.
const REQUIRED_MARK_ATTRIBUTES: Record<string, readonly string[]> = { link: ["href"] };

function isRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function kindOf(value: unknown): AttributeKind | null {
  if (value === null) return "null";
  if (typeof value === "string") return "string";
  if (typeof value === "boolean") return "boolean";
  return typeof value === "number" && Number.isFinite(value) ? "number" : null;
}

function plainValue(value: unknown): boolean {
  return kindOf(value) !== null || (Array.isArray(value) && value.every((item) => kindOf(item) !== null));
}

function attributesFit(
  attrs: unknown,
  kinds: Record<string, readonly AttributeKind[]> | undefined,
  required: readonly string[] = [],
): boolean {
  if (attrs === undefined || attrs === null) return required.length === 0;
  if (!isRecord(attrs)) return false;
  for (const name of required) if (!(name in attrs)) return false;
  for (const [name, value] of Object.entries(attrs)) {
    const allowed = kinds?.[name];
    const kind = kindOf(value);
    if (allowed ? kind === null || !allowed.includes(kind) : !plainValue(value)) return false;
  }
  return true;
}

function marksFit(marks: unknown): number | null {
  if (marks === undefined) return 0;
  if (!Array.isArray(marks)) return null;
  for (const mark of marks) {
    if (!isRecord(mark) || typeof mark.type !== "string" || mark.type === "") return null;
    const type = mark.type;
    if (!attributesFit(mark.attrs, READ_MARK_ATTRIBUTES[type], REQUIRED_MARK_ATTRIBUTES[type])) return null;
  }
  return marks.length;
}

/**
 * Reads a stored or received value as a document, checking every node without recursion: each
 * is a plain object with a type, its content a list, its text a text, its marks and attributes
 * of the kinds the editor reads (a link's address is a text), the whole within its depth and
 * size. Nothing is copied: the document is the value itself.
 */
export function inspectNotepad(value: unknown): NotepadReading {
  if (!isRecord(value) || value.type !== "doc") return { document: null, fault: "shape" };
  const stack: [unknown, number][] = [[value, 1]];
  let nodes = 0;
  let characters = 0;
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    if (depth > NOTEPAD_MAX_DEPTH) return { document: null, fault: "too-deep" };
    if (!isRecord(node) || typeof node.type !== "string" || node.type === "") {
      return { document: null, fault: "shape" };
    }
    const { content, text } = node;
    if (content !== undefined && !Array.isArray(content)) return { document: null, fault: "shape" };
    if (text !== undefined && typeof text !== "string") return { document: null, fault: "shape" };
    if (!attributesFit(node.attrs, READ_ATTRIBUTES[node.type])) return { document: null, fault: "shape" };
    const marks = marksFit(node.marks);
    if (marks === null) return { document: null, fault: "shape" };
    nodes += 1 + marks;
    characters += text?.length ?? 0;
    if (nodes > NOTEPAD_MAX_NODES || characters > NOTEPAD_MAX_TEXT)
      return { document: null, fault: "too-large" };
    if (content) for (let i = content.length - 1; i >= 0; i--) stack.push([content[i], depth + 1]);
  }
  return { document: value as unknown as NotepadDocument, fault: null };
}

/** The value as a document when `inspectNotepad` finds nothing wrong with it; else none. */
export function readNotepad(value: unknown): NotepadDocument | null {
  return inspectNotepad(value).document;
}

/**
 * The text of any value that looks like a document, one line per block, as far as it goes within
 * the bounds of a document: for showing a note that cannot be shown as it was written.
 */
export function notepadTextLines(value: unknown, maxCharacters = 200_000): string[] {
  const lines: string[] = [];
  let line = "";
  let characters = 0;
  let visited = 0;
  const endLine = (): void => {
    if (line.trim() !== "") lines.push(line.trim());
    line = "";
  };
  const stack: unknown[] = [value];
  while (stack.length > 0 && visited < NOTEPAD_MAX_NODES && characters < maxCharacters) {
    const node = stack.pop();
    visited += 1;
    if (typeOf(node) === "hardBreak") {
      endLine();
      continue;
    }
    const text = textOf(node);
    if (text !== undefined) {
      const kept = text.slice(0, maxCharacters - characters);
      characters += kept.length;
      line += kept;
      continue;
    }
    // Any other node starts a line of its own: a block, or junk that holds text below it.
    endLine();
    const children = childrenOf(node);
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
  endLine();
  return lines;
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
