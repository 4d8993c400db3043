/*
 * Checks the two note blocks of a recording, the generated notes and the user's own, and the card
 * that asks for confirmation. The editors are real and are changed through their own commands,
 * while spies take the place of the two save functions. Saves wait for SAVE_WAIT_MS, so the tests
 * run on fake timers and move past that delay before they look at the spies. Throughout, only an
 * edit by the user may cause a save; mounting, blurring and unmounting may not.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Editor } from "@tiptap/react";
import type { TemplatedNoteSection } from "@tavrin/types";
import { SAVE_WAIT_MS } from "../../src/notes";
import { ConfirmCard, NotesBody } from "../../src/screens/recording/notes";
import type { NotesBodyProps } from "../../src/screens/recording/notes";
import { note, wait } from "../notes/support/editorHarness";

/**
 * Three kinds of section: prose that is shown as a paragraph, one without items that is hidden
 * from readers but must survive editing, and one without a format that is shown as a list.
 */
const sections: TemplatedNoteSection[] = [
  { title: "Overview", items: ["We planned the launch."], format: "prose" },
  { title: "Empty", items: [] },
  { title: "Next steps", items: ["Ship it", "Tell sales"] },
];

/**
 * By default the generated notes are read-only and the user's notes editable. The given props are
 * spread last and override any of this.
 */
function mount(props: Partial<NotesBodyProps> = {}) {
  const saveNotepad = vi.fn(async () => undefined);
  const saveTavrinNote = vi.fn(async () => undefined);
  const all: NotesBodyProps = {
    recordingId: "r1",
    notepad: null,
    tavrinSections: sections,
    tavrinEditable: false,
    editable: true,
    settling: false,
    rewriting: false,
    rewritingAs: "Hiring",
    saveNotepad,
    saveTavrinNote,
    ...props,
  };
  const view = render(<NotesBody {...all} />);
  return { view, saveNotepad, saveTavrinNote };
}

const tavrinBlock = () => screen.getByRole("region", { name: "Tavrin notes" });
/**
 * The editor puts itself on its own DOM element, and the tests take it from there to run commands.
 * The result is null when the block has no editor.
 */
const editorIn = (block: HTMLElement) =>
  block.querySelector(".ProseMirror") as (HTMLElement & { editor?: Editor }) | null;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the generated notes", () => {
  it("show the sections read-only, leaving out a section without items, heading and all", async () => {
    mount();
    await wait(0);
    const block = tavrinBlock();
    // Read-only generated notes are plain markup, unlike the user's notes, which a reader sees in
    // a locked editor.
    expect(editorIn(block)).toBeNull();
    expect(
      within(block)
        .getAllByRole("heading", { level: 3 })
        .map((h) => h.textContent),
    ).toEqual(["Overview", "Next steps"]);
    expect(within(block).getByText("We planned the launch.").tagName).toBe("P");
    expect(
      within(block)
        .getAllByRole("listitem")
        .map((li) => li.textContent),
    ).toEqual(["Ship it", "Tell sales"]);
  });

  // An empty list has two meanings, and settling tells them apart: the notes are still being made,
  // or they are finished and there was nothing to add.
  it.each([
    ["while processing", { settling: true }, "Transcribing the meeting and generating notes"],
    [
      "once finished with nothing",
      { settling: false },
      "Nothing extra to add. The words are in the transcript.",
    ],
  ])("say so without sections %s", async (_case, props, line) => {
    mount({ tavrinSections: [], ...props });
    await wait(0);
    expect(within(tavrinBlock()).getByText(line)).toBeInTheDocument();
  });

  it("give way to the rewriting block, named for the template, whatever else holds", async () => {
    // The sections are present and editable here, so every other state is on offer and rewriting
    // must still win. With no editor in the block, nobody can type into a note that is about to be
    // replaced.
    mount({ rewriting: true, tavrinEditable: true });
    await wait(0);
    const block = tavrinBlock();
    expect(within(block).getByRole("status")).toHaveTextContent("Rewriting with Hiring");
    expect(
      within(block).getByText("Tavrin is writing this note again. That usually takes a few seconds."),
    ).toBeInTheDocument();
    expect(editorIn(block)).toBeNull();
  });

  it("are edited as one document and stored back as sections, but only once the user edits", async () => {
    const { saveTavrinNote, view } = mount({ tavrinEditable: true });
    await wait(0);
    const kit = editorIn(tavrinBlock())!.editor!;
    // Turning the sections into a document is not an edit, so neither the blur nor the full delay
    // may store anything.
    await act(async () => {
      kit.view.dom.dispatchEvent(new FocusEvent("blur"));
    });
    await wait(SAVE_WAIT_MS);
    expect(saveTavrinNote).not.toHaveBeenCalled();

    await act(async () => {
      // The end of the document is the last list item, so "Tell sales" becomes "Tell sales Soon".
      kit.chain().focus("end").insertContent(" Soon").run();
    });
    await wait(SAVE_WAIT_MS);
    // The whole list comes back in order. The prose format is kept, and so is the section named
    // Empty, which would be lost if saving dropped what readers do not see.
    expect(saveTavrinNote).toHaveBeenCalledWith("r1", [
      { title: "Overview", items: ["We planned the launch."], format: "prose" },
      { title: "Empty", items: [] },
      { title: "Next steps", items: ["Ship it", "Tell sales Soon"] },
    ]);
    view.unmount();
  });

  it("store an empty section list when the user clears them", async () => {
    const { saveTavrinNote } = mount({ tavrinEditable: true });
    await wait(0);
    await act(async () => {
      // Clearing is an edit like any other and is stored, as an empty list and not as sections
      // with empty titles.
      editorIn(tavrinBlock())!.editor!.chain().selectAll().deleteSelection().run();
    });
    await wait(SAVE_WAIT_MS);
    expect(saveTavrinNote).toHaveBeenCalledWith("r1", []);
  });
});

