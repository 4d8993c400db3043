// The block kinds of the "/" insert menu and how a query picks among them.
import type { ComponentType } from "react";
import type { Editor, Range } from "@tiptap/react";
import {
  IconAlignLeft,
  IconCheckSquare,
  IconHash,
  IconListOl,
  IconListUl,
  IconMinus,
  IconQuote,
} from "../../ui/icons";

export interface SlashItem {
  id: string;
  label: string;
  /** Lower case. */
  aliases: readonly string[];
  icon: ComponentType<{ size?: number }>;
  /** Removes the typed "/" and its query (`range`), then turns the block into this kind. */
  run(editor: Editor, range: Range): void;
}

function item(
  id: string,
  label: string,
  aliases: string[],
  icon: SlashItem["icon"],
  apply: (chain: ReturnType<Editor["chain"]>) => ReturnType<Editor["chain"]>,
): SlashItem {
  return {
    id,
    label,
    aliases,
    icon,
    run: (editor, range) => {
      apply(editor.chain().focus().deleteRange(range)).run();
    },
  };
}

export const SLASH_ITEMS: readonly SlashItem[] = [
  item("text", "Text", ["paragraph", "body"], IconAlignLeft, (c) => c.setParagraph()),
  item("h1", "Heading 1", ["h1", "title"], IconHash, (c) => c.toggleHeading({ level: 1 })),
  item("h2", "Heading 2", ["h2", "subtitle"], IconHash, (c) => c.toggleHeading({ level: 2 })),
  item("bullet", "Bullet list", ["ul", "list"], IconListUl, (c) => c.toggleBulletList()),
  item("ordered", "Numbered list", ["ol", "numbered"], IconListOl, (c) => c.toggleOrderedList()),
  item("todo", "Checkbox", ["todo", "task", "check"], IconCheckSquare, (c) => c.toggleTaskList()),
  item("quote", "Quote", ["blockquote"], IconQuote, (c) => c.toggleBlockquote()),
  item("rule", "Divider", ["hr", "line"], IconMinus, (c) => c.setHorizontalRule()),
];

/** Every item for an empty query; else those whose label, id or an alias contains it, in order. */
export function filterSlashItems(query: string): SlashItem[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === "") return [...SLASH_ITEMS];
  return SLASH_ITEMS.filter(
    (entry) =>
      entry.label.toLowerCase().includes(wanted) ||
      entry.id.includes(wanted) ||
      entry.aliases.some((alias) => alias.includes(wanted)),
  );
}
