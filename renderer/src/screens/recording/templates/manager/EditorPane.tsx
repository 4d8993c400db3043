/*
 * Shows one template, as editable fields or as a read-only view that offers a duplicate, and keeps
 * none of its text itself. Each keystroke goes up through onEdit or onEditSection and comes back
 * in the template prop, and leaving a field calls onLeave. Dragging is left to useSectionDrag,
 * which measures the cards in the list, says which gap gets the marker and reports a move through
 * onReorder. What is kept here is only whether the actions menu is open and which sections stood
 * before an add.
 */
import { Fragment, useEffect, useRef, useState } from "react";
import type { NoteTemplateDto } from "@tavrin/types";
import type { SectionFieldChange, TemplateFieldChange } from "../../../../templates";
import { Button, useDismiss } from "../../../../ui/controls";
import { IconBack, IconCopy, IconFeatherPlus, IconMore, IconTrash, TemplateIcon } from "../../../../ui/icons";
import { SectionCard } from "./SectionCard";
import { useSectionDrag } from "./useSectionDrag";

export interface EditorPaneProps {
  template: NoteTemplateDto;
  /** An own template; presets are read-only. */
  editable: boolean;
  /** A save is under way. */
  busy: boolean;
  onBack: () => void;
  onClose: () => void;
  /**
   * Called on each keystroke with just the field that changed; the fields are controlled, so the
   * caller must send the new value back in template.
   */
  onEdit: (change: TemplateFieldChange) => void;
  /**
   * Addressed by id, so an edit still reaches its section after the order has changed.
   */
  onEditSection: (sectionId: string, change: SectionFieldChange) => void;
  /** A field was left: the working copy is saved. */
  onLeave: () => void;
  onAddSection: () => void;
  onRemoveSection: (sectionId: string) => void;
  /**
   * Both are indexes into template.sections, unlike the ids used for editing and removing.
   */
  onReorder: (from: number, to: number) => void;
  onDuplicate: () => void;
  onDelete: () => void;
  /** Given only when the dialog can apply a template. */
  onApply?: () => void;
}

