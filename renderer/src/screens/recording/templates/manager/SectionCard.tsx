/*
 * Draws one section as a list item with two fields, both controlled from the section prop. An edit
 * goes up as a change holding just the one field, and leaving a field calls onLeave. When not
 * editable, the fields stay but are read-only, and the handle and the remove button are left out.
 * The editor finds the title field by its class name, so renaming that class breaks the focus on a
 * newly added section.
 */
import { useRef } from "react";
import type { DragEvent } from "react";
import type { NoteTemplateSection } from "@tavrin/types";
import type { SectionFieldChange } from "../../../../templates";
import { useFitHeight } from "../../../../ui/controls";
import { IconX } from "../../../../ui/icons";
import { DragHandle } from "./DragHandle";

export interface SectionCardProps {
  section: NoteTemplateSection;
  editable: boolean;
  /** The template has more than one section. */
  removable: boolean;
  /** The card is being dragged. */
  lifted: boolean;
  onChange: (change: SectionFieldChange) => void;
  /** A field was left. */
  onLeave: () => void;
  /**
   * Takes no id; the editor binds the section's id for each card.
   */
  onRemove: () => void;
  /**
   * Goes to the handle's button, so the event's current target is that button; the drag hook
   * climbs from it to the enclosing card.
   */
  onDragStart: (event: DragEvent<HTMLButtonElement>) => void;
  onDragEnd: () => void;
}

/** One section of the template in the editor: its title and the instructions for the note writer. */
export function SectionCard({
  section,
  editable,
  removable,
  lifted,
  onChange,
  onLeave,
  onRemove,
  onDragStart,
  onDragEnd,
}: SectionCardProps) {
  const instructions = useRef<HTMLTextAreaElement>(null);
  // The text goes in along with the field, since the height needed depends on it.
  useFitHeight(instructions, section.instructions);
  // The drag hook and the editor both select cards by data-section-card and test only that it is
  // present.
  return (
    <li className={lifted ? "tv-section-card is-lifted" : "tv-section-card"} data-section-card="">
      {editable ? <DragHandle onDragStart={onDragStart} onDragEnd={onDragEnd} /> : null}
      <div className="tv-section-card-body">
        <div className="tv-section-card-head">
          <input
            className="tv-section-card-title"
            aria-label="Section title"
            placeholder="Section title"
            value={section.title}
            readOnly={!editable}
            onChange={(event) => onChange({ title: event.target.value })}
            onBlur={editable ? onLeave : undefined}
          />
          {editable && removable ? (
            <button
              type="button"
              className="tv-section-card-remove"
              aria-label={`Remove ${section.title || "section"}`}
              onClick={onRemove}
            >
              <IconX size={14} />
            </button>
          ) : null}
        </div>
        <textarea
          ref={instructions}
          className="tv-section-card-instructions"
          aria-label="Instructions"
          placeholder="Instructions for Tavrin..."
          rows={2}
          value={section.instructions}
          readOnly={!editable}
          onChange={(event) => onChange({ instructions: event.target.value })}
          onBlur={editable ? onLeave : undefined}
        />
      </div>
    </li>
  );
}
