import type { PointerEvent, ReactNode } from "react";

export interface PillButtonProps {
  className?: string;
  disabled?: boolean;
  onPress: () => void;
  /** The accessible name, where the face is an icon. */
  label?: string;
  children?: ReactNode;
}

/**
 * A button of the pill. It acts when the pointer goes down, never on a click,
 * and always keeps the pointer-down's default, so pressing the pill never
 * takes the focus from the application the user is in.
 */
export function PillButton({ className, disabled = false, onPress, label, children }: PillButtonProps) {
  const press = (event: PointerEvent<HTMLButtonElement>): void => {
    event.preventDefault();
    if (!disabled) onPress();
  };
  return (
    <button
      type="button"
      tabIndex={-1}
      className={className}
      disabled={disabled}
      aria-label={label}
      onPointerDown={press}
    >
      {children}
    </button>
  );
}
