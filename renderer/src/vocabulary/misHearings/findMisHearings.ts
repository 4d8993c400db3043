// Where a mis-hearing still stands: whole words, folded, in a text or in a stored document.
// Offsets and positions count UTF-16 code units, as the editor kit does.
import type { NotepadDocument, NotepadNode } from "@tavrin/types";
import { foldVocabulary } from "../detection";

/** A found mis-hearing: offsets into a text, or positions in a document. */
export interface MisHearingRange {
  from: number;
  to: number;
}

/** What may stand between the words of one mis-hearing: "Jon-Paul", "jon paul", "O’Neil". */
const JOINER = /^[\s\-'’]*$/u;

interface TextWord {
  from: number;
  to: number;
  folded: string;
}

function textWords(text: string): TextWord[] {
  return [...text.matchAll(/[\p{L}\p{N}]+/gu)].map((match) => ({
    from: match.index,
    to: match.index + match[0].length,
    folded: foldVocabulary(match[0]),
  }));
}

/** The mis-hearings of `heard` in the text, in text order; matches never overlap. */
export function findMisHearings(text: string, heard: string): MisHearingRange[] {
  const wanted = foldVocabulary(heard)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== "");
  if (wanted.length === 0) return [];
  const words = textWords(text);
  const found: MisHearingRange[] = [];
  let at = 0;
  while (at + wanted.length <= words.length) {
    const run = words.slice(at, at + wanted.length);
    const matches = run.every(
      (word, k) =>
        word.folded === wanted[k] && (k === 0 || JOINER.test(text.slice(run[k - 1]!.to, word.from))),
    );
    if (matches) {
      found.push({ from: run[0]!.from, to: run.at(-1)!.to });
      at += wanted.length;
    } else {
      at += 1;
    }
  }
  return found;
}

/** The text with every mis-hearing replaced by the term, and how many there were. */
export function replaceMisHearings(
  text: string,
  heard: string,
  term: string,
): { text: string; count: number } {
  const ranges = findMisHearings(text, heard);
  let result = text;
  // From the last to the first, so the earlier offsets stay valid.
  for (const range of [...ranges].reverse()) {
    result = result.slice(0, range.from) + term + result.slice(range.to);
  }
  return { text: result, count: ranges.length };
}

/** The nodes that take one position each, as the kit counts them. */
export const LEAVES: ReadonlySet<string> = new Set(["hardBreak", "horizontalRule", "image"]);

const childrenOf = (node: NotepadNode): NotepadNode[] => (Array.isArray(node.content) ? node.content : []);

/** A node's size in document positions, as the kit counts them. */
export function sizeOf(node: NotepadNode): number {
  if (node.type === "text") return typeof node.text === "string" ? node.text.length : 0;
  if (LEAVES.has(node.type)) return 1;
  return 2 + childrenOf(node).reduce((sum, child) => sum + sizeOf(child), 0);
}

/**
 * The mis-hearings in a stored document, as document positions, the last first so that
 * replacing them in that order keeps the others valid. Each text node is searched by itself.
 */
export function notepadMisHearings(
  doc: NotepadDocument | null | undefined,
  heard: string,
): MisHearingRange[] {
  if (!doc) return [];
  const found: MisHearingRange[] = [];
  const walk = (nodes: readonly NotepadNode[], start: number) => {
    let pos = start;
    for (const node of nodes) {
      if (node.type === "text" && typeof node.text === "string") {
        for (const range of findMisHearings(node.text, heard)) {
          found.push({ from: pos + range.from, to: pos + range.to });
        }
      } else {
        walk(childrenOf(node), pos + 1);
      }
      pos += sizeOf(node);
    }
  };
  walk(childrenOf(doc), 0);
  return found.reverse();
}

/** A copy of the document with the term in every mis-hearing, and how many there were. */
export function fixMisHearings(
  doc: NotepadDocument,
  heard: string,
  term: string,
): { doc: NotepadDocument; count: number } {
  let count = 0;
  const fix = (node: NotepadNode): NotepadNode => {
    if (node.type === "text" && typeof node.text === "string") {
      const replaced = replaceMisHearings(node.text, heard, term);
      count += replaced.count;
      return replaced.count > 0 ? { ...node, text: replaced.text } : node;
    }
    const children = childrenOf(node);
    const content = children.map(fix);
    return content.some((child, i) => child !== children[i]) ? { ...node, content } : node;
  };
  const fixed = fix(doc) as NotepadDocument;
  return { doc: fixed, count };
}
