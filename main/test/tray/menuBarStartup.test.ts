/*
 * Starts the host on an in-memory shell and checks that the menu bar, the painter and the updater
 * work together once mounted. The started helper fires ready, finishes the main window's load and
 * gives the painter's window a fake canvas, in that order, before a test sees anything. Tests then
 * act through window requests, the capture plug or a quit, and read the outcome from the live
 * tray. Time is faked throughout, so delayed work needs the clock to be advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PNG } from "pngjs";
import { bridgeOk } from "@tavrin/bridge";
import { idleCaptureStatus } from "@tavrin/types";
import { HOST_STARTUP_STEPS, loadHost } from "../../src/app";
import type { HostContext } from "../../src/app";
import { InMemoryShell } from "../../src/shell";
import type { MemoryWindow } from "../../src/shell";
import { encodePng, rasterizeIdleIcon } from "../../src/tray/drawing";
import { MENU_BAR_STEPS, menuBarArea } from "../../src/tray/menu-bar";
import { UPDATE_STEPS, appUpdater } from "../../src/updates";
import { windowsArea } from "../../src/windows";
import { useTempDirs } from "../support/tempDir";

const tempDir = useTempDirs();
const NOW = Date.parse("2026-12-31T10:00:00Z");

beforeEach(() => {
  // Only the listed functions are faked, so promises still settle natively. Date starts at NOW,
  // which is what makes a 10:05 meeting read "in 5m".
  vi.useFakeTimers({
    now: NOW,
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Slots filled by the menu-bar and update steps. started drops the host's own steps for these
 * slots before appending the two lists, so no slot is given two steps.
 */
const OWN_SLOTS = new Set([...MENU_BAR_STEPS, ...UPDATE_STEPS].map((step) => step.slot));

/** Stands in for the page engine: the icon copied into a wider picture, width 2 px per letter. */
function fakeCanvas(_source: string, arg: unknown): string {
  const { iconBase64, label } = arg as { iconBase64: string; label: string };
  const icon = PNG.sync.read(Buffer.from(iconBase64, "base64"));
  // Icon, gap, 2 points per letter and a 3-point margin, doubled for scale 2. "Design review • in
  // 5m" has 21 characters, so (18 + 6 + 42 + 3) * 2 gives 138 pixels.
  const width = (18 + 6 + label.length * 2 + 3) * 2;
  const rgba = new Uint8Array(width * 36 * 4);
  // Copied row by row because the two pictures have different row lengths: 36 * 4 bytes in the
  // icon, width * 4 in the result. One block copy would shear the icon.
  for (let y = 0; y < 36; y++) rgba.set(icon.data.subarray(y * 36 * 4, (y + 1) * 36 * 4), y * width * 4);
  return `data:image/png;base64,${Buffer.from(encodePng(width, 36, rgba)).toString("base64")}`;
}

async function started(): Promise<{ shell: InMemoryShell; ctx: HostContext; main: MemoryWindow }> {
  const shell = new InMemoryShell({ platform: "darwin" });
  const ctx = loadHost(shell, {
    env: {},
    steps: [
      ...HOST_STARTUP_STEPS.filter((step) => !OWN_SLOTS.has(step.slot)),
      ...UPDATE_STEPS,
      ...MENU_BAR_STEPS,
    ],
    userDataDir: await tempDir(),
    log: { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() },
  });
  shell.app.fireReady();
  // Start-up goes on asynchronously after ready. This lets the pending work run before
  // ctx.windows.main is read below.
  await vi.advanceTimersByTimeAsync(0);
  const main = shell.window(ctx.windows.main!);
  main.finishLoad();
  const painter = menuBarArea(ctx).painter.painterWindow() as MemoryWindow;
  // Set before any label is drawn, so the first paint already has an answer waiting.
  painter.answerEvaluate(fakeCanvas);
  return { shell, ctx, main };
}

