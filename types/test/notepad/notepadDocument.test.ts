/*
 * Covers validating, flattening and choosing between note documents, which are trees of typed
 * nodes under a doc root. Validation is strict: inspectNotepad names the fault of a bad tree, and
 * readNotepad gives null for the same tree. The text readers are lenient instead and skip what
 * they cannot use, so they also work on trees that validation refuses. Several cases nest
 * thousands of levels, because a walk that calls itself for each level would run out of stack.
 */
import { describe, it, expect } from "vitest";
import {
  emptyNotepad,
  isNotepadEmpty,
  nodeHasText,
  notepadNodeText,
  preferNotepad,
  readNotepad,
  inspectNotepad,
  notepadTextLines,
  NOTEPAD_MAX_DEPTH,
  NOTEPAD_MAX_NODES,
  NOTEPAD_MAX_TEXT,
} from "@tavrin/types";
import type { NotepadDocument, NotepadNode } from "@tavrin/types";

const text = (value: string): NotepadNode => ({ type: "text", text: value });
const paragraph = (...content: NotepadNode[]): NotepadNode => ({ type: "paragraph", content });
const doc = (...content: NotepadNode[]): NotepadDocument => ({ type: "doc", content });
const withText = doc(paragraph(text("Agenda")));

describe("readNotepad", () => {
  it("accepts a doc root, with or without content, and returns it as is", () => {
    const value = { type: "doc", content: [{ type: "paragraph" }], extra: 1 };
    // toBe compares identity: the accepted document is the very object passed in, with its unknown
    // member extra, not a copy.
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

  // attrs is unknown here so that the rows can pass link attributes of a wrong type.
  const link = (attrs: unknown): NotepadNode => ({
    type: "text",
    text: "site",
    marks: [{ type: "link", attrs }] as unknown[],
  });
  // Builds a tree of the given depth in a loop. The doc root, the paragraph and its text are the
  // first three levels, so nested(3) adds no blockquote and nested(5) adds two.
  const nested = (depth: number): unknown => {
    let node: unknown = { type: "paragraph", content: [text("deep")] };
    for (let level = 3; level < depth; level++) node = { type: "blockquote", content: [node] };
    return { type: "doc", content: [node] };
  };

  // The rows built from the constants exceed their limit by one: one level, one character, or the
  // doc root on top of NOTEPAD_MAX_NODES paragraphs. A limit set too high by one would therefore
  // show.
  it.each([
    ["a link whose address is a number", doc(paragraph(link({ href: 12 }))), "shape"],
    ["a link without an address", doc(paragraph(link({ target: "_blank" }))), "shape"],
    ["a link whose class is a list", doc(paragraph(link({ href: "https://a.test", class: ["x"] }))), "shape"],
    ["a mark without a type", doc(paragraph({ type: "text", text: "a", marks: [{ attrs: {} }] })), "shape"],
    [
      "marks that are no list",
      doc(paragraph({ type: "text", text: "a", marks: { type: "bold" } } as never)),
      "shape",
    ],
    [
      "a heading whose level is a text",
      doc({ type: "heading", attrs: { level: "1" }, content: [text("A")] }),
      "shape",
    ],
    ["a task whose state is a text", doc({ type: "taskItem", attrs: { checked: "yes" } }), "shape"],
    [
      "an attribute that is an object",
      doc({ type: "paragraph", attrs: { style: { color: "red" } } }),
      "shape",
    ],
    ["attributes that are a list", doc({ type: "paragraph", attrs: [1] } as never), "shape"],
    ["a node without a type", doc({ content: [] } as never), "shape"],
    ["a node that is a text", doc("hello" as never), "shape"],
    ["a text that is a number", doc(paragraph({ type: "text", text: 5 } as never)), "shape"],
    ["content that is no list", { type: "doc", content: "text" }, "shape"],
    ["a node of 20,000 levels", nested(20_000), "too-deep"],
    ["a node one level too deep", nested(NOTEPAD_MAX_DEPTH + 1), "too-deep"],
    [
      "more nodes than a document holds",
      doc(...Array.from({ length: NOTEPAD_MAX_NODES }, () => paragraph())),
      "too-large",
    ],
    ["more text than a document holds", doc(paragraph(text("x".repeat(NOTEPAD_MAX_TEXT + 1)))), "too-large"],
  ])("finds %s wrong", (_label, value, fault) => {
    expect(inspectNotepad(value)).toEqual({ document: null, fault });
    expect(readNotepad(value)).toBeNull();
  });

  // These rows mark how far the strict check goes. Null is fine for an optional attribute, and an
  // unknown node type such as table passes while its attributes are plain values or lists of them;
  // an object as an attribute is refused above.
  it.each([
    [
      "a link with its address and the kit's attributes",
      doc(paragraph(link({ href: "https://a.test", target: "_blank", rel: null, class: null, title: null }))),
    ],
    [
      "headings, task items and numbered lists",
      doc(
        { type: "heading", attrs: { level: 2 } },
        { type: "taskItem", attrs: { checked: true } },
        { type: "orderedList", attrs: { start: 3, type: null } },
      ),
    ],
    [
      "attributes of another editor that are plain values",
      doc({ type: "table", attrs: { colwidth: [120, null], align: "left" } }),
    ],
    ["a node as deep as a document may go", nested(NOTEPAD_MAX_DEPTH)],
    [
      "bold and italic marks without attributes",
      doc(paragraph({ type: "text", text: "a", marks: [{ type: "bold" }, { type: "italic", attrs: null }] })),
    ],
  ])("takes %s as it is", (_label, value) => {
    expect(inspectNotepad(value)).toEqual({ document: value, fault: null });
    // Identity again: nothing may be filled in, normalised or stripped on the way, not even
    // attributes that are null.
    expect(readNotepad(value)).toBe(value);
  });
});

describe("notepadTextLines", () => {
  it("gives one line per block, a hard break ending a line, junk skipped", () => {
    // The bad href does not cost the word "two", since marks do not matter for the text. Texts
    // within a paragraph join into one line, the bare "junk" is passed over, and the paragraph of
    // blanks gives no line at all.
    const value = doc(
      { type: "heading", content: [text("Plan")] },
      paragraph(text("one "), { type: "text", text: "two", marks: [{ type: "link", attrs: { href: 12 } }] }),
      paragraph(text("a"), { type: "hardBreak" }, text("b")),
      { type: "bulletList", content: [{ type: "listItem", content: [paragraph(text("item"))] }] },
      "junk" as never,
      paragraph(text("   ")),
    );
    expect(notepadTextLines(value)).toEqual(["Plan", "one two", "a", "b", "item"]);
  });

  it("reads a note of 20,000 levels without overflowing the stack", () => {
    // The chain is deeper than readNotepad accepts, so the lines of such a note can be read
    // although the note itself is refused.
    let node: unknown = text("at the bottom");
    for (let level = 0; level < 20_000; level++) node = { type: "blockquote", content: [node] };
    expect(notepadTextLines({ type: "doc", content: [node] })).toEqual(["at the bottom"]);
  });

  it("stops at its bound of characters", () => {
    // The 50 x's leave 10 of the 60 characters, so the second line is cut to 10 and not dropped.
    // The step from one line to the next costs nothing.
    const lines = notepadTextLines(doc(paragraph(text("x".repeat(50))), paragraph(text("y".repeat(50)))), 60);
    expect(lines).toEqual(["x".repeat(50), "y".repeat(10)]);
  });
});

describe("isNotepadEmpty and nodeHasText", () => {
  // Only text that is not blank counts, and the no-break space and the em space are blanks too.
  // Rules, line breaks and empty list items are not content. A text on the root itself is ignored,
  // because only the nodes below it are looked at.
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

  it("survives junk below the root, which readNotepad refuses", () => {
    // Each entry is broken in another way: a bare text, null, a number, content that is no list,
    // and a text that is a number. None may throw or count as text.
    const junk = {
      type: "doc",
      content: ["x", null, 4, { content: "nope" }, { text: 5 }],
    } as unknown as NotepadDocument;
    expect(readNotepad(junk)).toBeNull();
    expect(isNotepadEmpty(junk)).toBe(true);
    expect(isNotepadEmpty({ type: "doc", content: "text" } as unknown as NotepadDocument)).toBe(true);
  });

  it("walks a deeply nested document without overflowing the stack", () => {
    let node: NotepadNode = text("deep");
    // At 100,000 levels both walks have to keep their pending nodes in a list of their own instead
    // of on the call stack.
    for (let i = 0; i < 100_000; i++) node = { type: "blockquote", content: [node] };
    expect(nodeHasText(node)).toBe(true);
    expect(notepadNodeText(node)).toBe("deep");
  });
});

describe("preferNotepad", () => {
  const empty = emptyNotepad();
  const other = doc(paragraph(text("Replacement")));

  // Written text must not be lost to an empty save: an empty or absent incoming document gives way
  // only when the existing one has text. In the other rows the incoming one wins, even empty over
  // empty. There the two documents are equal in content, so toBe is needed to tell which one came
  // back.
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
  // A hard break reads as a blank, but neighbouring blocks join with nothing between them, hence
  // "onetwo"; notepadTextLines is the one that keeps blocks apart. When a node has a text of its
  // own, its children are not read.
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
    // Changes the first document on purpose. If the calls shared one object or one content list,
    // the next document would have two children.
    first.content?.push(text("x"));
    expect(emptyNotepad().content).toHaveLength(1);
  });
});
