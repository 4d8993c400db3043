import { Extension } from "@tiptap/react";
import { PluginKey } from "@tiptap/pm/state";
import { Suggestion } from "@tiptap/suggestion";
import { filterSlashItems } from "./slashItems";
import type { SlashItem } from "./slashItems";
import { slashMenuView } from "./slashMenuView";

export const SLASH_COMMAND_KEY = new PluginKey("slashCommand");

/**
 * Typing "/" at the start of a block or after a space or line break opens the insert menu;
 * the text up to the caret filters it, and a space ends it.
 */
export const SlashCommand = Extension.create({
  name: "slashCommand",
  addProseMirrorPlugins() {
    return [
      Suggestion<SlashItem, SlashItem>({
        pluginKey: SLASH_COMMAND_KEY,
        editor: this.editor,
        char: "/",
        allowedPrefixes: [" ", "\n"],
        items: ({ query }) => filterSlashItems(query),
        command: ({ editor, range, props }) => props.run(editor, range),
        render: () => slashMenuView(SLASH_COMMAND_KEY),
      }),
    ];
  },
});
