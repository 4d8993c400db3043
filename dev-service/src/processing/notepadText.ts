/*
 * Turns a notepad's node tree into a flat list of trimmed, non-empty lines. A recursive walk goes
 * down to the innermost blocks, carrying along whether it is inside a task item, and the inline
 * text of each such block is gathered into one string and split at its line breaks.
 */
import type { NotepadNode } from "../model/records";

const BLOCKS = new Set(["paragraph", "heading", "blockquote", "listItem", "taskItem", "codeBlock"]);

function textOf(node: unknown): string {
  if (node === null || typeof node !== "object") return "";
  const n = node as NotepadNode;
  if (n.type === "text" && typeof n.text === "string") return n.text;
  if (n.type === "hardBreak") return "\n";
  return Array.isArray(n.content) ? n.content.map(textOf).join("") : "";
}

export interface NotepadLine {
  text: string;
  /** A task item: checked or not. */
  task: boolean | null;
}

/** The notepad's lines of text in reading order, tasks marked. */
export function notepadLines(doc: NotepadNode | null): NotepadLine[] {
  const lines: NotepadLine[] = [];
  const walk = (node: unknown, depth: number, task: boolean | null) => {
    // A node more than 64 levels down is dropped with everything below it, which bounds the
    // recursion.
    if (depth > 64 || node === null || typeof node !== "object") return;
    const n = node as NotepadNode;
    const type = typeof n.type === "string" ? n.type : "";
    // A task item's own paragraphs are the task; nested lists below it are lines of their own.
    const here =
      type === "taskItem" ? ((n.attrs ?? null) as { checked?: unknown } | null)?.checked === true : task;
    const children = Array.isArray(n.content) ? n.content : [];
    // A block that directly holds another block emits nothing itself, so a listItem around a
    // paragraph leaves the text to the paragraph and no line appears twice.
    if (BLOCKS.has(type) && !children.some((c) => BLOCKS.has(String((c as NotepadNode)?.type)))) {
      for (const part of textOf(n).split("\n")) {
        const text = part.trim();
        if (text) lines.push({ text, task: here });
      }
      return;
    }
    for (const child of children) {
      const childType = String((child as NotepadNode)?.type);
      walk(
        child,
        depth + 1,
        childType === "taskList" || childType === "bulletList" || childType === "orderedList" ? null : here,
      );
    }
  };
  walk(doc, 0, null);
  return lines;
}
