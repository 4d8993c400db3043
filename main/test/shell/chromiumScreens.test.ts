/*
 * Follows screen readings from the browser until they become displays, change events and a cursor
 * position. displaysFromScreens converts raw screens, ChromiumScreens.follow takes the result as
 * the current state and tells listeners what differs, and ScreenWatch repeats that on a timer
 * using a read function it is given. The cursor comes from a separate source, whose pixels are
 * scaled by the display's factor. Faked readings and fake timers replace the desktop throughout.
 */
import { describe, expect, it, vi } from "vitest";
import {
  ChromiumScreens,
  displaysFromScreens,
  ScreenWatch,
  UNKNOWN_CURSOR,
} from "../../src/shell/chromium/chromiumScreens";
import type { ChromiumScreenInfo } from "../../src/shell/chromium/chromiumScreens";
import type { Point } from "../../src/shell/ports";

/**
 * The usual screen has a 30-point bar at the top: availTop 30 and availHeight 870 add up to the
 * full 900.
 */
function screen(overrides: Partial<ChromiumScreenInfo> = {}): ChromiumScreenInfo {
  return {
    id: "60",
    left: 0,
    top: 0,
    width: 1600,
    height: 900,
    availLeft: 0,
    availTop: 30,
    availWidth: 1600,
    availHeight: 870,
    devicePixelRatio: 1,
    isPrimary: true,
    ...overrides,
  };
}

describe("the displays read from the desktop", () => {
  it("take each screen's bounds and work area, the primary one first", () => {
    const side = screen({
      id: "61",
      left: 1600,
      width: 1280,
      height: 800,
      availLeft: 1600,
      availTop: 0,
      availWidth: 1280,
      availHeight: 800,
      isPrimary: false,
      devicePixelRatio: 2,
    });
    // The side screen is passed first to show that the primary one is moved to the front. Ids
    // arrive as text and leave as numbers.
    expect(displaysFromScreens([side, screen()])).toEqual([
      {
        id: 60,
        bounds: { x: 0, y: 0, width: 1600, height: 900 },
        workArea: { x: 0, y: 30, width: 1600, height: 870 },
        scaleFactor: 1,
      },
      {
        id: 61,
        bounds: { x: 1600, y: 0, width: 1280, height: 800 },
        workArea: { x: 1600, y: 0, width: 1280, height: 800 },
        scaleFactor: 2,
      },
    ]);
  });

  it("stand in for a fixed display until the desktop is read, and keep the last reading when one comes back empty", () => {
    const screens = new ChromiumScreens({ width: 1920, height: 1080 });
    expect(screens.getPrimaryDisplay().workArea).toEqual({ x: 0, y: 0, width: 1920, height: 1080 });
    screens.follow(displaysFromScreens([screen()]));
    // An empty reading must not wipe the displays, as windows would then have nothing to be placed
    // on.
    screens.follow([]);
    expect(screens.getPrimaryDisplay().workArea).toEqual({ x: 0, y: 30, width: 1600, height: 870 });
    expect(screens.getDisplayNearestPoint({ x: 5000, y: 10 }).id).toBe(60);
  });

  // Each row starts from the same single screen and gives the next reading. Displays are matched
  // by id, so a changed id counts as one added and one removed, in that order, and not as changed
  // metrics.
  it.each([
    ["a display is added", [screen(), screen({ id: "61", left: 1600, isPrimary: false })], ["display-added"]],
    ["the work area changes", [screen({ availTop: 0, availHeight: 900 })], ["display-metrics-changed"]],
    ["a display is swapped for another", [screen({ id: "62" })], ["display-added", "display-removed"]],
    ["nothing changes", [screen()], []],
  ])("tell their listeners when %s", (_case, next, expected) => {
    const screens = new ChromiumScreens();
    // Read before the listeners are attached, so the first reading's own events are not heard.
    screens.follow(displaysFromScreens([screen()]));
    const heard: string[] = [];
    for (const event of ["display-added", "display-removed", "display-metrics-changed"] as const)
      screens.on(event, () => heard.push(event));
    screens.follow(displaysFromScreens(next));
    expect(heard).toEqual(expected);
  });
});

