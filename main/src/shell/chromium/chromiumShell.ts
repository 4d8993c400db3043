import { existsSync } from "node:fs";
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { bridgeFailure } from "@tavrin/bridge";
import type { HostBridge } from "@tavrin/bridge";
import { chromium } from "playwright-core";
import type { BrowserContext, CDPSession, Page, Request, Route } from "playwright-core";
import { BridgeRouter } from "../common/bridgeRouter";
import { Emitter } from "../common/emitter";
import { defaultNavigationGuard } from "../common/navigationGuard";
import { pngImages } from "../common/pngImage";
import { preventableEvent } from "../common/preventable";
import { execFileRunner, findOnPath } from "../common/processes";
import type { ProgramRunner } from "../common/processes";
import { CallLog } from "../memory/callLog";
import { FOREIGN_PAGE_MESSAGE } from "../memory/inMemoryShell";
import { MemoryApplicationMenu, MemoryTrays } from "../memory/memorySystem";
import type { MemoryTray } from "../memory/memorySystem";
import type {
  AppEvents,
  AppLifecycle,
  DesktopShell,
  ExternalOpener,
  ImageFactory,
  MenuItem,
  PageServer,
  ShellImage,
  UnsupportedFeature,
  Unsubscribe,
  WindowFactory,
  WindowOptions,
} from "../ports";
import { KeyedSecretStore } from "../secrets/keyedSecretStore";
import { loadSecretKey } from "../secrets/secretKey";
import type { KeySource } from "../secrets/secretKey";
import { ChromiumWindow } from "./chromiumWindow";
import {
  ChromiumMediaPermissions,
  LinuxClipboard,
  NotifySendNotifications,
  parseScreenSize,
  SessionLoginItem,
  UnregisteredProtocols,
  VirtualScreens,
  XdgExternalOpener,
} from "./linuxServices";
import type { Logger } from "./linuxServices";
import { openPageInNewWindow } from "./newWindowPage";
import { OwnPages } from "./ownPages";
import { pageBridgeScript } from "./pageBridgeScript";
import { startRememberedPageServer } from "./pagePort";
import type { RunningPageServer } from "./pageServer";
import { claimSingleInstance } from "./singleInstance";
import type { SingleInstance } from "./singleInstance";

/** Chromium's switches for a quiet, local-only browser. */
export const CHROMIUM_ARGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
  "--disable-gpu",
];

/** The one browser profile all windows share, inside the user-data folder. */
export const PROFILE_DIR_NAME = "chromium-profile";

export interface ChromiumShellOptions {
  userDataDir: string;
  version: string;
  /** The service's address, allowed by the pages' policy; TAVRIN_API_URL when absent. */
  apiUrl?: string | null;
  argv?: readonly string[];
  execPath?: string;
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

const defaultLogger: Logger = (level, message, error) => {
  const line = error === undefined ? [message] : [message, error];
  if (level === "error") console.error(...line);
  else if (level === "warn") console.warn(...line);
  else console.log(...line);
};

function parsePort(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,5}$/.test(text)) return null;
  const port = Number(text);
  return port > 0 && port < 65536 ? port : null;
}

/** Chromium named by TAVRIN_CHROMIUM, else the first chromium on PATH, else null. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const named = env.TAVRIN_CHROMIUM;
  if (named) return existsSync(named) ? named : null;
  return findOnPath("chromium", env.PATH) ?? findOnPath("chromium-browser", env.PATH);
}

/** The built pages beside this package, when they were built. */
export function defaultPagesDir(): string | null {
  const dir = fileURLToPath(new URL("../../../../renderer/dist", import.meta.url));
  return existsSync(`${dir}/index.html`) ? dir : null;
}

/** Menu-bar icons with nowhere to show: kept, inspectable, and said once. */
class UnshownTrays extends MemoryTrays {
  constructor(
    log: CallLog,
    private readonly firstUse: () => void,
  ) {
    super(log);
  }

  override create(image: ShellImage): MemoryTray {
    this.firstUse();
    return super.create(image);
  }
}

class UnshownApplicationMenu extends MemoryApplicationMenu {
  constructor(
    log: CallLog,
    private readonly firstUse: () => void,
  ) {
    super(log);
  }

  override set(items: readonly MenuItem[] | null): void {
    this.firstUse();
    super.set(items);
  }
}

