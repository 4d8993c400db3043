// The one list of editor kit extensions of every notes editor. Its JSON is the document form
// that the service and the take folders store, so nothing here may add or reshape nodes.
import type { AnyExtension } from "@tiptap/react";
import { Link } from "@tiptap/extension-link";
import { TaskItem, TaskList } from "@tiptap/extension-list";
import { Placeholder } from "@tiptap/extensions";
import { StarterKit } from "@tiptap/starter-kit";
import { SlashCommand } from "../slash";
import { isStorableNoteLink } from "./noteLinks";

export const DEFAULT_NOTEPAD_PLACEHOLDER = "Write notes here...";

/**
 * A link keeps only its address. Its class, target and rel are the page's own (the kit's fixed
 * attributes): taken from a document, a class could lay a link over the whole window.
 */
const NoteLink = Link.extend({
  addAttributes() {
    return { href: { default: null, parseHTML: (element) => element.getAttribute("href") } };
  },
});

export interface NotepadExtensionOptions {
  /** Read at every draw, so the hint can follow its owner. */
  placeholder: () => string;
  /** Added last: the vocabulary corrections. */
  more?: AnyExtension[];
}

export function notepadExtensions({ placeholder, more = [] }: NotepadExtensionOptions): AnyExtension[] {
  return [
    StarterKit.configure({
      codeBlock: false,
      code: false,
      heading: { levels: [1, 2] },
      // It would append a paragraph to stored documents that end in a list or a heading.
      trailingNode: false,
      link: false,
    }),
    NoteLink.configure({
      openOnClick: false,
      isAllowedUri: (address, { defaultValidate }) => isStorableNoteLink(address, defaultValidate),
    }),
    // The hint shows in the first block while it is empty and in the empty block with the caret;
    // the stylesheet keeps it out of task items.
    Placeholder.configure({
      placeholder: ({ pos, hasAnchor }) => (pos === 0 || hasAnchor ? placeholder() : ""),
      includeChildren: true,
      showOnlyWhenEditable: false,
      showOnlyCurrent: false,
    }),
    TaskList,
    TaskItem.configure({ nested: true }),
    SlashCommand,
    ...more,
  ];
}
