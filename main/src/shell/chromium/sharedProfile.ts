import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { chromium } from "playwright-core";
import type { BrowserContext, Page, Request, Route } from "playwright-core";
import type { Rect } from "../ports";
import { APP_MODE_ARGS, AppWindows } from "./appWindows";
import type { ChromiumScreenInfo } from "./chromiumScreens";
import type { ChromiumMediaPermissions } from "./linuxServices";
import { OwnPages } from "./ownPages";
import { quietProfile } from "./profilePreferences";
import { withoutSystemOpeners } from "./systemOpeners";

/** Chromium's switches for a quiet, local-only browser that shows nothing of its own. */
export const CHROMIUM_ARGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--no-default-browser-check",
  "--hide-crash-restore-bubble",
  "--disable-quic",
  "--disable-gpu",
];

/** The driver's switch that puts a bar over every page saying the browser is remote-controlled. */
const DRIVER_ONLY_ARGS = ["--enable-automation"];

/** The one browser profile all windows share, inside the user-data folder. */
export const PROFILE_DIR_NAME = "chromium-profile";
/** Beside it, the openers that open nothing, ahead of the system's on the browser's PATH. */
export const OPENERS_DIR_NAME = "chromium-openers";

export interface SharedProfileDeps {
  media: ChromiumMediaPermissions;
  /** The application's origin, which alone holds the grants. */
  appOrigin(): string;
  /** The window whose page this is, to refuse the popup it asked for. */
  windowOfPage(page: Page): { refuseNewWindow(url: string): void } | null;
  /** A popup of no known window: the shell's own guard decides where the address goes. */
  refuseOrphanWindow(url: string): void;
  /** The browser went away by itself. */
  onClose(): void;
  /** False once the application quits. */
  keepsRunning(): boolean;
  warn(message: string, error?: unknown): void;
}

export interface LaunchOptions {
  userDataDir: string;
  executablePath: string;
  headless: boolean;
  args: readonly string[];
  /** What Chromium runs with (its display among it). */
  env: NodeJS.ProcessEnv;
}

/**
 * The one Chromium profile inside the user-data folder that every window's
 * page lives in: the pages' store, the grants the host gives the application's
 * origin, and a guard that closes whatever page the shell did not make.
 */
export class SharedProfile {
  private context: BrowserContext | null = null;
  private readonly ownPages = new OwnPages<Page>();
  /** The permissions last granted to the application's origin, as a key. */
  private granted: string | null = null;
  private granting: Promise<void> = Promise.resolve();
  /** With a display: every window's page in an application window of its own. */
  private appWindows: AppWindows | null = null;
  /** The browser's id of each of the shell's pages, asked once. */
  private readonly targetIds = new WeakMap<Page, Promise<string | null>>();

  constructor(private readonly deps: SharedProfileDeps) {}

  isOpen(): boolean {
    return this.context !== null;
  }

  async launch(options: LaunchOptions): Promise<void> {
    const profile = join(options.userDataDir, PROFILE_DIR_NAME);
    await mkdir(profile, { recursive: true, mode: 0o700 });
    await quietProfile(profile);
    const { headless } = options;
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: options.executablePath,
      headless,
      args: headless ? [...options.args] : [...options.args, ...APP_MODE_ARGS],
      ignoreDefaultArgs: DRIVER_ONLY_ARGS,
      env: await withoutSystemOpeners(join(options.userDataDir, OPENERS_DIR_NAME), options.env),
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
    context.on("close", () => this.deps.onClose());
    await this.closePopups(context);
    await this.guardForeignPages(context, headless);
  }

  /** A window's page at these bounds, with the application's origin holding what the host grants it. */
  async newPage(windowId: number, bounds: Rect): Promise<Page> {
    const context = this.context;
    if (!context) throw new Error("The browser profile is not open.");
    await this.grantPermissions(context, windowId);
    const appWindows = this.appWindows;
    const page = appWindows
      ? await appWindows.make(bounds)
      : await this.ownPages.make(() => context.newPage());
    page.once("close", () => this.ownPages.forget(page));
    return page;
  }

  /** A window's new page in place of one whose renderer died, which closes. */
  async replacePage(windowId: number, crashed: Page, bounds: Rect): Promise<Page> {
    const context = this.context;
    if (!context) throw new Error("The browser profile is not open.");
    if (!this.appWindows) {
      await crashed.close().catch(() => undefined);
      return this.newPage(windowId, bounds);
    }
    await this.grantPermissions(context, windowId);
    const page = await this.appWindows.replace(crashed, bounds);
    page.once("close", () => this.ownPages.forget(page));
    return page;
  }

