// The three drawing bases every icon stands on.
import type { CSSProperties, ReactNode } from "react";

export interface SvgProps {
  size?: number;
  color?: string;
  strokeWidth?: number;
  style?: CSSProperties;
  className?: string;
  children?: ReactNode;
}

/** The properties of an icon built on `Svg`: everything but the shapes. */
export type SvgIconProps = Omit<SvgProps, "children">;

/** A 24-unit line drawing stroked in `color`; filled parts use `FILLED`. */
export function Svg({
  size = 18,
  color = "currentColor",
  strokeWidth = 1.75,
  style,
  className,
  children,
}: SvgProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={style}
      className={className}
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** Dots, bars and panels take the surrounding text colour, whatever the outline's colour. */
export const FILLED = { fill: "currentColor", stroke: "none" } as const;

export interface SizedProps {
  size?: number;
  children?: ReactNode;
}

export function FeatherStroke({ size, children }: SizedProps & { size: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export function IonFilled({ size, children }: SizedProps & { size: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 512 512"
      fill="currentColor"
      stroke="none"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}
