// The design tokens as values, for code that needs a colour outside a stylesheet.
export const COLORS = {
  ink: "#1d1b18",
  inkSoft: "#34312c",
  paper: "#f4f1ea",
  surface: "#ffffff",
  hairline: "#dcd6ca",
  muted: "#6f6a61",
  ember: "#d2542c",
  emberWash: "#fbe9e2",
  emberWashStrong: "#f6d5c8",
  green: "#2f9e5b",
  greenWash: "#e3f3e8",
  accent: "#2f9e5b",
  trackOff: "#d9d4ca",
} as const;

export type ColorToken = keyof typeof COLORS;

/** The CSS custom property that carries a colour token. */
export function colorVar(token: ColorToken): string {
  return `var(--tv-${token.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)})`;
}
