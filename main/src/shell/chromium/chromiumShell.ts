import { existsSync } from "node:fs";
import { mkdir } from "node:fs/promises";
import type { HostBridge } from "@tavrin/bridge";
import { BridgeRouter } from "../common/bridgeRouter";
import { defaultNavigationGuard } from "../common/navigationGuard";
import { pngImages } from "../common/pngImage";
import { execFileRunner, findOnPath } from "../common/processes";
import type { ProgramRunner } from "../common/processes";
import { CallLog } from "../memory/callLog";
import type { MemoryTrays } from "../memory/memorySystem";
import type { DesktopShell, ExternalOpener, ImageFactory } from "../ports";
import { KeyedSecretStore } from "../secrets/keyedSecretStore";
import { loadSecretKey } from "../secrets/secretKey";
import type { KeySource } from "../secrets/secretKey";
import { ChromiumApp } from "./chromiumApp";
import { consoleLogger, defaultPagesDir, findChromium, parsePort } from "./chromiumProgram";
import { ChromiumScreens, FALLBACK_SCREEN, parseScreenSize, ScreenWatch } from "./chromiumScreens";
import {
  ChromiumMediaPermissions,
  LinuxClipboard,
  NotifySendNotifications,
  SessionLoginItem,
} from "./linuxServices";
import type { Logger } from "./linuxServices";
import { CHROMIUM_ARGS, SharedProfile } from "./sharedProfile";
import { ShellPages } from "./shellPages";
import { ShellWindows } from "./shellWindows";
import type { ChromiumWindows } from "./shellWindows";
import { x11Pointer } from "./x11Pointer";
import { XdgExternalOpener } from "./xdgOpener";
import { XdgProtocols } from "./xdgProtocols";
import type { PointerSource } from "./x11Pointer";
import { UnshownApplicationMenu, UnshownTrays } from "./unshownMenus";

export interface ChromiumShellOptions {
  userDataDir: string;
  version: string;
  /** The service's address, allowed by the pages' policy; TAVRIN_API_URL when absent. */
  apiUrl?: string | null;
  argv?: readonly string[];
  execPath?: string;
  /** The runtime's own options, for a start of the host by a link; the process's when absent. */
  execArgv?: readonly string[];
  /** The built page application; undefined looks for renderer/dist, null serves the placeholder. */
  pagesDir?: string | null;
  chromiumPath?: string;
  /** Default: headless when TAVRIN_HEADLESS=1 or there is no display. */
  headless?: boolean;
  /** Default: TAVRIN_PAGE_PORT, else the port of the last start when free, else a free one (remembered). */
  pagePort?: number;
  env?: NodeJS.ProcessEnv;
  log?: Logger;
  run?: ProgramRunner;
  /** Replaces xdg-open, for tests that must not start a browser. */
  external?: ExternalOpener;
}

/**
 * The runnable desktop shell of this machine: every window is a Chromium page
 * showing the page application from a loopback server, the bridge injected
 * before the page's scripts, navigation and new windows guarded. It is put
 * together from its lifecycle, the shared browser profile, the pages and the
 * windows.
 */
export class ChromiumShell implements DesktopShell {
  readonly platform: NodeJS.Platform = process.platform;
  readonly app: ChromiumApp;
  readonly windows: ChromiumWindows;
  readonly bridge: HostBridge;
  readonly pages: ShellPages;
  readonly images: ImageFactory = pngImages;
  /** Menu-bar icons and the application menu are kept, inspectable, but not shown. */
  readonly trayLog = new CallLog();
  readonly tray: MemoryTrays;
  readonly appMenu: UnshownApplicationMenu;
  readonly notifications: NotifySendNotifications;
  readonly loginItem: SessionLoginItem;
  readonly protocol: XdgProtocols;
  readonly secrets = new KeyedSecretStore(null);
  readonly media: ChromiumMediaPermissions;
  readonly clipboard: LinuxClipboard;
  readonly external: ExternalOpener;
  readonly screens: ChromiumScreens;
  /** Addresses sent to open-external by the window hardening, in order. */
  readonly openedExternally: string[] = [];

  private readonly log: Logger;
  private readonly run: ProgramRunner;
  private readonly env: NodeJS.ProcessEnv;
  private readonly profile: SharedProfile;
  private readonly shellWindows: ShellWindows;
  private readonly told = new Set<string>();
  private headless = true;
  private readonly screenWatch: ScreenWatch;
  private keySource: KeySource | null = null;

