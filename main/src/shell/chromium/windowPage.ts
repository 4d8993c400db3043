import type { BridgeSender } from "@tavrin/bridge";
import { originOf } from "@tavrin/types";
import type { Frame, Page, Route } from "playwright-core";
import type { NavigationGuard, Rect } from "../ports";
import { RESEND, ReceivedTexts } from "./bridgeText";

/** What a window's page needs of the shell around it. */
export interface WindowPageDeps {
  /** A new page in the shell's one browser profile, which every window shares, in a window at these bounds. */
  newPage(bounds: Rect): Promise<Page>;
  /** Closes a window's page for good. */
  closePage(page: Page): Promise<void>;
  /** A new page for the window in place of one whose renderer died, which is closed. */
  replacePage(crashed: Page, bounds: Rect): Promise<Page>;
  headless: boolean;
  appOrigin: string;
  guard: NavigationGuard;
  /** The page script and the names it uses; null for a window without the bridge. */
  bridge: { script: string; binding: string; deliver: string } | null;
  request(sender: BridgeSender, channel: string, args: unknown): Promise<unknown>;
  reply(sender: BridgeSender, reply: string): void;
  /** A request from a page that is not the application's own main frame. */
  refuse(channel: string): unknown;
  openExternal(url: string): void;
  /** A shortcut of the application menu pressed in the page. */
  shortcut(key: string): void;
}

/** What the page tells its window. */
export interface WindowPageEvents {
  /** The browser closed the page under the window. */
  closedByBrowser(): void;
  /** The main frame now shows this address. */
  navigated(url: string): void;
  /** The page began a navigation of its own that its guard allowed. */
  navigating(): void;
  /** The main frame finished a load. */
  loaded(): void;
  console(level: number, message: string, source: string, line: number): void;
  /** A script of the page failed and nobody caught it. */
  pageError(message: string): void;
  /** The page's renderer died (it ran out of memory, or was killed): the page is gone, the window not. */
  crashed(): void;
}

const CONSOLE_LEVELS: Record<string, number> = { debug: 0, log: 1, info: 1, warning: 2, error: 3 };

/** A failed load as the window reports it: Chromium's error name and the shell's code. */
export interface LoadFailure {
  code: number;
  description: string;
}

function loadFailure(error: unknown): LoadFailure {
  const text = error instanceof Error ? error.message : String(error);
  const name = /net::(ERR_[A-Z_]+)/.exec(text)?.[1];
  return { code: name === "ERR_ABORTED" ? -3 : -2, description: name ?? text.split("\n")[0] ?? "ERR_FAILED" };
}

