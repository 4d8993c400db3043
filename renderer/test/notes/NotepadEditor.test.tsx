/*
 * Exercises the notepad editor from mounting to unmounting: when it saves, which text it sends and
 * to whom, and what it does with documents it cannot edit. Most tests mount it through the harness
 * with a save function whose promise stays open until `settle()`, so a test decides how long a
 * save runs and can type meanwhile. Time is faked, so the save delay passes only through `wait`.
 * The later groups cover failed saves, the page-wide flush, clicks on links and the hooks of the
 * corrections object.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushNotepad } from "../../src/lib";
import { NotepadEditor, SAVE_WAIT_MS } from "../../src/notes";
import type { NotepadCorrections } from "../../src/notes";
import type { NotepadDocument, NotepadNode } from "@tavrin/types";
import type { Node as KitNode } from "@tiptap/pm/model";
import { fakeTavrin } from "../../src/testing";
import { blur, heldSaves, kit, mountEditor, note, typeText, wait } from "./support/editorHarness";

const paragraphOf = (text: string): NotepadNode => ({ type: "paragraph", content: [{ type: "text", text }] });

/** Blur, the page-wide flush, unmount and the save wait: every moment at which an editor saves. */
async function passEverySaveOccasion(view: { unmount(): void }): Promise<void> {
  // The order matters: blur and the flush need a mounted editor, and the wait comes after
  // unmounting so that a timer left behind would still fire and be noticed.
  await blur();
  await act(async () => {
    await flushNotepad();
  });
  view.unmount();
  await wait(SAVE_WAIT_MS);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("debounced saves", () => {
  it("saves once, 800 ms after the last change", async () => {
    const saves = heldSaves();
    await mountEditor({ onSave: saves.onSave });
    await typeText("Agen");
    // One millisecond short of the delay, twice in a row. The second change must restart the wait,
    // or a save of "Agen" would go out during the second stretch.
    await wait(SAVE_WAIT_MS - 1);
    await typeText("da");
    await wait(SAVE_WAIT_MS - 1);
    expect(saves.onSave).not.toHaveBeenCalled();
    await wait(1);
    expect(saves.texts()).toEqual(["Agenda"]);
  });

  it("never runs two saves at once, and saves what changed during a save right after it", async () => {
    const saves = heldSaves();
    await mountEditor({ onSave: saves.onSave });
    await typeText("one");
    await wait(SAVE_WAIT_MS);
    await typeText(" two");
    // The delay for " two" runs out completely while the first save is still open, so a timer that
    // ignored the running save would start a second one here.
    await wait(SAVE_WAIT_MS + 100);
    expect(saves.texts()).toEqual(["one"]);
    await saves.settle();
    await wait(16);
    expect(saves.texts()).toEqual(["one", "one two"]);
    await saves.settle();
    expect(saves.mostAtOnce()).toBe(1);
  });

  it("saves a change typed during a save as soon as that save ends, not after its own wait", async () => {
    const saves = heldSaves();
    await mountEditor({ onSave: saves.onSave });
    await typeText("one");
    await wait(SAVE_WAIT_MS);
    await typeText(" two");
    // Only half of the delay has passed when the first save ends. The follow-up is expected
    // straight after `settle()`, with no further wait, so the end of the save triggers it and not
    // the timer.
    await wait(SAVE_WAIT_MS / 2);
    expect(saves.texts()).toEqual(["one"]);
    await saves.settle();
    expect(saves.texts()).toEqual(["one", "one two"]);
  });

  it("writes the document out when a save starts, not at every change", async () => {
    const saves = heldSaves();
    // Without a delay the first letter starts a save at once, and the other nine letters arrive
    // while it is open.
    await mountEditor({ onSave: saves.onSave, saveWaitMs: 0 });
    // Each write-out of the whole document starts at its root node.
    const node = Object.getPrototypeOf(kit().state.doc) as { toJSON(this: KitNode): unknown };
    // Taken before the spy is installed; calling `node.toJSON` from inside the replacement would
    // call the replacement again without end.
    const written = node.toJSON;
    const writeOut = vi.fn();
    // A `function` and not an arrow, because the node being written arrives as `this`.
    vi.spyOn(node, "toJSON").mockImplementation(function (this: KitNode) {
      // Child nodes are written through the same method, so only the root is counted: one count
      // for each write-out of the whole document.
      if (this.type.name === "doc") writeOut();
      return written.call(this);
    });
    await typeText("a");
    for (const letter of "bcdefghij") await typeText(letter);
    // Ten changes but one write-out, that of the save holding "a". The second comes when that save
    // settles and the next one starts with all ten letters.
    expect(writeOut).toHaveBeenCalledTimes(1);
    await saves.settle();
    expect(saves.texts()).toEqual(["a", "abcdefghij"]);
    expect(writeOut).toHaveBeenCalledTimes(2);
  });

  it("sends nothing when the document is back to what was stored", async () => {
    const saves = heldSaves();
    await mountEditor({ onSave: saves.onSave, content: note("Plan") });
    await typeText("A ");
    await wait(SAVE_WAIT_MS);
    await saves.settle();
    await typeText("B");
    await act(async () => {
      kit().commands.undo();
    });
    // Makes sure that undo took back only the "B". The text now equals what the last save sent,
    // not the "Plan" the editor was mounted with, so the comparison has to be with the latest
    // saved text.
    expect(kit().getText()).toBe("A Plan");
    await wait(SAVE_WAIT_MS);
    // Blur normally saves without waiting, so it too has to notice that nothing differs.
    await blur();
    expect(saves.texts()).toEqual(["A Plan"]);
  });

  it("with no wait, chains a save per change without overlap and ends with the latest text", async () => {
    const saves = heldSaves();
    await mountEditor({ onSave: saves.onSave, saveWaitMs: 0 });
    await typeText("a");
    await typeText("b");
    await typeText("c");
    expect(saves.texts()).toEqual(["a"]);
    await saves.settle();
    await wait(16);
    await saves.settle();
    await wait(16);
    // Only the last text is fixed, not the number of saves on the way, since "b" and "c" may share
    // one.
    expect(saves.texts().at(-1)).toBe("abc");
    expect(saves.mostAtOnce()).toBe(1);
  });

  it("saves the empty document once the user has typed and deleted", async () => {
    const saves = heldSaves();
    await mountEditor({ onSave: saves.onSave, content: note("Old") });
    // `allowEmpty` is not set here. An empty document is still sent because the user emptied it,
    // unlike the untouched empty notepad in the next group.
    await act(async () => {
      kit().chain().selectAll().deleteSelection().run();
    });
    await wait(SAVE_WAIT_MS);
    expect(saves.texts()).toEqual([""]);
  });
});

describe("what is saved without an edit", () => {
  // Untouched notes are sent back by default, and an untouched empty notepad only with
  // `allowEmpty`. `saveOnlyAfterEdit` outranks both, so the last row sends nothing although
  // `allowEmpty` is set.
  it.each([
    ["an empty notepad left alone", {}, note(""), []],
    ["an empty notepad that may be saved empty", { allowEmpty: true }, note(""), [""]],
    ["notes left alone, sent back as they are", {}, note("Kept"), ["Kept"]],
    ["generated notes left alone", { allowEmpty: true, saveOnlyAfterEdit: true }, note("Kept"), []],
  ])("blur and unmount of %s", async (_label, options, content, expected) => {
    const saves = heldSaves();
    const view = await mountEditor({ onSave: saves.onSave, content, ...options });
    await blur();
    // Rows that expect no save have nothing open to settle.
    if (saves.held.length > 0) await saves.settle();
    view.unmount();
    await wait(16);
    // Blur and unmount may both send the same text. The set folds repeats, so this checks what is
    // sent and not how often.
    expect([...new Set(saves.texts())]).toEqual(expected);
  });

  it("generated notes are saved once edited", async () => {
    const saves = heldSaves();
    await mountEditor({
      onSave: saves.onSave,
      content: note("Draft"),
      allowEmpty: true,
      saveOnlyAfterEdit: true,
    });
    await typeText("ed ");
    await blur();
    expect(saves.texts()).toEqual(["ed Draft"]);
  });

  it("a read-only editor never saves, not at blur, flush or unmount", async () => {
    const saves = heldSaves();
    const view = await mountEditor({ onSave: saves.onSave, content: note("Theirs"), editable: false });
    await passEverySaveOccasion(view);
    expect(saves.onSave).not.toHaveBeenCalled();
  });
});

describe("another document under the same editor", () => {
  // Three things overlap here: "My First" is still being saved, "own " is not saved yet, and the
  // key changes. The unsaved text must wait for the running save and then go through the save
  // function of `rec-1`, even though the editor already shows `rec-2`.
  it("saves the old document with the old key's save after a running save, and nothing to the new key", async () => {
    const first = heldSaves();
    const second = heldSaves();
    const view = await mountEditor({ contentKey: "rec-1", onSave: first.onSave, content: note("First") });
    await typeText("My ");
    await wait(SAVE_WAIT_MS);
    await typeText("own ");
    await view.update({ contentKey: "rec-2", onSave: second.onSave, content: note("") });
    expect(kit().getText()).toBe("");
    // The new document is on screen, empty and untouched, so this blur must not send it to the
    // second save function.
    await blur();
    await first.settle();
    await wait(16);
    expect(first.texts()).toEqual(["My First", "My own First"]);
    await first.settle();
    await wait(SAVE_WAIT_MS);
    expect(second.onSave).not.toHaveBeenCalled();
  });

  it("keeps its own document when the owner passes new content for the same key", async () => {
    const saves = heldSaves();
    const view = await mountEditor({ onSave: saves.onSave, content: note("Mine") });
    await typeText("Still ");
    // No new `contentKey` is passed, so this is still the same document. Taking the content over
    // would wipe out "Still ", which has not been saved yet; only a changed key replaces the text.
    await view.update({ content: note("Echo from the service") });
    expect(kit().getText()).toBe("Still Mine");
  });

  it("does not save an empty new document that the user has not touched", async () => {
    const first = heldSaves();
    const second = heldSaves();
    const view = await mountEditor({ contentKey: "rec-1", onSave: first.onSave, content: note("x") });
    await act(async () => {
      kit().chain().selectAll().deleteSelection().run();
    });
    // The key changes before the delay for the deletion has run out. The emptied text still
    // belongs to `rec-1` and must reach its save function, while the equally empty new document
    // counts as untouched.
    await view.update({ contentKey: "rec-2", onSave: second.onSave, content: note("") });
    await blur();
    await wait(SAVE_WAIT_MS);
    expect(first.texts()).toEqual([""]);
    expect(second.onSave).not.toHaveBeenCalled();
  });
});

describe("a stored document the kit cannot read", () => {
  // A node and a mark of another editor: the kit would show it empty and the next edit would store that.
  const foreign: NotepadDocument = {
    type: "doc",
    content: [
      { type: "paragraph", content: [{ type: "text", text: "Kept as it is" }] },
      {
        type: "table",
        content: [{ type: "tableRow", content: [{ type: "tableCell", content: [paragraphOf("Budget")] }] }],
      },
      { type: "paragraph", content: [{ type: "text", text: "Marked", marks: [{ type: "highlight" }] }] },
    ],
  };

  it("is shown as its text, read-only, and never saved, though the owner may edit", async () => {
    const saves = heldSaves();
    const view = await mountEditor({ onSave: saves.onSave, content: foreign });
    // Each block of text becomes one part, so the separator shows that the table cell's text is
    // kept as a block of its own and the unknown highlight costs only the mark, not the word.
    expect(kit().getText({ blockSeparator: "|" })).toBe("Kept as it is|Budget|Marked");
    expect(kit().isEditable).toBe(false);
    expect(screen.getByText(/shown as text and cannot be changed/)).toBeInTheDocument();
    await passEverySaveOccasion(view);
    expect(saves.onSave).not.toHaveBeenCalled();
  });

  // Being read-only belongs to the document and not to the editor: a changed key brings back
  // editing, removes the message and saves through the new function.
  it("gives way to an editable one when another document is shown", async () => {
    const first = heldSaves();
    const second = heldSaves();
    const view = await mountEditor({ contentKey: "rec-1", onSave: first.onSave, content: foreign });
    await view.update({ contentKey: "rec-2", onSave: second.onSave, content: note("Plain") });
    expect(kit().isEditable).toBe(true);
    expect(screen.queryByText(/shown as text/)).toBeNull();
    await typeText(" more");
    await wait(SAVE_WAIT_MS);
    expect(second.texts()).toEqual(["Plain more"]);
    expect(first.onSave).not.toHaveBeenCalled();
  });
});

describe("a note from elsewhere that is no document to show", () => {
  const linkOf = (attrs: Record<string, unknown>): NotepadDocument => ({
    type: "doc",
    content: [
      paragraphOf("Before the link"),
      { type: "paragraph", content: [{ type: "text", text: "the link", marks: [{ type: "link", attrs }] }] },
    ],
  });
  // Wraps from the innermost paragraph outwards in a loop, so building 20,000 levels does not
  // itself use up the call stack. A reader that calls itself for each level could do so.
  const nested = (depth: number): NotepadDocument => {
    let node: NotepadNode = paragraphOf("At the bottom");
    for (let level = 0; level < depth; level++) node = { type: "blockquote", content: [node] };
    return { type: "doc", content: [paragraphOf("At the top"), node] };
  };

  // The first row has a valid shape but an address of the wrong type, and the second is valid but
  // very deep. The last holds 2,000,001 characters; its null means that the shown text is not
  // compared, only the message and the missing save.
  it.each([
    ["a link whose address is the number 12", linkOf({ href: 12 }), "Before the link|the link"],
    ["a note nested 20,000 deep", nested(20_000), "At the top|At the bottom"],
    ["more text than a note holds", { type: "doc", content: [paragraphOf("x".repeat(2_000_001))] }, null],
  ])("%s is shown read-only as its text, saying so, and is never saved", async (_label, content, text) => {
    const saves = heldSaves();
    const view = await mountEditor({ onSave: saves.onSave, content: content as NotepadDocument });
    if (text !== null) expect(kit().getText({ blockSeparator: "|" })).toBe(text);
    expect(kit().isEditable).toBe(false);
    expect(screen.getByText(/could not be shown as it was written/)).toBeInTheDocument();
    await passEverySaveOccasion(view);
    expect(saves.onSave).not.toHaveBeenCalled();
  });

  it("keeps only a link's address: its class, target and rel are the page's", async () => {
    const saves = heldSaves();
    const content = linkOf({
      href: "https://example.com/x",
      class: "tv-dialog-layer",
      target: "_self",
      rel: "opener",
      title: "Click anywhere",
    });
    await mountEditor({ onSave: saves.onSave, content });
    const anchor = document.querySelector(".ProseMirror a")!;
    expect(anchor.getAttribute("href")).toBe("https://example.com/x");
    expect(anchor.getAttribute("class")).toBeNull();
    expect(anchor.getAttribute("title")).toBeNull();
    expect(anchor.getAttribute("target")).toBe("_blank");
    expect(anchor.getAttribute("rel")).toBe("noopener noreferrer nofollow");
    await typeText("!");
    await wait(SAVE_WAIT_MS);
    // The typed "!" goes elsewhere, so the second paragraph is saved as the kit holds it. Only
    // `href` may be in the mark: neither the attributes that came with the note nor the `target`
    // and `rel` the page adds belong in storage.
    const saved = saves.held[0]!.document.content![1]!.content![0]!;
    expect(saved.marks).toEqual([{ type: "link", attrs: { href: "https://example.com/x" } }]);
  });

  it("shows a note whose editor fails to draw as its text, in its own place", async () => {
    const saves = heldSaves();
    // Throws while the editor's extensions are being collected, so no editor comes into being. The
    // cast is needed because the other hooks are left out.
    const failing = {
      extensions: () => {
        throw new Error("the kit broke");
      },
    } as unknown as NotepadCorrections;
    // React reports errors thrown while rendering on the console; this keeps the expected one out
    // of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Rendered with a sibling paragraph to show that the failure stays within the note: the
    // paragraph remains, and the note's text still appears in a textbox named "Notes".
    const view = render(
      <main>
        <p>Beside the note</p>
        <NotepadEditor
          contentKey="rec-0001"
          content={note("Still readable")}
          onSave={saves.onSave}
          corrections={failing}
        />
      </main>,
    );
    await wait(0);
    expect(screen.getByText("Beside the note")).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "Notes" })).toHaveTextContent("Still readable");
    expect(screen.getByText(/could not be shown as it was written/)).toBeInTheDocument();
    view.unmount();
    expect(saves.onSave).not.toHaveBeenCalled();
  });
});

