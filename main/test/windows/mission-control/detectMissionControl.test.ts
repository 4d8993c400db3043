/*
 * Checks how Mission Control is recognized from the system's window list: by a window of the Dock,
 * above layer 0 and below layer 20, that covers a whole display. Most window lists are written as
 * binary property lists and read back by the program's own parser before the detector sees them.
 */
import { describe, expect, it } from "vitest";
import type { Rect } from "../../../src/shell";
import { windowsFromPropertyList } from "../../../src/system/propertyList";
import { coversDisplay, detectMissionControl } from "../../../src/windows/mission-control";
import { binaryPlist, cgWindow } from "../../system/bplistWriter";

const MAIN: Rect = { x: 0, y: 0, width: 1512, height: 982 };
/**
 * Sits to the right of the main display and starts above it, so a check that assumed an origin of
 * 0, 0 would fail.
 */
const SECOND: Rect = { x: 1512, y: -200, width: 2560, height: 1440 };

type Bounds = [number, number, number, number];
const whole = (d: Rect): Bounds => [d.x, d.y, d.width, d.height];

describe("telling Mission Control from the window list", () => {
  // The edges may fall short by up to 2 points. On a display 1512 wide, a right edge at 1510 still
  // covers it and 1509 doesn't. Reaching beyond the display is fine, and covering one of several
  // displays is enough.
  it.each<[string, string, number, Bounds, Rect[], boolean]>([
    ["the Dock at layer 18, as large as the display", "Dock", 18, whole(MAIN), [MAIN], true],
    ["the Dock at layer 1", "Dock", 1, whole(MAIN), [MAIN], true],
    ["the Dock at layer 19", "Dock", 19, whole(MAIN), [MAIN], true],
    ["the Dock at its own layer 20", "Dock", 20, whole(MAIN), [MAIN], false],
    ["the Dock at layer 0", "Dock", 0, whole(MAIN), [MAIN], false],
    ["the Dock at a negative layer", "Dock", -1, whole(MAIN), [MAIN], false],
    ["a lower-case dock", "dock", 18, whole(MAIN), [MAIN], false],
    ["another owner", "Finder", 18, whole(MAIN), [MAIN], false],
    ["3 points short on the right", "Dock", 18, [0, 0, 1509, 982], [MAIN], false],
    ["2 points short on the right", "Dock", 18, [0, 0, 1510, 982], [MAIN], true],
    ["3 points in from the left", "Dock", 18, [3, 0, 1509, 982], [MAIN], false],
    ["2 points in from the left", "Dock", 18, [2, 0, 1510, 982], [MAIN], true],
    ["3 points down from the top", "Dock", 18, [0, 3, 1512, 979], [MAIN], false],
    ["2 points short at the bottom", "Dock", 18, [0, 0, 1512, 980], [MAIN], true],
    ["3 points short at the bottom", "Dock", 18, [0, 0, 1512, 979], [MAIN], false],
    ["larger than the display", "Dock", 18, [-10, -10, 1600, 1000], [MAIN], true],
    ["covering the second display only", "Dock", 18, whole(SECOND), [MAIN, SECOND], true],
    ["covering neither display", "Dock", 18, [100, 100, 500, 500], [MAIN, SECOND], false],
  ])("%s: %s", (_name, owner, layer, bounds, displays, showing) => {
    // Each list also holds a Finder window of full size at layer 0, which must never count by
    // itself.
    const windows = windowsFromPropertyList(
      binaryPlist([cgWindow("Finder", 0, whole(MAIN)), cgWindow(owner, layer, bounds)]),
    );
    expect(detectMissionControl(windows, displays)).toBe(showing);
  });

  it("finds nothing without windows or without displays", () => {
    // This window would be recognized on MAIN, so only the empty display list can make the answer
    // false.
    const overlay = windowsFromPropertyList(binaryPlist([cgWindow("Dock", 18, whole(MAIN))]));
    expect(detectMissionControl([], [MAIN])).toBe(false);
    expect(detectMissionControl(overlay, [])).toBe(false);
  });

  it("measures a display from its own origin", () => {
    expect(coversDisplay({ x: 1512, y: -200, width: 2560, height: 1440 }, SECOND)).toBe(true);
    // The size is right but the origin is the main display's, so size alone must not decide.
    expect(coversDisplay({ x: 0, y: 0, width: 2560, height: 1440 }, SECOND)).toBe(false);
  });
});
