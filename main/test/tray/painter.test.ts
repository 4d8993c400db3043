/*
 * Checks the label painter and the plain tray images without a real page engine. The in-memory
 * window answers each evaluate call with whatever the test supplies, so the tests cover the
 * window's life, what is handed to the page and how answers are judged, but not the pixels drawn.
 * The rig's draw helper keeps the needed order: set the answer, start the drawing, then finish the
 * page load if one is pending.
 */
import { describe, expect, it, vi } from "vitest";
import { PNG } from "pngjs";
import { InMemoryShell } from "../../src/shell/memory";
import type { MemoryWindow } from "../../src/shell/memory/memoryWindow";
import {
  NOT_A_PNG,
  PAINTER_TIMED_OUT,
  PAINT_LABEL_SOURCE,
  TrayImages,
  TrayPainter,
  encodePng,
  rasterizeIdleIcon,
} from "../../src/tray/drawing";

/** A page that answers the drawing with a PNG of the width the label would take. */
function pngAnswer(widthPoints: number): string {
  // Pixels are twice the points because tray pictures are read at scale 2. The content is fully
  // transparent; only the size matters to these tests.
  const png = encodePng(widthPoints * 2, 36, new Uint8Array(widthPoints * 2 * 36 * 4));
  return `data:image/png;base64,${Buffer.from(png).toString("base64")}`;
}

function rig(answer: (source: string, arg: unknown) => unknown = () => pngAnswer(40)) {
  const shell = new InMemoryShell();
  const painter = new TrayPainter({ windows: shell.windows, images: shell.images });
  const calls: { source: string; arg: unknown }[] = [];
  // The answer belongs to the window, not to the painter, so it is set again before each draw. A
  // window made anew after a destroy would otherwise have none.
  const prepare = (): MemoryWindow => {
    const window = painter.painterWindow() as MemoryWindow;
    window.answerEvaluate((source, arg) => {
      calls.push({ source, arg });
      return answer(source, arg);
    });
    return window;
  };
  /** Draws once, finishing the blank page's load when one is asked for. */
  const draw = async (label: string) => {
    const window = prepare();
    const drawing = painter.templateTrayImageWithLabel(rasterizeIdleIcon(2).png, label);
    // Gives the drawing one turn to ask for its page before isLoading is read. A later draw on the
    // same window asks for no load, so finishLoad is then skipped.
    await Promise.resolve();
    if (window.contents.isLoading()) window.finishLoad();
    return drawing;
  };
  return { shell, painter, calls, prepare, draw };
}

describe("the painter window", () => {
  it("is hidden, 1 × 1, without the bridge, kept out of the switcher and Mission Control, never throttled", () => {
    const { shell, painter } = rig();
    painter.painterWindow();
    // Reads the options from the shell's call log, since they are what decides how the window
    // behaves. Other options may be present; only the listed ones are fixed here.
    const [options] = shell.log.calls("windows.create")[0]!.args as [Record<string, unknown>];
    expect(options).toMatchObject({
      width: 1,
      height: 1,
      show: false,
      bridge: false,
      skipTaskbar: true,
      hiddenInMissionControl: true,
      backgroundThrottling: false,
    });
  });

  it("is reused, and made again after it was destroyed or disposed", async () => {
    const { shell, painter, draw } = rig();
    const first = painter.painterWindow();
    expect(painter.painterWindow()).toBe(first);
    // The window is destroyed from outside, without telling the painter, so the next draw has to
    // notice that by itself.
    first.destroy();
    await draw("Paused");
    const second = painter.painterWindow();
    expect(second).not.toBe(first);
    painter.disposeTrayPainter();
    expect(second.isDestroyed()).toBe(true);
    // Asking after disposal makes a third window. The count below is then one, as the first two
    // are gone.
    expect(painter.painterWindow()).not.toBe(second);
    expect(shell.windows.all()).toHaveLength(1);
  });

  it("loads the blank page only when the page shows something else", async () => {
    const { painter, draw } = rig();
    await draw("One");
    await draw("Two");
    const window = painter.painterWindow() as MemoryWindow;
    // The first draw loads the blank page; the second finds it already showing and reuses it.
    expect(window.loadCount()).toBe(1);
    expect(window.contents.getURL()).toBe("about:blank");
  });
});

