/*
 * Follows a mis-heard name from plain text to a whole recording. The first block finds and
 * replaces it in a string; the second does the same in note documents, both stored as data and
 * open in an editor, and requires the two to agree on positions. The last block adds up a note and
 * a title and checks what is counted when a save fails. Offsets and positions are compared
 * exactly, because replacements are made at these places.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Editor } from "@tiptap/react";
import type { JSONContent } from "@tiptap/react";
import type { NotepadDocument } from "@tavrin/types";
import { notepadExtensions } from "../../src/notes";
import {
  countMisHearingsLeft,
  editorMisHearings,
  findMisHearings,
  fixMisHearings,
  fixMisHearingsLeft,
  notepadMisHearings,
  openNoteOf,
  replaceMisHearings,
} from "../../src/vocabulary";
import type { CorrectionTarget } from "../../src/vocabulary";
import { doc, heading, list, paragraph, tasks, text } from "../notes/support/kit";

/**
 * Cuts the found ranges out of the source, so a range that is off by one shows up as wrong text
 * and the original spelling stays visible.
 */
const words = (source: string, heard: string) =>
  findMisHearings(source, heard).map(({ from, to }) => source.slice(from, to));

describe("finding a mis-hearing in a text", () => {
  // Words may be separated by a hyphen or several spaces but not by a comma, and must be whole, so
  // "Kas" is not found in "Kasper". Matches do not overlap: in "jon jon jon" the pair "jon jon" is
  // found once. Case, accents and the kind of apostrophe do not matter, and a search without
  // letters finds nothing.
  it.each([
    ["Jon-Paul and jon  paul met JON PAUL", "jon paul", ["Jon-Paul", "jon  paul", "JON PAUL"]],
    ["Jonpaul", "jon paul", []],
    ["Jon Jon", "Jon", ["Jon", "Jon"]],
    ["jon jon jon", "jon jon", ["jon jon"]],
    ["Kasper and Kas", "Kas", ["Kas"]],
    ["Jon, Paul", "Jon Paul", []],
    ["O’Neil and o'neil", "O'Neil", ["O’Neil", "o'neil"]],
    ["Zoë came", "zoe", ["Zoë"]],
    ["any text", "…!", []],
  ])("in %j, %j is found as %j", (source, heard, expected) => {
    expect(words(source, heard)).toEqual(expected);
  });

  it("counts offsets in UTF-16 units", () => {
    // The emoji takes two units and the space one, so "jon" starts at 3. Counting visible
    // characters would give 2 and cut the text in the wrong place.
    expect(findMisHearings("\u{1F600} jon", "jon")).toEqual([{ from: 3, to: 6 }]);
  });

  it("replaces from the last place, so a term of another length lands right in both", () => {
    // The places are 4 to 7 and 14 to 17. "Jonathan" is five units longer, so replacing the first
    // place first would move the second to 19 and make its offsets wrong; working backwards leaves
    // the earlier ones valid.
    expect(replaceMisHearings("ask jon, then jon again", "jon", "Jonathan")).toEqual({
      text: "ask Jonathan, then Jonathan again",
      count: 2,
    });
  });
});

/**
 * Uses the application's own extensions, so the positions come from the same node types that a
 * real note has.
 */
function kitDocument(content: NotepadDocument): Editor {
  return new Editor({
    extensions: notepadExtensions({ placeholder: () => "" }),
    content: content as JSONContent,
  });
}

describe("finding a mis-hearing in a document", () => {
  let editor: Editor | null = null;
  // Editors are destroyed after each test, and the variable is cleared so that a test that opens
  // none does not reach the editor of an earlier one.
  afterEach(() => {
    editor?.destroy();
    editor = null;
  });

  it("counts positions as the kit does, through lists, tasks, headings and line breaks", () => {
    const note = doc(
      heading(1, "Jon"),
      paragraph(text("ab"), { type: "hardBreak" }, text("jon and jon")),
      { type: "horizontalRule" },
      list("bulletList", [paragraph(text("call jon"))], [paragraph(text("x"))]),
      tasks({ checked: false, content: [paragraph(text("jon \u{1F600} jon"))] }),
    );
    editor = kitDocument(note);
    // The stored document and the live one are searched by separate functions. Their results have
    // to be identical, order included, or a count made without an editor would not fit the open
    // note.
    expect(notepadMisHearings(note, "jon")).toEqual(editorMisHearings(editor.state.doc, "jon"));
    // Shows that the editor took over the content unchanged. If it had altered the structure,
    // equal positions would say nothing about the original note.
    expect(editor.getJSON()).toEqual(note);
    // One in the heading, two after the line break, one in the bullet list and two in the task
    // make six.
    expect(notepadMisHearings(note, "jon")).toHaveLength(6);
  });

  it("gives the last place first: in two paragraphs ab and Jon, Jon stands at 5 to 8", () => {
    // The first paragraph spans positions 0 to 4: one to open, two letters, one to close. The
    // second opens at 4, so its text starts at 5.
    expect(notepadMisHearings(doc(paragraph(text("ab")), paragraph(text("Jon"))), "jon")).toEqual([
      { from: 5, to: 8 },
    ]);
    expect(notepadMisHearings(null, "jon")).toEqual([]);
  });

  it("searches each text node by itself: a mis-hearing split by a mark is not found", () => {
    // Read together the two nodes say "Jonson", but the bold mark divides them, and neither node
    // contains the whole name.
    const split = doc(paragraph({ type: "text", text: "Jon", marks: [{ type: "bold" }] }, text("son")));
    expect(notepadMisHearings(split, "Jonson")).toEqual([]);
  });

  it("fixes a stored document in a copy and leaves nodes without a match as they were", () => {
    const untouched = paragraph(text("nothing here"));
    const note = doc(untouched, paragraph(text("ask jon"), text(" and jon")));
    const fixed = fixMisHearings(note, "jon", "John");
    expect(fixed.count).toBe(2);
    // Identity, not mere equality: a paragraph without a match is passed on as the same object,
    // while the changed one is built anew. The last check of this test confirms that the original
    // was not modified.
    expect(fixed.doc.content![0]).toBe(untouched);
    expect(fixed.doc.content![1]).toEqual(paragraph(text("ask John"), text(" and John")));
    expect(note.content![1]).toEqual(paragraph(text("ask jon"), text(" and jon")));
  });

  it("fixes the open editor in one undo step, keeping the marks of the words it replaces", () => {
    editor = kitDocument(
      doc(
        paragraph({ type: "text", text: "jon", marks: [{ type: "bold" }] }, text(" met jon")),
        paragraph(text("jon")),
      ),
    );
    const open = openNoteOf(editor);
    expect(open.count("jon")).toBe(3);
    expect(open.fix("jon", "Johnny")).toBe(3);
    expect(editor.getJSON().content![0]).toEqual(
      paragraph({ type: "text", text: "Johnny", marks: [{ type: "bold" }] }, text(" met Johnny")),
    );
    // A single undo restores all three places, so the replacements must form one step in the
    // history.
    editor.commands.undo();
    expect(editor.getText({ blockSeparator: "|" })).toBe("jon met jon|jon");
    // The handle outlives its editor. After the editor is destroyed, both calls have to answer 0
    // instead of throwing.
    editor.destroy();
    expect(open.fix("jon", "John")).toBe(0);
    expect(open.count("jon")).toBe(0);
  });
});

