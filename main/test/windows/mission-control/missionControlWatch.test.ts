import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InMemoryShell } from "../../../src/shell";
import type { Display, MemoryWindow } from "../../../src/shell";
import type { OnScreenWindow } from "../../../src/system/propertyList";
import type { WindowListNative, WindowListSampler } from "../../../src/system/windowList";
import { windowListSampler } from "../../../src/system/windowList";
import { systemClock } from "../../../src/shell";
import {
  COULD_NOT_WATCH,
  GIVING_UP,
  MISSION_CONTROL_INERT,
  MissionControl,
  POLL_INTERVAL_MS,
  attachMissionControl,
} from "../../../src/windows/mission-control";
import type { MissionControlOptions } from "../../../src/windows/mission-control";
import { binaryPlist, cgWindow } from "../../system/bplistWriter";

const DISPLAY: Display = {
  id: 1,
  bounds: { x: 0, y: 0, width: 1512, height: 982 },
  workArea: { x: 0, y: 38, width: 1512, height: 944 },
  scaleFactor: 2,
};
const OVERLAY: OnScreenWindow = {
  ownerName: "Dock",
  layer: 18,
  bounds: { x: 0, y: 0, width: 1512, height: 982 },
};

/** A sampler whose next answers the test queues; an Error entry makes that sample fail. */
function scriptedSampler() {
  const queue: (OnScreenWindow[] | Error)[] = [];
  let last: OnScreenWindow[] = [];
  let samples = 0;
  const sampler: WindowListSampler = {
    sample: () => {
      samples += 1;
      const next = queue.shift();
      if (next instanceof Error) throw next;
      if (next) last = next;
      return last;
    },
  };
  return {
    sampler,
    then: (...answers: (OnScreenWindow[] | Error)[]) => queue.push(...answers),
    get samples() {
      return samples;
    },
  };
}

