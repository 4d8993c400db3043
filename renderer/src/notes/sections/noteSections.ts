// Between the service's note sections and notepad documents, so that a generated note can be
// edited in the notes editor and stored back as sections.
import { emptyNotepad } from "@tavrin/types";
import type { NotepadDocument, NotepadNode, TemplatedNote, TemplatedNoteSection } from "@tavrin/types";
import { isRecord } from "../../lib/isRecord";

/** The section that takes text written before any heading. */
export const UNTITLED_NOTE_SECTION_TITLE = "Notes";

/** The nodes whose text becomes one item, nested lists included. */
export const ITEM_BLOCKS: ReadonlySet<string> = new Set(["paragraph", "listItem", "taskItem", "codeBlock"]);

/** The item blocks that make their section a list. */
export const LIST_ITEMS: ReadonlySet<string> = new Set(["listItem", "taskItem"]);

// The blocks whose children are inline: their pieces join with nothing between them.
const TEXTBLOCKS: ReadonlySet<string> = new Set(["paragraph", "heading", "codeBlock"]);

const BLANKS = /\s+/g;

export function isProseSection(section: TemplatedNoteSection): boolean {
  return section.format === "prose";
}

export function templatedNoteHasBody(note: TemplatedNote | null | undefined): boolean {
  return note?.sections.some((section) => section.items.length > 0) ?? false;
}

export function textNode(text: string): NotepadNode {
  return { type: "text", text };
}

/** The text split at runs of line feeds, each piece trimmed, empty pieces dropped. */
export function noteParagraphs(text: string): string[] {
  return text
    .split(/\n+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");
}

/** Sections from any value: whatever is not a section with a title is dropped, blank items too. */
export function readNoteSections(value: unknown): TemplatedNoteSection[] {
  if (!Array.isArray(value)) return [];
  const sections: TemplatedNoteSection[] = [];
  for (const entry of value) {
    if (!isRecord(entry) || typeof entry.title !== "string") continue;
    const title = entry.title.trim();
    if (title === "") continue;
    const items = Array.isArray(entry.items)
      ? entry.items
          .filter((item): item is string => typeof item === "string")
          .map((item) => item.trim())
          .filter((item) => item !== "")
      : [];
    sections.push(entry.format === "prose" ? { title, items, format: "prose" } : { title, items });
  }
  return sections;
}

const paragraphOf = (text: string): NotepadNode => ({ type: "paragraph", content: [textNode(text)] });

/**
 * One level-2 heading per section, then its items as paragraphs (prose) or one bullet list;
 * a section without items gets one empty paragraph. The sections are read first, so a blank
 * title or item never becomes an empty text node, which the editor kit refuses.
 */
export function noteSectionsToNotepad(sections: unknown): NotepadDocument {
  const readable = readNoteSections(sections);
  if (readable.length === 0) return emptyNotepad();
  const content: NotepadNode[] = [];
  for (const section of readable) {
    content.push({ type: "heading", attrs: { level: 2 }, content: [textNode(section.title)] });
    if (section.items.length === 0) content.push({ type: "paragraph" });
    else if (isProseSection(section)) content.push(...section.items.map(paragraphOf));
    else
      content.push({
        type: "bulletList",
        content: section.items.map((item) => ({ type: "listItem", content: [paragraphOf(item)] })),
      });
  }
  return { type: "doc", content };
}

function childrenOf(node: NotepadNode): unknown[] {
  return Array.isArray(node.content) ? node.content : [];
}

function asNode(value: unknown): NotepadNode | null {
  return isRecord(value) && typeof value.type === "string" ? (value as unknown as NotepadNode) : null;
}

/**
 * An item's text on one line. Unlike the shared `notepadNodeText`, the child blocks of a list
 * item join with a space, so a nested "Plan" / "budget" reads "Plan budget", not "Planbudget".
 */
export function noteItemText(node: NotepadNode): string {
  const parts: string[] = [];
  // Each entry is a node, or the text that goes between two of its parent's children.
  const stack: (NotepadNode | string)[] = [node];
  while (stack.length > 0) {
    const current = stack.pop()!;
    if (typeof current === "string") {
      parts.push(current);
      continue;
    }
    if (current.type === "hardBreak") {
      parts.push("\n");
      continue;
    }
    if (typeof current.text === "string") {
      parts.push(current.text);
      continue;
    }
    const between = TEXTBLOCKS.has(current.type) ? "" : " ";
    const children = childrenOf(current)
      .map(asNode)
      .filter((child) => child !== null);
    for (let i = children.length - 1; i >= 0; i--) {
      stack.push(children[i]!);
      if (i > 0 && between !== "") stack.push(between);
    }
  }
  return parts.join("").replace(BLANKS, " ").trim();
}

interface OpenSection {
  title: string;
  items: string[];
  listed: boolean;
}

/**
 * Sections from a document: each non-empty heading opens one, each item block adds one item
 * (text before any heading goes to "Notes"), and a section with a list item is a list.
 * Heading levels, marks, checked states, numbering and quotes are not kept.
 */
export function notepadToNoteSections(document: NotepadDocument | null | undefined): TemplatedNoteSection[] {
  if (!document) return [];
  const sections: OpenSection[] = [];
  let current: OpenSection | null = null;
  const stack = childrenOf(document)
    .map(asNode)
    .filter((node) => node !== null)
    .reverse();
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.type === "heading") {
      const title = noteItemText(node);
      if (title === "") continue;
      current = { title, items: [], listed: false };
      sections.push(current);
    } else if (ITEM_BLOCKS.has(node.type)) {
      const text = noteItemText(node);
      if (text === "") continue;
      if (current === null) {
        current = { title: UNTITLED_NOTE_SECTION_TITLE, items: [], listed: false };
        sections.push(current);
      }
      current.items.push(text);
      if (LIST_ITEMS.has(node.type)) current.listed = true;
    } else {
      const children = childrenOf(node)
        .map(asNode)
        .filter((child) => child !== null);
      for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]!);
    }
  }
  return readNoteSections(
    sections.map(({ title, items, listed }) =>
      items.length > 0 && !listed ? { title, items, format: "prose" } : { title, items },
    ),
  );
}
