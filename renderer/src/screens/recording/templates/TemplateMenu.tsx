/*
 * Draws a popup menu for choosing a note template, at a position and height the caller has worked
 * out. The applied template is resolved from its id and then taken out of the rest, so it shows
 * once. Pressing a row passes the whole template up, while the veil and the two footer buttons
 * have callbacks of their own. The menu holds no state and does not close itself after a choice;
 * that is left to the caller.
 */
import type { NoteTemplateDto } from "@tavrin/types";
import { TEMPLATE_MENU_WIDTH, resolveAppliedTemplate } from "../../../templates";
import { IconFeatherCheck, IconFeatherGrid, IconFeatherPlus, TemplateIcon } from "../../../ui/icons";
import "./templates.css";

export interface TemplateMenuProps {
  templates: NoteTemplateDto[];
  /** Null for the default. */
  appliedTemplateId: string | null;
  /**
   * Pixels, as are the two below: React adds the unit to plain numbers in these style properties.
   */
  top: number;
  left: number;
  /**
   * Caps the whole menu, its footer included, not just the scrolling part.
   */
  maxHeight: number;
  /** The applied one included. */
  onSelect: (template: NoteTemplateDto) => void;
  onClose: () => void;
  onManage: () => void;
  onCreate: () => void;
}

/**
 * Shared by the template rows and the footer buttons, so a change here restyles both.
 */
const ENTRY = "tv-recording-overflow-item tv-template-menu-item";

/** The templates under the view toggle: the applied one first with its check, then the others. */
export function TemplateMenu({
  templates,
  appliedTemplateId,
  top,
  left,
  maxHeight,
  onSelect,
  onClose,
  onManage,
  onCreate,
}: TemplateMenuProps) {
  // The lines below use the result without a check, so they rely on getting a template for a null
  // id too.
  const applied = resolveAppliedTemplate(appliedTemplateId, templates);
  // Compared by id and kept in the given order: from A, B, C with B applied, A and C remain. When
  // nothing remains, the rule and the label are left out along with the group.
  const others = templates.filter((template) => template.id !== applied.id);
  return (
    <div className="tv-template-menu-layer">
      <button type="button" className="tv-template-menu-veil" aria-label="Close" onClick={onClose} />
      <div
        className="tv-template-menu"
        role="menu"
        aria-label="Note templates"
        style={{ top, left, width: TEMPLATE_MENU_WIDTH, maxHeight }}
      >
        <div className="tv-template-menu-scroll">
          <TemplateEntry template={applied} applied onSelect={onSelect} />
          {others.length > 0 ? (
            <div role="group" aria-label="Templates">
              <hr className="tv-template-menu-rule" />
              <p className="tv-template-menu-label" aria-hidden="true">
                Templates
              </p>
              {others.map((template) => (
                <TemplateEntry key={template.id} template={template} applied={false} onSelect={onSelect} />
              ))}
            </div>
          ) : null}
        </div>
        <div className="tv-template-menu-footer">
          <hr className="tv-template-menu-rule" />
          <button type="button" role="menuitem" className={ENTRY} onClick={onManage}>
            <IconFeatherGrid />
            <span className="tv-template-menu-title">Manage templates...</span>
          </button>
          <button type="button" role="menuitem" className={ENTRY} onClick={onCreate}>
            <IconFeatherPlus />
            <span className="tv-template-menu-title">New template</span>
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The one flag sets the checked state, the class and the check mark, so they cannot disagree. A
 * press on the applied row calls onSelect like any other.
 */
function TemplateEntry({
  template,
  applied,
  onSelect,
}: {
  template: NoteTemplateDto;
  applied: boolean;
  onSelect: (template: NoteTemplateDto) => void;
}) {
  return (
    <button
      type="button"
      role="menuitemradio"
      aria-checked={applied}
      className={applied ? `${ENTRY} is-applied` : ENTRY}
      onClick={() => onSelect(template)}
    >
      <TemplateIcon name={template.icon} />
      <span className="tv-template-menu-title">{template.title}</span>
      {applied ? <IconFeatherCheck /> : null}
    </button>
  );
}
