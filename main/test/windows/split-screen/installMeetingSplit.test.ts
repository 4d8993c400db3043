import { describe, expect, it, vi } from "vitest";
import { idleCaptureStatus } from "@tavrin/types";
import { createHostContext } from "../../../src/app/hostContext";
import { InMemoryShell } from "../../../src/shell";
import type { Display } from "../../../src/shell";
import { windowsArea } from "../../../src/windows";
import { installMeetingSplit } from "../../../src/windows/split-screen";
import { useTempDirs } from "../../support/tempDir";

const tempDir = useTempDirs();
const DISPLAY: Display = {
  id: 1,
  bounds: { x: 0, y: 0, width: 1440, height: 900 },
  workArea: { x: 0, y: 25, width: 1440, height: 875 },
  scaleFactor: 2,
};

async function host() {
  const shell = new InMemoryShell({ platform: "darwin" });
  shell.screens.setDisplays([DISPLAY]);
  const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const ctx = createHostContext({
    shell,
    env: {},
    apiUrl: "http://127.0.0.1:9",
    log,
    userDataDir: await tempDir(),
  });
  const run = vi.fn(async (_script: string) => "true");
  installMeetingSplit(ctx, { run, accessibilityTrusted: () => true });
  const area = windowsArea(ctx);
  const window = area.main.createMainWindow();
  shell.window(window).finishLoad();
  return { shell, area, window, run };
}

describe("the split screen in the host", () => {
  it("splits through the take's view of the windows and restores when the main window returns from the pill", async () => {
    const h = await host();
    const before = h.window.getBounds();
    await h.area.takeView().applyMeetingSplit("us.zoom.xos");
    expect(h.window.getBounds()).toEqual({ x: 1080, y: 25, width: 360, height: 875 });
    await vi.waitFor(() => expect(h.run).toHaveBeenCalledTimes(1));
    expect(h.run.mock.calls[0]?.[0]).toMatch(/^tell application "System Events"/);

    // The take records; the main window goes behind the pill and comes back.
    h.area.plugs.capture = () => ({ ...idleCaptureStatus(), state: "recording" });
    h.window.minimize();
    h.window.restore();
    expect(h.window.getBounds()).toEqual(before);
    expect(h.window.getMinimumSize()).toEqual([840, 620]);
  });

  it("restores when the take ends", async () => {
    const h = await host();
    const before = h.window.getBounds();
    h.area.takeView().applyMeetingSplit("com.google.Chrome");
    h.area.takeView().restoreMeetingSplit();
    expect(h.window.getBounds()).toEqual(before);
  });
});