function rig(
  options: {
    platform?: NodeJS.Platform;
    env?: Record<string, string>;
    createSampler?: () => WindowListSampler | null;
  } = {},
) {
  const shell = new InMemoryShell({ platform: options.platform ?? "darwin" });
  shell.screens.setDisplays([DISPLAY]);
  const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const created = vi.fn(options.createSampler ?? (() => null));
  const watchOptions: MissionControlOptions = {
    platform: shell.platform,
    env: options.env ?? {},
    screens: shell.screens,
    log,
    clock: systemClock,
    createSampler: created,
  };
  const window = shell.windows.create({
    width: 1188,
    height: 836,
    show: false,
    bridge: true,
    backgroundThrottling: false,
  });
  const mem: MemoryWindow = shell.window(window.id);
  const changes = () =>
    mem
      .takeSent()
      .filter((sent) => sent.event === "mission-control:changed")
      .map((sent) => sent.payload[0]);
  return { shell, log, created, watchOptions, window, mem, changes };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the Mission Control watch", () => {
  it("samples only while the window is visible and not minimized, and reports changes only", () => {
    const script = scriptedSampler();
    const { window, mem, watchOptions, changes } = rig({ createSampler: () => script.sampler });
    const watch = attachMissionControl(window, watchOptions);
    vi.advanceTimersByTime(500);
    expect(script.samples).toBe(0);

    window.show();
    expect(script.samples).toBe(1);
    script.then([OVERLAY]);
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    expect(watch.isActive()).toBe(true);
    expect(mem.backgroundThrottling()).toBe(false);
    vi.advanceTimersByTime(POLL_INTERVAL_MS * 4);
    script.then([]);
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    expect(changes()).toEqual([true, false]);
    expect(script.samples).toBe(7);

    script.then([OVERLAY]);
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    window.minimize();
    expect(changes()).toEqual([true, false]);
    vi.advanceTimersByTime(1000);
    expect(script.samples).toBe(8);
    window.restore();
    expect(script.samples).toBe(9);
  });

  it("gives the page back its own throttling once Mission Control has gone", () => {
    const script = scriptedSampler();
    const { window, mem, watchOptions } = rig({ createSampler: () => script.sampler });
    attachMissionControl(window, watchOptions);
    mem.contents.setBackgroundThrottling(true);
    script.then([OVERLAY]);
    window.show();
    expect(mem.backgroundThrottling()).toBe(false);
    script.then([]);
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    // The main window is made without throttling, and stays so.
    expect(mem.backgroundThrottling()).toBe(false);
  });

  it("goes on after two failed samples and gives up after the third until the window shows again", () => {
    const script = scriptedSampler();
    const { window, watchOptions, changes, log, created } = rig({ createSampler: () => script.sampler });
    attachMissionControl(window, watchOptions);
    script.then(
      [OVERLAY],
      new Error("one"),
      new Error("two"),
      [OVERLAY],
      new Error("a"),
      new Error("b"),
      new Error("c"),
    );
    window.show();
    vi.advanceTimersByTime(POLL_INTERVAL_MS * 3);
    expect(changes()).toEqual([true]);
    expect(log.warn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(POLL_INTERVAL_MS * 3);
    expect(log.warn).toHaveBeenCalledWith(GIVING_UP, expect.objectContaining({ message: "c" }));
    expect(changes()).toEqual([false]);
    const samplesWhenGivenUp = script.samples;
    vi.advanceTimersByTime(POLL_INTERVAL_MS * 20);
    expect(script.samples).toBe(samplesWhenGivenUp);
    expect(created).toHaveBeenCalledTimes(1);

    // Hidden and shown again: a new sampler is resolved.
    window.hide();
    script.then([OVERLAY]);
    window.show();
    expect(created).toHaveBeenCalledTimes(2);
    expect(changes()).toEqual([true]);
  });

  it("counts only failures in a row", () => {
    const script = scriptedSampler();
    const { window, watchOptions, log } = rig({ createSampler: () => script.sampler });
    attachMissionControl(window, watchOptions);
    script.then(new Error("1"), new Error("2"), [], new Error("3"), new Error("4"), []);
    window.show();
    vi.advanceTimersByTime(POLL_INTERVAL_MS * 10);
    expect(log.warn).not.toHaveBeenCalled();
  });

  it("releases what each failed real sample was given, and gives up after three", () => {
    const made: string[] = [];
    const released: string[] = [];
    let n = 0;
    const native: WindowListNative = {
      copyWindowInfo: () => {
        made.push(`list${++n}`);
        return `list${n}`;
      },
      createData: () => {
        made.push(`data${n}`);
        return `data${n}`;
      },
      dataLength: () => 10,
      copyBytes: () => new Uint8Array(Buffer.from("not a list")),
      release: (ref) => released.push(String(ref)),
    };
    const { window, watchOptions, log } = rig({ createSampler: () => windowListSampler(native) });
    attachMissionControl(window, watchOptions);
    window.show();
    vi.advanceTimersByTime(POLL_INTERVAL_MS * 10);
    expect(made).toHaveLength(6);
    expect([...released].sort()).toEqual([...made].sort());
    expect(log.warn).toHaveBeenCalledWith(GIVING_UP, expect.anything());
  });

  it("reads real window lists through the sampler", () => {
    const bytes = [
      binaryPlist([cgWindow("Dock", 18, [0, 0, 1512, 982])]),
      binaryPlist([cgWindow("Dock", 20, [0, 0, 1512, 982])]),
    ];
    let i = 0;
    const native: WindowListNative = {
      copyWindowInfo: () => "list",
      createData: () => "data",
      dataLength: () => (bytes[i] ?? bytes[1]!).length,
      copyBytes: () => new Uint8Array(bytes[i++] ?? bytes[1]!),
      release: () => undefined,
    };
    const { window, watchOptions, changes } = rig({ createSampler: () => windowListSampler(native) });
    attachMissionControl(window, watchOptions);
    window.show();
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    expect(changes()).toEqual([true, false]);
  });

  it("warns once and never samples when the libraries cannot be loaded", () => {
    const { window, watchOptions, log, created } = rig({
      createSampler: () => {
        throw new Error("dlopen");
      },
    });
    attachMissionControl(window, watchOptions);
    window.show();
    window.hide();
    window.show();
    vi.advanceTimersByTime(1000);
    expect(created).toHaveBeenCalledTimes(1);
    expect(log.warn).toHaveBeenCalledTimes(1);
    expect(log.warn).toHaveBeenCalledWith(COULD_NOT_WATCH, expect.objectContaining({ message: "dlopen" }));
  });

  it("tells a reloaded page that Mission Control still shows", () => {
    const script = scriptedSampler();
    const { window, mem, watchOptions, changes } = rig({ createSampler: () => script.sampler });
    attachMissionControl(window, watchOptions);
    void window.loadURL(mem.contents.getURL() || "http://127.0.0.1/");
    mem.finishLoad();
    expect(changes()).toEqual([]);
    script.then([OVERLAY]);
    window.show();
    expect(changes()).toEqual([true]);
    void window.loadURL("http://127.0.0.1/");
    mem.finishLoad();
    expect(changes()).toEqual([true]);
  });

  it("stops sampling when the window closes", () => {
    const script = scriptedSampler();
    const { window, watchOptions } = rig({ createSampler: () => script.sampler });
    attachMissionControl(window, watchOptions);
    window.show();
    window.destroy();
    const before = script.samples;
    vi.advanceTimersByTime(1000);
    expect(script.samples).toBe(before);
  });
});