/** The fields of a message: an object, or JSON text of one; anything else reads as none. */
function fieldsOf(message: unknown): Record<string, unknown> {
  let value = message;
  if (typeof message === "string") {
    try {
      value = JSON.parse(message);
    } catch {
      return {};
    }
  }
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function frameOf(request: { frame(): Frame }): Frame | null {
  try {
    return request.frame();
  } catch {
    return null;
  }
}

/**
 * The Chromium page of one window: made in the shared profile, every
 * navigation passing the window's guard, the bridge given to the application's
 * own main frame alone, and every message from the page checked as data.
 */
export class WindowPage {
  page: Page | null = null;
  guard: NavigationGuard;
  /** The address the host itself is loading, which its guard does not judge. */
  private hostNavigation: string | null = null;
  /** What the page sent last on each channel, which its next message may only change. */
  private readonly received = new ReceivedTexts();

  constructor(
    private readonly windowId: number,
    private readonly deps: WindowPageDeps,
    private readonly events: WindowPageEvents,
    private readonly destroyed: () => boolean,
  ) {
    this.guard = deps.guard;
  }

  async open(bounds: Rect): Promise<Page> {
    return this.setUp(await this.deps.newPage(bounds), bounds);
  }

  /** A new page in place of the one whose renderer died, set up as the first was. */
  async reopen(bounds: Rect): Promise<Page> {
    const crashed = this.page;
    this.page = null;
    if (!crashed) return this.open(bounds);
    return this.setUp(await this.deps.replacePage(crashed, bounds), bounds);
  }

  private async setUp(page: Page, bounds: Rect): Promise<Page> {
    const { headless, bridge } = this.deps;
    this.page = page;
    page.on("close", () => {
      // A page given up after a crash closes without its window.
      if (!this.destroyed() && this.page === page) this.events.closedByBrowser();
    });
    page.on("crash", () => {
      if (!this.destroyed() && this.page === page) this.events.crashed();
    });
    if (this.destroyed()) throw new Error("closed while opening");
    if (headless) await page.setViewportSize({ width: bounds.width, height: bounds.height });
    await page.route("**/*", (route, request) => {
      if (!request.isNavigationRequest()) return route.continue();
      return this.guardNavigation(request.url(), frameOf(request), route);
    });
    if (bridge) {
      await page.exposeBinding(bridge.binding, (source, message: unknown) =>
        this.fromPage(source.frame, message),
      );
      await page.addInitScript(bridge.script);
    }
    page.on("framenavigated", (frame) => {
      if (frame === page.mainFrame()) this.events.navigated(frame.url());
    });
    page.on("load", () => this.events.loaded());
    page.on("console", (message) => {
      const location = message.location();
      this.events.console(
        CONSOLE_LEVELS[message.type()] ?? 1,
        message.text(),
        location.url,
        location.lineNumber,
      );
    });
    page.on("pageerror", (error) => this.events.pageError(error.message));
    return page;
  }

  owns(page: Page): boolean {
    return this.page === page;
  }

  /** A new window this page asked for: none opens, and the guard says whether the browser gets the address. */
  refuseNewWindow(url: string): void {
    const decision = this.guard(url, "new-window");
    if (decision === "open-external") this.deps.openExternal(url);
  }

  /** Loads an address the host chose, which the guard leaves alone; answers how it failed, if it did. */
  async goto(page: Page, url: string): Promise<LoadFailure | null> {
    this.hostNavigation = URL.canParse(url) ? new URL(url).href : url;
    try {
      await page.goto(url, { waitUntil: "load" });
      return null;
    } catch (error) {
      return loadFailure(error);
    } finally {
      this.hostNavigation = null;
    }
  }

  private guardNavigation(url: string, frame: Frame | null, route: Route): Promise<void> {
    const allow = (): Promise<void> => route.continue();
    const block = (): Promise<void> => route.abort("blockedbyclient");
    // A refused move of the page itself is called off, as if never asked for: blocked, Chromium
    // would put its error page in place of the application's.
    const callOff = (): Promise<void> => route.abort("aborted");
    const page = this.page;
    if (!page || !frame || frame.page() !== page) {
      // A popup: no window is ever opened.
      this.refuseNewWindow(url);
      return block();
    }
    if (frame !== page.mainFrame()) {
      return originOf(url) === this.deps.appOrigin ? allow() : block();
    }
    // The host's own loads go where the host sends them.
    if (this.hostNavigation === url) return allow();
    const decision = this.guard(url, "navigate");
    switch (decision) {
      case "allow":
        this.events.navigating();
        return allow();
      case "open-external":
        this.deps.openExternal(url);
        return callOff();
      case "refuse":
        return callOff();
    }
  }

  private fromPage(frame: Frame, message: unknown): unknown {
    const page = this.page;
    const trusted =
      !this.destroyed() &&
      page !== null &&
      frame === page.mainFrame() &&
      originOf(frame.url()) === this.deps.appOrigin;
    // What a page sends is data to check, whatever the bridge script meant to send.
    const text = typeof message === "string" ? this.received.read(message, trusted) : message;
    if (text === RESEND) return RESEND;
    const fields = fieldsOf(text);
    if (!trusted) return fields.kind === "request" ? this.deps.refuse(String(fields.channel)) : undefined;
    const sender: BridgeSender = { windowId: this.windowId, frameUrl: frame.url() };
    switch (fields.kind) {
      case "request":
        return this.deps.request(sender, String(fields.channel), fields.args);
      case "reply":
        this.deps.reply(sender, String(fields.reply));
        return undefined;
      case "open":
        this.refuseNewWindow(String(fields.url));
        return undefined;
      case "shortcut":
        if (typeof fields.key === "string") this.deps.shortcut(fields.key);
        return undefined;
      default:
        return undefined;
    }
  }
}