describe("the watch of the displays", () => {
  it("reads at start and then on its clock, says once when a reading fails, and stops", async () => {
    vi.useFakeTimers();
    try {
      const screens = new ChromiumScreens();
      // Consumed one per reading: the first at start, then two failures and a recovery on the next
      // three ticks.
      const readings: (ChromiumScreenInfo[] | Error)[] = [
        [screen()],
        new Error("gone"),
        new Error("gone"),
        [screen({ width: 1280, availWidth: 1280 })],
      ];
      const read = vi.fn(async () => {
        const next = readings.shift();
        if (next instanceof Error) throw next;
        return next ?? [];
      });
      const warn = vi.fn();
      const watch = new ScreenWatch(screens, read, warn);
      // Waits for the first reading, so the displays are already right when start resolves.
      await watch.start(1000);
      expect(screens.getPrimaryDisplay().bounds.width).toBe(1600);
      // Covers two ticks, both failing: the warning comes once for the run of failures and the
      // last good width stays.
      await vi.advanceTimersByTimeAsync(2000);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(screens.getPrimaryDisplay().bounds.width).toBe(1600);
      await vi.advanceTimersByTimeAsync(1000);
      expect(screens.getPrimaryDisplay().bounds.width).toBe(1280);
      watch.stop();
      await vi.advanceTimersByTimeAsync(5000);
      // One reading at start and three on the clock; the 5000 ms after stop add none.
      expect(read).toHaveBeenCalledTimes(4);
    } finally {
      // Restored even when an expectation fails, or the fake clock would leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe("the cursor", () => {
  // A scripted cursor source: it hands out the listed points in turn, throws the errors and
  // answers null once the list is used up.
  function source(points: (Point | null | Error)[]) {
    const close = vi.fn();
    return {
      close,
      read: () => {
        const next = points.shift() ?? null;
        if (next instanceof Error) throw next;
        return next;
      },
    };
  }

  it("stands off every window until a source is given, and whenever the source cannot say", () => {
    const screens = new ChromiumScreens();
    expect(screens.getCursorScreenPoint()).toEqual(UNKNOWN_CURSOR);
    // Null and a thrown error must look the same to the caller: both give UNKNOWN_CURSOR, and
    // neither the error nor the earlier point gets through.
    screens.readCursorFrom(source([{ x: 700, y: 20 }, null, new Error("display gone")]));
    expect(screens.getCursorScreenPoint()).toEqual({ x: 700, y: 20 });
    expect(screens.getCursorScreenPoint()).toEqual(UNKNOWN_CURSOR);
    expect(screens.getCursorScreenPoint()).toEqual(UNKNOWN_CURSOR);
  });

  it("turns the display's pixels into points", () => {
    const screens = new ChromiumScreens();
    screens.follow(displaysFromScreens([screen({ devicePixelRatio: 2 })]));
    screens.readCursorFrom(source([{ x: 1001, y: 300 }]));
    // With a factor of 2, 1001 / 2 is 500.5 and rounds to 501, while 300 / 2 is exactly 150.
    expect(screens.getCursorScreenPoint()).toEqual({ x: 501, y: 150 });
  });

  it("closes a source it no longer reads", () => {
    const screens = new ChromiumScreens();
    const first = source([]);
    screens.readCursorFrom(first);
    // Giving the same source again must not close it, since it is still the one being read; only
    // replacing it, here with null, does.
    screens.readCursorFrom(first);
    expect(first.close).not.toHaveBeenCalled();
    screens.readCursorFrom(null);
    expect(first.close).toHaveBeenCalledTimes(1);
  });
});
