/*
 * Draws a button that shows the current model choice and, while open, a list from which to change
 * it. The caller owns the value: this component holds only whether the list is open, and reports
 * picks through `onChange`. Each drawing turns the offered keys into option records for
 * `ModelOptionList`, whose picks come back through `choose`. A single pick closes the list;
 * several-model picks leave it open.
 */
import { useRef, useState } from "react";
import { useDismiss } from "../../ui/controls";
import { IconChevron } from "../../ui/icons";
import { ModelOptionList } from "./ModelOptionList";
import type { ModelOption } from "./ModelOptionList";
import { ModelProviderMark } from "./ModelProviderMark";
import { catalogEntry, modelCaption, modelLabel } from "./modelCatalog";
import type { ModelCatalog } from "./modelCatalog";
import "./models.css";

/** The marks the button shows at most, for several chosen models. */
const MAX_BUTTON_MARKS = 4;

interface ModelMenuBase {
  /** The accessible name of the button and of its list. */
  label: string;
  catalog: ModelCatalog;
  /** The keys offered, in order. */
  choices: readonly string[];
  disabled?: boolean;
}

export interface SingleModelMenuProps extends ModelMenuBase {
  multiple?: false;
  value: string;
  onChange: (value: string) => void;
}

export interface MultipleModelMenuProps extends ModelMenuBase {
  multiple: true;
  value: readonly string[];
  /** A key that counts as always chosen, noted in place of its provider. */
  fixed?: { key: string; note: string };
  onChange: (value: string[]) => void;
}

export type ModelMenuProps = SingleModelMenuProps | MultipleModelMenuProps;

/** The general model picker: one model, or several with one that is always on. */
export function ModelMenu(props: ModelMenuProps) {
  // `value`, `onChange` and `fixed` stay on `props`, because checking `props.multiple` is what
  // narrows their types to one mode.
  const { label, catalog, choices, disabled = false } = props;
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  useDismiss(root, open, () => setOpen(false));

  const fixedKey = props.multiple ? props.fixed?.key : undefined;
  const isChosen = (key: string): boolean =>
    props.multiple ? props.value.includes(key) || key === fixedKey : props.value === key;
  // Follows the order of `choices`, not of picking, and leaves out any value that is not offered.
  const chosen = choices.filter(isChosen);
  const inactive = disabled || choices.length < 2;

  const choose = (key: string): void => {
    // The list is drawn from `open` alone, so it can still be showing when `disabled` turns true;
    // picks are then ignored.
    if (disabled) return;
    if (props.multiple) {
      if (key === fixedKey) return;
      // A new key goes to the end: with ["a", "b"], picking "c" gives ["a", "b", "c"], and picking
      // "a" gives ["b"]. The fixed key is not added here, so `onChange` may report a list without
      // it.
      const next = props.value.includes(key) ? props.value.filter((k) => k !== key) : [...props.value, key];
      props.onChange(next);
      return;
    }
    setOpen(false);
    if (key !== props.value) props.onChange(key);
  };

  const options: ModelOption[] = choices.map((key) => {
    const entry = catalogEntry(catalog, key);
    const fixedNote = key === fixedKey && props.multiple ? props.fixed?.note : undefined;
    return {
      key,
      label: modelLabel(catalog, key),
      caption: fixedNote ?? modelCaption(catalog, key),
      provider: entry?.provider ?? null,
      selected: isChosen(key),
      disabled: key === fixedKey,
    };
  });

  // With six chosen, four marks are drawn and the text reads "6 models"; with none, no marks and
  // "0 models".
  const shownKeys = props.multiple ? chosen.slice(0, MAX_BUTTON_MARKS) : [props.value];
  const text = props.multiple
    ? chosen.length === 1
      ? modelLabel(catalog, chosen[0] as string)
      : `${chosen.length} models`
    : modelLabel(catalog, props.value);

  return (
    <div ref={root} className="tv-model-menu">
      <button
        type="button"
        className="tv-model-button"
        aria-label={label}
        aria-haspopup="listbox"
        aria-expanded={open}
        disabled={inactive}
        onClick={() => setOpen((was) => !was)}
      >
        <span className="tv-model-marks">
          {shownKeys.map((key) => (
            <ModelProviderMark key={key} provider={catalogEntry(catalog, key)?.provider ?? null} size={20} />
          ))}
        </span>
        <span className="tv-model-button-label">{text}</span>
        {inactive ? null : <IconChevron size={14} />}
      </button>
      {open ? (
        <ModelOptionList
          label={label}
          options={options}
          multiple={props.multiple}
          style={{ top: "calc(100% + 6px)", right: 0 }}
          onChoose={choose}
        />
      ) : null}
    </div>
  );
}
