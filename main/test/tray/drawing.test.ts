/*
 * Tests the tray icons' drawing code from single blending steps up to finished PNG files. Encoded
 * output is read back in two independent ways: pngjs decodes the pixels, and a small chunk walker
 * here checks the file structure and checksums. The icon tests then sample pixels at chosen
 * distances from the centre of a 36 × 36 picture, while the last group works directly on small
 * rasters where each expected byte can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { PNG } from "pngjs";
import {
  BLACK,
  clearRect,
  compose,
  coverage,
  crc32,
  encodePng,
  fillDisk,
  hexRgb,
  newRaster,
  pngChunk,
  rasterizeIdleIcon,
  rasterizePausedIcon,
  rasterizeRecordingIcon,
} from "../../src/tray/drawing";
import type { RasterizedIcon } from "../../src/tray/drawing";

type Pixel = [r: number, g: number, b: number, a: number];

function decode(png: Uint8Array): PNG {
  return PNG.sync.read(Buffer.from(png));
}

function pixelOf(png: PNG, x: number, y: number): Pixel {
  // Four bytes per pixel, row by row: in a 36 wide picture, pixel (18, 18) starts at (18 * 36 +
  // 18) * 4 = 2664.
  const i = (y * png.width + x) * 4;
  return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!, png.data[i + 3]!];
}

/** Every chunk of a PNG with whether its stored CRC matches type and data. */
function chunks(png: Uint8Array): { type: string; length: number; crcOk: boolean }[] {
  // The offset and length are passed because the array may be a view into a larger buffer.
  // DataView reads big-endian by default, which is the byte order of PNG.
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const out: { type: string; length: number; crcOk: boolean }[] = [];
  // Skips the 8-byte PNG signature, so the input must have 8 bytes in front of its first chunk.
  let at = 8;
  while (at < png.length) {
    const length = view.getUint32(at);
    // The CRC covers the type and the data but not the length field, so the slice starts 4 bytes
    // into the chunk.
    const typed = png.subarray(at + 4, at + 8 + length);
    const stored = view.getUint32(at + 8 + length);
    out.push({
      type: new TextDecoder().decode(typed.subarray(0, 4)),
      length,
      crcOk: crc32(typed) === stored,
    });
    // Length, type and CRC take 4 bytes each besides the data: a chunk with 3 data bytes advances
    // by 15.
    at += 12 + length;
  }
  return out;
}

/**
 * Functions rather than finished icons, so a drawing error fails the test that uses it and not the
 * loading of the whole suite.
 */
const ICONS: [string, () => RasterizedIcon][] = [
  ["idle", () => rasterizeIdleIcon(2)],
  ["recording", () => rasterizeRecordingIcon(2)],
  ["paused", () => rasterizePausedIcon(2)],
];

describe("crc32", () => {
  it.each([
    ["123456789", 0xcbf43926],
    ["", 0],
    ["IEND", 0xae426082],
  ])("of %j is %s", (text, crc) => {
    expect(crc32(new TextEncoder().encode(text))).toBe(crc);
  });

  // Bitwise operators in JavaScript give signed 32-bit results, so a missing unsigned conversion
  // at the end would return -1 here instead of 0xffffffff.
  it("is an unsigned 32-bit number for bytes that set the top bit", () => {
    const value = crc32(Uint8Array.of(0xff, 0xff, 0xff, 0xff));
    expect(value).toBe(0xffffffff);
    expect(value).toBeGreaterThan(0);
  });
});

describe("PNG encoding", () => {
  it("writes a chunk as length, type, data and the CRC of type and data", () => {
    const chunk = pngChunk("tEXt", Uint8Array.of(1, 2, 3));
    expect([...chunk.subarray(0, 8)]).toEqual([0, 0, 0, 3, 0x74, 0x45, 0x58, 0x74]);
    // The eight zero bytes take the place of the signature that the walker skips.
    expect(chunks(Uint8Array.of(...new Uint8Array(8), ...chunk))).toEqual([
      { type: "tEXt", length: 3, crcOk: true },
    ]);
  });

  it("round-trips a raster with uneven sizes and straight alpha through a standard decoder", () => {
    const width = 3;
    const height = 2;
    // Steps of 37 modulo 256 give 24 different bytes, alpha included, so swapped channels,
    // mixed-up rows or colours premultiplied by alpha would all change the result.
    const rgba = Uint8Array.from({ length: width * height * 4 }, (_, i) => (i * 37) % 256);
    const png = decode(encodePng(width, height, rgba));
    expect([png.width, png.height]).toEqual([3, 2]);
    expect([...png.data]).toEqual([...rgba]);
  });

  it("refuses a raster that does not match its size", () => {
    // A 2 × 2 raster needs 16 bytes; one byte short must throw rather than give a damaged picture.
    expect(() => encodePng(2, 2, new Uint8Array(15))).toThrow();
  });

  it.each(ICONS)(
    "the %s icon decodes to 36 × 36 RGBA with IHDR, one IDAT and IEND, all CRCs valid",
    (_n, draw) => {
      const icon = draw();
      expect(icon.size).toBe(36);
      const png = decode(icon.png);
      expect([png.width, png.height]).toEqual([36, 36]);
      expect([...png.data]).toEqual([...icon.rgba]);
      const list = chunks(icon.png);
      expect(list.map((c) => c.type)).toEqual(["IHDR", "IDAT", "IEND"]);
      expect(list.every((c) => c.crcOk)).toBe(true);
      // Bit depth 8, colour type 6, no compression/filter/interlace variants.
      expect([...icon.png.subarray(24, 29)]).toEqual([8, 6, 0, 0, 0]);
    },
  );
});

