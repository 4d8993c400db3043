// The split screen of a take: the main window on a narrow column on the right
// of its display, the meeting window in the rest, and the main window's old
// place given back when the take ends.
import type { HostLog } from "../../app/hostLog";
import { runInBackground } from "../../app/hostLog";
import type { Rect, Screens, ShellWindow } from "../../shell";
import { MAIN_MIN_HEIGHT, MAIN_MIN_WIDTH } from "../main/mainWindowGeometry";
import { isLive, workAreaHolding } from "../windowSupport";
import { NOTEPAD_MIN_WIDTH, SPLIT_MIN_HEIGHT, splitWorkArea } from "./splitWorkArea";

export interface SplitRestore {
  bounds: Rect;
  isMaximized: boolean;
  isFullScreen: boolean;
}

export interface MeetingSplitDeps {
  screens: Screens;
  /** The main window while it exists. */
  mainWindow: () => ShellWindow | null;
  /** Moves the meeting window; its answer is not used. */
  tile: (id: string, bounds: Rect) => Promise<boolean>;
  log: HostLog;
}

export class MeetingSplit {
  private saved: SplitRestore | null = null;

  constructor(private readonly deps: MeetingSplitDeps) {}

  get splitRestore(): SplitRestore | null {
    return this.saved;
  }

  /** For a meeting-application id or a bundle identifier. */
  applyMeetingSplit(id: string): void {
    const window = this.deps.mainWindow();
    if (!isLive(window)) return;
    const layout = splitWorkArea(workAreaHolding(this.deps.screens, window.getBounds()));
    // A second split in the same take keeps the first place.
    this.saved ??= {
      bounds: window.getBounds(),
      isMaximized: window.isMaximized(),
      isFullScreen: window.isFullScreen(),
    };
    if (window.isFullScreen()) window.setFullScreen(false);
    if (window.isMaximized()) window.unmaximize();
    window.setMinimumSize(NOTEPAD_MIN_WIDTH, SPLIT_MIN_HEIGHT);
    window.setBounds(layout.notepad);
    window.show();
    runInBackground(this.deps.log, "[split-screen] Could not tile the meeting window.", () =>
      this.deps.tile(id, layout.meeting),
    );
  }

  restoreMeetingSplit(): void {
    const saved = this.saved;
    if (saved === null) return;
    this.saved = null;
    const window = this.deps.mainWindow();
    if (!isLive(window)) return;
    window.setMinimumSize(MAIN_MIN_WIDTH, MAIN_MIN_HEIGHT);
    if (saved.isFullScreen) {
      window.setBounds(saved.bounds);
      window.setFullScreen(true);
    } else if (saved.isMaximized) {
      window.maximize();
    } else {
      window.setBounds(saved.bounds);
    }
  }
}
