// A straight-alpha RGBA raster and the few shapes the menu-bar icons need,
// anti-aliased by distance from each pixel's centre.

export interface Raster {
  readonly size: number;
  /** size × size × 4 bytes, rows from the top, alpha not multiplied in. */
  readonly rgba: Uint8Array;
}

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

export const BLACK: Rgb = { r: 0, g: 0, b: 0 };
export const WHITE: Rgb = { r: 255, g: 255, b: 255 };

/** Half the width of the soft band on each side of a round edge, in pixels. */
const SOFT_BAND = 0.65;

export function newRaster(size: number): Raster {
  return { size, rgba: new Uint8Array(size * size * 4) };
}

/** "#RRGGBB" as its three channels. */
export function hexRgb(hex: string): Rgb {
  const digits = hex.startsWith("#") ? hex.slice(1) : hex;
  return {
    r: parseInt(digits.slice(0, 2), 16),
    g: parseInt(digits.slice(2, 4), 16),
    b: parseInt(digits.slice(4, 6), 16),
  };
}

/** How much of a pixel at this distance from the centre lies inside the radius. */
export function coverage(distance: number, radius: number): number {
  if (distance <= radius - SOFT_BAND) return 1;
  if (distance >= radius + SOFT_BAND) return 0;
  return (radius + SOFT_BAND - distance) / (2 * SOFT_BAND);
}

/** Blends a colour over one pixel ("over", straight alpha). */
export function compose(raster: Raster, x: number, y: number, colour: Rgb, opacity: number): void {
  const { size, rgba } = raster;
  if (x < 0 || y < 0 || x >= size || y >= size) return;
  const a = Math.min(1, opacity);
  if (a <= 0) return;
  const i = (y * size + x) * 4;
  const d = rgba[i + 3]! / 255;
  const out = a + d * (1 - a);
  if (out === 0) return;
  const channel = (source: number, destination: number): number =>
    Math.round((source * a + destination * d * (1 - a)) / out);
  rgba[i] = channel(colour.r, rgba[i]!);
  rgba[i + 1] = channel(colour.g, rgba[i + 1]!);
  rgba[i + 2] = channel(colour.b, rgba[i + 2]!);
  rgba[i + 3] = Math.round(out * 255);
}

/** Paints every pixel whose cover (from its centre's distance to the shape's centre) is above 0. */
export function paintCoverage(
  raster: Raster,
  cx: number,
  cy: number,
  cover: (distance: number) => number,
  colour: Rgb,
  alpha = 1,
): void {
  for (let y = 0; y < raster.size; y++) {
    for (let x = 0; x < raster.size; x++) {
      const c = cover(Math.hypot(x + 0.5 - cx, y + 0.5 - cy));
      if (c > 0) compose(raster, x, y, colour, c * alpha);
    }
  }
}

export function fillDisk(raster: Raster, cx: number, cy: number, radius: number, colour: Rgb): void {
  paintCoverage(raster, cx, cy, (distance) => coverage(distance, radius), colour);
}

export function fillRing(
  raster: Raster,
  cx: number,
  cy: number,
  radius: number,
  halfStroke: number,
  colour: Rgb,
): void {
  paintCoverage(
    raster,
    cx,
    cy,
    (distance) =>
      Math.max(0, coverage(distance, radius + halfStroke) - coverage(distance, radius - halfStroke)),
    colour,
  );
}

/** Cuts a rectangle out of the alpha, by the area each pixel shares with it; colours stay. */
export function clearRect(raster: Raster, x0: number, y0: number, x1: number, y1: number): void {
  const { size, rgba } = raster;
  const fromX = Math.max(0, Math.floor(x0));
  const toX = Math.min(size, Math.ceil(x1));
  const fromY = Math.max(0, Math.floor(y0));
  const toY = Math.min(size, Math.ceil(y1));
  for (let y = fromY; y < toY; y++) {
    const overlapY = Math.max(0, Math.min(y + 1, y1) - Math.max(y, y0));
    for (let x = fromX; x < toX; x++) {
      const overlapX = Math.max(0, Math.min(x + 1, x1) - Math.max(x, x0));
      const cover = overlapX * overlapY;
      const i = (y * size + x) * 4 + 3;
      rgba[i] = Math.round(rgba[i]! * (1 - cover));
    }
  }
}
