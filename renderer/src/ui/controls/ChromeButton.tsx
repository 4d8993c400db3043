import type { MouseEventHandler, ReactNode } from "react";
import { IconChevronLeft, IconHome } from "../icons";
import "./controls.css";

/** Every glyph inside a chrome button is drawn with this pair. */
export const CHROME_ICON = { size: 16, strokeWidth: 1.5 } as const;

export interface ChromeButtonProps {
  label: string;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  className?: string;
  children?: ReactNode;
  /** For a button that opens a menu: whether the menu is open. */
  menuOpen?: boolean;
}

/** A round icon button of the window chrome; never submits, never drags the window. */
export function ChromeButton({ label, onClick, className, children, menuOpen }: ChromeButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-haspopup={menuOpen === undefined ? undefined : "menu"}
      aria-expanded={menuOpen}
      onClick={onClick}
      className={className ? `tv-chrome-button ${className}` : "tv-chrome-button"}
    >
      {children}
    </button>
  );
}

export function HomeChromeButton({ onClick }: { onClick?: MouseEventHandler<HTMLButtonElement> }) {
  return (
    <ChromeButton label="Home" className="is-home" onClick={onClick}>
      <IconChevronLeft {...CHROME_ICON} />
      <IconHome {...CHROME_ICON} />
    </ChromeButton>
  );
}
