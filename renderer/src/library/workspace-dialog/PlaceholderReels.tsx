/*
 * Draws a pair of eyes and turns their pupils towards the mouse. Each move of the mouse anywhere
 * in the window only records the position and books an animation frame; the frame measures the
 * drawing, asks pupilOffset for each eye's shift and writes it straight onto the circle, so
 * following the mouse causes no React render.
 */
import { useEffect, useRef } from "react";
import { EYE_CENTRES, PUPIL_REST, pupilOffset } from "./pupils";
import type { Point } from "./pupils";
import "./workspaceDialog.css";

function translate(offset: Point): string {
  return `translate(${offset.x} ${offset.y})`;
}

/** Two eyes whose pupils follow the mouse while no logo and no name are given. */
export function PlaceholderReels() {
  const drawing = useRef<SVGSVGElement>(null);
  const pupils = useRef<(SVGCircleElement | null)[]>([]);

  useEffect(() => {
    let pointer: Point | null = null;
    let frame: number | null = null;
    const update = (): void => {
      // Cleared before the early return, or no later move could book a frame again.
      frame = null;
      const svg = drawing.current;
      if (!pointer || !svg) return;
      const rect = svg.getBoundingClientRect();
      EYE_CENTRES.forEach((eye, index) => {
        // With the drawing 48 px wide, a pointer 33 px right of its left edge and 14 px below its
        // top is 10 units right of the first eye, giving "translate(1.2 0)".
        const offset = pupilOffset(
          pointer as Point,
          { left: rect.left, top: rect.top, width: rect.width },
          eye,
        );
        if (offset) pupils.current[index]?.setAttribute("transform", translate(offset));
      });
    };
    const onMove = (event: MouseEvent): void => {
      pointer = { x: event.clientX, y: event.clientY };
      if (frame === null) frame = window.requestAnimationFrame(update);
    };
    window.addEventListener("mousemove", onMove);
    return () => {
      window.removeEventListener("mousemove", onMove);
      if (frame !== null) window.cancelAnimationFrame(frame);
    };
  }, []);

  return (
    <svg
      ref={drawing}
      className="tv-reels"
      width={48}
      height={28}
      viewBox="0 0 24 14"
      aria-hidden="true"
      focusable="false"
    >
      {EYE_CENTRES.map((eye, index) => (
        <g key={eye.x}>
          <circle cx={eye.x} cy={eye.y} r={5} fill="#fff" stroke="currentColor" strokeWidth={1.1} />
          <circle
            ref={(node) => {
              pupils.current[index] = node;
            }}
            className="tv-reels-pupil"
            cx={eye.x}
            cy={eye.y}
            r={1.7}
            fill="var(--tv-accent)"
            transform={translate(PUPIL_REST)}
          />
        </g>
      ))}
    </svg>
  );
}
