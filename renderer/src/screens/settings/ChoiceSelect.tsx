/*
 * Draws a button with the current choice and, while open, a list of all choices under it. The only
 * state is whether the list is open. The value belongs to the parent, so a pick shows only after
 * `onChange` leads to a new `value`.
 */
import { useId, useRef, useState } from "react";
import { useDismiss } from "../../ui/controls";
import { IconCheck, IconChevron } from "../../ui/icons";
import "./choiceSelect.css";

export interface ChoiceSelectProps<T extends string | number> {
  /** The accessible name of the button. */
  label: string;
  /** The accessible name of its list. */
  listLabel: string;
  /**
   * Each choice is also its React key, so the list must hold no duplicates.
   */
  choices: readonly T[];
  /**
   * Called for `value` as well as for the choices, so it must also cope with a value outside the
   * list.
   */
  labelOf: (choice: T) => string;
  value: T;
  disabled?: boolean;
  /** Told of every pick, the current value too. */
  onChange: (choice: T) => void;
}

/** A drop-down of single choices, the one equal to `value` checked; a value outside them checks none. */
export function ChoiceSelect<T extends string | number>({
  label,
  listLabel,
  choices,
  labelOf,
  value,
  disabled = false,
  onChange,
}: ChoiceSelectProps<T>) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const listId = useId();
  useDismiss(root, open, () => setOpen(false));

  // `aria-controls` is set only while the list is open, because the element with that id does not
  // exist otherwise.
  return (
    <div className="tv-select" ref={root}>
      <button
        type="button"
        className="tv-select-trigger"
        aria-label={label}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        disabled={disabled}
        onClick={() => setOpen((was) => !was)}
      >
        <span>{labelOf(value)}</span>
        <IconChevron size={14} />
      </button>
      {open ? (
        <div className="tv-select-menu" role="listbox" id={listId} aria-label={listLabel}>
          {choices.map((choice) => (
            <button
              key={choice}
              type="button"
              role="option"
              aria-selected={choice === value}
              className="tv-select-option"
              onClick={() => {
                // Closes on every pick, so a parent that ignores the choice still gets a closed
                // list.
                setOpen(false);
                onChange(choice);
              }}
            >
              <span>{labelOf(choice)}</span>
              {choice === value ? <IconCheck size={14} /> : null}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