  /** Closes a window's page; the browser keeps a spare window while none is left. */
  async closePage(page: Page): Promise<void> {
    if (this.appWindows) await this.appWindows.close(page);
    else await page.close().catch(() => undefined);
  }

  /** The screens as Chromium reads them from the desktop; none without a display. */
  async screenInfos(): Promise<ChromiumScreenInfo[]> {
    const page = this.appWindows?.anyPage();
    if (!this.context || !page) return [];
    const session = await this.context.newCDPSession(page);
    try {
      const { screenInfos } = (await session.send("Emulation.getScreenInfos")) as {
        screenInfos: ChromiumScreenInfo[];
      };
      return screenInfos;
    } finally {
      await session.detach().catch(() => undefined);
    }
  }

  async close(): Promise<void> {
    await this.context?.close().catch(() => undefined);
  }

  /** Closes a profile whose start failed, as if it had never opened. */
  async abandon(): Promise<void> {
    await this.close();
    this.context = null;
  }

  /**
   * Pages the shell did not make are closed, and whatever they ask for is
   * refused; a window's own page has its own guard, which comes first.
   */
  private async guardForeignPages(context: BrowserContext, headless: boolean): Promise<void> {
    await context.route("**/*", (route, request) => this.foreignRequest(route, request));
    // Chromium starts a profile with a blank page. With a display it is the spare application
    // window, off the screen, that the first window is opened from; headless, nothing needs it.
    const [start, ...others] = context.pages();
    for (const page of headless ? context.pages() : others) await page.close().catch(() => undefined);
    if (!headless && start)
      this.appWindows = new AppWindows(context, start, {
        own: this.ownPages,
        keepsRunning: () => this.deps.keepsRunning(),
        warn: (message, error) => this.deps.warn(message, error),
      });
    context.on("page", (page) => void this.ownPages.closeIfForeign(page));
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
      const window = opener ? this.deps.windowOfPage(opener) : null;
      if (window) window.refuseNewWindow(request.url());
      else this.deps.refuseOrphanWindow(request.url());
    }
    await route.abort("blockedbyclient").catch(() => undefined);
  }

  /**
   * Closes every page another page opened that is not one of the shell's own windows, from the
   * browser's own list of pages: the driver never reports a page whose first load does not happen
   * (a link's target on a mail address leaves such an empty page behind).
   */
  private async closePopups(context: BrowserContext): Promise<void> {
    const browser = context.browser();
    if (!browser) return;
    const session = await browser.newBrowserCDPSession();
    session.on(
      "Target.targetCreated",
      (event: { targetInfo: { targetId: string; type: string; openerId?: string } }) => {
        const { targetId, type, openerId } = event.targetInfo;
        if (type !== "page" || !openerId) return;
        void this.isOwnTarget(context, targetId)
          .then(
            (own) => (own ? undefined : session.send("Target.closeTarget", { targetId })),
            () => undefined,
          )
          .catch(() => undefined);
      },
    );
    await session.send("Target.setDiscoverTargets", { discover: true });
  }

  /** Whether the browser's page of this id is one the shell made: its windows open from one another. */
  private async isOwnTarget(context: BrowserContext, targetId: string): Promise<boolean> {
    const pages = await this.ownPages.settled();
    const ids = await Promise.all(pages.map((page) => this.targetIdOf(context, page)));
    return ids.includes(targetId);
  }

  private targetIdOf(context: BrowserContext, page: Page): Promise<string | null> {
    let id = this.targetIds.get(page);
    if (!id) {
      id = (async () => {
        const session = await context.newCDPSession(page);
        try {
          const { targetInfo } = (await session.send("Target.getTargetInfo")) as {
            targetInfo: { targetId: string };
          };
          return targetInfo.targetId;
        } finally {
          await session.detach().catch(() => undefined);
        }
      })().catch(() => null);
      this.targetIds.set(page, id);
    }
    return id;
  }

  /** Granted once on the profile for the origin; again only when the host's answer changed. */
  private grantPermissions(context: BrowserContext, windowId: number): Promise<void> {
    const origin = this.deps.appOrigin();
    // One after another, so no window's page is made before the grant it relies on.
    this.granting = this.granting
      .catch(() => undefined)
      .then(async () => {
        const permissions = this.deps.media.grantsFor(windowId);
        const key = permissions.join(",");
        if (key === this.granted) return;
        await context.clearPermissions();
        if (permissions.length > 0) await context.grantPermissions(permissions, { origin });
        this.granted = key;
      });
    return this.granting;
  }
}