/** One template open: its title, context and sections; an own template is saved as the user goes. */
export function EditorPane(props: EditorPaneProps) {
  const { template, editable, busy, onEdit, onLeave, onApply } = props;
  // Shared by the drag hook and the focus effect. The hook looks only at direct children, so the
  // cards must not be wrapped in another element inside this list.
  const sections = useRef<HTMLOListElement>(null);
  const drag = useSectionDrag(sections, editable, props.onReorder);
  // Also the number of the last gap: three sections have gaps 0 to 3, and gap 3 is drawn after the
  // loop because no card follows it.
  const count = template.sections.length;
  // One element serves whichever gap is active. It lacks the data-section-card attribute, so it is
  // not counted when the cards are measured or looked up by index.
  const marker = <li className="tv-section-drop-marker" aria-hidden="true" />;

  // The sections before "Add Section" was pressed, until the new one shows and takes the focus:
  // left on the button, the focus would turn each space typed for the title into another press.
  const sectionsBeforeAdd = useRef<ReadonlySet<string> | null>(null);
  const addSection = () => {
    // Taken before the callback runs, while the list is still the old one. Ids are kept instead of
    // a count, so the new section is found wherever it is inserted.
    sectionsBeforeAdd.current = new Set(template.sections.map((section) => section.id));
    props.onAddSection();
  };
  useEffect(() => {
    const before = sectionsBeforeAdd.current;
    // With a and b noted and a, b, c now present, this gives 2. It is -1 when no add is pending,
    // and also when the sections changed without a new one; in that second case the note is kept
    // for the next change.
    const added = before ? template.sections.findIndex((section) => !before.has(section.id)) : -1;
    if (added < 0) return;
    // Forgotten before focusing, so that later edits to the sections do not pull the focus back to
    // this card.
    sectionsBeforeAdd.current = null;
    // Cards are rendered in the order of the sections, so the section's index is the card's index
    // too. The effect runs after the new card is in the page.
    const cards = sections.current?.querySelectorAll<HTMLElement>("[data-section-card]");
    cards?.[added]?.querySelector<HTMLInputElement>(".tv-section-card-title")?.focus();
  }, [template.sections]);

  // The blur handlers are attached only for an own template, so leaving a field of a preset asks
  // for no save. The marker is placed in front of the card whose index equals the gap.
  return (
    <div className="tv-template-pane">
      <div className="tv-template-bar">
        <Button type="button" variant="ghost" onClick={props.onBack}>
          <IconBack size={16} />
          Back
        </Button>
        <h2 className="tv-template-bar-title">{template.title}</h2>
        {editable ? (
          <MoreActions onDuplicate={props.onDuplicate} onDelete={props.onDelete} />
        ) : (
          <Button type="button" variant="ghost" onClick={props.onClose}>
            Close
          </Button>
        )}
      </div>

      <div className="tv-template-editor">
        <div className="tv-template-head">
          <TemplateIcon name={template.icon} size={22} />
          {editable ? (
            <input
              className="tv-template-title-field"
              aria-label="Template title"
              value={template.title}
              onChange={(event) => onEdit({ title: event.target.value })}
              onBlur={onLeave}
            />
          ) : (
            <>
              <h3 className="tv-template-head-title">{template.title}</h3>
              <span className="tv-template-badge">View only</span>
            </>
          )}
        </div>
        <p className="tv-template-hint">
          {editable ? "Saved as you go." : "A Tavrin preset. Duplicate it to change it."}
        </p>

        <label className="tv-template-label">
          Context
          <textarea
            className="tv-template-context"
            rows={4}
            placeholder="Give Tavrin an overview of this kind of recordings and your goals for them..."
            value={template.context}
            readOnly={!editable}
            onChange={(event) => onEdit({ context: event.target.value })}
            onBlur={editable ? onLeave : undefined}
          />
        </label>

        <h4 className="tv-template-label">Sections</h4>
        <ol
          ref={sections}
          className="tv-template-sections"
          aria-label="Sections"
          onDragEnter={drag.over}
          onDragOver={drag.over}
          onDrop={drag.drop}
        >
          {template.sections.map((section, index) => (
            <Fragment key={section.id}>
              {drag.markerAt === index ? marker : null}
              <SectionCard
                section={section}
                editable={editable}
                removable={count > 1}
                lifted={drag.shown?.source === index}
                onChange={(change) => props.onEditSection(section.id, change)}
                onLeave={onLeave}
                onRemove={() => props.onRemoveSection(section.id)}
                onDragStart={(event) => drag.start(event, index)}
                onDragEnd={drag.end}
              />
            </Fragment>
          ))}
          {drag.markerAt === count ? marker : null}
        </ol>

        {editable ? (
          <Button type="button" variant="secondary" className="tv-template-add" onClick={addSection}>
            <IconFeatherPlus size={14} />
            Add Section
          </Button>
        ) : (
          <Button type="button" variant="secondary" className="tv-template-add" onClick={props.onDuplicate}>
            Duplicate to edit
          </Button>
        )}
      </div>

      {onApply ? (
        <div className="tv-template-footer">
          <Button type="button" variant="primary" disabled={busy} onClick={onApply}>
            {busy ? "Saving…" : "Use this template"}
          </Button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Keeps its own open state, so opening the menu does not render the section cards again.
 */
function MoreActions({ onDuplicate, onDelete }: { onDuplicate: () => void; onDelete: () => void }) {
  const [open, setOpen] = useState(false);
  // Wraps the button as well as the menu: if a press on the button counted as outside, it would
  // close the menu and the toggle would open it again.
  const box = useRef<HTMLDivElement>(null);

  // A press anywhere but on the button and its menu closes the menu.
  useDismiss(box, open, () => setOpen(false));

  // Builds a click handler instead of running the action during render. The menu is closed first,
  // so it is not left open if the editor stays on screen afterwards.
  const act = (run: () => void) => () => {
    setOpen(false);
    run();
  };

  return (
    <div className="tv-recording-overflow" ref={box}>
      <Button
        type="button"
        variant="ghost"
        aria-label="More actions"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
      >
        <IconMore size={18} />
      </Button>
      {open ? (
        <div className="tv-recording-overflow-menu" role="menu">
          <button
            type="button"
            role="menuitem"
            className="tv-recording-overflow-item"
            onClick={act(onDuplicate)}
          >
            <IconCopy size={15} />
            Duplicate
          </button>
          <hr className="tv-template-menu-rule" />
          <button
            type="button"
            role="menuitem"
            className="tv-recording-overflow-item is-danger"
            onClick={act(onDelete)}
          >
            <IconTrash size={15} />
            Delete template
          </button>
        </div>
      ) : null}
    </div>
  );
}
