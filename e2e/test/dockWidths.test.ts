// The dock laid out by Chromium: the steps by which the record bar gives way as the window
// narrows, which only a browser that lays out container queries can show.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumForTests } from "../src/chromiumRequired";
import { startLabPages } from "../src/labPages";
import type { LabPages } from "../src/labPages";

const chromiumPath = chromiumForTests();
const ARTIFACTS = fileURLToPath(new URL("../../test-artifacts", import.meta.url));
/** The dock is as wide as the window less this much, up to 640 px. */
const DOCK_MARGIN = 44;

interface DockLayout {
  dockWidth: number;
  barWidth: number;
  shown: Record<string, boolean>;
  gap: number;
}

/** What the record bar shows at the page's current width, read from the laid-out page. */
function layoutOf(page: Page): Promise<DockLayout> {
  return page.evaluate(() => {
    const dock = document.querySelector<HTMLElement>(".tv-dock")!;
    const bar = dock.querySelector<HTMLElement>(".tv-record-bar")!;
    const seen = (selector: string): boolean => {
      const element = dock.querySelector<HTMLElement>(selector);
      if (!element) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== "hidden";
    };
    return {
      dockWidth: dock.getBoundingClientRect().width,
      barWidth: bar.getBoundingClientRect().width,
      gap: parseFloat(getComputedStyle(bar).columnGap),
      shown: {
        clock: seen(".tv-clock"),
        "Open notes": seen(".is-notes .tv-face-wide"),
        Notes: seen(".is-notes .tv-face-narrow"),
        "Discard text": seen(".is-discard .tv-face-wide"),
        "Discard bin": seen(".is-discard .tv-face-narrow svg"),
        pause: seen('[aria-label="Pause recording"]'),
        Finish: seen(".is-finish"),
        mark: seen(".tv-record-mark"),
        dot: seen(".tv-live-dot"),
        meter: seen(".tv-record-meter .tv-wave"),
      },
    };
  });
}

describe.skipIf(!chromiumPath)("the dock in Chromium", () => {
  let lab: LabPages;

  beforeAll(async () => {
    lab = await startLabPages(chromiumPath!);
  });
  afterAll(async () => {
    await lab?.close();
  });

  it.each([
    // dock width, Notes for Open notes, bin for Discard, meter, mark
    [640, false, false, true, true],
    [440, false, false, true, true],
    [439, true, false, true, true],
    [360, true, false, true, true],
    [359, true, true, true, true],
    [330, true, true, true, true],
    [329, true, true, false, true],
    [310, true, true, false, true],
    [309, true, true, false, false],
  ])(
    "a dock %d px wide: Notes %s, bin %s, meter %s, mark %s; the clock, Pause and Finish always, and the bar fits",
    async (width, notes, bin, meter, mark) => {
      const { page, problems } = await lab.open(
        "capture-lab.html?state=recording",
        "[data-capture-lab-ready]",
        {
          width: width + DOCK_MARGIN,
          height: 200,
        },
      );
      const layout = await layoutOf(page);
      expect(layout.dockWidth).toBe(width);
      expect(layout.barWidth).toBeLessThanOrEqual(width);
      expect(layout.shown).toEqual({
        clock: true,
        "Open notes": !notes,
        Notes: notes,
        "Discard text": !bin,
        "Discard bin": bin,
        pause: true,
        Finish: true,
        mark,
        dot: mark,
        meter,
      });
      expect(layout.gap).toBe(width <= 439 ? 4 : 8);
      // The fade behind the dock takes no pointer: Finish takes the press.
      await page.getByRole("button", { name: "Finish" }).click();
      expect(await page.evaluate("globalThis.captureLab.pressed")).toEqual(["finish"]);
      expect(problems).toEqual([]);
      await page.close();
    },
  );

  it("keeps a picture of the record bar and of the idle dock", async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    for (const [state, file] of [
      ["recording", "dock-record-bar.png"],
      ["idle", "dock.png"],
    ] as const) {
      const { page, problems } = await lab.open(
        `capture-lab.html?state=${state}`,
        "[data-capture-lab-ready]",
        {
          width: 760,
          height: 140,
        },
      );
      // A few samples of the meter, so the picture shows it moving.
      await page.waitForTimeout(300);
      await page.screenshot({ path: join(ARTIFACTS, file) });
      expect(problems).toEqual([]);
      await page.close();
    }
  });
});
