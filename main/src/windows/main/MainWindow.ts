// The main window: its creation and events, showing it, opening a recording,
// its retreat behind the pill during a take, and its parking as a small
// floating frame while the user signs in through the browser.
import type { HostWindows } from "../../app/hostWindows";
import type { HostLog } from "../../app/hostLog";
import { pageMessageLevel } from "./pageMessageLevel";
import type { Clock, DesktopShell, Rect, ShellWindow } from "../../shell";
import type { WindowPlugs } from "../windowPlugs";
import { moveTop, sendWhenLoaded, setResizable, workAreaHolding } from "../windowSupport";
import {
  GOOGLE_AUTH_HEIGHT,
  GOOGLE_AUTH_WIDTH,
  MAIN_MIN_HEIGHT,
  MAIN_MIN_WIDTH,
  googleAuthBounds,
  mainWindowOptions,
} from "./mainWindowGeometry";
import { takeIsRunning } from "./mainWindowRules";
import { whenNotFullScreen } from "./whenNotFullScreen";

/** What the main window needs of the pill. */
export interface PillForMain {
  show(): void;
  hide(): void;
  isVisible(): boolean;
  /** The pill window's bounds while it exists. */
  bounds(): Rect | null;
}

export interface ParkedPlacement {
  bounds: Rect;
  isMaximized: boolean;
  isFullScreen: boolean;
}

export interface MainWindowDeps {
  shell: DesktopShell;
  windows: HostWindows;
  clock: Clock;
  log: HostLog;
  /** The page application's address for a window kind. */
  pageUrl: (query?: string) => string;
  dev: boolean;
  isQuitting: () => boolean;
  pill: PillForMain;
  plugs: WindowPlugs;
}

export class MainWindow {
  private parked: ParkedPlacement | null = null;
  private retreated = false;
  private missionControl: { window: ShellWindow; watch: { dispose(): void } } | null = null;

  constructor(private readonly deps: MainWindowDeps) {}

  /** The main window while it exists. */
  get window(): ShellWindow | null {
    return this.deps.windows.main;
  }

  get parkedForBrowser(): ParkedPlacement | null {
    return this.parked;
  }

  get retreatedForRecording(): boolean {
    return this.retreated;
  }

  createMainWindow(): ShellWindow {
    const { shell, log, plugs } = this.deps;
    const window = shell.windows.create(mainWindowOptions());
    window.on("did-fail-load", (code, description, url) =>
      log.error(`Renderer failed to load (${code}) ${description} ${url}`),
    );
    window.on("console-message", (level, message, source, line) => {
      const loud = pageMessageLevel(level, message, source);
      if (loud) log[loud](`[renderer] ${message} (${source}:${line})`);
    });
    window.on("preload-error", (path, error) =>
      log.error(`[renderer] The bridge script ${path} failed.`, error),
    );
    window.once("ready-to-show", () => {
      if (!window.isDestroyed()) window.show();
    });
    // Held links and events go out after each load of this window's page.
    this.deps.windows.adoptMain(window);

    this.missionControl?.watch.dispose();
    const watch = plugs.attachMissionControl?.(window);
    this.missionControl = watch ? { window, watch } : null;
    if (this.deps.dev) window.contents.openDevTools();

    this.wireEvents(window);
    const url = this.deps.pageUrl();
    log.warn(`Loading tavrin at ${url}`);
    // A failed load is logged by did-fail-load; the window stays.
    window.loadURL(url).catch(() => undefined);
    return window;
  }

  showMain(): void {
    this.restoreAppPresence();
    const window = this.window ?? this.createMainWindow();
    if (window.isMinimized()) window.restore();
    window.show();
    window.focus();
  }

  openRecording(recordingId: string): void {
    this.showMain();
    const window = this.window;
    if (window) sendWhenLoaded(window, (target) => target.contents.send("app:open-recording", recordingId));
  }

