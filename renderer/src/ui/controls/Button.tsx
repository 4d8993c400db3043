/*
 * Draws the app's text button and folds its look and busy state into one class string and one
 * disabled flag. While busy it swaps the children for the ring and takes no clicks.
 */
import type { ButtonHTMLAttributes, Ref } from "react";
import { SpinnerRing } from "./Spinner";
import "./controls.css";

export type ButtonVariant = "primary" | "secondary" | "ghost" | "danger" | "pill";

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  busy?: boolean;
  ref?: Ref<HTMLButtonElement>;
}

/** Sets no type of its own: inside a form a button without one submits it. */
export function Button({
  variant = "primary",
  busy = false,
  disabled = false,
  className,
  children,
  ...rest
}: ButtonProps) {
  // Empty entries are filtered out, so no stray spaces remain.
  const classes = ["tv-button", `tv-button--${variant}`, busy ? "is-busy" : "", className ?? ""]
    .filter(Boolean)
    .join(" ");
  // `rest` is spread first, so it cannot override these three.
  return (
    <button {...rest} className={classes} disabled={disabled || busy} aria-busy={busy || undefined}>
      {busy ? <SpinnerRing /> : children}
    </button>
  );
}
