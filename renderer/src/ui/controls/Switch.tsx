/*
 * Draws an on/off switch as a button with the switch role. A click passes the opposite of
 * `checked` to the caller, and the thumb moves only once new props arrive.
 */
import "./controls.css";

export interface SwitchProps {
  checked: boolean;
  disabled?: boolean;
  label: string;
  onChange: (checked: boolean) => void;
}

/** Keeps no state: it shows `checked` and asks for the opposite. */
export function Switch({ checked, disabled = false, label, onChange }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      className={checked ? "tv-switch is-on" : "tv-switch"}
      onClick={() => {
        if (!disabled) onChange(!checked);
      }}
    >
      <span className="tv-switch-thumb" />
    </button>
  );
}
