import { PNG } from "pngjs";
import { describe, expect, it, vi } from "vitest";
import { displayMatching, displayNearestPoint } from "../../src/shell/common/displays";
import { Emitter } from "../../src/shell/common/emitter";
import { pngImages } from "../../src/shell/common/pngImage";
import type { Display } from "../../src/shell/ports";

const left: Display = {
  id: 1,
  bounds: { x: 0, y: 0, width: 1000, height: 800 },
  workArea: { x: 0, y: 25, width: 1000, height: 775 },
  scaleFactor: 2,
};
const right: Display = {
  id: 2,
  bounds: { x: 1000, y: 0, width: 1920, height: 1080 },
  workArea: { x: 1000, y: 0, width: 1920, height: 1040 },
  scaleFactor: 1,
};

describe("displays", () => {
  it.each([
    [{ x: 10, y: 10 }, 1],
    [{ x: 1500, y: 500 }, 2],
    [{ x: -300, y: 100 }, 1],
    [{ x: 5000, y: 100 }, 2],
    // Below the left display but nearer it than the right one.
    [{ x: 900, y: 900 }, 1],
  ])("the display nearest %o is %i", (point, id) => {
    expect(displayNearestPoint([left, right], point).id).toBe(id);
  });

  it.each([
    [{ x: 900, y: 100, width: 80, height: 124 }, 1],
    [{ x: 950, y: 100, width: 200, height: 124 }, 2],
    [{ x: 3000, y: 100, width: 80, height: 80 }, 2],
  ])("the display holding most of %o is %i", (rect, id) => {
    expect(displayMatching([left, right], rect).id).toBe(id);
  });

  it("fails without displays instead of inventing one", () => {
    expect(() => displayNearestPoint([], { x: 0, y: 0 })).toThrow("No display");
  });
});

describe("images from PNG bytes", () => {
  function png(width: number, height: number): Uint8Array {
    return PNG.sync.write(new PNG({ width, height }));
  }

  it("sizes a scale-2 picture in points and keeps the template flag", () => {
    const image = pngImages.fromPng(png(36, 36), { scaleFactor: 2, template: true });
    expect(image).toMatchObject({ width: 18, height: 18, scaleFactor: 2, template: true });
  });

  it("keeps its own copy of the bytes", () => {
    const bytes = png(4, 2);
    const image = pngImages.fromPng(bytes, { scaleFactor: 1, template: false });
    bytes[20] = 0xff;
    expect(image.png[20]).not.toBe(0xff);
  });

  it.each([
    ["empty", new Uint8Array()],
    ["text", new TextEncoder().encode("data:image/png;base64,AAAA")],
    ["truncated header", png(2, 2).slice(0, 20)],
  ])("refuses %s", (_name, bytes) => {
    expect(() => pngImages.fromPng(bytes, { scaleFactor: 2, template: true })).toThrow("not a PNG");
  });
});

describe("the emitter", () => {
  it("keeps going when a listener throws, and reports it", () => {
    const errors: unknown[] = [];
    const emitter = new Emitter<{ ping: (n: number) => void }>((error) => errors.push(error));
    const seen: number[] = [];
    emitter.on("ping", () => {
      throw new Error("boom");
    });
    emitter.on("ping", (n) => seen.push(n));
    emitter.emit("ping", 7);
    expect(seen).toEqual([7]);
    expect(errors).toHaveLength(1);
  });

  it("counts one function added twice as two listeners, each stoppable alone", () => {
    const emitter = new Emitter<{ ping: () => void }>();
    const listener = vi.fn();
    const stopFirst = emitter.on("ping", listener);
    emitter.on("ping", listener);
    stopFirst();
    emitter.emit("ping");
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("runs a once listener a single time even when it emits again inside", () => {
    const emitter = new Emitter<{ ping: () => void }>();
    const listener = vi.fn(() => emitter.emit("ping"));
    emitter.once("ping", listener);
    emitter.emit("ping");
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
