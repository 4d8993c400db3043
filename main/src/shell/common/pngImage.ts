/*
 * Turns PNG bytes into frozen images sized in logical units; only the header is read, no pixels
 * are decoded.
 */
import type { ImageFactory, ShellImage } from "../ports";

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Reads a PNG's pixel size from its header; fails on anything that is not a PNG. */
export function pngPixelSize(png: Uint8Array): { width: number; height: number } {
  // 24 bytes reach the end of the height: signature 8, chunk length 4, chunk type 4, width 4,
  // height 4.
  const isPng = png.length >= 24 && SIGNATURE.every((byte, i) => png[i] === byte);
  // The first chunk must be IHDR.
  if (!isPng || String.fromCharCode(png[12]!, png[13]!, png[14]!, png[15]!) !== "IHDR") {
    throw new Error("The image is not a PNG.");
  }
  // The offset matters when the array is a view into a larger buffer.
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  if (width === 0 || height === 0) throw new Error("The image is not a PNG.");
  return { width, height };
}

export const pngImages: ImageFactory = {
  fromPng(png, { scaleFactor, template }): ShellImage {
    // The negated test also refuses NaN.
    if (!(scaleFactor > 0)) throw new Error("The scale factor must be positive.");
    const { width, height } = pngPixelSize(png);
    // 44 pixels at scale factor 2 give a width of 22.
    return Object.freeze({
      png: Uint8Array.from(png),
      scaleFactor,
      template,
      width: width / scaleFactor,
      height: height / scaleFactor,
    });
  },
};