const UNSUPPORTED_TEXT: Record<UnsupportedFeature, string> = {
  level: "Windows cannot float at a level above others",
  "all-workspaces": "Windows cannot show on every workspace",
  transparency: "Windows cannot be transparent",
  frame: "Windows keep the browser's frame",
  shadow: "Window shadows cannot be removed",
  "rounded-corners": "Window corners cannot be changed",
  "traffic-lights": "The window buttons cannot be moved",
  "mission-control": "Windows cannot be hidden from the window overview",
  "first-click": "A first click on an inactive window only focuses it",
  dock: "There is no Dock icon",
};

/** The shell's windows, as Chromium windows (their pages reachable for tests). */
export interface ChromiumWindows extends WindowFactory {
  create(options: WindowOptions): ChromiumWindow;
  all(): readonly ChromiumWindow[];
  fromId(id: number): ChromiumWindow | null;
  focused(): ChromiumWindow | null;
}

/**
 * The runnable desktop shell of this machine: every window is a Chromium page
 * showing the page application from a loopback server, the bridge injected
 * before the page's scripts, navigation and new windows guarded.
 */
export class ChromiumShell implements DesktopShell {
  readonly platform: NodeJS.Platform = process.platform;
  readonly app: AppLifecycle;
  readonly windows: ChromiumWindows;
  readonly bridge: HostBridge;
  readonly pages: PageServer;
  readonly images: ImageFactory;
  /** Menu-bar icons and the application menu are kept, inspectable, but not shown. */
  readonly trayLog = new CallLog();
  readonly tray: MemoryTrays;
  readonly appMenu: MemoryApplicationMenu;
  readonly notifications: NotifySendNotifications;
  readonly loginItem: SessionLoginItem;
  readonly protocol: UnregisteredProtocols;
  readonly secrets = new KeyedSecretStore(null);
  readonly media: ChromiumMediaPermissions;
  readonly clipboard: LinuxClipboard;
  readonly external: ExternalOpener;
  readonly screens: VirtualScreens;
  /** Addresses sent to open-external by the window hardening, in order. */
  readonly openedExternally: string[] = [];

  private readonly log: Logger;
  private readonly run: ProgramRunner;
  private readonly env: NodeJS.ProcessEnv;
  private readonly router: BridgeRouter;
  private readonly appEvents: Emitter<AppEvents>;
  private readonly open: ChromiumWindow[] = [];
  private readonly told = new Set<string>();
  private nextWindowId = 1;
  private context: BrowserContext | null = null;
  private readonly ownPages = new OwnPages<Page>();
  /** The permissions last granted to the application's origin, as a key. */
  private granted: string | null = null;
  private granting: Promise<void> = Promise.resolve();
  /** With a display: the session of the browser's start page, which makes each window's page in a window of its own. */
  private windowMaker: CDPSession | null = null;
  private server: RunningPageServer | null = null;
  private bridgeScript: string | null = null;
  private instance: Promise<SingleInstance> | null = null;
  private readyOnce: Promise<void> | null = null;
  /** The real start, once begun; quitting waits for it. */
  private starting: Promise<void> | null = null;
  private ready = false;
  private quitting = false;
  private ended = false;
  private keySource: KeySource | null = null;
  private readonly quitDone: Promise<void>;
  private finishQuit: () => void = () => undefined;

  constructor(private readonly options: ChromiumShellOptions) {
    this.env = options.env ?? process.env;
    this.log = options.log ?? defaultLogger;
    this.run = options.run ?? execFileRunner;
    this.quitDone = new Promise((resolve) => (this.finishQuit = resolve));
    this.appEvents = new Emitter<AppEvents>((error) =>
      this.log("error", "[shell] An application listener failed.", error),
    );
    this.router = new BridgeRouter({
      fromId: (id) => this.windows.fromId(id),
      withBridge: () => this.open.filter((window) => window.hasBridge),
    });
    this.bridge = this.router;
    this.app = this.makeApp();
    this.windows = this.makeWindows();
    const requireServer = (): RunningPageServer => this.requireServer();
    this.pages = {
      get origin(): string {
        return requireServer().origin;
      },
      url: (query = "") =>
        `${this.requireServer().origin}/${query === "" ? "" : query.startsWith("?") ? query : `?${query}`}`,
    };
    this.images = pngImages;
    this.tray = new UnshownTrays(this.trayLog, () =>
      this.tellOnce("tray", "[shell] The menu-bar icon is kept but not shown on this system."),
    );
    this.appMenu = new UnshownApplicationMenu(this.trayLog, () =>
      this.tellOnce("menu", "[shell] The application menu is kept but not shown on this system."),
    );
    const path = this.env.PATH;
    this.notifications = new NotifySendNotifications(findOnPath("notify-send", path), this.log);
    this.loginItem = new SessionLoginItem(this.log);
    this.protocol = new UnregisteredProtocols(this.log);
    this.media = new ChromiumMediaPermissions(() => this.requireServer().origin);
    this.clipboard = new LinuxClipboard(this.clipboardTool(), this.run, this.log);
    this.external = options.external ?? new XdgExternalOpener(findOnPath("xdg-open", path), this.run);
    this.screens = new VirtualScreens(parseScreenSize(this.env.TAVRIN_SCREEN));
  }

