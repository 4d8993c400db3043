import { vi } from "vitest";
import { LIFECYCLE_STEPS, UPLOAD_STEPS, loadHost } from "../../src/app";
import type { HostContext, MainWindowControl, StartupSlot, StartupStep } from "../../src/app";
import type { CaptureSupervisor } from "../../src/capture/engine";
import { InMemoryShell } from "../../src/shell";
import type { InMemoryShellOptions, MemoryWindow } from "../../src/shell";

export interface HostRig {
  shell: InMemoryShell;
  ctx: HostContext;
  /** What the host wrote to its log. */
  log: Record<"debug" | "info" | "warn" | "error", ReturnType<typeof vi.fn>>;
  /** The platform becomes ready and start-up runs. */
  ready(): Promise<void>;
}

/** Lets promise callbacks that are already due run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
}

/** Records app listeners and bridge registrations in the shell's call log, for order checks. */
export function traceRegistrations(shell: InMemoryShell): void {
  const on = shell.app.on.bind(shell.app);
  shell.app.on = ((event: string, listener: never) => {
    shell.log.record(`app.on:${event}`);
    return on(event as never, listener);
  }) as typeof shell.app.on;
  const bridge = shell.bridge as { handle: typeof shell.bridge.handle };
  const handle = bridge.handle.bind(shell.bridge);
  bridge.handle = (channel, handler) => {
    shell.log.record("bridge.handle", [channel]);
    handle(channel, handler);
  };
}

/** What a later area's main window does at its step: a bridged window that loads the pages. */
export function openMainWindow(ctx: HostContext): MemoryWindow {
  const window = ctx.shell.windows.create({ width: 900, height: 700, bridge: true, show: false });
  ctx.windows.adoptMain(window);
  void window.loadURL(ctx.shell.pages.url()).catch(() => undefined);
  return window as MemoryWindow;
}

export function fakeMainControl(): MainWindowControl & {
  showMain: ReturnType<typeof vi.fn>;
  openRecording: ReturnType<typeof vi.fn>;
  fromPill: boolean;
} {
  const control = {
    fromPill: false,
    showMain: vi.fn(),
    openRecording: vi.fn(),
    activationCameFromPill: () => control.fromPill,
  };
  return control;
}

export const mainWindowStep: StartupStep = { slot: "main-window", run: (ctx) => void openMainWindow(ctx) };

/** A step that only notes in the call log that its slot ran. */
export function markerStep(slot: StartupSlot): StartupStep {
  return { slot, run: (ctx) => (ctx.shell as InMemoryShell).log.record(`step.${slot}`) };
}

export function startHostRig(
  options: InMemoryShellOptions & {
    userDataDir: string;
    env?: Record<string, string>;
    steps?: readonly StartupStep[];
    trace?: boolean;
    initCrashReporting?: () => void;
    /** A shell made beforehand, to trace it from its first call. */
    shell?: InMemoryShell;
    supervisor?: CaptureSupervisor;
  },
): HostRig {
  const shell = options.shell ?? new InMemoryShell(options);
  if (options.trace) traceRegistrations(shell);
  const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const ctx = loadHost(shell, {
    env: options.env ?? {},
    // The real windows are left out: these tests look at what start-up does around them.
    steps: options.steps ?? [...LIFECYCLE_STEPS, ...UPLOAD_STEPS, mainWindowStep],
    userDataDir: options.userDataDir,
    log,
    ...(options.initCrashReporting ? { initCrashReporting: options.initCrashReporting } : {}),
    ...(options.supervisor ? { supervisor: options.supervisor } : {}),
  });
  return {
    shell,
    ctx,
    log,
    ready: async () => {
      shell.app.fireReady();
      await settle();
    },
  };
}

/** The main window the rig's start-up made. */
export function mainWindowOf(rig: HostRig): MemoryWindow {
  const main = rig.ctx.windows.main;
  if (!main) throw new Error("No main window.");
  return rig.shell.window(main);
}
