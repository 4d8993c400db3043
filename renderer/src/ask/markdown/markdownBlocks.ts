// Cuts a growing Markdown answer into its top-level blocks, so that while it streams only its
// last blocks are parsed and drawn again. Text only ever grows at its end, and appended text
// can change the last top-level block and join it to the one before (a paragraph "2" becomes
// "2." and so the next item of the list above), but never reach further back: every block
// before the last two is final.
import { fromMarkdown } from "mdast-util-from-markdown";
import type { Nodes } from "mdast";
import { gfmFromMarkdown } from "mdast-util-gfm";
import { gfm } from "micromark-extension-gfm";

export interface MarkdownBlocks {
  text: string;
  /** The blocks that no later text can change, in order. */
  done: readonly string[];
  /** Where the last two blocks, still open to what comes next, start. */
  tailStart: number;
  /** Definitions and footnotes reach across blocks: such a text is drawn whole. */
  whole: boolean;
}

/** The blocks at the end that what comes next may still change. */
const OPEN_BLOCKS = 2;

const NONE: MarkdownBlocks = { text: "", done: [], tailStart: 0, whole: false };

function parse(markdown: string) {
  return fromMarkdown(markdown, { extensions: [gfm()], mdastExtensions: [gfmFromMarkdown()] });
}

function reachesAcross(node: Nodes): boolean {
  if (node.type === "definition" || node.type === "footnoteDefinition") return true;
  return "children" in node && node.children.some((child) => reachesAcross(child));
}

/** The blocks of `text`, reusing what `previous` found when `text` only grew from it. */
export function markdownBlocks(text: string, previous: MarkdownBlocks = NONE): MarkdownBlocks {
  const base = text.startsWith(previous.text) ? previous : NONE;
  if (base.whole) return { ...base, text };
  const tail = text.slice(base.tailStart);
  const tree = parse(tail);
  if (reachesAcross(tree)) return { text, done: [], tailStart: 0, whole: true };
  const starts = tree.children.map((node) => node.position?.start.offset ?? 0);
  const open = starts.length - OPEN_BLOCKS;
  if (open <= 0) return { ...base, text };
  const done = [...base.done];
  // The first block keeps whatever came before its first node; each keeps the blank lines after it.
  for (let index = 0; index < open; index += 1) {
    done.push(tail.slice(index === 0 ? 0 : starts[index], starts[index + 1]));
  }
  return { text, done, tailStart: base.tailStart + (starts[open] ?? 0), whole: false };
}
