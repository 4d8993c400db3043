// Where the pupils of the placeholder drawing look: a small pull towards the pointer.

/** The farthest a pupil moves from its eye's centre. */
export const PUPIL_REACH = 2.4;
/** The share of the pointer's distance by which a pupil follows it, up to the reach. */
export const PUPIL_PULL = 0.12;
/** The drawing's own width in units; it is shown 48 px wide. */
export const REELS_WIDTH = 24;
export const EYE_CENTRES = [
  { x: 6.5, y: 7 },
  { x: 17.5, y: 7 },
] as const;
/** Where a pupil rests before the first move. */
export const PUPIL_REST = { x: 0.6, y: 1.5 } as const;

export interface Point {
  x: number;
  y: number;
}

export interface DrawingBox {
  left: number;
  top: number;
  width: number;
}

function twoDecimals(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The pupil's offset from its eye's centre, in drawing units; null while the drawing has no width. */
export function pupilOffset(pointer: Point, box: DrawingBox, eye: Point): Point | null {
  if (!(box.width > 0)) return null;
  const scale = box.width / REELS_WIDTH;
  const dx = (pointer.x - box.left) / scale - eye.x;
  const dy = (pointer.y - box.top) / scale - eye.y;
  const distance = Math.hypot(dx, dy);
  const reach = Math.min(PUPIL_REACH, distance * PUPIL_PULL);
  const k = distance === 0 ? 0 : reach / distance;
  return { x: twoDecimals(dx * k), y: twoDecimals(dy * k) };
}
