// Cuts a growing Markdown answer into parts that are drawn once each, so that while it streams
// only its open end is parsed and drawn again. Text only ever grows at its end, and appended text
// can change the last top-level block and join it to the one before (a paragraph "2" becomes
// "2." and so the next item of the list above), but never reach further back: every block
// before the last two is final. One block can grow without end (a list of thousands of items, a
// long code block): once the open end is longer than `OPEN_END_MAX`, it is cut inside its
// blocks too, between list items, table rows or lines, the rows and lines that follow a cut
// drawn under the same code fence or table head.
import { fromMarkdown } from "mdast-util-from-markdown";
import type { Nodes, RootContent } from "mdast";
import { gfmFromMarkdown } from "mdast-util-gfm";
import { gfm } from "micromark-extension-gfm";

export interface MarkdownBlocks {
  text: string;
  /** The parts that no later text can change, in order, each drawn on its own. */
  done: readonly string[];
  /** Where the open end of the text starts. */
  tailStart: number;
  /** What the open end is drawn under: the fence or the table head of a block cut in two. */
  tailPrefix: string;
  /** Definitions and footnotes reach across blocks: such a text is drawn whole. */
  whole: boolean;
}

/** The blocks at the end that what comes next may still change. */
const OPEN_BLOCKS = 2;

/** The longest open end that is parsed again as it grows; a longer one is cut inside its blocks. */
export const OPEN_END_MAX = 16_000;
/** The longest text with references that is drawn whole, parsed again at every change. */
export const WHOLE_MAX = 32_000;

const NONE: MarkdownBlocks = { text: "", done: [], tailStart: 0, tailPrefix: "", whole: false };

function parse(markdown: string) {
  return fromMarkdown(markdown, { extensions: [gfm()], mdastExtensions: [gfmFromMarkdown()] });
}

function reachesAcross(node: Nodes): boolean {
  if (node.type === "definition" || node.type === "footnoteDefinition") return true;
  return "children" in node && node.children.some((child) => reachesAcross(child));
}

const startOf = (node: Nodes): number => node.position?.start.offset ?? 0;
const endOf = (node: Nodes): number => node.position?.end.offset ?? 0;

/** Where the line holding `offset` begins. */
function lineStart(text: string, offset: number): number {
  return text.lastIndexOf("\n", offset - 1) + 1;
}

/** The starts of the lines of `[from, to)`, its first line's among them. */
function linesOf(text: string, from: number, to: number): number[] {
  const starts = [from];
  for (let at = text.indexOf("\n", from); at !== -1 && at + 1 < to; at = text.indexOf("\n", at + 1)) {
    starts.push(at + 1);
  }
  return starts;
}

/** What the text after a cut inside `node` is drawn under: its fence, its table head, or nothing. */
function continuation(open: string, node: RootContent): string {
  const from = startOf(node);
  if (node.type === "code" && /^ {0,3}(`{3,}|~{3,})/.test(open.slice(from, from + 8))) {
    return open.slice(from, open.indexOf("\n", from) + 1);
  }
  if (node.type === "table") return open.slice(from, linesOf(open, from, endOf(node))[2] ?? from);
  return "";
}

/**
 * The places inside one open block where it may be cut. A list's items before the last two are
 * final, as top-level blocks are; so are the lines of any other block before its last two, its
 * first line (or a table's head) always kept before the cut.
 */
function cutsInside(open: string, node: RootContent): number[] {
  if (node.type === "list") {
    return node.children
      .slice(1, node.children.length - OPEN_BLOCKS + 1)
      .map((child) => lineStart(open, startOf(child)));
  }
  const lines = linesOf(open, startOf(node), endOf(node));
  return lines.slice(node.type === "table" ? 2 : 1, lines.length - OPEN_BLOCKS + 1);
}

interface Cut {
  at: number;
  /** What the text after the cut is drawn under. */
  prefix: string;
}

/** The latest place after `floor` where the open end may be cut, or none. */
function latestCut(open: string, nodes: readonly RootContent[], floor: number): Cut | null {
  for (let index = nodes.length - 1; index >= 0; index -= 1) {
    const node = nodes[index]!;
    const at = cutsInside(open, node)
      .filter((cut) => cut > floor)
      .at(-1);
    if (at !== undefined) return { at, prefix: continuation(open, node) };
  }
  // A block of one long line cannot wait for its end: it is cut where it has grown to, after a
  // space when one is near.
  const last = nodes.at(-1);
  let at = open.length - OPEN_END_MAX / 2;
  const space = open.lastIndexOf(" ", at - 1);
  if (space >= at - 1000) at = space + 1;
  const high = open.charCodeAt(at - 1);
  if (high >= 0xd800 && high <= 0xdbff) at -= 1;
  return last && at > Math.max(floor, startOf(last)) ? { at, prefix: continuation(open, last) } : null;
}

/** The parts of `text`, reusing what `previous` found when `text` only grew from it. */
export function markdownBlocks(text: string, previous: MarkdownBlocks = NONE): MarkdownBlocks {
  const base = text.startsWith(previous.text) ? previous : NONE;
  // A text with references is drawn whole while it is short; a longer one in parts like any other.
  if (base.whole && text.length <= WHOLE_MAX) return { ...base, text };
  return split(text, base.whole ? NONE : base);
}

function split(text: string, base: MarkdownBlocks): MarkdownBlocks {
  const prefix = base.tailPrefix;
  const open = prefix + text.slice(base.tailStart);
  const tree = parse(open);
  if (text.length <= WHOLE_MAX && reachesAcross(tree)) {
    return { text, done: [], tailStart: 0, tailPrefix: "", whole: true };
  }
  const at = (offset: number): number => base.tailStart + offset - prefix.length;
  const done = [...base.done];
  let next: MarkdownBlocks = { ...base, text };
  const starts = tree.children.map(startOf);
  const final = starts.length - OPEN_BLOCKS;
  if (final > 0) {
    // The first part keeps whatever came before its first node; each keeps the blank lines after it.
    for (let index = 0; index < final; index += 1) {
      done.push(open.slice(index === 0 ? 0 : starts[index], starts[index + 1]));
    }
    next = { text, done, tailStart: at(starts[final] ?? 0), tailPrefix: "", whole: false };
  }
  const openStart = final > 0 ? (starts[final] ?? 0) : 0;
  if (open.length - openStart <= OPEN_END_MAX) return next;
  const floor = Math.max(openStart, prefix.length);
  const cut = latestCut(open, tree.children.slice(Math.max(0, final)), floor);
  if (!cut) return next;
  done.push(open.slice(openStart, cut.at));
  return { text, done, tailStart: at(cut.at), tailPrefix: cut.prefix, whole: false };
}

/** The open end as it is drawn. */
export function openEnd(blocks: MarkdownBlocks): string {
  return blocks.tailPrefix + blocks.text.slice(blocks.tailStart);
}