  /** Where the secret store's key came from, once ready. */
  secretKeySource(): KeySource | null {
    return this.keySource;
  }

  /** Resolves once the shell has quit and Chromium, the page server and the lock are gone. */
  whenQuit(): Promise<void> {
    return this.quitDone;
  }

  // ---- lifecycle ----

  private makeApp(): AppLifecycle {
    const options = this.options;
    let name = "Tavrin";
    return {
      argv: options.argv ?? process.argv,
      execPath: options.execPath ?? process.execPath,
      isPackaged: false,
      setName: (next) => void (name = next),
      getName: () => name,
      getVersion: () => options.version,
      userDataDir: () => options.userDataDir,
      isReady: () => this.ready,
      whenReady: () => this.whenReady(),
      requestSingleInstanceLock: () => this.requestLock(),
      quit: () => this.quit(),
      showDockIcon: () => this.tellOnce("dock", `[shell] ${UNSUPPORTED_TEXT.dock}; recorded, not applied.`),
      on: <E extends keyof AppEvents>(event: E, listener: AppEvents[E]): Unsubscribe =>
        this.appEvents.on(event, listener),
    };
  }

  private async requestLock(): Promise<boolean> {
    this.instance ??= claimSingleInstance({
      dataDir: this.options.userDataDir,
      argv: this.app.argv,
      onSecondInstance: (argv) => this.appEvents.emit("second-instance", argv),
    });
    return (await this.instance).primary;
  }

  private whenReady(): Promise<void> {
    this.readyOnce ??= (async () => {
      // A start that lost the lock never becomes ready: it hands off and quits.
      if (this.instance && !(await this.instance).primary) return new Promise<void>(() => undefined);
      if (this.ended) throw new Error("The application has quit.");
      this.starting = this.start();
      await this.starting;
      // Quit while starting: like a lost lock, ready never comes.
      if (this.ended) return new Promise<void>(() => undefined);
    })();
    return this.readyOnce;
  }

  private async start(): Promise<void> {
    try {
      await this.launch();
    } catch (error) {
      // Nothing half-started stays behind a failed start.
      await this.context?.close().catch(() => undefined);
      await this.server?.close().catch(() => undefined);
      this.context = null;
      this.server = null;
      throw error;
    }
  }

