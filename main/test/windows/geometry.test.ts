/*
 * Checks the geometry and small decision rules behind the app's windows with plain numbers, so no
 * real window or display is opened. Most groups are tables whose rows feed literal inputs to one
 * function and compare the exact result. Rectangles go in as work areas and come out as window
 * bounds, in the same coordinates, so an area's own x and y must carry through. The hover group
 * differs: its steps depend on order, because the memory returned by one reading is passed to the
 * next.
 */
import { describe, expect, it } from "vitest";
import type { Rect } from "../../src/shell";
import {
  clampPillToWorkArea,
  contains,
  defaultPillBounds,
  developmentPageServer,
  emptyPillHoverMemory,
  expandedPillBounds,
  googleAuthBounds,
  mainWindowActionForCapture,
  meetingPopupBounds,
  parsePillPlacement,
  placementFromBounds,
  readPillHover,
  rendererUrl,
  restorePillBounds,
} from "../../src/windows";
import type { PageSource } from "../../src/windows";

/**
 * Starting at y 25 instead of 0 exposes a result that forgets the area's origin. The bottom edge
 * is 25 + 875 = 900 and the right edge 1440, which is where SECOND begins.
 */
const NORMAL: Rect = { x: 0, y: 25, width: 1440, height: 875 };
const SECOND: Rect = { x: 1440, y: 0, width: 1920, height: 1080 };

describe("pill placement", () => {
  // Columns: name, saved place, work areas, fallback area, expected bounds. A saved place counts
  // only if one of the areas holds it; otherwise the default in the fallback area is used. The
  // margin is 8 on the right and bottom: 1440 - 80 - 8 = 1352 and 900 - 124 - 8 = 768. In the 60
  // by 100 area the same sums give -28 and -32, and these win over the left and top limits, so the
  // pill starts outside the area.
  it.each<[string, { x: number; y: number } | null, Rect[], Rect, Rect]>([
    [
      "no saved place: right edge, centred",
      null,
      [NORMAL],
      NORMAL,
      { x: 1352, y: 401, width: 80, height: 124 },
    ],
    // (875 - 124) / 2 = 375.5 rounds up.
    [
      "a saved place inside is kept",
      { x: 600, y: 300 },
      [NORMAL],
      NORMAL,
      { x: 600, y: 300, width: 80, height: 124 },
    ],
    [
      "near the right edge: pulled 8 inside",
      { x: 1430, y: 30 },
      [NORMAL],
      NORMAL,
      { x: 1352, y: 33, width: 80, height: 124 },
    ],
    ["near the bottom edge", { x: 10, y: 899 }, [NORMAL], NORMAL, { x: 10, y: 768, width: 80, height: 124 }],
    [
      "on the second display",
      { x: 2000, y: 500 },
      [NORMAL, SECOND],
      NORMAL,
      { x: 2000, y: 500, width: 80, height: 124 },
    ],
    [
      "on a display that no longer exists: default on the fallback",
      { x: 2000, y: 500 },
      [NORMAL],
      NORMAL,
      { x: 1352, y: 401, width: 80, height: 124 },
    ],
    [
      "a small work area: the right and bottom limits win",
      { x: 5, y: 5 },
      [{ x: 0, y: 0, width: 60, height: 100 }],
      NORMAL,
      { x: -28, y: -32, width: 80, height: 124 },
    ],
  ])("%s", (_name, saved, areas, fallback, expected) => {
    expect(restorePillBounds(saved, areas, fallback)).toEqual(expected);
  });

  it("centres with halves rounded up, also in a work area smaller than the pill", () => {
    // (125 - 124) / 2 = 0.5, which rounds to 1.
    expect(defaultPillBounds({ x: 0, y: 0, width: 200, height: 125 }).y).toBe(1);
    // The offset goes negative when the area is shorter than the pill: 10 + (100 - 124) / 2 = -2.
    // The default place is not pushed back to the area's top.
    expect(defaultPillBounds({ x: 0, y: 10, width: 200, height: 100 }).y).toBe(-2);
    // The left and top limits also keep 8 clear: x is 0 + 8 and y is 25 + 8 = 33.
    expect(clampPillToWorkArea({ x: -50, y: -50 }, NORMAL)).toEqual({ x: 8, y: 33, width: 80, height: 124 });
  });

  it("counts left and top edges inside and right and bottom edges outside", () => {
    const area = { x: 10, y: 10, width: 80, height: 124 };
    // The last points inside are one short of the far edges: 10 + 80 - 1 = 89 and 10 + 124 - 1 =
    // 133. With this rule a point on the border between two adjoining displays belongs to just one
    // of them.
    expect([contains(area, { x: 10, y: 10 }), contains(area, { x: 89, y: 133 })]).toEqual([true, true]);
    expect([
      contains(area, { x: 90, y: 50 }),
      contains(area, { x: 50, y: 134 }),
      contains(area, { x: 9, y: 50 }),
    ]).toEqual([false, false, false]);
  });

  // Columns: name, collapsed bounds, work area, expanded bounds. In the first row the right edge
  // 1352 + 80 = 1432 stays put, so x is 1432 - 468 = 964. In the second, 180 - 468 = -288 is held
  // at 0 and the width stays 468, so there the right edge moves. Only an area under 468 wide makes
  // the card narrower.
  it.each<[string, Rect, Rect, Rect]>([
    [
      "grows leftwards, right edge kept",
      { x: 1352, y: 401, width: 80, height: 124 },
      NORMAL,
      { x: 964, y: 401, width: 468, height: 124 },
    ],
    [
      "stops at the work area's left edge",
      { x: 100, y: 40, width: 80, height: 124 },
      NORMAL,
      { x: 0, y: 40, width: 468, height: 124 },
    ],
    [
      "a work area narrower than the card: the whole width from the left edge",
      { x: 312, y: 8, width: 80, height: 124 },
      { x: 0, y: 0, width: 400, height: 600 },
      { x: 0, y: 8, width: 400, height: 124 },
    ],
  ])("expanded: %s", (_name, collapsed, area, expected) => {
    expect(expandedPillBounds(collapsed, area)).toEqual(expected);
  });
});

