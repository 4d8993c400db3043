/*
 * Checks the arithmetic that divides a work area into a meeting rectangle and a notes column, and
 * the text form of a rectangle used in browser scripts. Both are plain calculations, so tables of
 * inputs and results cover them.
 */
import { describe, expect, it } from "vitest";
import type { Rect } from "../../../src/shell";
import { chromeBounds, splitWorkArea } from "../../../src/windows/split-screen";

describe("sharing a work area between the meeting and the notes", () => {
  // The column takes a rounded quarter, but at least 360: 2002 / 4 = 500.5 gives 501, and 2001 / 4
  // = 500.25 gives 500. In an area 300 wide the meeting keeps 1 and the column gets 299.
  it.each<[string, Rect, number, number]>([
    ["1440 wide: a quarter is exactly the least width", { x: 0, y: 25, width: 1440, height: 875 }, 1080, 360],
    ["1200 wide: a quarter would be 300", { x: 0, y: 25, width: 1200, height: 875 }, 840, 360],
    ["2000 wide: a quarter", { x: 0, y: 25, width: 2000, height: 1100 }, 1500, 500],
    ["2002 wide: a quarter rounded up", { x: 0, y: 0, width: 2002, height: 1100 }, 1501, 501],
    ["2001 wide: a quarter rounded down", { x: 0, y: 0, width: 2001, height: 1100 }, 1501, 500],
    ["on a second display", { x: 1512, y: -200, width: 2560, height: 1415 }, 1920, 640],
    ["narrower than the column", { x: 100, y: 0, width: 300, height: 700 }, 1, 299],
  ])("%s", (_name, area, meetingWidth, notepadWidth) => {
    const { meeting, notepad } = splitWorkArea(area);
    expect(meeting).toEqual({ x: area.x, y: area.y, width: meetingWidth, height: area.height });
    expect(notepad).toEqual({
      x: area.x + meetingWidth,
      y: area.y,
      width: notepadWidth,
      height: area.height,
    });
    // The column ends at the work area's right edge.
    expect(notepad.x + notepad.width).toBe(area.x + area.width);
  });

  // Right and bottom are added up before rounding: 10.4 + 100.2 = 110.6 gives 111, where rounding
  // each part first would give 110.
  it.each<[Rect, string]>([
    [{ x: 0, y: 25, width: 1080, height: 875 }, "{0, 25, 1080, 900}"],
    [{ x: 10.4, y: 25.5, width: 100.2, height: 50.1 }, "{10, 26, 111, 76}"],
    [{ x: -1440, y: 0, width: 1080, height: 900 }, "{-1440, 0, -360, 900}"],
  ])("writes %j as the rectangle %s", (bounds, text) => {
    expect(chromeBounds(bounds)).toBe(text);
  });
});
