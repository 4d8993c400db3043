/*
 * Draws the options as a listbox and turns clicks and keys into `onChoose` calls. It keeps no
 * selection of its own: ticks follow `selected` on the options passed in. Real browser focus marks
 * the current row, so the key handler finds its place by comparing the row elements with the
 * focused element.
 */
import { forwardRef, useEffect, useRef } from "react";
import type { CSSProperties, KeyboardEvent } from "react";
import { nextIndex } from "../../ui/controls";
import { IconCheck } from "../../ui/icons";
import { ModelProviderMark } from "./ModelProviderMark";
import type { ModelProvider } from "./modelCatalog";

export interface ModelOption {
  key: string;
  label: string;
  /** The provider's name, or the fixed key's note. */
  caption: string;
  provider: ModelProvider | null;
  selected: boolean;
  /**
   * Changes only the styling and `aria-disabled`: such a row still takes focus and still reports
   * picks, so the receiver of `onChoose` must ignore them.
   */
  disabled?: boolean;
}

export interface ModelOptionListProps {
  label: string;
  options: readonly ModelOption[];
  /** Each option ends in a box that is ticked when chosen. */
  multiple?: boolean;
  style?: CSSProperties;
  onChoose: (key: string) => void;
}

/** The list of a model picker: one option per model, the focus on the chosen one when it opens. */
export const ModelOptionList = forwardRef<HTMLDivElement, ModelOptionListProps>(function ModelOptionList(
  { label, options, multiple = false, style, onChoose },
  ref,
) {
  // Row elements by option index, so a position in `options` leads straight to the element to
  // focus.
  const rows = useRef<(HTMLDivElement | null)[]>([]);

  useEffect(() => {
    const chosen = options.findIndex((option) => option.selected);
    // With nothing selected `findIndex` gives -1, which becomes 0, the first row; an empty list
    // focuses nothing. `preventScroll` keeps the page from jumping as the list opens.
    rows.current[Math.max(0, chosen)]?.focus({ preventScroll: true });
    // Only when the list appears: later picks keep the focus where the user put it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    // Is -1 when no row has the focus, which also keeps Enter and Space below from choosing.
    const current = rows.current.findIndex((row) => row === document.activeElement);
    const next = nextIndex(options.length, current, event.key);
    if (next !== null) {
      event.preventDefault();
      rows.current[next]?.focus();
      return;
    }
    if ((event.key === "Enter" || event.key === " ") && current >= 0) {
      // Without this, Space would also scroll, its usual effect on an element that is not a
      // control.
      event.preventDefault();
      const option = options[current];
      if (option) onChoose(option.key);
    }
  };

  return (
    <div
      ref={ref}
      role="listbox"
      aria-label={label}
      aria-multiselectable={multiple || undefined}
      className="tv-model-list"
      style={style}
      onKeyDown={onKeyDown}
    >
      {options.map((option, index) => (
        <div
          key={option.key}
          ref={(row) => {
            // React passes null when the row goes away, hence the null in the array's type and the
            // optional calls at each focus.
            rows.current[index] = row;
          }}
          role="option"
          tabIndex={-1}
          aria-selected={option.selected}
          aria-disabled={option.disabled || undefined}
          className={option.disabled ? "tv-model-option is-fixed" : "tv-model-option"}
          onClick={() => onChoose(option.key)}
        >
          <ModelProviderMark provider={option.provider} size={28} />
          <span className="tv-model-option-text">
            <span className="tv-model-option-label">{option.label}</span>
            <span className="tv-model-option-caption">{option.caption}</span>
          </span>
          {multiple ? (
            <span className={option.selected ? "tv-model-box is-on" : "tv-model-box"} aria-hidden="true">
              {option.selected ? <IconCheck size={12} strokeWidth={2.5} /> : null}
            </span>
          ) : (
            <span className="tv-model-check" aria-hidden="true">
              {option.selected ? <IconCheck size={16} strokeWidth={2} /> : null}
            </span>
          )}
        </div>
      ))}
    </div>
  );
});
