import { useId, useRef, useState } from "react";
import { LOCAL_AUTO_DELETE_LABELS, LOCAL_AUTO_DELETE_PERIODS } from "@tavrin/types";
import type { LocalAutoDeletePeriod } from "@tavrin/types";
import { useDismiss } from "../../../ui/controls";
import { IconCheck, IconChevron } from "../../../ui/icons";

export interface PeriodSelectProps {
  value: LocalAutoDeletePeriod;
  disabled?: boolean;
  onChange: (period: LocalAutoDeletePeriod) => void;
}

/** The choice of how long this device keeps an uploaded recording. */
export function PeriodSelect({ value, disabled = false, onChange }: PeriodSelectProps) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const listId = useId();
  useDismiss(root, open, () => setOpen(false));

  return (
    <div className="tv-select" ref={root}>
      <button
        type="button"
        className="tv-select-trigger"
        aria-label="Auto deletion period for recordings"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        disabled={disabled}
        onClick={() => setOpen((was) => !was)}
      >
        <span>{LOCAL_AUTO_DELETE_LABELS[value]}</span>
        <IconChevron size={14} />
      </button>
      {open ? (
        <div className="tv-select-menu" role="listbox" id={listId} aria-label="Auto deletion period">
          {LOCAL_AUTO_DELETE_PERIODS.map((period) => (
            <button
              key={period}
              type="button"
              role="option"
              aria-selected={period === value}
              className="tv-select-option"
              onClick={() => {
                setOpen(false);
                // The current period too: the host applies it again.
                onChange(period);
              }}
            >
              <span>{LOCAL_AUTO_DELETE_LABELS[period]}</span>
              {period === value ? <IconCheck size={14} /> : null}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
