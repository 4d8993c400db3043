/*
 * Drives the live note screen against a fake host bridge and checks what it shows and what it
 * sends back for storage. Each test sets the bridge's answers first, then renders the screen and
 * calls `settle` so that the loads reach it. Notepad and title travel on separate channels, and
 * the recorded calls on those channels are the evidence for what was saved. Answers held open in a
 * promise let a test choose the moment a load or save finishes, which is how the late and
 * overlapping cases are made.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { notepadNodeText } from "@tavrin/types";
import type { NotepadDocument } from "@tavrin/types";
import { flushNotepad } from "../../src/lib";
import { LiveNoteScreen } from "../../src/screens/recording";
import { HostFailure, fakeTavrin } from "../../src/testing";
import type { FakeTavrin } from "../../src/testing";
import { kit, note } from "../notes/support/editorHarness";

const TAKE = "2b7c9e4a-1f3d-4c8e-9a6b-5d4c3b2a1f0e";
const OTHER = "9e8d7c6b-5a4f-4e3d-8c2b-1a0f9e8d7c6b";

/** Lets answered promises and the effects after them run. */
async function settle(): Promise<void> {
  // One round is not enough, since an answer can set state whose effects make the next call. Five
  // rounds give such chains room to finish.
  for (let i = 0; i < 5; i += 1) await act(async () => undefined);
}

/**
 * With no arguments the bridge acts as a take with nothing stored: both loads answer null. The
 * saves succeed unless a test replaces their answer.
 */
function bridge(answers: { notepad?: unknown; title?: unknown } = {}): FakeTavrin {
  const fake = fakeTavrin();
  fake.answer("notepad:loadLive", (answers.notepad ?? null) as NotepadDocument | null);
  fake.answer("notepad:loadLiveTitle", (answers.title ?? null) as string | null);
  fake.answer("notepad:saveLive", undefined);
  fake.answer("notepad:saveLiveTitle", undefined);
  fake.install();
  return fake;
}

const shownText = () => kit().getText();
const titleField = () => screen.getByRole("textbox", { name: "Note title" }) as HTMLInputElement;
/**
 * The take's id is kept in front of the text, so a note saved under the wrong take shows up in the
 * comparison.
 */
const savedTexts = (fake: FakeTavrin) =>
  fake.callsOf("notepad:saveLive").map(([id, doc]) => `${id as string}: ${notepadNodeText(doc)}`);
const savedTitles = (fake: FakeTavrin) => fake.callsOf("notepad:saveLiveTitle").map(([, title]) => title);

describe("the live notepad", () => {
  it("shows the editor once the take's notepad has loaded, and saves every change at once", async () => {
    const fake = bridge({ notepad: note("Agenda") });
    render(<LiveNoteScreen sessionId={TAKE} processing={false} />);
    // The load has not been answered yet. An editor shown now would be empty and could take typing
    // that the loaded note then replaces.
    expect(document.querySelector(".ProseMirror")).toBeNull();
    await settle();
    expect(shownText()).toBe("Agenda");
    await act(async () => {
      kit().commands.insertContent(" and goals");
    });
    // No set time is waited for here, so a save held back by a delay would be missing from the
    // list below.
    await settle();
    expect(savedTexts(fake)).toEqual([`${TAKE}: Agenda and goals`]);
  });

  it("shows the empty document when the load fails", async () => {
    const fake = bridge();
    // This takes the place of the null answer that `bridge` set for the same channel.
    fake.answer("notepad:loadLive", new HostFailure("The take folder cannot be read."));
    render(<LiveNoteScreen sessionId={TAKE} processing={false} />);
    await settle();
    expect(shownText()).toBe("");
  });

  it("starts over for another take: the first take's note is never shown or saved under the second", async () => {
    const fake = bridge();
    let answerFirst: (doc: NotepadDocument) => void = () => undefined;
    // The answers are used in the order they are queued: the first take's load stays open until
    // `answerFirst` is called, and the second take's load is answered straight away.
    fake.answerOnce("notepad:loadLive", () => new Promise((resolve) => (answerFirst = resolve)));
    fake.answerOnce("notepad:loadLive", note("Second take"));
    const view = render(<LiveNoteScreen sessionId={TAKE} processing={false} />);
    view.rerender(<LiveNoteScreen sessionId={OTHER} processing={false} />);
    await settle();
    expect(shownText()).toBe("Second take");
    // The first take's note arrives only now, with the second take already on screen, and must
    // change nothing.
    await act(async () => answerFirst(note("First take")));
    await settle();
    expect(shownText()).toBe("Second take");
    await act(async () => {
      kit().commands.insertContent("More ");
    });
    await settle();
    expect(savedTexts(fake).every((line) => line.startsWith(OTHER))).toBe(true);
  });

  it("says the meeting is being processed after the take was stopped", async () => {
    bridge();
    const view = render(<LiveNoteScreen sessionId={TAKE} processing={false} />);
    await settle();
    expect(screen.queryByRole("status")).toBeNull();
    view.rerender(<LiveNoteScreen sessionId={TAKE} processing />);
    expect(screen.getByRole("status")).toHaveTextContent(
      "In progress...Transcribing the meeting and generating notes",
    );
  });
});