describe("failures and the page-wide flush", () => {
  it("shows the retry after a failed save, which saves again and goes away", async () => {
    const saves = heldSaves();
    await mountEditor({ onSave: saves.onSave });
    await typeText("Notes");
    await wait(SAVE_WAIT_MS);
    // Settling with an error makes the running save fail, which is what brings up the button.
    await saves.settle(new Error("offline"));
    fireEvent.click(screen.getByRole("button", { name: "Could not save. Try again" }));
    // The same text goes out twice. A failed save must not count as stored, or the retry would
    // find no difference and send nothing. The new save starts on the click itself, without the
    // delay.
    expect(saves.texts()).toEqual(["Notes", "Notes"]);
    await saves.settle();
    expect(screen.queryByRole("button", { name: "Could not save. Try again" })).toBeNull();
  });

  it("flushNotepad settles only after a running save and the flush behind it", async () => {
    const saves = heldSaves();
    await mountEditor({ onSave: saves.onSave });
    await typeText("Last words");
    await wait(SAVE_WAIT_MS);
    await typeText("!");
    let flushed = false;
    // Not awaited, because the flush cannot finish until the test settles the saves; waiting here
    // would hang.
    void flushNotepad().then(() => (flushed = true));
    await saves.settle();
    await wait(16);
    // The first save has ended, but it lacked the "!", so a second one is now open and the flush
    // has to wait for that as well.
    expect(flushed).toBe(false);
    expect(saves.texts()).toEqual(["Last words", "Last words!"]);
    await saves.settle();
    expect(flushed).toBe(true);
  });

  it("stops answering the flush once unmounted", async () => {
    const saves = heldSaves();
    const view = await mountEditor({ onSave: saves.onSave, content: note("Kept") });
    view.unmount();
    await saves.settle();
    await act(async () => {
      await flushNotepad();
    });
    // The single call comes from unmounting, which sends the untouched notes back. The later flush
    // must not add another.
    expect(saves.onSave).toHaveBeenCalledTimes(1);
  });
});

