import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TextSelection } from "@tiptap/pm/state";
import type { NotepadDocument } from "@tavrin/types";
import {
  ADDED_STAYS_MS,
  ADDED_WITH_MORE_STAYS_MS,
  CORRECTION_PAUSE_IN_A_WORD_MS,
  CORRECTION_PAUSE_MS,
  FIXED_STAYS_MS,
  OFFER_STAYS_MS,
  chipPosition,
  editorCorrections,
} from "../../src/vocabulary";
import type {
  Acceptance,
  LineChange,
  NoteCorrections,
  OpenNote,
  VocabularySuggestion,
} from "../../src/vocabulary";
import { heldSaves, kit, mountEditor, wait } from "../notes/support/editorHarness";
import { doc, paragraph, text } from "../notes/support/kit";

const JOHN: VocabularySuggestion = { kind: "term", term: "John", heard: "jon" };

/**
 * Joins the change that was asked about with the means to settle its promise. Until the answer is
 * given the question stays pending, which is what lets a later question overtake an earlier one.
 */
interface Question {
  change: LineChange;
  answer(list: VocabularySuggestion[]): Promise<void>;
}

/** One recording's corrections whose answers the test gives by hand. */
function scriptedCorrections() {
  // Kept in the order of asking, so index 0 is the oldest question however late it is answered.
  const questions: Question[] = [];
  const undo = vi.fn(async () => undefined);
  // Set while an editor is attached. Counting and fixing go through this handle to the real
  // document, so the numbers on the chip follow the text of the test; with nothing attached both
  // give 0.
  let open: OpenNote | null = null;
  const corrections: NoteCorrections = {
    suggestions: (change) =>
      new Promise<VocabularySuggestion[]>((resolve) => {
        // A promise runs this function immediately, so a question is visible in the list as soon
        // as it is asked, before any answer or timer.
        questions.push({
          change,
          answer: async (list) => {
            // Resolving inside act lets the updates that follow the answer finish before the test
            // looks at the chip.
            await act(async () => resolve(list));
          },
        });
      }),
    accept: vi.fn(async (): Promise<Acceptance> => ({ undo })),
    dismiss: vi.fn(),
    countMore: vi.fn(async (heard: string) => open?.count(heard) ?? 0),
    fixMore: vi.fn(async (heard: string, term: string) => open?.fix(heard, term) ?? 0),
    // The returned function detaches its own handle and no other. If a second editor has attached
    // in the meantime, a late detach of the first leaves the second in place.
    attach(handle) {
      open = handle;
      return () => {
        if (open === handle) open = null;
      };
    },
  };
  return { corrections, questions, undo };
}

const lines = (...texts: string[]): NotepadDocument => doc(...texts.map((line) => paragraph(text(line))));

/**
 * The corrections are given through a function, as the feature expects, and it returns the same
 * scripted object at each call. Calls recorded there therefore belong to this one editor.
 */
async function mountWith(corrections: NoteCorrections, content: NotepadDocument) {
  const saves = heldSaves();
  const view = await mountEditor({
    onSave: saves.onSave,
    content,
    allowEmpty: true,
    corrections: editorCorrections(() => corrections),
  });
  return { view, saves };
}

/** The position just after the first `word` of the document, or its start. */
function at(word: string, edge: "start" | "end" = "end"): number {
  let found = -1;
  kit().state.doc.descendants((node, pos) => {
    if (found >= 0 || !node.isText) return;
    const index = node.text!.indexOf(word);
    if (index >= 0) found = pos + index + (edge === "end" ? word.length : 0);
  });
  // Failing loudly keeps a mistyped word from turning into a caret at a meaningless position.
  if (found < 0) throw new Error(`no ${word} in the document`);
  return found;
}

/**
 * Changes the selection and leaves the text alone, so whatever follows is due to the caret move
 * itself.
 */
async function caretTo(pos: number): Promise<void> {
  await act(async () => {
    const editor = kit();
    editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, pos)));
  });
}

/** Writes `written` over the first `word`, as typing would, and leaves the caret after it. */
async function correct(word: string, written: string): Promise<void> {
  // The start is looked up before the edit, while the old word is still in the document. Selection
  // and insertion then run in one chain, so the replacement is one change, not a deletion followed
  // by typing.
  const from = at(word, "start");
  await act(async () => {
    kit()
      .chain()
      .setTextSelection({ from, to: from + word.length })
      .insertContent(written)
      .run();
  });
}

/**
 * Gives null when no chip is shown, so the same helper serves for checking that it is there and
 * that it is gone.
 */
const chip = () => screen.queryByRole("status");

