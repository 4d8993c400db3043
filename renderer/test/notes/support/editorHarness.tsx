// The notes editor under test: a save the test settles by hand, and the kit's editor to type with.
import { act, render } from "@testing-library/react";
import type { Editor } from "@tiptap/react";
import { vi } from "vitest";
import { notepadNodeText } from "@tavrin/types";
import type { NotepadDocument } from "@tavrin/types";
import { NotepadEditor } from "../../../src/notes";
import type { NotepadEditorProps } from "../../../src/notes";

export interface HeldSave {
  document: NotepadDocument;
  settled: boolean;
  resolve(): void;
  reject(error: Error): void;
}

/** A save operation that stays open until the test settles it; it notes how many ran at once. */
export function heldSaves() {
  const held: HeldSave[] = [];
  let running = 0;
  let mostAtOnce = 0;
  const onSave = vi.fn(
    (document: NotepadDocument) =>
      new Promise<void>((resolve, reject) => {
        running += 1;
        mostAtOnce = Math.max(mostAtOnce, running);
        const save: HeldSave = {
          document,
          settled: false,
          resolve: () => {
            save.settled = true;
            running -= 1;
            resolve();
          },
          reject: (error) => {
            save.settled = true;
            running -= 1;
            reject(error);
          },
        };
        held.push(save);
      }),
  );
  return {
    onSave,
    held,
    /** The plain text of every document handed to the save, in order. */
    texts: () => held.map((save) => notepadNodeText(save.document)),
    mostAtOnce: () => mostAtOnce,
    /** Settles the oldest open save and lets what follows it run. */
    async settle(outcome: "stored" | Error = "stored") {
      const open = held.find((save) => !save.settled);
      if (!open) throw new Error("No save is open.");
      await act(async () => {
        if (outcome === "stored") open.resolve();
        else open.reject(outcome);
      });
    },
  };
}

export const note = (value: string): NotepadDocument => ({
  type: "doc",
  content:
    value === ""
      ? [{ type: "paragraph" }]
      : [{ type: "paragraph", content: [{ type: "text", text: value }] }],
});

/** The kit's editor behind the writing surface. */
export function kit(container: HTMLElement = document.body): Editor {
  const surface = container.querySelector(".ProseMirror") as (HTMLElement & { editor?: Editor }) | null;
  if (!surface?.editor) throw new Error("No notes editor is shown.");
  return surface.editor;
}

/** Lets fake time pass, with the promises and effects it releases. */
export async function wait(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

export async function typeText(value: string): Promise<void> {
  await act(async () => {
    kit().commands.insertContent(value);
  });
}

export async function blur(): Promise<void> {
  await act(async () => {
    kit().view.dom.dispatchEvent(new FocusEvent("blur"));
  });
}

export async function mountEditor(props: Partial<NotepadEditorProps> & Pick<NotepadEditorProps, "onSave">) {
  const all: NotepadEditorProps = { contentKey: "rec-1", ...props };
  const view = render(<NotepadEditor {...all} />);
  // A load is over at the end of its turn.
  await wait(0);
  return {
    ...view,
    update: async (next: Partial<NotepadEditorProps>) => {
      Object.assign(all, next);
      view.rerender(<NotepadEditor {...all} />);
      await wait(0);
    },
  };
}
