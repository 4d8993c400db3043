import { describe, it, expect } from "vitest";
import {
  emptyNotepad,
  isNotepadEmpty,
  nodeHasText,
  notepadNodeText,
  preferNotepad,
  readNotepad,
} from "@tavrin/types";
import type { NotepadDocument, NotepadNode } from "@tavrin/types";

const text = (value: string): NotepadNode => ({ type: "text", text: value });
const paragraph = (...content: NotepadNode[]): NotepadNode => ({ type: "paragraph", content });
const doc = (...content: NotepadNode[]): NotepadDocument => ({ type: "doc", content });
const withText = doc(paragraph(text("Agenda")));

describe("readNotepad", () => {
  it("accepts a doc root, with or without content, and returns it as is", () => {
    const value = { type: "doc", content: [{ type: "paragraph" }], extra: 1 };
    expect(readNotepad(value)).toBe(value);
    expect(readNotepad({ type: "doc" })).toEqual({ type: "doc" });
  });

  it.each([
    ["a list", [{ type: "doc" }]],
    ["a text", "doc"],
    ["null", null],
    ["a number", 3],
    ["a type in another case", { type: "Doc" }],
    ["a paragraph", { type: "paragraph" }],
    ["an object without a type", { content: [] }],
  ])("refuses %s", (_label, value) => {
    expect(readNotepad(value)).toBeNull();
  });
});

describe("isNotepadEmpty and nodeHasText", () => {
  it.each([
    ["no document", null, true],
    ["the empty document", emptyNotepad(), true],
    ["a root without content", { type: "doc" } as NotepadDocument, true],
    ["a paragraph of three spaces", doc(paragraph(text("   "))), true],
    ["blanks of every kind", doc(paragraph(text("\t\n\u00a0\u2003"))), true],
    [
      "a rule, a line break and an empty list item",
      doc({ type: "horizontalRule" }, paragraph({ type: "hardBreak" }), {
        type: "bulletList",
        content: [{ type: "listItem", content: [paragraph()] }],
      }),
      true,
    ],
    ["text only on the root", { type: "doc", text: "root", content: [] } as NotepadDocument, true],
    [
      "one letter deep in a list",
      doc({ type: "bulletList", content: [{ type: "listItem", content: [paragraph(text("x"))] }] }),
      false,
    ],
    ["text after empty blocks", doc(paragraph(), paragraph(text(" ")), paragraph(text(" ok "))), false],
  ])("%s: empty %s", (_label, value, empty) => {
    expect(isNotepadEmpty(value)).toBe(empty);
  });

  it("survives junk below a root that passed readNotepad", () => {
    const junk = readNotepad({ type: "doc", content: ["x", null, 4, { content: "nope" }, { text: 5 }] });
    expect(isNotepadEmpty(junk)).toBe(true);
    expect(isNotepadEmpty(readNotepad({ type: "doc", content: "text" }))).toBe(true);
  });

  it("walks a deeply nested document without overflowing the stack", () => {
    let node: NotepadNode = text("deep");
    for (let i = 0; i < 100_000; i++) node = { type: "blockquote", content: [node] };
    expect(nodeHasText(node)).toBe(true);
    expect(notepadNodeText(node)).toBe("deep");
  });
});

describe("preferNotepad", () => {
  const empty = emptyNotepad();
  const other = doc(paragraph(text("Replacement")));

  it.each([
    ["empty incoming over text keeps the existing", empty, withText, withText],
    ["absent incoming over text keeps the existing", undefined, withText, withText],
    ["both empty keeps the incoming", empty, emptyNotepad(), empty],
    ["text in both keeps the incoming", other, withText, other],
    ["text over nothing keeps the incoming", other, null, other],
    ["nothing over nothing stays nothing", null, undefined, null],
  ])("%s", (_label, incoming, existing, kept) => {
    expect(preferNotepad(incoming, existing)).toBe(kept);
  });
});

describe("notepadNodeText", () => {
  it.each([
    [
      "two words around a line break",
      paragraph(text("Hello"), { type: "hardBreak" }, text("world")),
      "Hello world",
    ],
    [
      "a list item with two one-word paragraphs",
      { type: "listItem", content: [paragraph(text("one")), paragraph(text("two"))] },
      "onetwo",
    ],
    ["runs of blanks and trimming", paragraph(text("  a \t\n b  ")), "a b"],
    ["a text node", text(" solo "), "solo"],
    ["an empty node", { type: "paragraph" }, ""],
    ["text beside its children wins", { type: "x", text: "own", content: [text("child")] }, "own"],
  ])("%s", (_label, node, expected) => {
    expect(notepadNodeText(node)).toBe(expected);
  });
});

describe("emptyNotepad", () => {
  it("makes a fresh document each time", () => {
    const first = emptyNotepad();
    expect(first).toEqual({ type: "doc", content: [{ type: "paragraph" }] });
    first.content?.push(text("x"));
    expect(emptyNotepad().content).toHaveLength(1);
  });
});