describe("pill.json", () => {
  // The width must be exactly 80 for the record to count, and it is dropped from the result. A bad
  // record gives null, which restorePillBounds takes as having no saved place.
  it.each<[string, unknown, { x: number; y: number } | null]>([
    ["a good record", { x: 10, y: 20, width: 80 }, { x: 10, y: 20 }],
    ["a width of 100", { x: 10, y: 20, width: 100 }, null],
    ["no width", { x: 10, y: 20 }, null],
    ["x as text", { x: "10", y: 20, width: 80 }, null],
    ["an infinite y", { x: 10, y: Infinity, width: 80 }, null],
    ["not an object", [10, 20, 80], null],
    ["null", null, null],
  ])("%s", (_name, value, expected) => {
    expect(parsePillPlacement(value)).toEqual(expected);
  });

  it("saves the collapsed pill's left edge even from the expanded card", () => {
    const collapsed = { x: 1352, y: 401, width: 80, height: 124 };
    // The left edge is worked back from the right one: 964 + 468 - 80 = 1352. Saving the card's
    // own x of 964 would move the pill left at the next restore.
    expect(placementFromBounds(expandedPillBounds(collapsed, NORMAL))).toEqual(
      placementFromBounds(collapsed),
    );
    expect(placementFromBounds(collapsed)).toEqual({ x: 1352, y: 401, width: 80 });
  });
});

describe("pill hover rule", () => {
  type Step = [inside: boolean, expanded: boolean, now: number, decision: string];
  // Both limits are inclusive: 1180 - 1000 = 180 opens and 1220 - 1000 = 220 closes. In the third
  // row the pointer is back at 1200, so opening waits until 1380; a count kept from 1000 would
  // have opened at once.
  it.each<[string, Step[]]>([
    [
      "expands after resting 180 ms inside",
      [
        [true, false, 1000, "wait"],
        [true, false, 1179, "wait"],
        [true, false, 1180, "open"],
      ],
    ],
    [
      "collapses after 220 ms outside",
      [
        [false, true, 1000, "wait"],
        [false, true, 1219, "wait"],
        [false, true, 1220, "close"],
      ],
    ],
    [
      "leaving restarts the count",
      [
        [true, false, 1000, "wait"],
        [false, false, 1100, "wait"],
        [true, false, 1200, "wait"],
        [true, false, 1379, "wait"],
        [true, false, 1380, "open"],
      ],
    ],
    [
      "an expanded pill does not open again",
      [
        [true, true, 1000, "wait"],
        [true, true, 5000, "wait"],
      ],
    ],
    [
      "a collapsed pill does not close",
      [
        [false, false, 1000, "wait"],
        [false, false, 5000, "wait"],
      ],
    ],
  ])("%s", (_name, steps) => {
    // A fresh memory per row keeps one row's timing out of the next.
    let memory = emptyPillHoverMemory();
    for (const [inside, expanded, now, decision] of steps) {
      const read = readPillHover(memory, { inside, expanded, now });
      expect(read.decision, `at ${now}`).toBe(decision);
      // Without this hand-over every step would look like the first and the wait would never end.
      memory = read.memory;
    }
  });
});

