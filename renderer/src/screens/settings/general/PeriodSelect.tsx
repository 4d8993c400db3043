import { LOCAL_AUTO_DELETE_LABELS, LOCAL_AUTO_DELETE_PERIODS } from "@tavrin/types";
import type { LocalAutoDeletePeriod } from "@tavrin/types";
import { ChoiceSelect } from "../ChoiceSelect";

export interface PeriodSelectProps {
  value: LocalAutoDeletePeriod;
  disabled?: boolean;
  onChange: (period: LocalAutoDeletePeriod) => void;
}

/** The choice of how long this device keeps an uploaded recording; the current one is applied again. */
export function PeriodSelect({ value, disabled = false, onChange }: PeriodSelectProps) {
  return (
    <ChoiceSelect
      label="Auto deletion period for recordings"
      listLabel="Auto deletion period"
      choices={LOCAL_AUTO_DELETE_PERIODS}
      labelOf={(period) => LOCAL_AUTO_DELETE_LABELS[period]}
      value={value}
      disabled={disabled}
      onChange={onChange}
    />
  );
}
