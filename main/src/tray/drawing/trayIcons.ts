// The three menu-bar marks, drawn pixel by pixel. Lengths are in points and
// multiplied by the scale; the centre is the middle of the raster.
import { encodePng } from "./encodePng";
import { BLACK, WHITE, clearRect, fillDisk, fillRing, hexRgb, newRaster } from "./raster";
import type { Raster } from "./raster";

export const TRAY_ICON_SIZE = 18;

/** The recording mark's colour. */
export const EMBER = "#D66E43";

export interface RasterizedIcon {
  size: number;
  rgba: Uint8Array;
  png: Uint8Array;
}

function drawIcon(scale: number, draw: (raster: Raster, centre: number) => void): RasterizedIcon {
  const size = TRAY_ICON_SIZE * scale;
  const raster = newRaster(size);
  draw(raster, size / 2);
  return { size, rgba: raster.rgba, png: encodePng(size, size, raster.rgba) };
}

/** A ring with a dot in the middle. */
export function rasterizeIdleIcon(scale: number): RasterizedIcon {
  return drawIcon(scale, (raster, c) => {
    fillRing(raster, c, c, 6.4 * scale, 0.8 * scale, BLACK);
    fillDisk(raster, c, c, 2.4 * scale, BLACK);
  });
}

/** An ember disk with a white dot; not a template, it keeps its colours. */
export function rasterizeRecordingIcon(scale: number): RasterizedIcon {
  return drawIcon(scale, (raster, c) => {
    fillDisk(raster, c, c, 7 * scale, hexRgb(EMBER));
    fillDisk(raster, c, c, 2.6 * scale, WHITE);
  });
}

/** A disk with two upright bars cut out of it. */
export function rasterizePausedIcon(scale: number): RasterizedIcon {
  return drawIcon(scale, (raster, c) => {
    fillDisk(raster, c, c, 7 * scale, BLACK);
    const top = c - 3 * scale;
    const bottom = c + 3 * scale;
    clearRect(raster, c - 3 * scale, top, c - 1 * scale, bottom);
    clearRect(raster, c + 1 * scale, top, c + 3 * scale, bottom);
  });
}
