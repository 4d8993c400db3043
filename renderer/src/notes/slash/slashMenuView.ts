// The "/" menu's life under the kit's suggestion mechanism: a host element on the page's body,
// the highlighted entry, the arrow keys and Enter, and where the menu stands.
import { ReactRenderer } from "@tiptap/react";
import type { Editor } from "@tiptap/react";
import type { PluginKey } from "@tiptap/pm/state";
import { exitSuggestion } from "@tiptap/suggestion";
import type { SuggestionKeyDownProps, SuggestionProps } from "@tiptap/suggestion";
import { SlashMenu } from "./SlashMenu";
import type { SlashMenuProps } from "./SlashMenu";
import type { SlashItem } from "./slashItems";

type MenuProps = SuggestionProps<SlashItem, SlashItem>;

/** How far below the typed "/" and its query the menu's top edge stands, in pixels. */
export const SLASH_MENU_GAP = 8;

/** The index the arrows lead to among `count` entries; 0 when there are none. */
export function stepSelection(selected: number, count: number, step: 1 | -1): number {
  return count === 0 ? 0 : (selected + step + count) % count;
}

export function slashMenuView(pluginKey: PluginKey) {
  let menu: ReactRenderer<unknown, SlashMenuProps> | null = null;
  let latest: MenuProps | null = null;
  let selected = 0;
  let stopWatching: (() => void) | null = null;

  const choose = (entry: SlashItem | undefined) => {
    if (entry && latest) latest.command(entry);
  };

  const draw = (props: MenuProps) => {
    latest = props;
    if (!menu) return;
    const rect = props.clientRect?.();
    if (rect) {
      menu.element.style.left = `${Math.round(rect.left)}px`;
      menu.element.style.top = `${Math.round(rect.bottom + SLASH_MENU_GAP)}px`;
    }
    selected = Math.min(selected, Math.max(0, props.items.length - 1));
    menu.updateProps({ items: props.items, selected, onPick: choose });
  };

  // A press outside the editor and the menu closes it, as Escape does.
  const watchOutside = (editor: Editor) => {
    const onPress = (event: PointerEvent) => {
      const target = event.target instanceof Node ? event.target : null;
      if (!target || menu?.element.contains(target) || editor.view.dom.contains(target)) return;
      exitSuggestion(editor.view, pluginKey);
    };
    document.addEventListener("pointerdown", onPress, true);
    return () => document.removeEventListener("pointerdown", onPress, true);
  };

  return {
    onStart(props: MenuProps) {
      menu = new ReactRenderer(SlashMenu, {
        editor: props.editor,
        props: { items: [], selected: 0, onPick: choose },
        className: "tv-slash-host",
      });
      document.body.appendChild(menu.element);
      stopWatching = watchOutside(props.editor);
      selected = 0;
      // The entries come in an update right after; until then nothing is drawn or consumed.
      if (!props.loading) draw(props);
    },
    onUpdate(props: MenuProps) {
      selected = 0;
      if (!props.loading) draw(props);
    },
    onKeyDown({ event }: SuggestionKeyDownProps): boolean {
      if (!latest) return false;
      const count = latest.items.length;
      switch (event.key) {
        case "ArrowDown":
        case "ArrowUp":
          event.preventDefault();
          selected = stepSelection(selected, count, event.key === "ArrowDown" ? 1 : -1);
          draw(latest);
          return true;
        case "Enter":
          choose(latest.items[selected]);
          return true;
        default:
          // Escape goes on to the mechanism, which closes the menu for this "/".
          return false;
      }
    },
    onExit() {
      stopWatching?.();
      stopWatching = null;
      menu?.destroy();
      menu = null;
      latest = null;
    },
  };
}
