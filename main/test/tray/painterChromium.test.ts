// The painter's drawing run in a real page engine, its PNG read back by a
// standard decoder. Skipped where no Chromium is installed, unless required.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PNG } from "pngjs";
import { chromiumForTests, headlessShell } from "../support/chromium";
import type { TestShell } from "../support/chromium";
import { TrayPainter, rasterizeIdleIcon, rasterizePausedIcon } from "../../src/tray/drawing";

/**
 * Empty where no browser is found, which skips the whole suite; inside the suite it can therefore
 * be asserted as present.
 */
const chromium = chromiumForTests();

/**
 * Source text for the page, not a function of this process. Its font and its rounding up must
 * agree with the painter's drawing, or the exact widths expected below no longer match.
 */
const MEASURE = `function measure(label) {
  const context = document.createElement("canvas").getContext("2d");
  context.font = '500 12px system-ui, -apple-system, "Helvetica Neue", sans-serif';
  return Math.ceil(context.measureText(label).width);
}`;

describe.skipIf(!chromium)("the painter in Chromium", () => {
  // Stays undefined if the launch fails, so afterAll uses optional calls and does not hide the
  // first error behind a second one.
  let running: TestShell | undefined;
  let painter: TrayPainter;

  beforeAll(async () => {
    running = await headlessShell(chromium!, "painter");
    const { shell } = running;
    await shell.app.whenReady();
    // Made only after the shell is ready, with a longer timeout to leave room for a real engine's
    // first page load.
    painter = new TrayPainter({ windows: shell.windows, images: shell.images, timeoutMs: 20_000 });
  }, 60_000);

  afterAll(async () => {
    painter?.disposeTrayPainter();
    await running?.close();
  }, 30_000);

  function decode(png: Uint8Array): PNG {
    return PNG.sync.read(Buffer.from(png));
  }

  // Collects alpha row by row for the columns from x0 up to but not including x1, in pixels rather
  // than points.
  function alphaIn(png: PNG, x0: number, x1: number): number[] {
    const out: number[] = [];
    for (let y = 0; y < png.height; y++) {
      for (let x = x0; x < x1; x++) out.push(png.data[(y * png.width + x) * 4 + 3]!);
    }
    return out;
  }

  it("draws an empty label as the bare 18-point icon, pixel for pixel", async () => {
    const icon = rasterizeIdleIcon(2);
    const image = await painter.templateTrayImageWithLabel(icon.png, "");
    // An empty label drops the gap and the margin too: the width is 18 points, not 18 + 6 + 3 =
    // 27.
    expect(image).toMatchObject({ width: 18, height: 18, template: true, scaleFactor: 2 });
    const png = decode(image.png);
    expect([png.width, png.height]).toEqual([36, 36]);
    // Alpha of the drawn copy matches the raster (colour of fully clear pixels is not kept).
    for (let i = 3; i < icon.rgba.length; i += 4)
      expect(Math.abs(png.data[i]! - icon.rgba[i]!)).toBeLessThanOrEqual(1);
  }, 30_000);

  it("draws 'Paused' 18 + 6 + its width + 3 points wide, with black ink after the gap only", async () => {
    const image = await painter.templateTrayImageWithLabel(rasterizePausedIcon(2).png, "Paused");
    // Measured in the painter's own page, so the fonts are the ones the drawing used. The expected
    // width then follows the machine instead of being a fixed number.
    const measured = (await painter.painterWindow().contents.evaluate(MEASURE, "Paused")) as number;
    // Guards the measurement itself: a width near zero would let the size checks pass with hardly
    // any text drawn.
    expect(measured).toBeGreaterThan(10);
    expect(image.width).toBe(18 + 6 + measured + 3);
    expect(image.height).toBe(18);
    const png = decode(image.png);
    expect(png.width).toBe((18 + 6 + measured + 3) * 2);
    // The gap between the icon and the text is empty; the text has ink, all of it black.
    expect(alphaIn(png, 36, 46).every((a) => a === 0)).toBe(true);
    // In pixels the icon takes columns 0 to 35, the gap 36 to 47, and the text starts at 48. The
    // last 6 columns are the 3-point margin. The gap check above stops at 46, leaving one point
    // for glyph edges that reach left of their origin.
    const ink = alphaIn(png, 48, png.width - 6);
    expect(ink.some((a) => a > 128)).toBe(true);
    for (let i = 0; i < png.data.length; i += 4) {
      // i / 4 is the pixel number, and its remainder by the width is the column. Fully clear
      // pixels are passed over because their colour means nothing.
      if (png.data[i + 3]! > 0 && (i / 4) % png.width >= 48)
        expect(png.data[i]! + png.data[i + 1]! + png.data[i + 2]!).toBe(0);
    }
  }, 30_000);

  it("lets the painter's page reach no network once it has drawn", async () => {
    // Drawing first makes sure the page is loaded in the state it has during normal use.
    await painter.templateTrayImageWithLabel(rasterizeIdleIcon(2).png, "x");
    const outcome = await painter
      .painterWindow()
      .contents.evaluate(
        "async function () { try { await fetch('http://127.0.0.1:9/'); return 'fetched'; } catch (e) { return 'refused'; } }",
      );
    expect(outcome).toBe("refused");
    // A refused fetch could also be a plain connection failure. This probe waits for the policy
    // violation event itself, and reports its absence after two seconds.
    const blocked = await painter
      .painterWindow()
      .contents.evaluate(
        "function () { return new Promise(function (resolve) { document.addEventListener('securitypolicyviolation', function () { resolve('blocked'); }, { once: true }); const i = new Image(); i.src = 'http://127.0.0.1:9/x.png'; setTimeout(function () { resolve('no violation'); }, 2000); }); }",
      );
    expect(blocked).toBe("blocked");
  }, 30_000);

  it("draws a label holding quotes and script text as text, running none of it", async () => {
    // If the label were spliced into the script, it would set the page's title to "hit"; the title
    // is read back to show that it did not run.
    const label = `"); document.title = "hit"; ("</script>`;
    const image = await painter.templateTrayImageWithLabel(rasterizeIdleIcon(2).png, label);
    const window = painter.painterWindow();
    const title = await window.contents.evaluate("function () { return document.title; }");
    expect(title).not.toBe("hit");
    expect(window.contents.getURL()).toBe("about:blank");
    const measured = (await window.contents.evaluate(MEASURE, label)) as number;
    // 27 is the fixed part, 18 + 6 + 3 points. A matching width shows the whole label was measured
    // as text, with the markup included.
    expect(image.width).toBe(27 + measured);
  }, 30_000);
});
