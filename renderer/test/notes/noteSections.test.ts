/*
 * Checks the translation between a note's titled sections and the notepad document that the editor
 * kit edits, in both directions. Raw values go through `readNoteSections`, sections become
 * documents through `noteSectionsToNotepad`, and documents come back through
 * `notepadToNoteSections`. Several cases pass the document through `throughKit` in between, so the
 * result must also be one the kit's schema accepts and gives back. The tables hold input and
 * expected output side by side. No state is shared between the tests except a console spy that one
 * of them sets up and restores.
 */
import { describe, expect, it, vi } from "vitest";
import { emptyNotepad, isNotepadEmpty } from "@tavrin/types";
import type { NotepadDocument, TemplatedNoteSection } from "@tavrin/types";
import {
  noteItemText,
  noteParagraphs,
  noteSectionsToNotepad,
  notepadToNoteSections,
  readNoteSections,
  templatedNoteHasBody,
} from "../../src/notes";
import { doc, heading, list, paragraph, tasks, text, throughKit } from "./support/kit";

/**
 * A list section has no `format` key at all, and only prose carries one. The expected values below
 * rely on this: reading `format: "Prose"` must give the same as a section without a format.
 */
const bullets = (title: string, ...items: string[]): TemplatedNoteSection => ({ title, items });
const prose = (title: string, ...items: string[]): TemplatedNoteSection => ({
  title,
  items,
  format: "prose",
});

describe("readNoteSections", () => {
  // Bad input costs only the part that is bad. A value that is no list gives no sections, a
  // section without a usable title goes as a whole, and a bad item is dropped while its neighbours
  // stay: of six items in the Decisions row, only "Ship" and "Hire" remain.
  it.each([
    ["not a list", { title: "A" }, []],
    ["entries that are not objects", [null, "Notes", 3, ["x"]], []],
    [
      "a title that is not text or is blank",
      [
        { title: 4, items: ["a"] },
        { title: "  ", items: ["a"] },
      ],
      [],
    ],
    [
      "trimmed titles and items, blank and non-text items dropped",
      [{ title: "  Decisions ", items: [" Ship ", "", "  ", 7, null, "Hire"] }],
      [bullets("Decisions", "Ship", "Hire")],
    ],
    ["items that are not a list", [{ title: "A", items: "one" }], [bullets("A")]],
    [
      "a format other than exactly prose",
      [
        { title: "A", items: ["x"], format: "Prose" },
        { title: "B", items: ["y"], format: "prose" },
      ],
      [bullets("A", "x"), prose("B", "y")],
    ],
  ])("reads %s", (_label, value, expected) => {
    expect(readNoteSections(value)).toEqual(expected);
  });
});