beforeEach(() => {
  // The chip and the pause both depend on elapsed time. With faked timers a wait of one
  // millisecond less than a limit can be told apart from the limit itself.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("when a line is asked about", () => {
  it("asks as the caret leaves a changed line, with the line as it read on arrival", async () => {
    const { corrections, questions } = scriptedCorrections();
    await mountWith(corrections, lines("we met jon there", "next line"));
    // Placing the caret in the line first counts as arriving there, and the text at this moment
    // becomes the "before" of the question.
    await caretTo(at("there"));
    await correct("jon", "John");
    // No time is advanced after this move: leaving a changed line asks at once and does not need
    // the pause.
    await caretTo(at("next"));
    expect(questions.map((q) => q.change)).toEqual([
      { before: "we met jon there", after: "we met John there" },
    ]);
  });

  it("asks 1200 ms after the last change with the caret at a word's end, and 2500 ms inside a word", async () => {
    const { corrections, questions } = scriptedCorrections();
    await mountWith(corrections, lines("we met jon there"));
    await caretTo(at("there"));
    await correct("jon", "John");
    // Stops at 1199 ms, where nothing may be asked yet; the single millisecond below completes the
    // pause.
    await wait(CORRECTION_PAUSE_MS - 1);
    expect(questions).toHaveLength(0);
    await wait(1);
    expect(questions).toHaveLength(1);

    await correct("John", "Jonh");
    await caretTo(at("Jo")); // between two letters
    await wait(CORRECTION_PAUSE_MS);
    expect(questions).toHaveLength(1);
    // Adds 1299 ms to the 1200 already waited, reaching 2499. The last millisecond then makes the
    // 2500 that apply with the caret between two letters.
    await wait(CORRECTION_PAUSE_IN_A_WORD_MS - CORRECTION_PAUSE_MS - 1);
    expect(questions).toHaveLength(1);
    await wait(1);
    // The caret has not left the line since the first question, so "before" is still the text on
    // arrival, not the "John" that was asked about in between.
    expect(questions.at(-1)!.change).toEqual({ before: "we met jon there", after: "we met Jonh there" });
  });

  it("starts the pause again at every change, and a caret move alone neither starts nor stops it", async () => {
    const { corrections, questions } = scriptedCorrections();
    await mountWith(corrections, lines("we met jon there"));
    await caretTo(at("there"));
    await correct("jon", "John");
    await wait(1000);
    // The move comes 1000 ms after the edit and the remaining wait is 200 ms. Had it restarted the
    // pause, the question would come at 2200; had it cancelled the pause, not at all.
    await caretTo(at("met"));
    await wait(CORRECTION_PAUSE_MS - 1000);
    expect(questions).toHaveLength(1);
  });
});

