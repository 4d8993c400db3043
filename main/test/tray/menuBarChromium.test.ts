// The menu-bar icon with the real page engine: the host over the Chromium
// shell mounts what a page pushes through calendar:setNow, and the painter
// draws the label into the picture that is mounted. Both are read back with
// a standard PNG decoder. Skipped where no Chromium is installed, unless required.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { PNG } from "pngjs";
import { HOST_STARTUP_STEPS, loadHost } from "../../src/app";
import type { HostContext } from "../../src/app";
import type { ChromiumShell } from "../../src/shell/chromium";
import { chromiumForTests, headlessShell } from "../support/chromium";
import type { TestShell } from "../support/chromium";
import { TrayImages, TrayPainter, rasterizeIdleIcon } from "../../src/tray/drawing";
import { MENU_BAR_STEPS, MenuBar, menuBarArea } from "../../src/tray/menu-bar";
import { UPDATE_STEPS } from "../../src/updates";

const chromium = chromiumForTests();

const OWN_SLOTS = new Set([...MENU_BAR_STEPS, ...UPDATE_STEPS].map((step) => step.slot));

function soon(minutes: number): { title: string; startsAt: string; endsAt: string } {
  const now = Date.now();
  return {
    title: "Design review",
    // Half a minute more, so the countdown reads the same while the test runs.
    startsAt: new Date(now + minutes * 60_000 + 30_000).toISOString(),
    endsAt: new Date(now + (minutes + 30) * 60_000).toISOString(),
  };
}

function alphaOfIconPart(png: PNG): number[] {
  const out: number[] = [];
  for (let y = 0; y < 36; y++) for (let x = 0; x < 36; x++) out.push(png.data[(y * png.width + x) * 4 + 3]!);
  return out;
}

function iconAlpha(): number[] {
  const { rgba } = rasterizeIdleIcon(2);
  return Array.from({ length: 36 * 36 }, (_, i) => rgba[i * 4 + 3]!);
}

describe.skipIf(!chromium)("the menu-bar icon in Chromium", () => {
  let running: TestShell | undefined;
  let shell: ChromiumShell;
  let ctx: HostContext;

  beforeAll(async () => {
    running = await headlessShell(chromium!, "menubar");
    shell = running.shell;
    ctx = loadHost(shell, {
      env: {},
      steps: [
        ...HOST_STARTUP_STEPS.filter((step) => !OWN_SLOTS.has(step.slot)),
        ...UPDATE_STEPS,
        ...MENU_BAR_STEPS,
      ],
      userDataDir: running.dir,
      log: { debug: () => undefined, info: () => undefined, warn: () => undefined, error: () => undefined },
    });
    await shell.app.whenReady();
    await vi.waitFor(
      () => {
        const main = ctx.windows.main;
        expect(main && !main.contents.isLoading() && main.contents.getURL() !== "").toBe(true);
      },
      { timeout: 20_000 },
    );
  }, 60_000);

  afterAll(async () => {
    await running?.close();
  }, 30_000);

  it("mounts what the page pushes through calendar:setNow, and the mounted icon decodes", async () => {
    const main = ctx.windows.main!;
    const view = { next: soon(5), now: null };
    await main.contents.evaluate(
      "async function (view) { await globalThis.tavrin.setCalendarNow(view); }",
      view,
    );
    await vi.waitFor(() => expect(shell.tray.live()[0]?.state.tooltip).toBe("Design review • in 5m"), {
      timeout: 10_000,
    });
    const tray = shell.tray.live()[0]!;
    const png = PNG.sync.read(Buffer.from(tray.state.image.png));
    // This machine is not macOS: the plain idle mark, the meeting in the tooltip and menu.
    expect([png.width, png.height]).toEqual([36, 36]);
    expect(alphaOfIconPart(png)).toEqual(iconAlpha());
    expect(tray.state.menu?.map((item) => item.label)).toContain("Design review • in 5m");
  }, 30_000);

  it("on macOS paints the label with the real painter and mounts that picture", async () => {
    const painter = new TrayPainter({ windows: shell.windows, images: shell.images, timeoutMs: 20_000 });
    const next = soon(5);
    const bar = new MenuBar({
      trays: shell.tray,
      images: new TrayImages(shell.images, painter),
      platform: "darwin",
      clock: { now: () => Date.now(), setInterval: () => null, clearInterval: () => undefined },
      log: { warn: () => undefined },
      capture: () => ({ state: "idle", elapsedMs: 0 }),
      nextMeeting: () => next,
      nextMeetingInMenuBar: () => true,
      updateReady: () => false,
      actions: { showMain: vi.fn(), menuAction: vi.fn(), installUpdate: vi.fn(), quit: vi.fn() },
    });
    try {
      await bar.syncTray();
      const icon = bar.icon!;
      const tray = shell.tray.made.find((made) => made === icon)!;
      expect(tray.state.title).toBe("");
      const png = PNG.sync.read(Buffer.from(tray.state.image.png));
      expect(png.height).toBe(36);
      expect(png.width).toBeGreaterThan((18 + 6 + 3) * 2 + 40);
      expect(tray.state.image.template).toBe(true);
      const drawn = alphaOfIconPart(png);
      const expected = iconAlpha();
      expect(drawn.every((a, i) => Math.abs(a - expected[i]!) <= 1)).toBe(true);
      icon.destroy();
    } finally {
      painter.disposeTrayPainter();
      // The host's own icon is still the one mounted by the other refreshes.
      expect(menuBarArea(ctx).menuBar.icon?.isDestroyed()).toBe(false);
    }
  }, 30_000);
});