  private async launch(): Promise<void> {
    const executablePath = this.options.chromiumPath ?? findChromium(this.env);
    if (!executablePath || !existsSync(executablePath)) {
      throw new Error("Chromium was not found: install chromium or set TAVRIN_CHROMIUM.");
    }
    const pagesDir = this.options.pagesDir === undefined ? defaultPagesDir() : this.options.pagesDir;
    await mkdir(this.options.userDataDir, { recursive: true, mode: 0o700 });
    this.server = await startRememberedPageServer({
      pagesDir,
      apiUrl: this.options.apiUrl ?? this.env.TAVRIN_API_URL ?? null,
      dataDir: this.options.userDataDir,
      fixedPort: this.options.pagePort ?? parsePort(this.env.TAVRIN_PAGE_PORT),
      warn: (message, error) => this.log("warn", message, error),
    });
    this.bridgeScript = await pageBridgeScript({
      origin: this.server.origin,
      binding: "__tavrinHost",
      deliver: "__tavrinDeliver",
    });
    const { key, source } = await loadSecretKey({
      dataDir: this.options.userDataDir,
      secretTool: findOnPath("secret-tool", this.env.PATH),
      run: this.run,
      account: this.options.userDataDir,
      warn: (message) => this.log("warn", message),
    });
    this.secrets.replaceKey(key);
    this.keySource = source;
    const headless = this.options.headless ?? (this.env.TAVRIN_HEADLESS === "1" || !this.env.DISPLAY);
    const args = [...CHROMIUM_ARGS];
    // For the end-to-end harness, which drives a host in another process; Chromium listens on the loopback only.
    const cdpPort = parsePort(this.env.TAVRIN_CDP_PORT);
    if (cdpPort !== null)
      args.push(`--remote-debugging-port=${cdpPort}`, "--remote-debugging-address=127.0.0.1");
    // Chromium refuses to start its sandbox as root (containers, CI).
    if (process.getuid?.() === 0) args.push("--no-sandbox");
    if (!headless && this.env.TAVRIN_DEVTOOLS === "1") args.push("--auto-open-devtools-for-tabs");
    const profile = join(this.options.userDataDir, PROFILE_DIR_NAME);
    await mkdir(profile, { recursive: true, mode: 0o700 });
    const context = await chromium.launchPersistentContext(profile, {
      executablePath,
      headless,
      args,
      // Headless pages get their window's size; a real window sizes its own page.
      viewport: headless ? undefined : null,
      acceptDownloads: false,
      serviceWorkers: "block",
      // The host quits on these itself, closing the profile after its windows; the driver's own
      // handler would end the process first.
      handleSIGINT: false,
      handleSIGTERM: false,
    });
    this.context = context;
    context.on("close", () => this.browserGone());
    await this.guardForeignPages(context, headless);
    this.headless = headless;
    // Quit while starting: the quit's shutdown, waiting for this start, closes what it made.
    if (this.ended) return;
    this.ready = true;
  }

  private headless = true;

  private quit(): void {
    if (this.ended || this.quitting) return;
    const event = preventableEvent();
    this.appEvents.emit("before-quit", event);
    if (event.defaultPrevented) return;
    this.quitting = true;
    for (const window of [...this.open].reverse()) {
      if (!window.isDestroyed()) window.close();
    }
    this.quitting = false;
    if (this.open.length > 0) return;
    this.ended = true;
    this.appEvents.emit("quit");
    void this.shutdown();
  }

  private async shutdown(): Promise<void> {
    try {
      await this.starting?.catch(() => undefined);
      await Promise.all(this.open.map((window) => window.disposed()));
      await this.context?.close().catch(() => undefined);
      await this.server?.close();
      const instance = await this.instance?.catch(() => null);
      if (instance?.primary) await instance.release();
    } finally {
      this.finishQuit();
    }
  }

  private browserGone(): void {
    if (this.ended) return;
    this.log("warn", "[shell] Chromium went away; its windows are closed.");
    for (const window of [...this.open]) if (!window.isDestroyed()) window.destroy();
  }

  // ---- windows ----

  private makeWindows(): ChromiumWindows {
    return {
      create: (options: WindowOptions) => this.createWindow(options),
      all: () => [...this.open],
      fromId: (id: number) => this.open.find((window) => window.id === id) ?? null,
      focused: () => this.open.find((window) => window.isFocused()) ?? null,
    };
  }

  private createWindow(options: WindowOptions): ChromiumWindow {
    const context = this.context;
    if (!this.ready || !context) throw new Error("Windows can be made only once the application is ready.");
    const origin = this.requireServer().origin;
    const id = this.nextWindowId++;
    const window: ChromiumWindow = new ChromiumWindow(
      id,
      { ...options },
      {
        newPage: () => this.newPage(context, id),
        headless: this.headless,
        appOrigin: origin,
        guard: defaultNavigationGuard(origin),
        bridge: options.bridge
          ? { script: this.bridgeScript!, binding: "__tavrinHost", deliver: "__tavrinDeliver" }
          : null,
        request: (sender, channel, args) => this.router.dispatch(sender, channel, args),
        reply: (sender, reply) => this.router.deliverReply(sender, reply),
        refuse: (channel) => bridgeFailure(channel, FOREIGN_PAGE_MESSAGE),
        openExternal: (url) => this.openExternally(url),
        unsupported: (feature) =>
          this.tellOnce(
            `unsupported:${feature}`,
            `[shell] ${UNSUPPORTED_TEXT[feature]} on this system; recorded, not applied.`,
          ),
        warn: (message, error) => this.log("warn", message, error),
        onFocus: (focused) => {
          for (const other of this.open) if (other !== focused) other.blurByOther();
        },
        onDestroyed: (gone) => {
          const index = this.open.indexOf(gone);
          if (index >= 0) this.open.splice(index, 1);
          if (this.open.length === 0 && !this.quitting && !this.ended)
            this.appEvents.emit("window-all-closed");
        },
      },
    );
    this.open.push(window);
    return window;
  }