  constructor(private readonly options: ChromiumShellOptions) {
    this.env = options.env ?? process.env;
    this.log = options.log ?? consoleLogger;
    this.run = options.run ?? execFileRunner;
    this.pages = new ShellPages();
    this.app = new ChromiumApp(
      {
        userDataDir: options.userDataDir,
        version: options.version,
        argv: options.argv ?? process.argv,
        execPath: options.execPath ?? process.execPath,
        logError: (message, error) => this.log("error", message, error),
        logWarning: (message) => this.log("warn", message),
        tellOnce: (key, message) => this.tellOnce(key, message),
      },
      {
        start: () => this.start(),
        closeWindows: () => this.shellWindows.closeAll(),
        shutdown: () => this.shutdown(),
      },
    );
    this.media = new ChromiumMediaPermissions(() => this.pages.origin);
    this.profile = new SharedProfile({
      media: this.media,
      appOrigin: () => this.pages.origin,
      windowOfPage: (page) => this.shellWindows.windowOfPage(page),
      refuseOrphanWindow: (url) => this.refuseOrphanWindow(url),
      onClose: () => this.browserGone(),
      keepsRunning: () => !this.app.isQuitting() && !this.app.hasQuit(),
      warn: (message, error) => this.log("warn", message, error),
    });
    const router = new BridgeRouter({
      fromId: (id) => this.shellWindows.fromId(id),
      withBridge: () => this.shellWindows.withBridge(),
    });
    this.bridge = router;
    this.shellWindows = new ShellWindows({
      profile: this.profile,
      pages: this.pages,
      router,
      isReady: () => this.app.isReady(),
      headless: () => this.headless,
      isQuitting: () => this.app.isQuitting() || this.app.hasQuit(),
      allClosed: () => this.app.events.emit("window-all-closed"),
      openExternally: (url) => this.openExternally(url),
      shortcuts: () => this.appMenu.shortcuts(),
      runShortcut: (key) => void this.appMenu.runShortcut(key),
      tellOnce: (key, message) => this.tellOnce(key, message),
      warn: (message, error) => this.log("warn", message, error),
    });
    this.windows = this.shellWindows;
    this.tray = new UnshownTrays(
      this.trayLog,
      () => this.tellOnce("tray", "[shell] The menu-bar icon is kept but not shown on this system."),
      (message) => this.log("debug", message),
    );
    this.appMenu = new UnshownApplicationMenu(
      this.trayLog,
      () => this.tellOnce("menu", "[shell] The application menu is kept but not shown on this system."),
      this.platform,
    );
    const path = this.env.PATH;
    this.notifications = new NotifySendNotifications(findOnPath("notify-send", path), this.log);
    this.loginItem = new SessionLoginItem(this.log);
    this.protocol = new XdgProtocols({
      userDataDir: options.userDataDir,
      env: this.env,
      xdgMime: findOnPath("xdg-mime", path),
      run: this.run,
      log: this.log,
      runtime: options.execPath ?? process.execPath,
      execArgv: options.execArgv ?? process.execArgv,
      cwd: process.cwd(),
    });
    this.clipboard = new LinuxClipboard(this.clipboardTool(), this.run, this.log);
    this.external = options.external ?? new XdgExternalOpener(findOnPath("xdg-open", path), this.log);
    this.screens = new ChromiumScreens(parseScreenSize(this.env.TAVRIN_SCREEN) ?? FALLBACK_SCREEN);
    this.screenWatch = new ScreenWatch(
      this.screens,
      () => this.profile.screenInfos(),
      (message, error) => this.log("warn", message, error),
    );
  }

  /** Where the secret store's key came from, once ready. */
  secretKeySource(): KeySource | null {
    return this.keySource;
  }

  /** Resolves once the shell has quit and Chromium, the page server and the lock are gone. */
  whenQuit(): Promise<void> {
    return this.app.whenQuit();
  }

  private async start(): Promise<void> {
    try {
      await this.launch();
    } catch (error) {
      // Nothing half-started stays behind a failed start.
      await this.profile.abandon();
      await this.pages.abandon();
      throw error;
    }
  }

