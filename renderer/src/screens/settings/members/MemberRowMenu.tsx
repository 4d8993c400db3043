import { useRef, useState } from "react";
import { CHROME_ICON, ChromeButton, useDismiss } from "../../../ui/controls";
import { IconMoreVertical } from "../../../ui/icons";
import "../choiceSelect.css";

export interface MemberMenuItem {
  /** Also the item's key. */
  label: string;
  danger?: boolean;
  disabled?: boolean;
  onSelect: () => void;
}

/**
 * A row's menu. A press inside it goes no further, so opening one menu leaves another one open;
 * a press outside or Escape closes it, and an item closes it before it acts.
 */
export function MemberRowMenu({ label, items }: { label: string; items: readonly MemberMenuItem[] }) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  useDismiss(root, open, () => setOpen(false));

  return (
    <div ref={root} className="tv-member-menu" onMouseDown={(event) => event.stopPropagation()}>
      <ChromeButton label={label} menuOpen={open} onClick={() => setOpen((was) => !was)}>
        <IconMoreVertical {...CHROME_ICON} />
      </ChromeButton>
      {open ? (
        <div className="tv-select-menu" role="menu" aria-label={label}>
          {items.map((item) => (
            <button
              key={item.label}
              type="button"
              role="menuitem"
              className={item.danger ? "tv-select-option is-danger" : "tv-select-option"}
              disabled={item.disabled}
              onClick={() => {
                setOpen(false);
                item.onSelect();
              }}
            >
              {item.label}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
