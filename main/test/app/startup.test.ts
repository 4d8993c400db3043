/*
 * Runs the host against an in-memory shell and checks its life from loading through the ready
 * event to quitting. A rig loads the host first; its ready() then runs the start-up steps, which
 * fill the shared context with components and register bridge channels. Most tests read the
 * shell's call log, so the order of entries is what proves the order of work. Others put fake
 * components into the context to watch activation, quitting and reported takes. Each host gets its
 * own user-data folder, since start-up reads and writes files there.
 */
import { existsSync } from "node:fs";
import { mkdir, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { REQUEST_CHANNELS, bridgeFailure } from "@tavrin/bridge";
import {
  DEFAULT_API_URL,
  HOST_STARTUP_STEPS,
  STARTUP_ORDER,
  newTakeId,
  onTakeReported,
  openAtLoginStep,
  orderSteps,
  pagePermissionHandler,
  resolveApiUrl,
  runHost,
  uploads,
  urlSchemeStep,
} from "../../src/app";
import type { HostContext, StartupSlot, StartupStep } from "../../src/app";
import { missingHandlerMessage } from "../../src/app/ipc";
import { pathIdle, readAppPreferences, writeAppPreferences } from "../../src/storage";
import { CaptureSupervisor } from "../../src/capture/engine";
import { InMemoryShell } from "../../src/shell";
import { useTempDirs } from "../support/tempDir";
import {
  fakeMainControl,
  mainWindowOf,
  markerStep,
  settle,
  startHostRig,
  traceRegistrations,
} from "./hostRig";

const tempDir = useTempDirs();

const OWN_SLOTS = new Set(HOST_STARTUP_STEPS.map((step) => step.slot));
/**
 * Slots that the host's own steps leave open get a marker, which logs its slot's name, so that the
 * order can be checked over the whole of STARTUP_ORDER.
 */
const markersForOthers = STARTUP_ORDER.filter((slot) => !OWN_SLOTS.has(slot)).map(markerStep);

/** The call names with repeats of the same call in a row folded into one. */
function folded(names: string[]): string[] {
  // For the first name the index is -1, which gives undefined, so that name stays. The names a, a,
  // b, a become a, b, a: a later return of the same call is kept.
  return names.filter((name, i) => name !== names[i - 1]);
}

describe("loading and start-up order", () => {
  /** A real step that first notes in the call log that its slot began. */
  const traced = (step: StartupStep): StartupStep => ({
    slot: step.slot,
    // The slot's name goes into the log before the step runs, so the shell calls a step makes
    // stand directly behind its own mark.
    run: (ctx) => {
      (ctx.shell as InMemoryShell).log.record(`step.${step.slot}`);
      step.run(ctx);
    },
  });

  it("loads, then starts every step in the order the lifecycle fixes", async () => {
    const shell = new InMemoryShell({ platform: "darwin", isPackaged: true });
    // This has to come before the rig starts, because the first app.on registrations happen while
    // the host loads, not when it is ready.
    traceRegistrations(shell);
    const rig = startHostRig({
      shell,
      userDataDir: await tempDir(),
      steps: [...HOST_STARTUP_STEPS.map(traced), ...markersForOthers],
      initCrashReporting: () => shell.log.record("crash.init"),
    });
    expect(folded(rig.shell.log.names())).toEqual([
      "crash.init",
      "app.setName",
      "app.on:open-url",
      "app.on:second-instance",
      "app.on:before-quit",
      "app.on:window-all-closed",
    ]);
    // Drops the calls made while loading, so the list below holds just what the ready event sets
    // off.
    rig.shell.log.clear();
    await rig.ready();
    // The steps' own calls on the shell, without what the windows do inside theirs.
    const watched = new Set([
      "media.setRequestHandler",
      "loginItem.setOpenAtLogin",
      "bridge.handle",
      "protocol.setAsDefaultProtocolClient",
      "app.on:activate",
    ]);
    // The exact comparison below would break on each unrelated shell call, so the rest is filtered
    // out first. Folding then turns the many bridge.handle calls, one for each channel, into a
    // single entry.
    const names = rig.shell.log.names().filter((name) => name.startsWith("step.") || watched.has(name));
    expect(folded(names)).toEqual([
      "step.page-permissions",
      "media.setRequestHandler",
      "step.ready-watch",
      "step.upload-queue",
      "step.ready-watch-start",
      "step.update-listener",
      "step.update-client",
      "step.open-at-login",
      "loginItem.setOpenAtLogin",
      "step.bridge-handlers",
      "bridge.handle",
      "step.url-scheme",
      "protocol.setAsDefaultProtocolClient",
      "step.app-menu",
      "step.menu-bar",
      "step.take-recovery",
      "step.main-window",
      "step.meeting-detector",
      "step.activate",
      "app.on:activate",
    ]);
    expect(rig.shell.app.getName()).toBe("Tavrin");
    // On a packaged macOS start the open-at-login step writes to the preferences file. Waiting for
    // that path keeps the write from running on after the test has ended.
    await pathIdle(rig.ctx.paths.preferencesPath());
  });

  it("the upload queue and its channels exist before the bridge answers any page", async () => {
    const rig = startHostRig({ userDataDir: await tempDir() });
    // Before the ready event the queue does not exist, and the accessor throws a readable message
    // instead of handing out undefined.
    expect(() => uploads(rig.ctx)).toThrow("Tavrin is still starting.");
    await rig.ready();
    const main = mainWindowOf(rig);
    main.finishLoad();
    expect(uploads(rig.ctx)).toBeDefined();
    await expect(rig.shell.request(main, "recordings:listLocal")).resolves.toEqual({ ok: true, value: [] });
    expect(existsSync(join(rig.ctx.paths.root, "recordings"))).toBe(true);
  });
});

describe("the whole host's start-up", () => {
  it("answers the take's and the main window's own channels once it is up", async () => {
    const rig = startHostRig({ userDataDir: await tempDir(), steps: HOST_STARTUP_STEPS });
    await rig.ready();
    const main = mainWindowOf(rig);
    main.finishLoad();
    // The rig runs the host's full list of steps here, so capture:get has a real answer. With the
    // rig's default steps the same channel answers with a failure, as a later test checks.
    await expect(rig.shell.request(main, "capture:get")).resolves.toMatchObject({
      ok: true,
      value: { state: "idle" },
    });
    await expect(rig.shell.request(main, "mission-control:get")).resolves.toEqual({ ok: true, value: false });
    // The real steps have started real components; quitting stops them, and settling lets their
    // last work finish before the test ends.
    rig.shell.app.quit();
    await settle();
  });
});

describe("start-up steps", () => {
  it("refuses two steps for one slot and keeps the fixed order whatever the list's order", () => {
    expect(() => orderSteps([markerStep("app-menu"), markerStep("app-menu")])).toThrow(/app-menu/);
    const slots: StartupSlot[] = ["activate", "main-window", "page-permissions"];
    // The slots go in backwards and come out in the fixed order. Slots of STARTUP_ORDER that have
    // no step in the list are simply left out.
    expect(orderSteps(slots.map(markerStep)).map((step) => step.slot)).toEqual([
      "page-permissions",
      "main-window",
      "activate",
    ]);
  });

  it("a step that throws is logged and the later steps still run", async () => {
    const rig = startHostRig({
      userDataDir: await tempDir(),
      steps: [
        {
          slot: "app-menu",
          run: () => {
            throw new Error("menu broke");
          },
        },
        markerStep("main-window"),
      ],
    });
    await rig.ready();
    // The error is caught for each step by itself and logged with the slot's name. Without that, a
    // broken menu would also keep the main window from opening.
    expect(rig.log.error).toHaveBeenCalledWith("[startup] The step 'app-menu' failed.", expect.any(Error));
    expect(rig.shell.log.names()).toContain("step.main-window");
  });

  it("registers every channel once; its own answer, later areas' channels answer that they cannot yet", async () => {
    const rig = startHostRig({
      userDataDir: await tempDir(),
      env: { TAVRIN_API_URL: "http://service.test" },
    });
    await rig.ready();
    const main = mainWindowOf(rig);
    main.finishLoad();
    for (const channel of REQUEST_CHANNELS) expect(rig.shell.hasHandler(channel)).toBe(true);
    await expect(rig.shell.request(main, "app:getApiUrl")).resolves.toEqual({
      ok: true,
      value: "http://service.test",
    });
    // A channel without an area behind it still has a handler. It resolves to a failure value
    // instead of rejecting, so a page gets an ordinary reply to deal with.
    await expect(rig.shell.request(main, "capture:get")).resolves.toEqual(
      bridgeFailure("capture:get", missingHandlerMessage("capture:get")),
    );
    // A window that is not one of the host's page windows is refused.
    const stray = rig.shell.windows.create({ width: 10, height: 10, bridge: true });
    // The load is not awaited, because the next line is what completes it.
    void stray.loadURL(rig.shell.pages.url());
    rig.shell.window(stray).finishLoad();
    await expect(rig.shell.request(stray, "app:getApiUrl")).resolves.toMatchObject({ ok: false });
  });
});

describe("the service address", () => {
  // The empty text must come back as it is, so the choice has to rest on whether the variable is
  // present. A fallback on falsy values would turn "" into DEFAULT_API_URL and fail the second
  // row.
  it.each<[string, Record<string, string>, string]>([
    ["unset", {}, DEFAULT_API_URL],
    ["set to the empty text (counts as set)", { TAVRIN_API_URL: "" }, ""],
    ["set", { TAVRIN_API_URL: "http://127.0.0.1:9" }, "http://127.0.0.1:9"],
  ])("TAVRIN_API_URL %s", (_name, env, expected) => {
    expect(resolveApiUrl(env)).toBe(expected);
  });
});

describe("the open-at-login default", () => {
  it.each<[string, { isPackaged: boolean; platform: NodeJS.Platform; defaulted: boolean }, boolean]>([
    [
      "a packaged macOS build turns it on once",
      { isPackaged: true, platform: "darwin", defaulted: false },
      true,
    ],
    [
      "a user who turned it off after the default keeps it off",
      { isPackaged: true, platform: "darwin", defaulted: true },
      false,
    ],
    [
      "a development run never touches it",
      { isPackaged: false, platform: "darwin", defaulted: false },
      false,
    ],
    ["other systems never touch it", { isPackaged: true, platform: "linux", defaulted: false }, false],
  ])("%s", async (_name, { isPackaged, platform, defaulted }, turnedOn) => {
    const userDataDir = await tempDir();
    // The flag must be on disk before the host becomes ready, because the step reads it when it
    // runs. It stands for an earlier start that has already applied the default.
    if (defaulted)
      await writeAppPreferences(join(userDataDir, "preferences.json"), { openAtLoginDefaulted: true });
    const rig = startHostRig({ userDataDir, isPackaged, platform, steps: [openAtLoginStep] });
    await rig.ready();
    expect(rig.shell.log.names("loginItem.")).toEqual(turnedOn ? ["loginItem.setOpenAtLogin"] : []);
    // The in-memory login item starts switched off. In the second case that plays the part of a
    // user who turned it off, and the step has to leave it so.
    expect(rig.shell.loginItem.getOpenAtLogin()).toBe(turnedOn);
    await pathIdle(rig.ctx.paths.preferencesPath());
    // The flag is stored along with the first switch-on, which is what makes the default apply
    // once. A development run or another system leaves it unset, so the default is not used up
    // there.
    expect(readAppPreferences(rig.ctx.paths.preferencesPath()).openAtLoginDefaulted).toBe(
      turnedOn || defaulted,
    );
  });
});

describe("the URL-scheme registration", () => {
  it.each<[string, { isPackaged: boolean; argv: string[] }, unknown[][]]>([
    [
      "a packaged application registers itself",
      { isPackaged: true, argv: ["/Applications/Tavrin"] },
      [["tavrin", undefined, undefined]],
    ],
    [
      "a development launch names the runtime and the entry script",
      { isPackaged: false, argv: ["/usr/bin/node", "main/src/index.ts"] },
      [["tavrin", "/usr/bin/node", [resolve("main/src/index.ts")]]],
    ],
    [
      "a development launch without the script registers nothing",
      { isPackaged: false, argv: ["/usr/bin/node"] },
      [],
    ],
  ])("%s", async (_name, { isPackaged, argv }, registrations) => {
    // The runtime's path is taken from argv, so the expected registration can name it exactly.
    const rig = startHostRig({
      userDataDir: await tempDir(),
      isPackaged,
      argv,
      execPath: argv[0]!,
      steps: [urlSchemeStep],
    });
    await rig.ready();
    // A packaged application registers the scheme alone. A development launch must also name the
    // runtime and the script, and the script is made absolute because a relative path would depend
    // on the folder the system starts it from. With no script there is nothing useful to register,
    // so the list stays empty.
    expect(rig.shell.log.calls("protocol.").map((call) => call.args)).toEqual(registrations);
  });
});

describe("the pages' permission requests", () => {
  const origin = "http://127.0.0.1:5173";
  it.each<[string, string, boolean]>([
    [origin, "media", true],
    [origin, "display-capture", true],
    [origin, "notifications", false],
    [origin, "geolocation", false],
    ["http://127.0.0.1:5174", "media", false],
    ["https://evil.example", "display-capture", false],
  ])("from %s asking for %s: granted %s", (from, permission, granted) => {
    // The origin has to match with its port: 5174 is refused for the same "media" that 5173 is
    // granted. A matching origin is not enough either, since notifications and geolocation are
    // turned down for it.
    expect(pagePermissionHandler(origin)({ windowId: 1, origin: from, permission })).toBe(granted);
  });
});

describe("activation and closing windows", () => {
  it.each<[string, boolean, number]>([
    ["shows the main window", false, 1],
    ["opens nothing when the click was on the visible pill", true, 0],
  ])("activation %s", async (_name, fromPill, shown) => {
    const rig = startHostRig({ userDataDir: await tempDir() });
    const control = fakeMainControl();
    control.fromPill = fromPill;
    rig.ctx.components.mainWindow = control;
    await rig.ready();
    // The handler first asks the control whether the click came from the pill. If it did, showMain
    // is not called, so a click on the pill does not also bring the main window forward.
    rig.shell.app.fireActivate();
    expect(control.showMain).toHaveBeenCalledTimes(shown);
  });

  it("activation before the main window's code is there does nothing", async () => {
    const rig = startHostRig({ userDataDir: await tempDir() });
    await rig.ready();
    // No main-window component has been put into the context here, so the activation handler must
    // cope with its absence.
    expect(() => rig.shell.app.fireActivate()).not.toThrow();
  });

  it.each<[NodeJS.Platform, boolean]>([
    ["darwin", false],
    ["linux", true],
    ["win32", true],
  ])("on %s, closing the last window quits: %s", async (platform, quits) => {
    const rig = startHostRig({ userDataDir: await tempDir(), platform });
    await rig.ready();
    // The main window is the last one open, so closing it is what fires window-all-closed. On
    // macOS the application stays running without windows, as is usual there.
    mainWindowOf(rig).close();
    await settle();
    expect(rig.shell.app.hasQuit()).toBe(quits);
  });
});

describe("quitting", () => {
  function loggingComponents(ctx: HostContext, log: string[], failing?: string): void {
    // The name is logged before the error is thrown, so a part that fails still shows up in the
    // order.
    const act = (name: string) => () => {
      log.push(name);
      if (name === failing) throw new Error(`${name} failed`);
    };
    Object.assign(ctx.components, {
      menuBar: { refresh: vi.fn(), stopClock: act("menu-bar clock") },
      meetingDetector: { stop: act("detector") },
      captureEngine: { dispose: act("engine") },
      uploadQueue: { applyRetention: vi.fn(), stop: act("queue") },
      readyWatch: { watch: vi.fn(), stop: act("ready watch") },
      painter: { destroy: act("painter") },
    });
  }
  const ORDER = ["menu-bar clock", "detector", "engine", "queue", "ready watch", "painter"];

  it("sets quitting first, then stops the parts in order, once, and the windows close", async () => {
    const rig = startHostRig({ userDataDir: await tempDir() });
    await rig.ready();
    const seen: string[] = [];
    loggingComponents(rig.ctx, seen);
    // Replaces the first part to stop, so the flag is read at the earliest moment of the shutdown.
    // Code that runs while parts are stopping can therefore rely on ctx.quitting being true
    // already.
    rig.ctx.components.menuBar!.stopClock = () => {
      seen.push(`quitting=${rig.ctx.quitting}`);
      seen.push("menu-bar clock");
    };
    rig.shell.app.quit();
    // The second quit must add nothing to the list; a part stopped twice would appear in it twice.
    rig.shell.app.quit();
    expect(seen).toEqual(["quitting=true", ...ORDER]);
    expect(rig.shell.app.hasQuit()).toBe(true);
    expect(rig.ctx.windows.main).toBeNull();
  });

  it("one part that fails to stop does not keep the later ones running", async () => {
    const rig = startHostRig({ userDataDir: await tempDir() });
    await rig.ready();
    const seen: string[] = [];
    loggingComponents(rig.ctx, seen, "detector");
    rig.shell.app.quit();
    // The detector is second in the order and throws, yet the engine, queue, ready watch and
    // painter still follow. The failure ends as a warning.
    expect(seen).toEqual(ORDER);
    expect(rig.log.warn).toHaveBeenCalledWith(
      "[quit] Could not stop the meeting detector.",
      expect.any(Error),
    );
  });
});

describe("the shared state", () => {
  it.each<[string, string | null, string, boolean]>([
    ["the take the user stopped last opens once reported", "take-1", "take-1", true],
    ["another take only gets watched", "take-1", "take-2", false],
    ["nothing opens when no stop was asked for", null, "take-1", false],
  ])("%s", async (_name, reveal, reported, opens) => {
    const rig = startHostRig({ userDataDir: await tempDir() });
    const control = fakeMainControl();
    const watch = vi.fn();
    rig.ctx.components.mainWindow = control;
    rig.ctx.components.readyWatch = { watch, stop: vi.fn() };
    rig.ctx.revealAfterUploadId = reveal;
    // The take id is compared with revealAfterUploadId, while the recording id and the last
    // argument go to the watch, whichever take was reported.
    onTakeReported(rig.ctx, "rec-9", reported, "ws-1");
    expect(watch).toHaveBeenCalledWith("rec-9", "ws-1");
    expect(rig.log.info).toHaveBeenCalledWith("[uploads] A recording was sent to Tavrin.");
    expect(control.openRecording).toHaveBeenCalledTimes(opens ? 1 : 0);
    // The wish is used up once it is met. When take-2 is reported while take-1 is awaited it
    // stays, so that take-1 can still open later.
    expect(rig.ctx.revealAfterUploadId).toBe(opens ? null : reveal);
  });
});

describe("one instance", () => {
  it("a second start quits without loading anything", async () => {
    const shell = new InMemoryShell();
    shell.app.setOtherInstanceRunning(true);
    const ctx = await runHost(shell, { env: {}, userDataDir: await tempDir() });
    expect(ctx).toBeNull();
    // The whole log is compared, so a second start may do nothing on the shell beyond asking for
    // the lock and quitting.
    expect(shell.log.names()).toEqual(["app.requestSingleInstanceLock", "app.quit"]);
    expect(shell.app.handedOff).toHaveLength(1);
  });

  it("the first start loads with the host's own steps and starts when ready", async () => {
    const shell = new InMemoryShell();
    // runHost has to resolve before the application is ready, because the ready event is fired
    // further down. If it waited for that event, this line would not return.
    const ctx = await runHost(shell, {
      env: {},
      userDataDir: await tempDir(),
      log: { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() },
    });
    expect(ctx).not.toBeNull();
    shell.app.fireReady();
    await settle();
    expect(shell.hasHandler("auth:getTokens")).toBe(true);
  });
});

describe("takes left by an earlier run", () => {
  async function orphanRig(
    engineFound: boolean,
  ): Promise<{ finalize: ReturnType<typeof vi.fn>; rig: ReturnType<typeof startHostRig> }> {
    const userDataDir = await tempDir();
    const takeId = newTakeId();
    const folder = join(userDataDir, "recordings", takeId);
    // The folder is named with a valid take id and its engine.json still says "recording", which
    // is the state a take keeps when its run ends before the stop. It must exist before the host
    // starts, because the recovery looks through the folders during start-up.
    await mkdir(folder, { recursive: true });
    await writeFile(
      join(folder, "engine.json"),
      JSON.stringify({ state: "recording", startedAt: "2026-12-30T10:00:00.000Z" }),
    );
    // The answer to whether the program exists is injected, so no engine has to be on the machine.
    const supervisor = new CaptureSupervisor({ env: {}, isFile: () => engineFound });
    const finalize = vi.fn(async () => {
      throw new Error("the engine is not run in this test");
    });
    supervisor.finalize = finalize;
    const rig = startHostRig({ userDataDir, supervisor });
    await rig.ready();
    // The recovery tells the windows once it has gone through every folder.
    await vi.waitFor(() =>
      expect(
        rig.shell.log.calls("window.contents.send").some((call) => call.args[0] === "library:changed"),
      ).toBe(true),
    );
    return { finalize, rig };
  }

  it.each([
    ["are finalized through the engine when its program is there", true, 1],
    ["stay as they are when the engine program is missing", false, 0],
  ])("%s", async (_name, engineFound, calls) => {
    const { finalize } = await orphanRig(engineFound);
    // The count is final at this point, because the rig waited until the recovery had gone through
    // the folders. That matters most for the case that expects 0 calls.
    expect(finalize).toHaveBeenCalledTimes(calls);
  });
});
