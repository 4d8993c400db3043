import { readFile, writeFile } from "node:fs/promises";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MemoryWindow, Rect } from "../../src/shell";
import { pathIdle } from "../../src/storage";
import { useTempDirs } from "../support/tempDir";
import { display, windowsRig } from "./windowsRig";
import type { WindowsRig } from "./windowsRig";

const tempDir = useTempDirs();

const LEFT = display(1, { x: 0, y: 0, width: 1440, height: 900 });
const RIGHT = display(2, { x: 1440, y: 0, width: 1920, height: 1080 });

beforeEach(() => {
  vi.useFakeTimers({ now: 1_800_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A take records, the main window is away, and the pill's page has loaded. */
async function recordingWithPill(r: WindowsRig): Promise<MemoryWindow> {
  r.setTake("recording");
  r.area.pill.showRecordingPill();
  const pill = r.mem(r.windows.pill);
  pill.finishLoad();
  await vi.advanceTimersByTimeAsync(500);
  return pill;
}

function finishPillLoad(r: WindowsRig): void {
  const pill = r.windows.pill ? r.mem(r.windows.pill) : null;
  if (pill?.contents.isLoading()) pill.finishLoad();
}

function centre(bounds: Rect): { x: number; y: number } {
  return { x: bounds.x + bounds.width / 2, y: bounds.y + bounds.height / 2 };
}

async function expectNothingSaved(r: WindowsRig): Promise<void> {
  await pathIdle(r.pillPath);
  await expect(readFile(r.pillPath, "utf8")).rejects.toThrow();
}

async function savedPill(r: WindowsRig): Promise<unknown> {
  return JSON.parse(await readFile(r.pillPath, "utf8")) as unknown;
}

describe("creating and revealing the pill", () => {
  it("floats on every space, never takes the focus, and loads the pill's page", async () => {
    const r = windowsRig(await tempDir());
    const pill = await recordingWithPill(r);
    expect(pill.options).toMatchObject({
      width: 80,
      height: 124,
      frame: false,
      transparent: true,
      backgroundColor: "#00000000",
      resizable: false,
      movable: true,
      skipTaskbar: true,
      show: false,
      acceptFirstMouse: true,
      bridge: true,
    });
    expect(pill.level()).toEqual({ level: "screen-saver", relativeLevel: 0 });
    expect(pill.workspaceVisibility()).toEqual({ visibleOnFullScreen: true, skipTransformProcessType: true });
    expect(pill.backgroundThrottling()).toBe(false);
    expect(pill.contents.getURL()).toBe(r.shell.pages.url("window=pill"));
    expect(pill.isVisible()).toBe(true);
    expect(pill.isFocused()).toBe(false);
    const focusingShows = r.shell.log.calls("window.show").filter((c) => c.call === "window.show");
    expect(focusingShows.filter((c) => c.windowId === pill.id)).toEqual([]);
  });

  it("each reveal sends the current take and expansion, and places the pill again 80 ms later", async () => {
    const r = windowsRig(await tempDir());
    const pill = await recordingWithPill(r);
    expect(pill.takeSent().map((sent) => sent.event)).toEqual(["capture:tick", "pill:expanded"]);
    r.area.pill.hideRecordingPill();
    r.setTake("recording", "5d0f6a1e-2b3c-4d5e-8f90-a1b2c3d4e5f6");
    const placements = (): number =>
      r.shell.log.calls("window.setBounds").filter((c) => c.windowId === pill.id).length;
    r.area.pill.showRecordingPill();
    const sent = pill.takeSent();
    expect(sent[0]).toMatchObject({
      event: "capture:tick",
      payload: [{ sessionId: "5d0f6a1e-2b3c-4d5e-8f90-a1b2c3d4e5f6" }],
    });
    expect(sent[1]).toEqual({ event: "pill:expanded", payload: [false] });
    const afterReveal = placements();
    await vi.advanceTimersByTimeAsync(80);
    expect(placements()).toBe(afterReveal + 1);
  });

  it("a page that becomes ready after the take ended stays hidden", async () => {
    const r = windowsRig(await tempDir());
    r.setTake("recording");
    r.area.pill.showRecordingPill();
    r.setTake("idle");
    const pill = r.mem(r.windows.pill);
    pill.finishLoad();
    expect(pill.isVisible()).toBe(false);
  });

  it("a page that becomes ready after the main window came back stays hidden", async () => {
    const r = windowsRig(await tempDir());
    const main = r.openMain();
    r.setTake("recording");
    main.minimize();
    const pill = r.mem(r.windows.pill);
    r.area.pill.openNotesFromPill();
    pill.finishLoad();
    await vi.advanceTimersByTimeAsync(500);
    expect([main.isMinimized(), pill.isVisible()]).toEqual([false, false]);
  });

  it("with the live indicator off no pill is ever shown", async () => {
    const r = windowsRig(await tempDir());
    await r.setPreferences({ liveIndicator: false });
    r.setTake("recording");
    r.area.pill.showRecordingPill();
    expect(r.windows.pill).toBeNull();
  });

  it("hiding keeps the window for the next take and never destroys it", async () => {
    const r = windowsRig(await tempDir());
    const pill = await recordingWithPill(r);
    r.area.pill.hideRecordingPill();
    expect([pill.isDestroyed(), pill.isVisible()]).toEqual([false, false]);
    expect(r.area.pill.hoverWatchRunning).toBe(false);
    r.area.pill.showRecordingPill();
    expect(r.windows.pill?.id).toBe(pill.id);
    expect(pill.isVisible()).toBe(true);
  });
});

describe("where the pill stands", () => {
  it("without pill.json: 8 from the right edge of the main window's display, centred", async () => {
    const r = windowsRig(await tempDir(), { displays: [LEFT, RIGHT] });
    const main = r.openMain();
    main.setBounds({ x: 1600, y: 100, width: 1188, height: 836 });
    r.shell.screens.setCursor({ x: 10, y: 10 });
    const pill = await recordingWithPill(r);
    expect(pill.getBounds()).toEqual({ x: 1440 + 1920 - 88, y: 478, width: 80, height: 124 });
  });

  it("without a main window: on the display nearest the cursor", async () => {
    const r = windowsRig(await tempDir(), { displays: [LEFT, RIGHT] });
    r.shell.screens.setCursor({ x: 2000, y: 10 });
    const pill = await recordingWithPill(r);
    expect(pill.getBounds().x).toBe(1440 + 1920 - 88);
  });

  it.each<[string, unknown]>([
    ["a width of 100", { x: 100, y: 100, width: 100 }],
    ["a place on a display that is gone", { x: 5000, y: 100, width: 80 }],
    ["not JSON", "{"],
  ])("ignores pill.json with %s", async (_name, content) => {
    const r = windowsRig(await tempDir(), { displays: [LEFT] });
    await writeFile(r.pillPath, typeof content === "string" ? content : JSON.stringify(content));
    const pill = await recordingWithPill(r);
    expect(pill.getBounds()).toEqual({ x: 1352, y: 388, width: 80, height: 124 });
  });

  it("takes a saved place, pulled 8 inside its display", async () => {
    const r = windowsRig(await tempDir(), { displays: [LEFT, RIGHT] });
    await writeFile(r.pillPath, JSON.stringify({ x: 3355, y: 2, width: 80 }));
    const pill = await recordingWithPill(r);
    expect(pill.getBounds()).toEqual({ x: 3272, y: 8, width: 80, height: 124 });
  });
});

describe("remembering a drag", () => {
  it("saves 260 ms after the last move, never during the drag", async () => {
    const r = windowsRig(await tempDir());
    const pill = await recordingWithPill(r);
    pill.userSetBounds({ x: 500, y: 300 });
    await vi.advanceTimersByTimeAsync(200);
    pill.userSetBounds({ x: 520, y: 310 });
    await vi.advanceTimersByTimeAsync(259);
    await expectNothingSaved(r);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(async () => expect(await savedPill(r)).toEqual({ x: 520, y: 310, width: 80 }));
  });

  it("moves the host makes, and moves within 400 ms after them, are not saved", async () => {
    const r = windowsRig(await tempDir());
    r.setTake("recording");
    r.area.pill.showRecordingPill();
    const pill = r.mem(r.windows.pill);
    pill.finishLoad();
    // The reveal placed the pill, and placed it again 80 ms later.
    await vi.advanceTimersByTimeAsync(80 + 399);
    pill.userSetBounds({ x: 700, y: 200 });
    await vi.advanceTimersByTimeAsync(1000);
    await expectNothingSaved(r);
    pill.userSetBounds({ x: 710, y: 200 });
    await vi.advanceTimersByTimeAsync(260);
    await vi.waitFor(async () => expect(await savedPill(r)).toEqual({ x: 710, y: 200, width: 80 }));
  });

  it("a drag of the expanded card saves the collapsed pill's place", async () => {
    const r = windowsRig(await tempDir());
    const pill = await recordingWithPill(r);
    r.shell.screens.setCursor(centre(pill.getBounds()));
    await vi.advanceTimersByTimeAsync(270);
    expect(pill.getBounds().width).toBe(468);
    await vi.advanceTimersByTimeAsync(500);
    pill.userSetBounds({ x: 300, y: 250 });
    await vi.advanceTimersByTimeAsync(260);
    await vi.waitFor(async () =>
      expect(await savedPill(r)).toEqual({ x: 300 + 468 - 80, y: 250, width: 80 }),
    );
  });
});

describe("hovering", () => {
  it("expands on the third beat with the cursor inside, the window first and the page after", async () => {
    const r = windowsRig(await tempDir());
    const pill = await recordingWithPill(r);
    pill.takeSent();
    const collapsed = pill.getBounds();
    r.shell.screens.setCursor(centre(collapsed));
    await vi.advanceTimersByTimeAsync(90 * 2);
    expect(pill.getBounds().width).toBe(80);
    await vi.advanceTimersByTimeAsync(90);
    expect(pill.getBounds()).toEqual({ ...collapsed, x: collapsed.x + 80 - 468, width: 468 });
    expect(pill.takeSent()).toEqual([{ event: "pill:expanded", payload: [true] }]);
    expect(r.area.pill.pillExpanded).toBe(true);
  });

  it("after the cursor leaves, tells the page after about 220 ms and shrinks 300 ms after that", async () => {
    const r = windowsRig(await tempDir());
    const pill = await recordingWithPill(r);
    r.shell.screens.setCursor(centre(pill.getBounds()));
    await vi.advanceTimersByTimeAsync(270);
    pill.takeSent();
    r.shell.screens.setCursor({ x: 0, y: 0 });
    const left = Date.now();
    while (pill.sent.length === 0) await vi.advanceTimersByTimeAsync(1);
    // Counting starts at the first beat outside; the page is told at the first beat 220 ms later.
    expect(Date.now() - left).toBeGreaterThan(220);
    expect(Date.now() - left).toBeLessThanOrEqual(220 + 2 * 90);
    expect(pill.takeSent()).toEqual([{ event: "pill:expanded", payload: [false] }]);
    expect(pill.getBounds().width).toBe(468);
    await vi.advanceTimersByTimeAsync(299);
    expect(pill.getBounds().width).toBe(468);
    await vi.advanceTimersByTimeAsync(1);
    expect(pill.getBounds().width).toBe(80);
  });

  it("expands nothing within 300 ms after the user moved the pill", async () => {
    const r = windowsRig(await tempDir());
    const pill = await recordingWithPill(r);
    pill.userSetBounds({ x: 600, y: 300 });
    r.shell.screens.setCursor(centre(pill.getBounds()));
    await vi.advanceTimersByTimeAsync(290);
    expect(r.area.pill.pillExpanded).toBe(false);
    // Counting begins after the quiet time: three more beats.
    await vi.advanceTimersByTimeAsync(270);
    expect(r.area.pill.pillExpanded).toBe(true);
  });

  it("the watch stops itself once the take is over", async () => {
    const r = windowsRig(await tempDir());
    await recordingWithPill(r);
    r.setTake("idle");
    await vi.advanceTimersByTimeAsync(90);
    expect(r.area.pill.hoverWatchRunning).toBe(false);
  });

  it("hiding an expanded pill collapses it at once, so the next reveal starts collapsed", async () => {
    const r = windowsRig(await tempDir());
    const pill = await recordingWithPill(r);
    r.shell.screens.setCursor(centre(pill.getBounds()));
    await vi.advanceTimersByTimeAsync(270);
    pill.takeSent();
    r.area.pill.hideRecordingPill();
    expect(pill.getBounds().width).toBe(80);
    expect(pill.takeSent()).toEqual([{ event: "pill:expanded", payload: [false] }]);
    r.shell.screens.setCursor({ x: 0, y: 0 });
    r.area.pill.showRecordingPill();
    expect(pill.takeSent()[1]).toEqual({ event: "pill:expanded", payload: [false] });
    expect(pill.getBounds().width).toBe(80);
  });
});

describe("the pill's notes action and the live-indicator switch", () => {
  it("collapses, shows the main window, which puts the pill away, and opens the live note", async () => {
    const r = windowsRig(await tempDir());
    const main = r.openMain();
    r.setTake("recording");
    main.minimize();
    const pill = r.mem(r.windows.pill);
    pill.finishLoad();
    const openLive = vi.fn();
    r.plugs.sendOpenLiveNote = openLive;
    r.area.pill.openNotesFromPill();
    expect([main.isMinimized(), main.isFocused(), pill.isVisible()]).toEqual([false, true, false]);
    expect(openLive).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["turned off during a take hides the pill", true, false, false],
    ["turned on during a take with the main window away shows it", false, true, true],
  ])("%s", async (_name, startOn, turnOn, visible) => {
    const r = windowsRig(await tempDir());
    await r.setPreferences({ liveIndicator: startOn });
    const main = r.openMain();
    r.setTake("recording");
    main.minimize();
    finishPillLoad(r);
    await r.setPreferences({ liveIndicator: turnOn });
    r.area.pill.applyLiveIndicator(turnOn);
    finishPillLoad(r);
    expect(r.area.pill.pillIsVisible()).toBe(visible);
  });

  it("turned on while the main window is in front shows nothing", async () => {
    const r = windowsRig(await tempDir());
    r.openMain();
    r.setTake("recording");
    r.area.pill.applyLiveIndicator(true);
    expect(r.windows.pill).toBeNull();
  });
});