  /** On macOS the application shows its Dock icon again. */
  restoreAppPresence(): void {
    if (this.deps.shell.platform === "darwin") this.deps.shell.app.showDockIcon();
  }

  mainWindowIsAway(): boolean {
    const window = this.window;
    return window === null || !window.isVisible() || window.isMinimized();
  }

  /** A take started without the live note: out of full screen and minimized. */
  retreatMainForRecording(): void {
    const window = this.window;
    if (!window) return;
    if (window.isFullScreen()) window.setFullScreen(false);
    if (!window.isMinimized()) window.minimize();
    this.retreated = true;
  }

  restoreMainAfterRecording(): void {
    if (!this.retreated) return;
    this.retreated = false;
    this.showMain();
  }

  retreatToPill(): void {
    if (!takeIsRunning(this.deps.plugs.capture().state)) return;
    this.retreated = true;
    this.deps.pill.show();
  }

  returnFromPill(): void {
    if (!this.retreated && !this.deps.pill.isVisible()) return;
    this.retreated = false;
    this.deps.pill.hide();
    this.deps.plugs.restoreMeetingSplit?.();
  }

  /** A click on the visible pill activates the application too. */
  activationCameFromPill(): boolean {
    if (!this.deps.pill.isVisible()) return false;
    const bounds = this.deps.pill.bounds();
    if (!bounds) return false;
    const cursor = this.deps.shell.screens.getCursorScreenPoint();
    return (
      cursor.x >= bounds.x &&
      cursor.x < bounds.x + bounds.width &&
      cursor.y >= bounds.y &&
      cursor.y < bounds.y + bounds.height
    );
  }

  async parkMainForBrowser(): Promise<void> {
    const window = this.window;
    if (!window || this.parked) return;
    this.parked = {
      bounds: window.getBounds(),
      isMaximized: window.isMaximized(),
      isFullScreen: window.isFullScreen(),
    };
    await whenNotFullScreen(window, this.deps.clock);
    // The window may have closed while it left full screen.
    if (window.isDestroyed() || this.window !== window) return;
    if (window.isMaximized()) window.unmaximize();
    const frame = googleAuthBounds(workAreaHolding(this.deps.shell.screens, window.getBounds()));
    window.setMinimumSize(
      Math.min(GOOGLE_AUTH_WIDTH, frame.width),
      Math.min(GOOGLE_AUTH_HEIGHT, frame.height),
    );
    window.setBounds(frame);
    setResizable(window, false);
    window.setAlwaysOnTop(true, "floating");
    window.show();
    moveTop(window);
  }

  async restoreMainFromBrowser(): Promise<void> {
    const placement = this.parked;
    if (!placement) return;
    this.parked = null;
    const window = this.window;
    if (!window) return;
    window.setAlwaysOnTop(false);
    setResizable(window, true);
    window.setMinimumSize(MAIN_MIN_WIDTH, MAIN_MIN_HEIGHT);
    if (placement.isFullScreen) {
      window.setBounds(placement.bounds);
      window.setFullScreen(true);
    } else if (placement.isMaximized) {
      window.maximize();
    } else {
      window.setBounds(placement.bounds);
    }
    window.show();
    window.focus();
  }

  private wireEvents(window: ShellWindow): void {
    const running = (): boolean => takeIsRunning(this.deps.plugs.capture().state);
    window.on("close", (event) => {
      if (!running() || this.deps.isQuitting()) return;
      // During a take the window only hides, so the live note and the page survive.
      event.preventDefault();
      this.deps.plugs.restoreMeetingSplit?.();
      window.hide();
    });
    window.on("hide", () => {
      if (running()) this.retreatToPill();
    });
    window.on("minimize", () => this.retreatToPill());
    window.on("show", () => this.returnFromPill());
    window.on("restore", () => this.returnFromPill());
    window.on("closed", () => {
      if (this.missionControl?.window === window) {
        this.missionControl.watch.dispose();
        this.missionControl = null;
      }
      this.parked = null;
    });
  }
}