  // ---- the browser profile ----

  /**
   * Pages the shell did not make are closed, and whatever they ask for is
   * refused; a window's own page has its own guard, which comes first.
   */
  private async guardForeignPages(context: BrowserContext, headless: boolean): Promise<void> {
    await context.route("**/*", (route, request) => this.foreignRequest(route, request));
    // Chromium starts a profile with a blank page. With a display its window is kept, put away:
    // the browser would end with its last window, even when the application still runs in the menu bar.
    const [start, ...others] = context.pages();
    for (const page of headless ? context.pages() : others) await page.close().catch(() => undefined);
    if (!headless && start) this.windowMaker = await this.keepStartPage(context, start);
    context.on("page", (page) => void this.ownPages.closeIfForeign(page));
  }

  private async keepStartPage(context: BrowserContext, page: Page): Promise<CDPSession> {
    const cdp = await context.newCDPSession(page);
    try {
      const { windowId } = (await cdp.send("Browser.getWindowForTarget")) as { windowId: number };
      await cdp.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "minimized" } });
    } catch (error) {
      this.log("warn", "[shell] The browser's start page could not be put away.", error);
    }
    return cdp;
  }

  private async foreignRequest(route: Route, request: Request): Promise<void> {
    let page: Page | null = null;
    try {
      page = request.frame().page();
    } catch {
      // A request of no page (a worker's) belongs to no window.
    }
    if (page && this.ownPages.has(page)) return route.fallback();
    if (request.isNavigationRequest()) {
      // A popup's first load comes before its frame exists, so it is known by nobody.
      const opener = page ? await page.opener().catch(() => null) : null;
      const window = opener ? this.windowOfPage(opener) : null;
      if (window) window.refuseNewWindow(request.url());
      else this.refuseOrphanWindow(request.url());
    }
    await route.abort("blockedbyclient").catch(() => undefined);
  }

  private windowOfPage(page: Page): ChromiumWindow | null {
    return this.open.find((window) => window.ownsPage(page)) ?? null;
  }

  /** A popup of no known window (a link's target opens without an opener): the shell's own guard decides. */
  private refuseOrphanWindow(url: string): void {
    if (!this.server) return;
    if (defaultNavigationGuard(this.server.origin)(url, "new-window") === "open-external")
      this.openExternally(url);
  }

  private openExternally(url: string): void {
    this.openedExternally.push(url);
    this.external
      .openExternal(url)
      .catch((error: unknown) => this.log("warn", "[shell] The address could not be opened.", error));
  }

  /** A window's page, with the application's origin holding what the host grants it. */
  private async newPage(context: BrowserContext, windowId: number): Promise<Page> {
    await this.grantPermissions(context, windowId);
    const maker = this.windowMaker;
    const page = await this.ownPages.make(() =>
      maker ? openPageInNewWindow(context, maker) : context.newPage(),
    );
    page.once("close", () => this.ownPages.forget(page));
    return page;
  }

  /** Granted once on the profile for the origin; again only when the host's answer changed. */
  private grantPermissions(context: BrowserContext, windowId: number): Promise<void> {
    const origin = this.requireServer().origin;
    // One after another, so no window's page is made before the grant it relies on.
    this.granting = this.granting
      .catch(() => undefined)
      .then(async () => {
        const permissions = this.media.grantsFor(windowId);
        const key = permissions.join(",");
        if (key === this.granted) return;
        await context.clearPermissions();
        if (permissions.length > 0) await context.grantPermissions(permissions, { origin });
        this.granted = key;
      });
    return this.granting;
  }

  // ---- inside ----

  private requireServer(): RunningPageServer {
    if (!this.server) throw new Error("The pages are not served until the application is ready.");
    return this.server;
  }

  private clipboardTool(): { program: string; args: string[] } | null {
    const path = this.env.PATH;
    const wlCopy = this.env.WAYLAND_DISPLAY ? findOnPath("wl-copy", path) : null;
    if (wlCopy) return { program: wlCopy, args: [] };
    const xclip = this.env.DISPLAY ? findOnPath("xclip", path) : null;
    return xclip ? { program: xclip, args: ["-selection", "clipboard"] } : null;
  }

  private tellOnce(key: string, message: string): void {
    if (this.told.has(key)) return;
    this.told.add(key);
    this.log("info", message);
  }
}
