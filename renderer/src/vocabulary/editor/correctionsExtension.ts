// The editor extension that places the vocabulary chip under a corrected line: its state is the
// position where that line's content begins, mapped through every later change.
import { Extension } from "@tiptap/react";
import type { Editor } from "@tiptap/react";
import type { EditorState } from "@tiptap/pm/state";
import { Plugin, PluginKey } from "@tiptap/pm/state";
import { Decoration, DecorationSet } from "@tiptap/pm/view";

export const correctionsKey = new PluginKey<number | null>("tavrinCorrections");

/** The widget's key, so the kit keeps one chip element while it moves. */
export const OFFER_WIDGET_KEY = "tavrin-vocabulary-offer";

/** What a transaction carries to place the chip at a line start, or to hide it (none). */
export interface PlaceChip {
  pos: number | null;
}

/**
 * Where the chip shows directly under the line whose content begins at `pos`: just after that
 * textblock, inside whatever holds it (a list item keeps its chip). None when no line is there.
 */
export function underLineAt(state: EditorState, pos: number): number | null {
  if (!Number.isInteger(pos) || pos < 0 || pos > state.doc.content.size) return null;
  const $pos = state.doc.resolve(pos);
  if ($pos.depth === 0 || !$pos.parent.isTextblock) return null;
  return $pos.after();
}

/** The chip's place in the editor's state, or none when no chip shows. */
export function chipPosition(state: EditorState): number | null {
  return correctionsKey.getState(state) ?? null;
}

export const CORRECTIONS_EXTENSION = "tavrinCorrections";

interface CorrectionsOptions {
  /** The element the chip is drawn into, made once per editor. */
  host: HTMLElement | null;
}

/** The chip host of an editor made with the corrections extension, or none. */
export function chipHostOf(editor: Editor): HTMLElement | null {
  const extension = editor.extensionManager.extensions.find((one) => one.name === CORRECTIONS_EXTENSION);
  return (extension?.options as CorrectionsOptions | undefined)?.host ?? null;
}

export function createCorrections(host: HTMLElement) {
  return Extension.create<CorrectionsOptions>({
    name: CORRECTIONS_EXTENSION,
    addOptions: () => ({ host }),
    addProseMirrorPlugins() {
      return [
        new Plugin<number | null>({
          key: correctionsKey,
          state: {
            init: () => null,
            apply(tr, value) {
              const placed = tr.getMeta(correctionsKey) as PlaceChip | undefined;
              if (placed) return placed.pos;
              if (value === null || !tr.docChanged) return value;
              // An insertion at the line start stays after the position; a deleted line has none.
              const mapped = tr.mapping.mapResult(value, -1);
              return mapped.deleted ? null : mapped.pos;
            },
          },
          props: {
            decorations(state) {
              const pos = correctionsKey.getState(state);
              const at = pos === null || pos === undefined ? null : underLineAt(state, pos);
              if (at === null) return null;
              return DecorationSet.create(state.doc, [
                Decoration.widget(at, host, {
                  key: OFFER_WIDGET_KEY,
                  side: -1,
                  ignoreSelection: true,
                  // Clicks in the chip never reach the kit, so they never move the caret.
                  stopEvent: () => true,
                }),
              ]);
            },
          },
        }),
      ];
    },
  });
}