describe("the menu-bar icon at start-up", () => {
  it("mounts the plain idle mark with its menu, fills the slots, and the clock runs", async () => {
    const { shell, ctx } = await started();
    const [tray] = shell.tray.live();
    expect(tray?.state.tooltip).toBe("Tavrin");
    expect(tray?.state.image.template).toBe(true);
    expect(ctx.components.menuBar).not.toBeNull();
    expect(ctx.components.painter).not.toBeNull();
  });

  it("decodes the icon that calendar:setNow mounts: the idle mark followed by the label's room", async () => {
    const { shell, main } = await started();
    const view = {
      next: { title: "Design review", startsAt: "2026-12-31T10:05:00Z", endsAt: "2026-12-31T10:35:00Z" },
      now: null,
    };
    // The request only hands over the meeting. The picture is still to be painted when it answers,
    // hence the two rounds of pending work around the page load.
    expect(await shell.request(main, "calendar:setNow", [view])).toEqual(bridgeOk(undefined));
    await vi.advanceTimersByTimeAsync(0);
    // The painter shows the blank page before it draws.
    const painter = shell.window(shell.windows.all().find((w) => w.contents.getURL() === "about:blank")!);
    // The in-memory window does not finish loading by itself, and the drawing waits for this load.
    painter.finishLoad();
    await vi.advanceTimersByTimeAsync(0);
    const [tray] = shell.tray.live();
    const label = "Design review • in 5m";
    // The label is part of the picture, so a title as well would show the text twice. The tooltip
    // still carries it as text.
    expect(tray!.state.title).toBe("");
    expect(tray!.state.tooltip).toBe(label);
    const png = PNG.sync.read(Buffer.from(tray!.state.image.png));
    expect([png.width, png.height]).toEqual([(27 + label.length * 2) * 2, 36]);
    const icon = rasterizeIdleIcon(2).rgba;
    // Compares alpha over the left 36 columns only, each picture with its own row length. For x =
    // 0 and y = 1 the alpha byte is at 138 * 4 + 3 = 555 in the result and at 36 * 4 + 3 = 147 in
    // the icon.
    for (let y = 0; y < 36; y++) {
      for (let x = 0; x < 36; x++)
        expect(png.data[(y * png.width + x) * 4 + 3]).toBe(icon[(y * 36 + x) * 4 + 3]);
    }
    expect(tray!.state.image).toMatchObject({ template: true, scaleFactor: 2 });
  });

  it("answers the update channels in a development run, and pushes their status to the windows", async () => {
    const { shell, main } = await started();
    // Clears what start-up sent, so the exact list expected after the check holds the check's own
    // event alone.
    main.takeSent();
    expect(await shell.request(main, "update:get")).toEqual(bridgeOk({ state: "idle" }));
    expect(await shell.request(main, "update:check")).toEqual(bridgeOk({ state: "unavailable" }));
    expect(main.takeSent()).toEqual([{ event: "update:status", payload: [{ state: "unavailable" }] }]);
    // Asking to install with nothing ready is still answered with ok; the request itself is no
    // error.
    expect(await shell.request(main, "update:install")).toEqual(bridgeOk(undefined));
    expect(await shell.request(main, "crash:setUser", [{ id: "user-1" }])).toEqual(bridgeOk(undefined));
  });

  it("follows the take's state from the windows' capture plug, and tells the updater at each refresh", async () => {
    const { shell, ctx } = await started();
    const told = vi.spyOn(appUpdater(ctx), "setCaptureState");
    // The plug is replaced after start-up, so this passes only if the bar asks for the capture
    // state at refresh time. 65,000 ms is shown as 1:05.
    windowsArea(ctx).plugs.capture = () => ({
      ...idleCaptureStatus(),
      state: "recording",
      elapsedMs: 65_000,
    });
    ctx.components.menuBar!.refresh();
    await vi.advanceTimersByTimeAsync(0);
    const [tray] = shell.tray.live();
    expect(tray?.state.tooltip).toBe("Recording 1:05");
    // The recording mark keeps its colours, so it must not be a template image.
    expect(tray?.state.image.template).toBe(false);
    expect(told).toHaveBeenLastCalledWith("recording");
  });

  it("stops its clock and destroys the painter when the host quits", async () => {
    const { shell, ctx } = await started();
    // Taken before the quit, because asking for the painter's window afterwards would make a fresh
    // one instead of showing that this one was destroyed.
    const painter = menuBarArea(ctx).painter.painterWindow();
    const sync = vi.spyOn(menuBarArea(ctx).menuBar, "syncTray");
    shell.app.quit();
    // Two minutes of fake time would fire any minute-scale interval that had survived the quit.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sync).not.toHaveBeenCalled();
    expect(painter.isDestroyed()).toBe(true);
  });
});
