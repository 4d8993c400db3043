import { useEffect, useRef } from "react";
import { WAVE_BARS, barScale, restingScales } from "./waveBars";
import "./waves.css";

/** How often the record bar's meter takes the level again. */
export const SAMPLE_MS = 70;

export interface LiveWaveProps {
  /** 0 to 1. */
  level: number;
  live: boolean;
}

/**
 * The record bar's level meter. While live it samples the level every 70 ms:
 * the middle bar shows the newest sample and each pair further out an older
 * one, so a sound ripples outwards. The bars are written directly, so the
 * meter's motion never redraws the bar around it.
 */
export function LiveWave({ level, live }: LiveWaveProps) {
  const bars = useRef<(HTMLSpanElement | null)[]>([]);
  const latest = useRef(level);
  latest.current = level;

  useEffect(() => {
    const draw = (scales: readonly number[]): void => {
      bars.current.forEach((bar, index) => {
        if (bar) bar.style.transform = `scaleY(${scales[index] ?? 0})`;
      });
    };
    if (!live) {
      draw(restingScales());
      return;
    }
    // Newest first: the middle bar, then its neighbours, then the outer pair.
    const heard = [0, 0, 0];
    const sample = (): void => {
      heard.unshift(latest.current);
      heard.length = 3;
      draw(Array.from({ length: WAVE_BARS }, (_, index) => barScale(index, heard[Math.abs(index - 2)] ?? 0)));
    };
    sample();
    const timer = setInterval(sample, SAMPLE_MS);
    return () => clearInterval(timer);
  }, [live]);

  return (
    <span className={live ? "tv-wave is-live" : "tv-wave"} aria-hidden="true">
      {Array.from({ length: WAVE_BARS }, (_, index) => (
        <span
          key={index}
          className="tv-wave-bar"
          ref={(bar) => {
            bars.current[index] = bar;
          }}
        />
      ))}
    </span>
  );
}
