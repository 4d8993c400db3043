// A host's windows over the in-memory shell, with a take whose state the test sets.
import { join } from "node:path";
import { vi } from "vitest";
import { idleCaptureStatus } from "@tavrin/types";
import type { AppPreferences, CaptureState, CaptureStatus } from "@tavrin/types";
import { HostWindows } from "../../src/app/hostWindows";
import { InMemoryShell } from "../../src/shell";
import type { Display, MemoryWindow } from "../../src/shell";
import { writeAppPreferences } from "../../src/storage";
import { WindowsArea, emptyWindowPlugs, rendererUrl } from "../../src/windows";
import type { WindowPlugs } from "../../src/windows";

/**
 * What a test gets back: the objects under test, the mocks and file paths they were given, and
 * setters for the state they read.
 */
export interface WindowsRig {
  shell: InMemoryShell;
  windows: HostWindows;
  area: WindowsArea;
  plugs: WindowPlugs;
  log: Record<"debug" | "info" | "warn" | "error", ReturnType<typeof vi.fn>>;
  dir: string;
  pillPath: string;
  preferencesPath: string;
  /**
   * Changes what the capture plug reports from then on; it doesn't tell the windows, so a test
   * must trigger whatever should read it.
   */
  setTake(state: CaptureState, sessionId?: string): void;
  quit(): void;
  setPreferences(patch: Partial<AppPreferences>): Promise<void>;
  /** The main window, loaded and shown. */
  openMain(): MemoryWindow;
  /**
   * Finds the in-memory window behind a host window, and throws for null or undefined so a missing
   * window fails at once.
   */
  mem(window: { id: number } | null | undefined): MemoryWindow;
}

/**
 * Makes bounds equal to the work area, as a display without a menu bar or dock would have. The
 * bounds are a copy, so the two can be changed separately.
 */
export function display(id: number, workArea: Display["workArea"]): Display {
  return { id, bounds: { ...workArea }, workArea, scaleFactor: 2 };
}

export function windowsRig(
  dir: string,
  options: { platform?: NodeJS.Platform; displays?: Display[]; refreshMenuBar?: () => void } = {},
): WindowsRig {
  const shell = new InMemoryShell({ platform: options.platform ?? "darwin" });
  if (options.displays) shell.screens.setDisplays(options.displays);
  const windows = new HostWindows();
  // Held in a variable that the plug's closure reads, so setTake takes effect without building the
  // area again.
  let capture: CaptureStatus = idleCaptureStatus();
  let quitting = false;
  const plugs: WindowPlugs = { ...emptyWindowPlugs(), capture: () => capture };
  const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const pillPath = join(dir, "pill.json");
  const preferencesPath = join(dir, "preferences.json");
  const area = new WindowsArea({
    shell,
    windows,
    log,
    // No development server is given, so page addresses are built on the shell's start page.
    pageUrl: (query) => rendererUrl({ devServer: null, startPage: shell.pages.url() }, query),
    dev: false,
    pillPath,
    preferencesPath,
    // Read through a function, so calling quit on the rig changes the answer for later closes; it
    // closes nothing itself.
    isQuitting: () => quitting,
    plugs,
    ...(options.refreshMenuBar ? { refreshMenuBar: options.refreshMenuBar } : {}),
  });
  const mem = (window: { id: number } | null | undefined): MemoryWindow => {
    if (!window) throw new Error("No such window.");
    return shell.window(window.id);
  };
  return {
    shell,
    windows,
    area,
    plugs,
    log,
    dir,
    pillPath,
    preferencesPath,
    setTake: (state, sessionId = "0b9c0e4e-3f0a-4d7e-9c1b-2a6f1d2e3c4b") => {
      // Starts from a fresh idle status, so nothing carries over from the previous take, and an
      // idle state has no session id even if one is passed.
      capture = { ...idleCaptureStatus(), state, sessionId: state === "idle" ? null : sessionId };
    },
    quit: () => {
      quitting = true;
    },
    setPreferences: async (patch) => {
      // Writes to the same file the area was given, and so must be awaited before anything reads
      // the preferences.
      await writeAppPreferences(preferencesPath, patch);
    },
    openMain: () => {
      const window = mem(area.main.createMainWindow());
      // Completes the page load, which is what shows the window.
      window.finishLoad();
      return window;
    },
    mem,
  };
}
