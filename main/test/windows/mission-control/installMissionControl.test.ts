import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createHostContext } from "../../../src/app/hostContext";
import { InMemoryShell } from "../../../src/shell";
import type { OnScreenWindow } from "../../../src/system/propertyList";
import { windowsArea } from "../../../src/windows";
import { POLL_INTERVAL_MS, installMissionControl } from "../../../src/windows/mission-control";
import { useTempDirs } from "../../support/tempDir";

const tempDir = useTempDirs();
const OVERLAY: OnScreenWindow = {
  ownerName: "Dock",
  layer: 18,
  bounds: { x: 0, y: 0, width: 1512, height: 982 },
};

async function host(env: Record<string, string>, windows: () => OnScreenWindow[] = () => []) {
  const shell = new InMemoryShell({ platform: "darwin" });
  const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const ctx = createHostContext({
    shell,
    env,
    apiUrl: "http://127.0.0.1:9",
    log,
    userDataDir: await tempDir(),
  });
  installMissionControl(ctx, { createSampler: () => ({ sample: windows }) });
  const area = windowsArea(ctx);
  const get = () => ctx.handlers["mission-control:get"]?.([], { windowId: 0, origin: "" } as never);
  return { shell, ctx, area, get };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("Mission Control in the host", () => {
  it("watches each main window the windows make and answers the pages", async () => {
    let list: OnScreenWindow[] = [];
    const h = await host({}, () => list);
    expect(h.get()).toBe(false);
    const window = h.area.main.createMainWindow();
    const page = h.shell.window(window);
    page.finishLoad();
    list = [OVERLAY];
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    expect(h.get()).toBe(true);
    expect(page.takeSent().filter((sent) => sent.event === "mission-control:changed")).toEqual([
      { event: "mission-control:changed", payload: [true] },
    ]);

    // The window closes: its watch goes, and the pages learn nothing is showing.
    window.close();
    expect(h.get()).toBe(false);
    const next = h.area.main.createMainWindow();
    h.shell.window(next).finishLoad();
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    expect(h.get()).toBe(true);
  });

  it("reports Mission Control as showing while forced, without a window list", async () => {
    const sample = vi.fn(() => []);
    const h = await host({ TAVRIN_FORCE_MISSION_CONTROL: "1" }, sample);
    const window = h.area.main.createMainWindow();
    h.shell.window(window).finishLoad();
    expect(h.get()).toBe(true);
    window.minimize();
    expect(h.get()).toBe(false);
    expect(sample).not.toHaveBeenCalled();
  });

  it("installs once per host", async () => {
    const h = await host({});
    expect(installMissionControl(h.ctx)).toBe(installMissionControl(h.ctx));
  });
});