  private async launch(): Promise<void> {
    const { options } = this;
    const executablePath = options.chromiumPath ?? findChromium(this.env);
    if (!executablePath || !existsSync(executablePath)) {
      throw new Error("Chromium was not found: install chromium or set TAVRIN_CHROMIUM.");
    }
    await mkdir(options.userDataDir, { recursive: true, mode: 0o700 });
    const pagesDir = options.pagesDir === undefined ? defaultPagesDir() : options.pagesDir;
    if (pagesDir === null)
      this.log("warn", "[shell] The pages are not built (npm run build); the windows say so until they are.");
    await this.pages.start({
      pagesDir,
      apiUrl: options.apiUrl ?? this.env.TAVRIN_API_URL ?? null,
      toolLogoUrl: this.env.TAVRIN_TOOL_LOGO_URL ?? null,
      dataDir: options.userDataDir,
      fixedPort: options.pagePort ?? parsePort(this.env.TAVRIN_PAGE_PORT),
      warn: (message, error) => this.log("warn", message, error),
    });
    const { key, source } = await loadSecretKey({
      dataDir: options.userDataDir,
      secretTool: findOnPath("secret-tool", this.env.PATH),
      run: this.run,
      account: options.userDataDir,
      warn: (message) => this.log("warn", message),
    });
    this.secrets.replaceKey(key);
    this.keySource = source;
    const noDisplay = !this.env.DISPLAY && !this.env.WAYLAND_DISPLAY;
    const headless = options.headless ?? (this.env.TAVRIN_HEADLESS === "1" || noDisplay);
    await this.profile.launch({
      userDataDir: options.userDataDir,
      executablePath,
      headless,
      args: this.chromiumArgs(headless),
      // The display and the rest that the shell was given, over the process's own.
      env: { ...process.env, ...this.env },
    });
    this.headless = headless;
    // The windows are placed on the real displays; a fixed one stands in only without a display.
    if (!headless) await this.screenWatch.start();
    if (!headless && this.env.DISPLAY) this.screens.readCursorFrom(this.openPointer(this.env.DISPLAY));
    else if (options.headless === undefined && noDisplay) this.log("info", this.noDisplayHint());
  }

  /** How to see and use the windows when there is no display to show them on. */
  private noDisplayHint(): string {
    const cdpPort = parsePort(this.env.TAVRIN_CDP_PORT);
    const attach =
      cdpPort === null
        ? "or start it with TAVRIN_CDP_PORT=9222 and open chrome://inspect in a Chromium of your own, watching localhost:9222"
        : `or open chrome://inspect in a Chromium of your own, watching localhost:${cdpPort}`;
    return `[shell] There is no display, so Tavrin's windows are not shown. To see and use them, start Tavrin under a virtual display (xvfb-run npm start), ${attach}. Its pages work only inside its windows.`;
  }

  private chromiumArgs(headless: boolean): string[] {
    const args = [...CHROMIUM_ARGS];
    // For the end-to-end harness, which drives a host in another process; Chromium listens on the loopback only.
    const cdpPort = parsePort(this.env.TAVRIN_CDP_PORT);
    if (cdpPort !== null)
      args.push(`--remote-debugging-port=${cdpPort}`, "--remote-debugging-address=127.0.0.1");
    // Chromium refuses to start its sandbox as root (containers, CI); --test-type keeps it from
    // putting a warning bar about that over every page, which the user could do nothing about.
    if (process.getuid?.() === 0) args.push("--no-sandbox", "--test-type");
    if (!headless && this.env.TAVRIN_DEVTOOLS === "1") args.push("--auto-open-devtools-for-tabs");
    return args;
  }

  /** The X display's cursor, or none: then the cursor counts as off every window. */
  private openPointer(display: string): PointerSource | null {
    try {
      const pointer = x11Pointer(display, () =>
        this.log("debug", `[shell] The display ${display} went away; its cursor is read no more.`),
      );
      if (!pointer) this.log("warn", `[shell] The cursor of display ${display} cannot be read.`);
      return pointer;
    } catch (error) {
      this.log("warn", "[shell] The cursor cannot be read without libX11.", error);
      return null;
    }
  }

  private async shutdown(): Promise<void> {
    this.screenWatch.stop();
    this.screens.readCursorFrom(null);
    await this.shellWindows.disposeAll();
    await this.profile.close();
    await this.pages.close();
  }

  private browserGone(): void {
    if (this.app.hasQuit()) return;
    this.log("warn", "[shell] Chromium went away; its windows are closed.");
    this.shellWindows.destroyAll();
  }

  /** A popup of no known window (a link's target opens without an opener): the shell's own guard decides. */
  private refuseOrphanWindow(url: string): void {
    if (!this.pages.isServing()) return;
    if (defaultNavigationGuard(this.pages.origin)(url, "new-window") === "open-external")
      this.openExternally(url);
  }

  private openExternally(url: string): void {
    this.openedExternally.push(url);
    this.external
      .openExternal(url)
      .catch((error: unknown) => this.log("warn", "[shell] The address could not be opened.", error));
  }

  private clipboardTool(): { program: string; args: string[] } | null {
    const path = this.env.PATH;
    const wlCopy = this.env.WAYLAND_DISPLAY ? findOnPath("wl-copy", path) : null;
    if (wlCopy) return { program: wlCopy, args: [] };
    const xclip = this.env.DISPLAY ? findOnPath("xclip", path) : null;
    return xclip ? { program: xclip, args: ["-selection", "clipboard"] } : null;
  }

  /** What the stand-in records instead of doing, said once: for the developer, not the person. */
  private tellOnce(key: string, message: string): void {
    if (this.told.has(key)) return;
    this.told.add(key);
    this.log("debug", message);
  }
}