describe("the three icons", () => {
  const EMBER: Pixel = [214, 110, 67, 255];

  it.each(ICONS)("the %s icon has transparent corners", (_n, draw) => {
    const png = decode(draw().png);
    for (const [x, y] of [
      [0, 0],
      [35, 0],
      [0, 35],
      [35, 35],
    ] as const) {
      expect(pixelOf(png, x, y)[3]).toBe(0);
    }
  });

  it("recording: white opaque centre, ember opaque 10 pixels out, not ember 16 pixels out", () => {
    const png = decode(rasterizeRecordingIcon(2).png);
    expect(pixelOf(png, 18, 18)).toEqual([255, 255, 255, 255]);
    expect(pixelOf(png, 28, 18)).toEqual(EMBER);
    expect(pixelOf(png, 18, 8)).toEqual(EMBER);
    // This pixel's centre is about 16.5 px from the middle of the picture, past the disk's edge.
    expect(pixelOf(png, 34, 18)[3]).toBe(0);
  });

  it("paused: bar pixels are holes, the gap between the bars is black and opaque", () => {
    const png = decode(rasterizePausedIcon(2).png);
    // Right of the centre by 2 and above it by 2: inside the right bar.
    expect(pixelOf(png, 20, 16)[3]).toBe(0);
    expect(pixelOf(png, 14, 20)[3]).toBe(0);
    expect(pixelOf(png, 18, 18)).toEqual([0, 0, 0, 255]);
    // Just beyond the bars' ends the disk is whole again.
    expect(pixelOf(png, 20, 24)).toEqual([0, 0, 0, 255]);
  });

  it("idle: a black dot at the centre, a clear band, then the ring", () => {
    const png = decode(rasterizeIdleIcon(2).png);
    expect(pixelOf(png, 18, 18)).toEqual([0, 0, 0, 255]);
    // Between the dot (4.8 px) and the ring's inner edge (11.2 px).
    expect(pixelOf(png, 26, 18)[3]).toBe(0);
    // On the ring: 12.8 px from the centre.
    expect(pixelOf(png, 30, 18)).toEqual([0, 0, 0, 255]);
    expect(pixelOf(png, 33, 18)[3]).toBe(0);
  });
});

describe("anti-aliasing and blending", () => {
  // Coverage falls in a straight line from 1 to 0 across a band reaching 0.65 to each side of the
  // edge. At 10.325 the rest of the band is 0.325 of 1.3, hence 0.25.
  it.each([
    [10 - 0.65, 1],
    [0, 1],
    [10 + 0.65, 0],
    [20, 0],
    [10, 0.5],
    [10.325, 0.25],
  ])("coverage at distance %s of radius 10 is %s", (distance, expected) => {
    expect(coverage(distance, 10)).toBeCloseTo(expected, 10);
  });

  it("a pixel whose centre lies exactly on a disk's edge gets about half alpha", () => {
    const raster = newRaster(8);
    // Pixel (6, 4) has its centre at (6.5, 4.5), 2.5 from the centre (4, 4.5).
    fillDisk(raster, 4, 4.5, 2.5, BLACK);
    const alpha = raster.rgba[(4 * 8 + 6) * 4 + 3]!;
    // Half of 255 is 127.5, so either rounding is accepted.
    expect(Math.abs(alpha - 128)).toBeLessThanOrEqual(1);
  });

  it("blends over with straight alpha and leaves pixels outside the raster alone", () => {
    const raster = newRaster(2);
    compose(raster, 0, 0, { r: 200, g: 100, b: 0 }, 0.5);
    compose(raster, 0, 0, { r: 0, g: 0, b: 200 }, 0.5);
    // The first leaves alpha 128 (d = 0.502); over it a = 0.5 gives 0.751 → 192, red 100.4 / 0.751 → 67.
    expect([...raster.rgba.subarray(0, 4)]).toEqual([67, 33, 133, 192]);
    // Positions past either end are ignored, and so is a zero opacity inside the raster; the other
    // three pixels must stay all zero.
    compose(raster, 5, 5, BLACK, 1);
    compose(raster, -1, 0, BLACK, 1);
    compose(raster, 1, 1, BLACK, 0);
    expect([...raster.rgba.subarray(4)].every((byte) => byte === 0)).toBe(true);
  });

  it("caps opacity at 1 and covers fully", () => {
    const raster = newRaster(1);
    compose(raster, 0, 0, { r: 10, g: 20, b: 30 }, 3);
    expect([...raster.rgba]).toEqual([10, 20, 30, 255]);
  });

  it("clears by the area each pixel shares with the rectangle and keeps the colour", () => {
    const raster = newRaster(3);
    raster.rgba.fill(255);
    // The last two numbers are the far corner, not a size: the rectangle spans x from 0.5 to 2.
    // Pixel 0 loses half its alpha (128 left), pixel 1 all of it, and pixel 2 none.
    clearRect(raster, 0.5, 0, 2, 1);
    expect([...raster.rgba.subarray(0, 12)]).toEqual([
      255, 255, 255, 128, 255, 255, 255, 0, 255, 255, 255, 255,
    ]);
    // Rows below the rectangle are untouched.
    expect(raster.rgba[(1 * 3 + 1) * 4 + 3]).toBe(255);
  });

  it("reads the ember colour from its hex text", () => {
    expect(hexRgb("#D66E43")).toEqual({ r: 214, g: 110, b: 67 });
  });
});
