// Icons with drawings of their own: the transcript wave and the marks of outside parties.
import type { CSSProperties } from "react";

/**
 * Spread on each drawing here: assistive technology skips it, so the control around it must carry
 * the name.
 */
const HIDDEN = { "aria-hidden": true, focusable: false } as const;

/**
 * Heights in the 24-unit box, left to right; a separate set from the level meters' shares.
 */
const WAVE_BARS = [7, 14, 19, 12, 7] as const;
const WAVE_BAR_WIDTH = 2.4;

export interface IconWaveProps {
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/** Five upright rounded bars centred on the middle line. */
export function IconWave({ size = 24, color = "currentColor", style }: IconWaveProps) {
  // Bar centres stand 4 units apart, from 4 to 20. The first bar, 7 high, gets x = 4 - 1.2 = 2.8
  // and y = 12 - 3.5 = 8.5.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={style} {...HIDDEN}>
      {WAVE_BARS.map((height, i) => (
        <rect
          key={i}
          x={4 + i * 4 - WAVE_BAR_WIDTH / 2}
          y={12 - height / 2}
          width={WAVE_BAR_WIDTH}
          height={height}
          rx={WAVE_BAR_WIDTH / 2}
          fill={color}
        />
      ))}
    </svg>
  );
}

/**
 * Takes no colour: each of the four strokes carries its own.
 */
export function IconGoogle({ size = 16 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" strokeWidth={3.6} {...HIDDEN}>
      <path d="M12 12h8M20 12a8 8 0 0 1-2.34 5.66" stroke="#4285F4" />
      <path d="M17.66 17.66A8 8 0 0 1 5.07 16" stroke="#34A853" />
      <path d="M5.07 16a8 8 0 0 1 .38-8.59" stroke="#FBBC05" />
      <path d="M5.45 7.41a8 8 0 0 1 12.68-.55" stroke="#EA4335" />
    </svg>
  );
}

/**
 * In a 23-unit box, 10-unit squares at 1 and 12 leave 1 unit between them and around the edge. The
 * fills double as React keys, so they must differ.
 */
const MICROSOFT_SQUARES = [
  { x: 1, y: 1, fill: "#F25022" },
  { x: 12, y: 1, fill: "#7FBA00" },
  { x: 1, y: 12, fill: "#00A4EF" },
  { x: 12, y: 12, fill: "#FFB900" },
] as const;

export function IconMicrosoft({ size = 16 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 23 23" {...HIDDEN}>
      {MICROSOFT_SQUARES.map((square) => (
        <rect key={square.fill} x={square.x} y={square.y} width={10} height={10} fill={square.fill} />
      ))}
    </svg>
  );
}

/**
 * Order matters, as later shapes paint over earlier ones: body, lens, then the dot.
 */
export function IconGoogleMeet({ size = 18, style }: { size?: number; style?: CSSProperties }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={style} {...HIDDEN}>
      <rect x="2" y="6" width="14" height="12" rx="2.5" fill="#FBBC04" />
      <path d="M16 10l6-3.5v11L16 14z" fill="#00AC47" />
      <circle cx="9" cy="12" r="3.5" fill="#FFFFFF" />
      <circle cx="9" cy="12" r="1.6" fill="#4285F4" />
    </svg>
  );
}