describe("noteSectionsToNotepad", () => {
  // The "Empty" section shows why the lone paragraph matters: a section without items still gets a
  // block under its heading where someone can write.
  it("writes a level-2 heading per section with bullets, paragraphs or one empty paragraph", () => {
    expect(
      noteSectionsToNotepad([
        bullets("Decisions", "Ship"),
        prose("Overview", "One", "Two"),
        bullets("Empty"),
      ]),
    ).toEqual(
      doc(
        heading(2, "Decisions"),
        list("bulletList", [paragraph(text("Ship"))]),
        heading(2, "Overview"),
        paragraph(text("One")),
        paragraph(text("Two")),
        heading(2, "Empty"),
        paragraph(),
      ),
    );
    expect(noteSectionsToNotepad([])).toEqual(emptyNotepad());
  });

  // The kit refuses an empty text node, and without a content check it would show an empty note.
  it("never hands the kit an empty text node for the service's blank titles and items", () => {
    // The spy keeps warnings off the test output and lets the test insist that there were none.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Typed values can still hold blanks, because these sections do not pass through
    // `readNoteSections` first. A blank title takes its whole section along, item "a" included,
    // and "Risks" keeps one of its three items.
    const fromService = [
      { title: "", items: ["a"] },
      { title: "Risks", items: ["", "  ", "Budget"] },
      { title: "  " },
    ];
    // `throughKit` throws when the kit refuses the content, so an empty text node would fail the
    // test on this line.
    const loaded = throughKit(noteSectionsToNotepad(fromService));
    expect(notepadToNoteSections(loaded)).toEqual([bullets("Risks", "Budget")]);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe("sections and documents under the kit's schema", () => {
  it.each([
    [
      "bullets and prose",
      [bullets("Decisions", "Ship on Friday", "Hire"), prose("Overview", "We met.", "We agreed.")],
    ],
    ["sections without items", [bullets("Decisions"), bullets("Risks", "Budget")]],
    ["text that needs no change", [bullets("Ünïcode ✓", "naïve café — “quoted”")]],
  ])("come back the same after a load: %s", (_label, sections) => {
    const loaded = throughKit(noteSectionsToNotepad(sections));
    // The two checks differ. This one shows that the kit adds or changes nothing on load, the next
    // that reading the document back undoes the writing.
    expect(loaded).toEqual(noteSectionsToNotepad(sections));
    expect(notepadToNoteSections(loaded)).toEqual(sections);
  });

  it("loses only the prose format of a section without items, and folds blanks in texts", () => {
    // A prose section without items is written as a heading and an empty paragraph, just like a
    // bullet section without items, so the document has nothing left to tell the format by. The
    // two blanks between the words come back as one.
    const loaded = throughKit(noteSectionsToNotepad([prose("Overview"), bullets("A", "two  spaces")]));
    expect(notepadToNoteSections(loaded)).toEqual([bullets("Overview"), bullets("A", "two spaces")]);
  });
});

describe("notepadToNoteSections", () => {
  // The format is worked out from the blocks under a heading. Paragraphs alone give prose, a
  // single list item among them makes the section a list, and a heading with nothing below it
  // becomes a section without items. Text with no heading above it goes under "Notes".
  it.each<[string, NotepadDocument, TemplatedNoteSection[]]>([
    ["no document", null as never, []],
    [
      "text before the first heading, into Notes",
      doc(paragraph(text("Hello")), heading(2, "Later")),
      [prose("Notes", "Hello"), bullets("Later")],
    ],
    [
      "two headings in a row",
      doc(heading(2, "First"), heading(2, "Second"), paragraph(text("x"))),
      [bullets("First"), prose("Second", "x")],
    ],
    [
      "an empty heading that does not split its section",
      doc(
        heading(2, "A"),
        paragraph(text("one")),
        { type: "heading", attrs: { level: 2 } },
        paragraph(text("two")),
      ),
      [prose("A", "one", "two")],
    ],
    [
      "a level-1 heading like a level-2 one",
      doc(heading(1, "Top"), paragraph(text("x"))),
      [prose("Top", "x")],
    ],
    [
      "a paragraph and a bullet, as a list of two",
      doc(heading(2, "Mixed"), paragraph(text("lead")), list("bulletList", [paragraph(text("point"))])),
      [bullets("Mixed", "lead", "point")],
    ],
    [
      "a hard break, as a space",
      doc(paragraph(text("one"), { type: "hardBreak" }, text("two"))),
      [prose("Notes", "one two")],
    ],
    [
      "task items, numbered lists and quotes, without their marks",
      doc(
        heading(2, "Todo"),
        tasks({ checked: true, content: [paragraph(text("Call Ann"))] }),
        list("orderedList", [paragraph(text("first"))]),
        { type: "blockquote", content: [paragraph(text("quoted"))] },
        { type: "horizontalRule" },
      ),
      [bullets("Todo", "Call Ann", "first", "quoted")],
    ],
    [
      "a code block, as one item",
      doc({ type: "codeBlock", content: [text("npm  test")] }),
      [prose("Notes", "npm test")],
    ],
    ["empty blocks, as nothing", doc(paragraph(), paragraph(text("   ")), heading(2, "  ")), []],
  ])("reads %s", (_label, document, expected) => {
    expect(notepadToNoteSections(document)).toEqual(expected);
  });

  it("gives a list item with nested lists one item that joins its blocks with spaces", () => {
    // The outer list item holds three texts at two depths, "Plan", "budget" and "hiring". Sections
    // are flat, so they become the single item "Plan budget hiring" instead of three.
    const nested = doc(
      heading(2, "Plans"),
      list("bulletList", [
        paragraph(text("Plan")),
        list("bulletList", [paragraph(text("budget"))], [paragraph(text("hiring"))]),
      ]),
    );
    expect(notepadToNoteSections(throughKit(nested))).toEqual([bullets("Plans", "Plan budget hiring")]);
    expect(noteItemText({ type: "listItem", content: [paragraph(text("a")), paragraph(text("b"))] })).toBe(
      "a b",
    );
  });

  it("tolerates junk nodes below the root", () => {
    // None of these nodes counts as text: null and 4 are no nodes, `{ text: "x" }` has no type,
    // and "y" is a bare string. The paragraph ends up blank, so no "Notes" section appears either.
    const junk = { type: "doc", content: [null, 4, { type: "paragraph", content: [{ text: "x" }, "y"] }] };
    expect(notepadToNoteSections(junk as unknown as NotepadDocument)).toEqual([]);
  });
});

describe("what the kit writes that counts as empty", () => {
  // Emptiness depends on text, not on structure. Dividers, check marks, headings and quotes
  // without text count as nothing, while a single "x" two task lists deep is enough to make the
  // note count as written.
  it.each([
    ["a divider alone", doc({ type: "horizontalRule" }, paragraph()), true],
    [
      "empty task items",
      doc(tasks({ checked: false, content: [paragraph()] }, { checked: true, content: [paragraph()] })),
      true,
    ],
    [
      "empty headings and quotes",
      doc({ type: "heading", attrs: { level: 1 } }, { type: "blockquote", content: [paragraph()] }),
      true,
    ],
    [
      "one character deep in a nested task",
      doc(
        tasks({
          checked: false,
          content: [paragraph(), tasks({ checked: false, content: [paragraph(text("x"))] })],
        }),
      ),
      false,
    ],
  ])("%s: empty %s", (_label, document, empty) => {
    expect(isNotepadEmpty(throughKit(document))).toBe(empty);
  });
});

describe("small helpers", () => {
  it("splits prose at runs of line feeds and tells a templated note with a body", () => {
    // A run of line feeds makes one split, and each piece is trimmed. The line of blanks at the
    // end yields no paragraph, so two remain.
    expect(noteParagraphs("  One \n\n\nTwo\n  \n")).toEqual(["One", "Two"]);
    // Titles alone are no body. One section with an item is enough, even when the section before
    // it has none.
    expect(templatedNoteHasBody({ sections: [bullets("A"), bullets("B", "x")] })).toBe(true);
    expect(templatedNoteHasBody({ sections: [bullets("A")] })).toBe(false);
    expect(templatedNoteHasBody(null)).toBe(false);
  });
});