describe("meeting pop-up placement", () => {
  // The pop-up sits 64 below the top and 16 from the right: 1440 - 420 - 16 = 1004. At 430 wide
  // only 10 are spare, so x stops at 0. If the height does not fit below that offset, the pop-up
  // moves up: 100 + 150 - 120 = 130.
  it.each<[string, Rect, boolean, Rect]>([
    [
      "a normal work area",
      { x: 0, y: 25, width: 1440, height: 875 },
      false,
      { x: 1004, y: 89, width: 420, height: 120 },
    ],
    [
      "its menu open",
      { x: 0, y: 25, width: 1440, height: 875 },
      true,
      { x: 1004, y: 89, width: 420, height: 224 },
    ],
    [
      "narrower than the pop-up: flush both sides",
      { x: 50, y: 0, width: 300, height: 800 },
      false,
      { x: 50, y: 64, width: 300, height: 120 },
    ],
    [
      "a little wider than the pop-up: the inset shrinks",
      { x: 0, y: 0, width: 430, height: 800 },
      false,
      { x: 0, y: 64, width: 420, height: 120 },
    ],
    [
      "150 high",
      { x: 0, y: 100, width: 1440, height: 150 },
      false,
      { x: 1004, y: 130, width: 420, height: 120 },
    ],
    [
      "150 high, menu open: as high as the area, at its top",
      { x: 0, y: 100, width: 1440, height: 150 },
      true,
      { x: 1004, y: 100, width: 420, height: 150 },
    ],
    [
      "on a display to the right",
      { x: 1440, y: 0, width: 1920, height: 1080 },
      false,
      { x: 2924, y: 64, width: 420, height: 120 },
    ],
  ])("%s", (_name, area, menuOpen, expected) => {
    expect(meetingPopupBounds(area, menuOpen)).toEqual(expected);
  });
});

describe("the parked sign-in frame", () => {
  // x is measured from the right edge: 100 + 500 - 16 - 400 = 184. The height is the area's less
  // 32, held between 360 and 540, so in the 300 high area the frame runs past the bottom.
  it.each<[string, Rect, Rect]>([
    [
      "a wide work area: 400 by 540, 16 from right and top",
      { x: 0, y: 25, width: 1440, height: 875 },
      { x: 1024, y: 41, width: 400, height: 540 },
    ],
    [
      "300 wide: 280 wide, 16 from the right edge",
      { x: 0, y: 0, width: 300, height: 900 },
      { x: 4, y: 16, width: 280, height: 540 },
    ],
    [
      "500 wide: 400, the larger",
      { x: 100, y: 0, width: 500, height: 900 },
      { x: 184, y: 16, width: 400, height: 540 },
    ],
    [
      "short: never below 360 high",
      { x: 0, y: 0, width: 1440, height: 300 },
      { x: 1024, y: 16, width: 400, height: 360 },
    ],
    [
      "between: the area less 32",
      { x: 0, y: 0, width: 1440, height: 500 },
      { x: 1024, y: 16, width: 400, height: 468 },
    ],
  ])("%s", (_name, area, expected) => {
    expect(googleAuthBounds(area)).toEqual(expected);
  });
});

describe("page address", () => {
  const packaged: PageSource = { devServer: null, startPage: "http://127.0.0.1:4000/" };
  // Both addresses are set here to show that the development server wins over the start page.
  const dev: PageSource = { devServer: "http://localhost:5173", startPage: "http://127.0.0.1:4000/" };
  it.each<[string, PageSource, string, string]>([
    ["main window", packaged, "", "http://127.0.0.1:4000/"],
    ["pill without ?", packaged, "window=pill", "http://127.0.0.1:4000/?window=pill"],
    ["pill with ?", packaged, "?window=pill", "http://127.0.0.1:4000/?window=pill"],
    ["development server", dev, "window=meeting", "http://localhost:5173?window=meeting"],
    ["development server, main window", dev, "", "http://localhost:5173"],
  ])("%s", (_name, source, query, expected) => {
    expect(rendererUrl(source, query)).toBe(expected);
  });

  // The variable wins even outside a development run. The local default applies only in a
  // development run, and null otherwise leaves the start page in use.
  it.each<[string | undefined, boolean, string | null]>([
    ["http://127.0.0.1:9999", false, "http://127.0.0.1:9999"],
    ["http://127.0.0.1:9999", true, "http://127.0.0.1:9999"],
    [undefined, true, "http://localhost:5173"],
    [undefined, false, null],
  ])("the development page server for %s in a development run %s", (variable, isDev, expected) => {
    expect(developmentPageServer(variable, isDev)).toBe(expected);
  });
});

describe("the main window and the take", () => {
  // Only an active recording sends the window away; a paused one already brings it back.
  it.each([
    ["recording", "retreat"],
    ["paused", "restore"],
    ["finalizing", "restore"],
    ["idle", "restore"],
  ] as const)("%s: %s", (state, action) => {
    expect(mainWindowActionForCapture(state)).toBe(action);
  });
});
