import { AUDIO_RETENTION_CHOICES, retentionLabel } from "@tavrin/types";
import { ChoiceSelect } from "../ChoiceSelect";

export interface RetentionSelectProps {
  value: number;
  disabled?: boolean;
  onChange: (days: number) => void;
}

/** How long the workspace keeps audio; a value that is not a choice is named but not checked. */
export function RetentionSelect({ value, disabled = false, onChange }: RetentionSelectProps) {
  return (
    <ChoiceSelect
      label="How long the workspace keeps audio"
      listLabel="Keep audio for"
      choices={AUDIO_RETENTION_CHOICES}
      labelOf={retentionLabel}
      value={value}
      disabled={disabled}
      onChange={onChange}
    />
  );
}
