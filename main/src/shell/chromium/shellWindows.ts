import { bridgeFailure } from "@tavrin/bridge";
import type { Page } from "playwright-core";
import type { BridgeRouter } from "../common/bridgeRouter";
import { defaultNavigationGuard } from "../common/navigationGuard";
import { OpenWindows } from "../common/openWindows";
import { FOREIGN_PAGE_MESSAGE } from "../memory/inMemoryShell";
import type { WindowFactory, WindowOptions } from "../ports";
import { ChromiumWindow } from "./chromiumWindow";
import type { SharedProfile } from "./sharedProfile";
import type { ShellPages } from "./shellPages";
import { BRIDGE_BINDING, BRIDGE_DELIVER } from "./shellPages";
import { UNSUPPORTED_TEXT } from "./unsupportedFeatures";

/** The shell's windows, as Chromium windows (their pages reachable for tests). */
export interface ChromiumWindows extends WindowFactory {
  create(options: WindowOptions): ChromiumWindow;
  all(): readonly ChromiumWindow[];
  fromId(id: number): ChromiumWindow | null;
  focused(): ChromiumWindow | null;
}

export interface ShellWindowsDeps {
  profile: SharedProfile;
  pages: ShellPages;
  router: BridgeRouter;
  /** Windows may be made now. */
  isReady(): boolean;
  headless(): boolean;
  /** Windows are closing because the application quits, or it has quit. */
  isQuitting(): boolean;
  allClosed(): void;
  openExternally(url: string): void;
  /** The application menu's shortcuts now, and the run of one pressed in a window. */
  shortcuts(): readonly string[];
  runShortcut(key: string): void;
  tellOnce(key: string, message: string): void;
  warn(message: string, error?: unknown): void;
}

/** Makes the shell's windows, each a page of the shared profile, and keeps the ones open. */
export class ShellWindows implements ChromiumWindows {
  private readonly open: OpenWindows<ChromiumWindow>;
  private nextWindowId = 1;

  constructor(private readonly deps: ShellWindowsDeps) {
    this.open = new OpenWindows(() => {
      if (!deps.isQuitting()) deps.allClosed();
    });
  }

  create(options: WindowOptions): ChromiumWindow {
    const { deps } = this;
    if (!deps.isReady() || !deps.profile.isOpen())
      throw new Error("Windows can be made only once the application is ready.");
    const origin = deps.pages.origin;
    const id = this.nextWindowId++;
    const { router } = deps;
    const window: ChromiumWindow = new ChromiumWindow(
      id,
      { ...options },
      {
        newPage: (bounds) => deps.profile.newPage(id, bounds),
        closePage: (page) => deps.profile.closePage(page),
        replacePage: (crashed, bounds) => deps.profile.replacePage(id, crashed, bounds),
        headless: deps.headless(),
        appOrigin: origin,
        guard: defaultNavigationGuard(origin, { blankPage: !options.bridge }),
        bridge: options.bridge
          ? {
              script: deps.pages.bridgeScript(deps.shortcuts()),
              binding: BRIDGE_BINDING,
              deliver: BRIDGE_DELIVER,
            }
          : null,
        request: (sender, channel, args) => router.dispatch(sender, channel, args),
        reply: (sender, reply) => router.deliverReply(sender, reply),
        refuse: (channel) => bridgeFailure(channel, FOREIGN_PAGE_MESSAGE),
        openExternal: (url) => deps.openExternally(url),
        shortcut: (key) => deps.runShortcut(key),
        unsupported: (feature) =>
          deps.tellOnce(
            `unsupported:${feature}`,
            `[shell] ${UNSUPPORTED_TEXT[feature]} on this system; recorded, not applied.`,
          ),
        warn: (message, error) => deps.warn(message, error),
        note: (key, message) => deps.tellOnce(key, message),
        onFocus: (focused) => this.open.focusMovedTo(focused),
        onDestroyed: (gone) => this.open.forget(gone),
      },
    );
    this.open.add(window);
    return window;
  }

  all(): readonly ChromiumWindow[] {
    return this.open.all();
  }

  fromId(id: number): ChromiumWindow | null {
    return this.open.fromId(id);
  }

  focused(): ChromiumWindow | null {
    return this.open.focused();
  }

  withBridge(): readonly ChromiumWindow[] {
    return this.open.withBridge();
  }

  windowOfPage(page: Page): ChromiumWindow | null {
    return this.open.all().find((window) => window.ownsPage(page)) ?? null;
  }

  /** Asks each window to close, newest first; true when none is left. */
  closeAll(): boolean {
    return this.open.closeAll();
  }

  /** Waits until the Chromium side of every open window is closed. */
  async disposeAll(): Promise<void> {
    await Promise.all(this.open.all().map((window) => window.disposed()));
  }

  /** The browser is gone: so is every window. */
  destroyAll(): void {
    for (const window of this.open.all()) if (!window.isDestroyed()) window.destroy();
  }
}
