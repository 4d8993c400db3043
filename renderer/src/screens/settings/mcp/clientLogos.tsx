// Small marks of the AI applications named beside the address: drawings of our own, 16 px.
import type { ReactElement } from "react";

/**
 * The shared 16 by 16 frame, so each drawing uses coordinates from 0 to 16. It is hidden from
 * screen readers because the name stands beside it as text.
 */
function Mark({ children }: { children: ReactElement | ReactElement[] }) {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

export function claudeLogo() {
  return (
    <Mark>
      <g stroke="#c8663f" strokeWidth="1.6" strokeLinecap="round">
        <path d="M8 2v12M2 8h12M3.8 3.8l8.4 8.4M12.2 3.8l-8.4 8.4" />
      </g>
    </Mark>
  );
}

/**
 * The centres lie about 4.2 to 4.5 apart, less than two radii (6), so the three outlines cross.
 */
export function openaiLogo() {
  return (
    <Mark>
      <g fill="none" stroke="#1d1b18" strokeWidth="1.4">
        <circle cx="8" cy="5.6" r="3" />
        <circle cx="5.9" cy="9.6" r="3" />
        <circle cx="10.1" cy="9.6" r="3" />
      </g>
    </Mark>
  );
}

export function copilotLogo() {
  return (
    <Mark>
      <path d="M3 11.5 8 3l5 8.5z" fill="#3b6fd8" />
      <path d="M5.4 11.5 8 7l2.6 4.5z" fill="#8fb0f0" />
    </Mark>
  );
}

/**
 * `McpPane` calls `logo()` as a plain function, so these must not use hooks, and it keys the list
 * by `name`, so names must be unique.
 */
export const CLIENTS = [
  { name: "Claude", logo: claudeLogo },
  { name: "ChatGPT", logo: openaiLogo },
  { name: "Copilot", logo: copilotLogo },
] as const;
