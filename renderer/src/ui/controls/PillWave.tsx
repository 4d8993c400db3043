import { WAVE_BARS, barScale, restingScales } from "./waveBars";
import "./waves.css";

export interface PillWaveProps {
  /** 0 to 1. */
  level: number;
  live: boolean;
  elapsedMs: number;
}

/**
 * The pill's level meter, drawn from each status the host pushes (every
 * 250 ms): the take's clock sways the bars a little out of step with each
 * other, and the bars ease between pushes.
 */
export function PillWave({ level, live, elapsedMs }: PillWaveProps) {
  const scales = live
    ? Array.from({ length: WAVE_BARS }, (_, index) => {
        const sway = 0.72 + 0.28 * Math.abs(Math.sin(elapsedMs / 260 + index * 1.1));
        return barScale(index, level * sway);
      })
    : restingScales();
  return (
    <span className={live ? "tv-wave is-eased is-live" : "tv-wave is-eased"} aria-hidden="true">
      {scales.map((scale, index) => (
        <span key={index} className="tv-wave-bar" style={{ transform: `scaleY(${scale})` }} />
      ))}
    </span>
  );
}