describe("links in notes", () => {
  const linked = {
    type: "doc" as const,
    content: [
      {
        type: "paragraph",
        content: [{ type: "text", text: "docs", marks: [{ type: "link", attrs: { href: "" } }] }],
      },
    ],
  };
  const withHref = (href: string) => {
    // A fresh copy for each row, since setting the address on the shared object would carry over
    // into the next row.
    const copy = structuredClone(linked);
    copy.content[0]!.content[0]!.marks[0]!.attrs.href = href;
    return copy;
  };

  // In a read-only note a plain click opens web and mail addresses, but while writing it only
  // places the cursor and Ctrl is needed. Script and file addresses are not handed to the host,
  // even in a read-only note.
  it.each([
    ["a web address in a read-only note", "https://example.com/a", false, {}, ["https://example.com/a"]],
    ["a mail address in a read-only note", "mailto:ann@example.com", false, {}, ["mailto:ann@example.com"]],
    [
      "a web address under Ctrl while writing",
      "https://example.com/b",
      true,
      { ctrlKey: true },
      ["https://example.com/b"],
    ],
    ["a plain click while writing", "https://example.com/c", true, {}, []],
    ["a script address", "javascript:alert(1)", false, {}, []],
    ["a file address", "file:///etc/passwd", false, {}, []],
  ])("%s: the page stays, the host is asked for %j", async (_label, href, editable, keys, opened) => {
    const fake = fakeTavrin();
    fake.answer("app:openExternal", undefined);
    fake.install();
    const saves = heldSaves();
    await mountEditor({ onSave: saves.onSave, content: withHref(href), editable });
    const anchor = document.querySelector(".ProseMirror a")!;
    // `bubbles` lets handlers on the elements above the link see the click. Without `cancelable`,
    // `preventDefault()` would have no effect and the check of `defaultPrevented` would fail.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true, ...keys });
    anchor.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // Each recorded call is a list of arguments, so each address is wrapped in an array of its
    // own.
    expect(fake.callsOf("app:openExternal")).toEqual(opened.map((address) => [address]));
  });
});

