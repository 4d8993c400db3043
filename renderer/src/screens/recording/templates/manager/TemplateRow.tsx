/*
 * Renders a template as a list item that is one single button, with a caption taken from isSystem.
 */
import type { NoteTemplateDto } from "@tavrin/types";
import { IconChevronRight, TemplateIcon } from "../../../../ui/icons";

/** A template in the manager's list; pressing it opens the template. */
export function TemplateRow({ template, onOpen }: { template: NoteTemplateDto; onOpen: () => void }) {
  // onOpen gets no argument here; the list binds the template for each row.
  return (
    <li>
      <button type="button" className="tv-template-row" onClick={onOpen}>
        <TemplateIcon name={template.icon} size={18} />
        <span className="tv-template-row-text">
          <b className="tv-template-row-title">{template.title}</b>
          <span className="tv-template-row-caption">{template.isSystem ? "Tavrin" : "Yours"}</span>
        </span>
        <IconChevronRight size={16} />
      </button>
    </li>
  );
}