describe("forced Mission Control", () => {
  it.each<NodeJS.Platform>(["darwin", "linux"])(
    "on %s shows whenever the window is visible, and reads no window list",
    (platform) => {
      const { window, watchOptions, changes, created } = rig({
        platform,
        env: { TAVRIN_FORCE_MISSION_CONTROL: "1" },
      });
      const watch = attachMissionControl(window, watchOptions);
      expect(watch.isActive()).toBe(false);
      window.show();
      expect(watch.isActive()).toBe(true);
      window.minimize();
      expect(watch.isActive()).toBe(false);
      window.restore();
      window.hide();
      expect(changes()).toEqual([true, false, true, false]);
      expect(created).not.toHaveBeenCalled();
    },
  );

  it.each(["0", "true", " 1", ""])("is not forced by %j", (value) => {
    const { window, watchOptions, created } = rig({ env: { TAVRIN_FORCE_MISSION_CONTROL: value } });
    const watch = attachMissionControl(window, watchOptions);
    window.show();
    expect(watch.isActive()).toBe(false);
    expect(created).toHaveBeenCalledTimes(1);
  });
});

describe("the host's Mission Control", () => {
  it("answers for the current main window's watch, and false once it closed", () => {
    const script = scriptedSampler();
    const { shell, window, watchOptions } = rig({ createSampler: () => script.sampler });
    const missionControl = new MissionControl(watchOptions);
    const handler = missionControl.handlers()["mission-control:get"];
    const sender = { windowId: window.id, origin: "" } as never;
    missionControl.attach(window);
    script.then([OVERLAY]);
    window.show();
    expect(handler([], sender)).toBe(true);

    // A new main window replaces the old watch, which stops.
    const next = shell.windows.create({ width: 1188, height: 836, show: false, bridge: true });
    missionControl.attach(next);
    const samples = script.samples;
    vi.advanceTimersByTime(1000);
    expect(script.samples).toBe(samples);
    expect(handler([], sender)).toBe(false);
    next.destroy();
    expect(missionControl.isActive()).toBe(false);
  });

  it("says once off macOS that the watch stays off, and samples nothing", () => {
    const { shell, window, watchOptions, log, created } = rig({ platform: "linux" });
    const missionControl = new MissionControl(watchOptions);
    missionControl.attach(window);
    window.show();
    missionControl.attach(shell.windows.create({ width: 10, height: 10, bridge: true }));
    expect(log.debug.mock.calls).toEqual([[MISSION_CONTROL_INERT]]);
    expect(created).not.toHaveBeenCalled();
    expect(missionControl.isActive()).toBe(false);
  });
});