describe("counting and fixing across a recording", () => {
  // Two places here and one in the default title explain the total of 3 in the tests below.
  const stored = doc(paragraph(text("jon said")), paragraph(text("ask jon")));

  // Builds new mocks at each call, so recorded saves do not carry over between tests. The given
  // fields are spread last and replace the defaults, including with null.
  function target(fields: Partial<CorrectionTarget> = {}): CorrectionTarget {
    return {
      open: null,
      note: stored,
      saveNote: vi.fn(async () => undefined),
      title: { text: "Call with jon", save: vi.fn(async () => true) },
      ...fields,
    };
  }

  it("counts the open editor, else the stored note, and the title", async () => {
    const open = { count: vi.fn(() => 5), fix: vi.fn(() => 0) };
    // The open editor reports 5 and the title adds 1. The two places in the stored note are left
    // out, since the editor stands for the same note and they would be counted twice.
    await expect(countMisHearingsLeft("jon", target({ open }))).resolves.toBe(6);
    await expect(countMisHearingsLeft("jon", target())).resolves.toBe(3);
    await expect(countMisHearingsLeft("jon", target({ note: null, title: null }))).resolves.toBe(0);
  });

  it("stores the fixed note, then the title, and counts what was stored", async () => {
    const fields = target();
    await expect(fixMisHearingsLeft("jon", "John", fields)).resolves.toBe(3);
    expect(fields.saveNote).toHaveBeenCalledWith(
      doc(paragraph(text("John said")), paragraph(text("ask John"))),
    );
    expect(fields.title!.save).toHaveBeenCalledWith("Call with John");
  });

  // Note and title count separately, and just when their save succeeds: 0 + 1 for a failed note, 2
  // + 0 for a title that answers false or throws.
  it.each([
    [
      "a failed save of the note counts 0 for it, and the title is still tried",
      { note: "fails", title: true },
      1,
    ],
    ["a title whose save answers false adds nothing", { note: "stored", title: false }, 2],
    ["a title whose save fails adds nothing", { note: "stored", title: "fails" }, 2],
  ] as const)("%s", async (_name, outcome, expected) => {
    const fields = target({
      saveNote: vi.fn(async () => {
        if (outcome.note === "fails") throw new Error("offline");
      }),
      title: {
        text: "Call with jon",
        save: vi.fn(async () => {
          if (outcome.title === "fails") throw new Error("offline");
          return outcome.title;
        }),
      },
    });
    // The promise resolves even though a save threw, so a caller learns of the failure from a
    // lower count, not from an error.
    await expect(fixMisHearingsLeft("jon", "John", fields)).resolves.toBe(expected);
    expect(fields.title!.save).toHaveBeenCalledWith("Call with John");
  });

  it("fixes through the open editor instead of the stored note, and a failing editor counts 0", async () => {
    const fields = target({ open: { count: () => 0, fix: () => 4 } });
    // Four from the editor and one from the title make 5.
    await expect(fixMisHearingsLeft("jon", "John", fields)).resolves.toBe(5);
    expect(fields.saveNote).not.toHaveBeenCalled();
    const broken = target({
      open: {
        count: () => 0,
        fix: () => {
          throw new Error("gone");
        },
      },
      title: null,
    });
    // With no title to add anything, 0 shows that the editor's error is caught and counted as
    // nothing fixed.
    await expect(fixMisHearingsLeft("jon", "John", broken)).resolves.toBe(0);
  });
});