describe("the chip under the corrected line", () => {
  /** An editor of these lines whose first "jon" was just corrected to "John", answered with `answer`. */
  async function offered(
    texts = ["we met jon there", "jon owns it", "ask jon"],
    answer: VocabularySuggestion[] = [JOHN],
  ) {
    const script = scriptedCorrections();
    const mounted = await mountWith(script.corrections, lines(...texts));
    await caretTo(at("there"));
    await correct("jon", "John");
    await wait(CORRECTION_PAUSE_MS);
    await script.questions[0]!.answer(answer);
    return { ...script, ...mounted };
  }

  it("shows an offer that goes after 12 s, and one under the pointer stays until the tick at 24 s", async () => {
    await offered();
    expect(chip()).toHaveTextContent("Add John to the vocabulary? Heard as “jon”");
    expect(screen.getByRole("button", { name: "Add" })).toHaveAttribute(
      "title",
      "Tavrin will write it this way for everybody in your workspace",
    );
    // With the pointer over it, the chip survives the check at 12 s. The pointer then leaves, but
    // that does not hide it: it goes at the next full 12 s, so the waits add up to 24 s.
    fireEvent.pointerEnter(chip()!);
    await wait(OFFER_STAYS_MS);
    expect(chip()).not.toBeNull();
    fireEvent.pointerLeave(chip()!);
    await wait(OFFER_STAYS_MS - 1);
    expect(chip()).not.toBeNull();
    await wait(1);
    expect(chip()).toBeNull();
    // The position kept in the editor state must be cleared too, not just the visible element.
    expect(chipPosition(kit().state)).toBeNull();
  });

  it("adds, offers to fix the two other places, fixes both in one undo step, and shows the count for 2.5 s", async () => {
    const { corrections } = await offered();
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    // A wait of zero lets the pending promises settle, here the acceptance and the count that the
    // next text and button depend on.
    await wait(0);
    expect(corrections.accept).toHaveBeenCalledWith(JOHN);
    expect(chip()).toHaveTextContent("Added John to the vocabulary.");
    fireEvent.click(screen.getByRole("button", { name: "Fix 2 more in this note" }));
    await wait(0);
    expect(kit().getText({ blockSeparator: "|" })).toBe("we met John there|John owns it|ask John");
    expect(chip()).toHaveTextContent("Fixed 2 more in this note.");
    await wait(FIXED_STAYS_MS);
    expect(chip()).toBeNull();
    // One undo must bring back both fixed places and stop there. The first line keeps "John",
    // which proves that the fix is not merged with the correction typed earlier.
    await act(async () => {
      kit().commands.undo();
    });
    expect(kit().getText({ blockSeparator: "|" })).toBe("we met John there|jon owns it|ask jon");
  });

  it("keeps an added chip with places left for 16 s", async () => {
    await offered();
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    await wait(ADDED_WITH_MORE_STAYS_MS - 1);
    expect(chip()).toHaveTextContent("Fix 2 more in this note");
    await wait(1);
    expect(chip()).toBeNull();
  });

  it("keeps an added chip with nothing left for 9 s, with Undo alone", async () => {
    // A single line means that no "jon" is left after the correction, so the count is 0 and the
    // chip gets the shorter stay.
    await offered(["we met jon there"]);
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    await wait(0);
    expect(screen.queryByRole("button", { name: /^Fix/ })).toBeNull();
    await wait(ADDED_STAYS_MS - 1);
    // The text of the message and the button run together without a space. Matching
    // "vocabulary.Undo" thus also proves that no fix button stands between them.
    expect(chip()).toHaveTextContent("Added John to the vocabulary.Undo");
    await wait(1);
    expect(chip()).toBeNull();
  });

  it("undoes an addition at once and hides", async () => {
    const { corrections, undo } = await offered();
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    await wait(0);
    fireEvent.click(screen.getByRole("button", { name: "Undo" }));
    // Checked before any promise has settled: the chip hides on the click and does not wait for
    // the undo to finish.
    expect(chip()).toBeNull();
    await wait(0);
    expect(undo).toHaveBeenCalledTimes(1);
    // Taking an addition back is not a refusal, so the pair must not be marked as unwanted.
    expect(corrections.dismiss).not.toHaveBeenCalled();
  });

  it("says a failed addition, tries again, and closes it without refusing", async () => {
    const { corrections } = await offered();
    // The rejection applies to one call. The next call, made by "Try again", falls back to the
    // scripted success.
    vi.mocked(corrections.accept).mockRejectedValueOnce(new Error("refused"));
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    // Read between the click and the first settled promise, the one moment at which the button
    // shows that the addition is under way.
    expect(screen.getByRole("button", { name: "Adding…" })).toBeDisabled();
    await wait(0);
    expect(chip()).toHaveTextContent("Could not add that.");
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await wait(0);
    expect(chip()).toHaveTextContent("Added John to the vocabulary.");

    vi.mocked(corrections.accept).mockRejectedValueOnce(new Error("refused"));
    await correct("ask jon", "ask Jon");
    await wait(CORRECTION_PAUSE_MS);
    expect(chip()).toHaveTextContent("Added John"); // an added chip is not replaced by a new answer
  });

  it("refuses an offer for good when it is closed", async () => {
    const { corrections } = await offered();
    fireEvent.click(screen.getByRole("button", { name: "Do not suggest this" }));
    expect(chip()).toBeNull();
    // Closing an offer passes the whole suggestion on as refused. Closing a chip for a known name
    // has a different label, "Close", and must not do this.
    expect(corrections.dismiss).toHaveBeenCalledWith(JOHN);
  });

  it("opens a known name at its count, with no Add, and closes it without refusing", async () => {
    const script = await offered(
      ["we met jon there"],
      [{ kind: "known", term: "John", heard: "jon", more: 3 }],
    );
    expect(chip()).toHaveTextContent("John is in the vocabulary.Fix 3 more in this note");
    expect(screen.queryByRole("button", { name: "Add" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(chip()).toBeNull();
    expect(script.corrections.dismiss).not.toHaveBeenCalled();
  });

  it("hides when the editor switches to another document", async () => {
    const { view } = await offered();
    // A new content key with other content stands for a change of document; the line the chip
    // belonged to is gone, so the chip must go as well.
    await view.update({ contentKey: "rec-2", content: lines("other notes") });
    expect(chip()).toBeNull();
  });

  it("moves with edits above its line, and leaves the caret where it was when its buttons are pressed", async () => {
    await offered();
    const placed = chipPosition(kit().state)!;
    // Typed at the line's start: the chip keeps to the line's start.
    await act(async () => {
      // Inserting exactly at the kept position is the ambiguous case: it could end up before or
      // after the new text. Staying before it keeps the chip tied to the start of its line.
      kit().chain().insertContentAt(placed, "So ").run();
    });
    expect(chipPosition(kit().state)).toBe(placed);
    await act(async () => {
      kit()
        .chain()
        .insertContentAt(0, { type: "paragraph", content: [{ type: "text", text: "Agenda" }] })
        .run();
    });
    // The new paragraph takes six positions for its letters and two for its opening and closing,
    // so everything after it moves by 8.
    expect(chipPosition(kit().state)).toBe(placed + "Agenda".length + 2);
    expect(document.querySelector(".tv-notepad-chip-host")?.previousElementSibling).toHaveTextContent(
      "So we met John there",
    );
    await caretTo(at("John"));
    const caret = kit().state.selection.from;
    const add = screen.getByRole("button", { name: "Add" });
    // fireEvent returns false when a handler has cancelled the event. Cancelling the press keeps
    // the browser from moving focus out of the editor, so the caret survives the click.
    expect(fireEvent.mouseDown(add)).toBe(false);
    fireEvent.click(add);
    await wait(0);
    expect(kit().state.selection.from).toBe(caret);
  });

  it("hides at Escape, which still reaches the kit", async () => {
    await offered();
    await act(async () => {
      // A slash after a space opens the command menu, giving Escape two things to close. Both must
      // be gone afterwards, so the chip may not swallow the key.
      kit().commands.insertContent(" /");
    });
    expect(document.querySelector(".tv-slash-host")).not.toBeNull();
    fireEvent.keyDown(kit().view.dom, { key: "Escape" });
    await wait(0);
    expect(chip()).toBeNull();
    expect(document.querySelector(".tv-slash-host")).toBeNull();
  });

  it("drops the older of two answers that come back in reverse order", async () => {
    const { corrections, questions } = scriptedCorrections();
    await mountWith(corrections, lines("we met jon there", "ask bob"));
    await caretTo(at("there"));
    await correct("jon", "John");
    // Leaving the first line asks question 0 without a pause; the pause after the second edit asks
    // question 1. Both are then pending together.
    await caretTo(at("bob"));
    await correct("bob", "Rob");
    await wait(CORRECTION_PAUSE_MS);
    expect(questions).toHaveLength(2);
    await questions[1]!.answer([{ kind: "term", term: "Rob", heard: "bob" }]);
    // The older answer arrives when the newer one is already on show and must be dropped, or the
    // chip would jump back to a line the user has left.
    await questions[0]!.answer([JOHN]);
    expect(chip()).toHaveTextContent("Add Rob to the vocabulary?");
    expect(document.querySelector(".tv-notepad-chip-host")?.previousElementSibling).toHaveTextContent(
      "ask Rob",
    );
  });

  it("offers a pair once per visit to a line, and again after the caret comes back", async () => {
    const { corrections, questions } = scriptedCorrections();
    await mountWith(corrections, lines("we met jon there", "next"));
    await caretTo(at("there"));
    await correct("jon", "John");
    await wait(CORRECTION_PAUSE_MS);
    await questions[0]!.answer([JOHN]);
    fireEvent.click(screen.getByRole("button", { name: "Do not suggest this" }));
    // Another edit on the same visit asks again, since the line still differs from its text on
    // arrival. The scripted refusal remembers nothing, so it is the editor's side that holds the
    // repeated pair back.
    await correct("there", "there!");
    await wait(CORRECTION_PAUSE_MS);
    await questions[1]!.answer([JOHN]);
    expect(chip()).toBeNull();

    // Going away and coming back starts a new visit, which forgets the pairs already offered on
    // this line.
    await caretTo(at("next"));
    await caretTo(at("there"));
    await correct("there!", "there.");
    await wait(CORRECTION_PAUSE_MS);
    // Takes the latest question rather than a fixed index, so the test does not depend on how many
    // were asked along the way.
    await questions.at(-1)!.answer([JOHN]);
    expect(chip()).toHaveTextContent("Add John to the vocabulary?");
  });

  it("hides when the correction is undone, at the next pause", async () => {
    const { questions } = await offered();
    await correct("John", "jon");
    await wait(CORRECTION_PAUSE_MS);
    expect(questions).toHaveLength(1); // no change left: the chip is checked without asking
    expect(chip()).toBeNull();
  });
});