describe("drawing a label", () => {
  it("hands the icon and the label to the page as data, never inside the script", async () => {
    // Pasted into script source, this text would end a string literal and a script element. The
    // checks below hold only if the source stays constant and the label travels in the argument.
    const label = `"); alert(1); ("</script><b>`;
    const { calls, draw } = rig();
    await draw(label);
    expect(calls).toHaveLength(1);
    expect(calls[0]!.source).toBe(PAINT_LABEL_SOURCE);
    expect(calls[0]!.source).not.toContain("alert");
    const arg = calls[0]!.arg as { iconBase64: string; label: string };
    expect(arg.label).toBe(label);
    // The icon crosses as base64 text and must decode to the same bytes, so the page draws exactly
    // the raster it was given.
    expect(Buffer.from(arg.iconBase64, "base64")).toEqual(Buffer.from(rasterizeIdleIcon(2).png));
  });

  it("answers a template image of scale 2 from the page's PNG", async () => {
    const { draw } = rig(() => pngAnswer(61));
    const image = await draw("Paused");
    // Width and height are in points: the 122 × 36 pixel PNG at scale 2 reads as 61 × 18.
    expect(image).toMatchObject({ template: true, scaleFactor: 2, width: 61, height: 18 });
    expect(PNG.sync.read(Buffer.from(image.png)).width).toBe(122);
  });

  it.each([
    ["a text that is not a PNG address", "data:image/jpeg;base64,AAAA"],
    ["no text at all", null],
    ["a number", 42],
  ])("fails on %s", async (_name, answer) => {
    // The page's answer is untyped. A wrong image type, null and a number must all end in the same
    // error, not in a broken picture.
    const { draw } = rig(() => answer);
    await expect(draw("Paused")).rejects.toThrow(NOT_A_PNG);
  });

  it("fails with the page's own error", async () => {
    // An error thrown in the page has to reach the caller unchanged, not be turned into NOT_A_PNG.
    const { draw } = rig(() => {
      throw new Error("icon");
    });
    await expect(draw("Paused")).rejects.toThrow("icon");
  });

  it("fails when the painter never answers, so the icon is not held back", async () => {
    // Installed before the draw, so the painter's timeout is set on the fake clock. The finally
    // block restores real timers even when an expectation fails.
    vi.useFakeTimers();
    try {
      const { draw } = rig(() => new Promise(() => undefined));
      const drawing = draw("Paused");
      // The expectation is attached before time moves. Otherwise the rejection would occur with no
      // handler and be reported as unhandled.
      const settled = expect(drawing).rejects.toThrow(PAINTER_TIMED_OUT);
      await vi.advanceTimersByTimeAsync(5_000);
      await settled;
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the plain tray images", () => {
  it("are made once per run; idle and paused are templates, recording keeps its colours", () => {
    const shell = new InMemoryShell();
    // Spied before any picture is asked for, so the count below covers all of them.
    const fromPng = vi.spyOn(shell.images, "fromPng");
    const images = new TrayImages(
      shell.images,
      new TrayPainter({ windows: shell.windows, images: shell.images }),
    );
    const idle = images.plainImage("idle");
    expect(images.plainImage("idle")).toBe(idle);
    expect(idle).toMatchObject({ template: true, scaleFactor: 2, width: 18, height: 18 });
    expect(images.plainImage("paused").template).toBe(true);
    expect(images.plainImage("recording").template).toBe(false);
    // Four requests, three pictures: idle is asked for twice but built once.
    expect(fromPng).toHaveBeenCalledTimes(3);
  });
});