describe("the corrections slot", () => {
  function recordingCorrections(log: string[]): NotepadCorrections {
    return {
      extensions: (host) => {
        log.push(`extensions ${host.contentEditable}`);
        return [];
      },
      attach: () => {
        log.push("attach");
        return () => log.push("detach");
      },
      transaction: (_editor, transaction, reset) => {
        // Transactions that only move the selection are left out, so the log does not depend on
        // how often the cursor moves. `reset` tells a replaced document from the user's own edit.
        if (transaction.docChanged) log.push(`change reset=${reset}`);
      },
      blurred: () => log.push("blur"),
      documentSwitched: () => log.push("switch"),
      escape: () => log.push("escape"),
    };
  }

  it("calls the corrections given at creation through the editor's life, the latest object first", async () => {
    const log: string[] = [];
    const later: string[] = [];
    const saves = heldSaves();
    const view = await mountEditor({
      onSave: saves.onSave,
      content: note("x"),
      corrections: recordingCorrections(log),
    });
    await typeText("y");
    await blur();
    await view.update({ corrections: recordingCorrections(later) });
    fireEvent.keyDown(kit().view.dom, { key: "Escape" });
    await view.update({ contentKey: "rec-2", content: note("Other") });
    view.unmount();
    // Attaching and detaching are filtered out because their number is not fixed here. Nothing
    // follows "blur": from the update on, events go to the newer object.
    expect(log.filter((entry) => entry !== "attach" && entry !== "detach")).toEqual([
      "extensions false",
      "change reset=false",
      "blur",
    ]);
    // The object that was attached is also the one released, even though a newer one has replaced
    // it for events.
    expect(log.at(-1)).toBe("detach");
    // The newer object is neither asked for extensions nor attached. A switch is announced before
    // the new content arrives as a change with `reset=true`, and unmounting adds nothing.
    expect(later).toEqual(["escape", "switch", "change reset=true"]);
  });

  // Whether corrections take part is settled when the editor is created; without any at that
  // point, later ones get no events at all.
  it("turns nothing on for corrections given after creation", async () => {
    const log: string[] = [];
    const saves = heldSaves();
    const view = await mountEditor({ onSave: saves.onSave });
    await view.update({ corrections: recordingCorrections(log) });
    await typeText("y");
    fireEvent.keyDown(kit().view.dom, { key: "Escape" });
    expect(log).toEqual([]);
  });
});
