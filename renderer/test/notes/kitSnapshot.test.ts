/*
 * Compares the frozen snapshot of an editor document with the JSON the kit itself writes for it.
 * Documents are built through the notepad's own schema, without mounting an editor. Snapshots are
 * also checked for sharing: unchanged blocks keep their written objects across an edit, and the
 * same document gives the same snapshot.
 */
import { getSchema } from "@tiptap/core";
import { describe, expect, it } from "vitest";
import type { NotepadDocument } from "@tavrin/types";
import { kitSnapshot } from "../../src/notes/editor/kitSnapshot";
import { notepadExtensions } from "../../src/notes/editor/notepadExtensions";

const schema = getSchema(notepadExtensions({ placeholder: () => "" }));
const kitDoc = (document: NotepadDocument) => schema.nodeFromJSON(document);
const text = (value: string, marks?: unknown[]) => ({
  type: "text",
  text: value,
  ...(marks ? { marks } : {}),
});

const rich: NotepadDocument = {
  type: "doc",
  content: [
    { type: "heading", attrs: { level: 2 }, content: [text("Agenda")] },
    {
      type: "paragraph",
      content: [
        text("see "),
        text("the plan", [{ type: "link", attrs: { href: "https://example.com/plan" } }, { type: "bold" }]),
      ],
    },
    {
      type: "taskList",
      content: [
        {
          type: "taskItem",
          attrs: { checked: true },
          content: [{ type: "paragraph", content: [text("ship")] }],
        },
      ],
    },
    { type: "paragraph" },
  ],
};

/** Every object in the value that can still be changed. */
function unfrozen(value: unknown): unknown[] {
  if (typeof value !== "object" || value === null) return [];
  // Goes into frozen objects too, because freezing an object does not freeze what it holds.
  const inner = Object.values(value).flatMap(unfrozen);
  return Object.isFrozen(value) ? inner : [value, ...inner];
}

describe("a snapshot of the editor's document", () => {
  it.each([
    ["one empty paragraph", { type: "doc", content: [{ type: "paragraph" }] } as NotepadDocument],
    ["headings, marks, links, task items and an empty block", rich],
  ])("reads %s as the kit writes it, frozen", (_label, document) => {
    const doc = kitDoc(document);
    const read = kitSnapshot(doc).read();
    expect(read).toEqual(doc.toJSON());
    // `toEqual` ignores the order of keys; comparing the strings also fixes that order.
    expect(JSON.stringify(read)).toBe(JSON.stringify(doc.toJSON()));
    expect(unfrozen(read)).toEqual([]);
  });

  it("shares the written form of the blocks an edit left alone, and is one snapshot per document", () => {
    const before = kitDoc(rich);
    // Only the empty paragraph at index 3 is replaced. The first three blocks remain the same node
    // objects in both documents, which lets their written form be shared.
    const edited = before.copy(
      before.content.replaceChild(3, schema.nodeFromJSON({ type: "paragraph", content: [text("new")] })),
    );
    const old = kitSnapshot(before).read();
    const next = kitSnapshot(edited).read();
    expect(next.content![0]).toBe(old.content![0]);
    expect(next.content![3]).not.toBe(old.content![3]);
    expect(next.content![3]).toEqual({ type: "paragraph", content: [text("new")] });
    expect(kitSnapshot(edited)).toBe(kitSnapshot(edited));
    // `same` goes by content: the document parsed again from `next` is a different object but
    // still counts as equal.
    expect(kitSnapshot(edited).same(kitSnapshot(kitDoc(next)))).toBe(true);
    expect(kitSnapshot(edited).same(kitSnapshot(before))).toBe(false);
  });
});