describe("the user's notes", () => {
  it("save the user's edits to the recording, and never an untouched document, empty or not", async () => {
    const { saveNotepad, view } = mount({ notepad: note("Agenda") });
    await wait(0);
    const kit = editorIn(screen.getByRole("region", { name: "Your notes" }))!.editor!;
    await act(async () => {
      kit.chain().focus("end").insertContent(" items").run();
    });
    await wait(SAVE_WAIT_MS);
    expect(saveNotepad).toHaveBeenCalledWith("r1", note("Agenda items"));
    // The first view has to go before the loop, since getByRole throws when it finds two regions
    // with the same name. Each pass unmounts its own view for the same reason.
    view.unmount();

    // An empty and a filled notepad are both left alone. A save here would write back a document
    // that the user never changed.
    for (const notepad of [null, note("From another Mac")]) {
      const untouched = mount({ notepad, recordingId: "r2" });
      await wait(0);
      await act(async () => {
        editorIn(screen.getByRole("region", { name: "Your notes" }))!.editor!.view.dom.dispatchEvent(
          new FocusEvent("blur"),
        );
      });
      // Unmounting comes before the wait, so a save set off by the blur or by the unmounting
      // itself would still be caught.
      untouched.view.unmount();
      await wait(SAVE_WAIT_MS);
      expect(untouched.saveNotepad).not.toHaveBeenCalled();
    }
  });

  it("are shown to a reader in the same editor, not editable, with the placeholder when empty", async () => {
    mount({ editable: false });
    await wait(0);
    const surface = editorIn(screen.getByRole("region", { name: "Your notes" }))!;
    // The editor exists but is locked, and the placeholder shows because mount passes no notepad
    // by default.
    expect(surface.editor!.isEditable).toBe(false);
    expect(surface.querySelector("[data-placeholder]")).toHaveAttribute(
      "data-placeholder",
      "Write your own notes here...",
    );
  });
});

describe("the confirmation card", () => {
  it("confirms with its button, and cancels with its button or a click on the backdrop", () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(
      <ConfirmCard
        title="Rewrite this recording?"
        message="Tavrin will write this note again using Hiring. The current note is replaced."
        confirmLabel="Rewrite note"
        cancelLabel="Keep this note"
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    expect(screen.getByRole("dialog", { name: "Rewrite this recording?" })).toHaveAttribute(
      "aria-modal",
      "true",
    );
    fireEvent.click(screen.getByRole("button", { name: "Rewrite note" }));
    fireEvent.click(screen.getByRole("button", { name: "Keep this note" }));
    // The backdrop is itself a button, named Cancel whatever cancelLabel says. Together with the
    // card's own button it makes the two calls of onCancel expected below.
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(2);
  });
});