describe("the live note's title", () => {
  // The capital is added for display: the host stores "budget review" and the field reads "Budget
  // review".
  it("shows the stored title with a capital, or New note", async () => {
    bridge({ title: "budget review" });
    const view = render(<LiveNoteScreen sessionId={TAKE} processing={false} />);
    await settle();
    expect(titleField().value).toBe("Budget review");
    view.unmount();
    bridge();
    render(<LiveNoteScreen sessionId={TAKE} processing={false} />);
    await settle();
    expect(titleField().value).toBe("New note");
  });

  it("writes each keystroke as typed, and the tidied title with a capital on blur", async () => {
    const fake = bridge();
    render(<LiveNoteScreen sessionId={TAKE} processing={false} />);
    await settle();
    fireEvent.change(titleField(), { target: { value: "  roadmap   sync" } });
    await settle();
    fireEvent.blur(titleField());
    await settle();
    // The first save comes from the keystroke, with outer and repeated blanks already removed but
    // the small letter kept. The second comes from the blur, which adds the capital. Adding it
    // earlier would change the word while it is being typed.
    expect(savedTitles(fake)).toEqual(["roadmap sync", "Roadmap sync"]);
    expect(titleField().value).toBe("Roadmap sync");
  });

  it.each([["New NOTE"], ["   "]])("removes the title for %j and shows New note", async (typed) => {
    const fake = bridge({ title: "Kickoff" });
    render(<LiveNoteScreen sessionId={TAKE} processing={false} />);
    await settle();
    fireEvent.change(titleField(), { target: { value: typed } });
    fireEvent.keyDown(titleField(), { key: "Enter" });
    fireEvent.blur(titleField());
    await settle();
    // The default name in any case, or only blanks, counts as no title and is stored as null.
    // Three events give two saves: one for the change, and one for Enter and blur together.
    expect(savedTitles(fake)).toEqual([null, null]);
    expect(titleField().value).toBe("New note");
  });

  it("puts back the title saved before the typing on Escape, in the field and in the take", async () => {
    const fake = bridge({ title: "Kickoff" });
    render(<LiveNoteScreen sessionId={TAKE} processing={false} />);
    await settle();
    // This is real focus, not a fired event, because the last check reads `document.activeElement`
    // to see that Escape left the field.
    titleField().focus();
    fireEvent.change(titleField(), { target: { value: "kick" } });
    fireEvent.keyDown(titleField(), { key: "Escape" });
    await settle();
    // The keystroke had already stored "kick", so resetting the field alone would leave the take
    // with the wrong title. Escape has to send "Kickoff" again.
    expect(savedTitles(fake)).toEqual(["kick", "Kickoff"]);
    expect(titleField().value).toBe("Kickoff");
    expect(document.activeElement).not.toBe(titleField());
  });

  it("is stored, capitalised, by the page-wide flush, which waits for the host", async () => {
    const fake = bridge();
    let answerTitle: () => void = () => undefined;
    render(<LiveNoteScreen sessionId={TAKE} processing={false} />);
    await settle();
    fireEvent.change(titleField(), { target: { value: "weekly sync" } });
    // From here on a title save stays open until `answerTitle` is called, so the test can look at
    // the flush while the host is still busy.
    fake.answer("notepad:saveLiveTitle", () => new Promise<void>((resolve) => (answerTitle = resolve)));
    let flushed = false;
    void flushNotepad().then(() => (flushed = true));
    await settle();
    expect(savedTitles(fake).at(-1)).toBe("Weekly sync");
    // The title has been handed over but not confirmed. A flush that finished now would let its
    // caller go on before the title is stored.
    expect(flushed).toBe(false);
    await act(async () => answerTitle());
    await settle();
    expect(flushed).toBe(true);
  });

  it("keeps the user's typing when the stored title answers late", async () => {
    const fake = bridge();
    let answerTitle: (title: string | null) => void = () => undefined;
    fake.answer("notepad:loadLiveTitle", () => new Promise((resolve) => (answerTitle = resolve)));
    render(<LiveNoteScreen sessionId={TAKE} processing={false} />);
    // There is no `settle` before this change, so the stored title is still on its way when the
    // user types. Its answer must not replace "mine".
    fireEvent.change(titleField(), { target: { value: "mine" } });
    await act(async () => answerTitle("Stored"));
    await settle();
    expect(titleField().value).toBe("mine");
  });
});
