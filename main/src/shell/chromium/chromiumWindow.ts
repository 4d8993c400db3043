import type { BridgeEvent, BridgeSender, EventPayload } from "@tavrin/bridge";
import type { CDPSession, Frame, Page } from "playwright-core";
import { Emitter } from "../common/emitter";
import { preventableEvent } from "../common/preventable";
import type {
  NavigationGuard,
  Rect,
  ShellWindow,
  UnsupportedFeature,
  Unsubscribe,
  WindowContents,
  WindowEvents,
  WindowLevel,
  WindowOptions,
  WorkspaceVisibilityOptions,
} from "../ports";

export interface ChromiumWindowDeps {
  /** A new page in the shell's one browser profile, which every window shares. */
  newPage(): Promise<Page>;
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
  unsupported(feature: UnsupportedFeature): void;
  warn(message: string, error?: unknown): void;
  onFocus(window: ChromiumWindow): void;
  onDestroyed(window: ChromiumWindow): void;
}

const CONSOLE_LEVELS: Record<string, number> = { debug: 0, log: 1, info: 1, warning: 2, error: 3 };

function originOf(address: string): string | null {
  if (!URL.canParse(address)) return null;
  const origin = new URL(address).origin;
  return origin === "null" ? null : origin;
}

function loadFailure(error: unknown): { code: number; description: string } {
  const text = error instanceof Error ? error.message : String(error);
  const name = /net::(ERR_[A-Z_]+)/.exec(text)?.[1];
  return { code: name === "ERR_ABORTED" ? -3 : -2, description: name ?? text.split("\n")[0] ?? "ERR_FAILED" };
}

/** A shell window shown as a Chromium page of the shell's one browser profile. */
export class ChromiumWindow implements ShellWindow {
  readonly contents: WindowContents;
  private readonly events = new Emitter<WindowEvents>();
  private readonly features = new Set<UnsupportedFeature>();
  private readonly opened: Promise<Page | null>;
  private page: Page | null = null;
  private cdp: CDPSession | null = null;
  private cdpWindowId: number | null = null;
  private effects: Promise<void> = Promise.resolve();

  private bounds: Rect;
  private minSize: [number, number];
  private destroyed = false;
  private visible: boolean;
  private focused = false;
  private minimized = false;
  private maximized = false;
  private fullScreen = false;
  private onTop: boolean;
  private allWorkspaces = false;
  private throttling: boolean;
  private url = "";
  private loading = false;
  private loads = 0;
  private hostNavigation: string | null = null;
  private guard: NavigationGuard;

  constructor(
    readonly id: number,
    readonly options: Readonly<WindowOptions>,
    private readonly deps: ChromiumWindowDeps,
  ) {
    this.bounds = { x: options.x ?? 0, y: options.y ?? 0, width: options.width, height: options.height };
    this.minSize = [options.minWidth ?? 0, options.minHeight ?? 0];
    this.visible = options.show ?? true;
    this.onTop = options.alwaysOnTop ?? false;
    this.throttling = options.backgroundThrottling ?? true;
    this.guard = deps.guard;
    this.noteUnsupportedOptions(options);
    this.contents = this.makeContents();
    this.opened = this.open().catch((error: unknown) => {
      // A window closed while it opened is no failure.
      if (this.destroyed) return null;
      deps.warn(`[shell] Window ${id} could not be opened.`, error);
      this.teardown();
      return null;
    });
  }

  get hasBridge(): boolean {
    return this.deps.bridge !== null;
  }

  /** The Chromium page, once it exists; for end-to-end tests. */
  async playwrightPage(): Promise<Page | null> {
    return this.opened;
  }

  /** Whether the page is this window's, to tell its popups from others. */
  ownsPage(page: Page): boolean {
    return this.page === page;
  }

  /** A new window this page asked for: none opens, and the guard says whether the browser gets the address. */
  refuseNewWindow(url: string): void {
    const decision = this.guard(url, "new-window");
    if (decision === "open-external") this.deps.openExternal(url);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  async loadURL(url: string): Promise<void> {
    this.alive();
    this.url = url;
    this.loading = true;
    const page = await this.opened;
    if (!page || this.destroyed) throw new Error(`ERR_ABORTED (-3) loading '${url}'`);
    this.hostNavigation = URL.canParse(url) ? new URL(url).href : url;
    try {
      await page.goto(url, { waitUntil: "load" });
    } catch (error) {
      if (this.url === url) this.loading = false;
      if (this.destroyed) throw new Error(`ERR_ABORTED (-3) loading '${url}'`);
      const { code, description } = loadFailure(error);
      this.events.emit("did-fail-load", code, description, url);
      throw new Error(`${description} (${code}) loading '${url}'`);
    } finally {
      this.hostNavigation = null;
    }
  }

  getBounds(): Rect {
    this.alive();
    return { ...this.bounds };
  }

  setBounds(bounds: Partial<Rect>): void {
    this.alive();
    const next = { ...this.bounds, ...bounds };
    next.width = Math.max(Math.round(next.width), this.minSize[0]);
    next.height = Math.max(Math.round(next.height), this.minSize[1]);
    const moved = next.x !== this.bounds.x || next.y !== this.bounds.y;
    const resized = next.width !== this.bounds.width || next.height !== this.bounds.height;
    this.bounds = next;
    if (resized || moved) this.applyBounds();
    if (moved) this.events.emit("moved");
    if (resized) this.events.emit("resized");
  }

  setMinimumSize(width: number, height: number): void {
    this.alive();
    this.minSize = [width, height];
  }

  getMinimumSize(): [number, number] {
    this.alive();
    return [...this.minSize];
  }

  setAlwaysOnTop(flag: boolean, _level?: WindowLevel, _relativeLevel?: number): void {
    this.alive();
    this.onTop = flag;
    if (flag) this.noteUnsupported("level");
  }

  isAlwaysOnTop(): boolean {
    this.alive();
    return this.onTop;
  }

  setVisibleOnAllWorkspaces(flag: boolean, _options?: WorkspaceVisibilityOptions): void {
    this.alive();
    this.allWorkspaces = flag;
    if (flag) this.noteUnsupported("all-workspaces");
  }

  isVisibleOnAllWorkspaces(): boolean {
    this.alive();
    return this.allWorkspaces;
  }

  setBackgroundColor(color: string): void {
    this.alive();
    if (/^#[0-9a-f]{6}00$/i.test(color)) this.noteUnsupported("transparency");
  }

  show(): void {
    this.alive();
    this.reveal(true);
    this.takeFocus();
  }

  showInactive(): void {
    this.alive();
    this.reveal(false);
  }

  hide(): void {
    this.alive();
    if (!this.visible) return;
    this.visible = false;
    this.applyWindowState("minimized");
    this.events.emit("hide");
    this.loseFocus();
  }

  close(): void {
    this.alive();
    const event = preventableEvent();
    this.events.emit("close", event);
    if (!event.defaultPrevented) this.teardown();
  }

  destroy(): void {
    this.alive();
    this.teardown();
  }

  focus(): void {
    this.alive();
    this.reveal(true);
    this.takeFocus();
  }

  minimize(): void {
    this.alive();
    if (this.minimized) return;
    this.minimized = true;
    this.applyWindowState("minimized");
    this.events.emit("minimize");
    this.loseFocus();
  }

  restore(): void {
    this.alive();
    if (!this.minimized) return;
    this.minimized = false;
    this.visible = true;
    this.applyWindowState("normal");
    this.events.emit("restore");
  }

  maximize(): void {
    this.alive();
    this.maximized = true;
    this.applyWindowState("maximized");
  }

  unmaximize(): void {
    this.alive();
    this.maximized = false;
    this.applyWindowState("normal");
  }

  setFullScreen(flag: boolean): void {
    this.alive();
    if (flag === this.fullScreen) return;
    this.fullScreen = flag;
    this.applyWindowState(flag ? "fullscreen" : "normal");
    this.events.emit(flag ? "enter-full-screen" : "leave-full-screen");
  }

  isVisible(): boolean {
    this.alive();
    return this.visible;
  }

  isFocused(): boolean {
    this.alive();
    return this.focused;
  }

  isMinimized(): boolean {
    this.alive();
    return this.minimized;
  }

  isMaximized(): boolean {
    this.alive();
    return this.maximized;
  }

  isFullScreen(): boolean {
    this.alive();
    return this.fullScreen;
  }

  unsupported(): readonly UnsupportedFeature[] {
    return [...this.features];
  }

  on<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): Unsubscribe {
    return this.events.on(event, listener);
  }

  once<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): Unsubscribe {
    return this.events.once(event, listener);
  }

  blurByOther(): void {
    this.loseFocus();
  }

  /** Closes the Chromium side; the shell awaits it when quitting. */
  async disposed(): Promise<void> {
    await this.opened;
    await this.effects;
    // The profile stays: the other windows and the next start share its store.
    await this.page?.close().catch(() => undefined);
  }

  // ---- inside ----

  private async open(): Promise<Page> {
    const { headless, bridge } = this.deps;
    const page = await this.deps.newPage();
    this.page = page;
    page.on("close", () => {
      if (!this.destroyed) this.teardown();
    });
    if (this.destroyed) throw new Error("closed while opening");
    if (headless) await page.setViewportSize({ width: this.bounds.width, height: this.bounds.height });
    await page.route("**/*", (route, request) => {
      if (!request.isNavigationRequest()) return route.continue();
      return this.guardNavigation(
        request.url(),
        this.frameOf(request),
        () => route.continue(),
        () => route.abort("blockedbyclient"),
      );
    });
    if (bridge) {
      await page.exposeBinding(bridge.binding, (source, message: unknown) =>
        this.fromPage(source.frame, message),
      );
      await page.addInitScript(bridge.script);
    }
    page.on("framenavigated", (frame) => {
      if (frame !== page.mainFrame()) return;
      this.url = frame.url();
    });
    page.on("load", () => this.loaded());
    page.on("console", (message) => {
      const location = message.location();
      this.events.emit(
        "console-message",
        CONSOLE_LEVELS[message.type()] ?? 1,
        message.text(),
        location.url,
        location.lineNumber,
      );
    });
    page.on("pageerror", (error) => this.events.emit("console-message", 3, error.message, this.url, 0));
    if (!headless) {
      this.cdp = await page.context().newCDPSession(page);
      const { windowId } = (await this.cdp.send("Browser.getWindowForTarget")) as { windowId: number };
      this.cdpWindowId = windowId;
      this.applyBounds();
      if (!this.visible) this.applyWindowState("minimized");
    }
    return page;
  }

  private frameOf(request: { frame(): Frame }): Frame | null {
    try {
      return request.frame();
    } catch {
      return null;
    }
  }

  private guardNavigation(
    url: string,
    frame: Frame | null,
    allow: () => Promise<void>,
    block: () => Promise<void>,
  ): Promise<void> {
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
        this.loading = true;
        return allow();
      case "open-external":
        this.deps.openExternal(url);
        return block();
      case "refuse":
        return block();
    }
  }

  private fromPage(frame: Frame, message: unknown): unknown {
    const page = this.page;
    const trusted =
      !this.destroyed &&
      page !== null &&
      frame === page.mainFrame() &&
      originOf(frame.url()) === this.deps.appOrigin;
    // What a page sends is data to check, whatever the bridge script meant to send.
    const fields = (typeof message === "object" && message !== null ? message : {}) as Record<
      string,
      unknown
    >;
    if (!trusted) return fields.kind === "request" ? this.deps.refuse(String(fields.channel)) : undefined;
    const sender: BridgeSender = { windowId: this.id, frameUrl: frame.url() };
    switch (fields.kind) {
      case "request":
        return this.deps.request(sender, String(fields.channel), fields.args);
      case "reply":
        this.deps.reply(sender, String(fields.reply));
        return undefined;
      case "open":
        this.refuseNewWindow(String(fields.url));
        return undefined;
      default:
        return undefined;
    }
  }

  private loaded(): void {
    if (this.destroyed) return;
    this.loading = false;
    this.loads += 1;
    if (this.loads === 1) this.events.emit("ready-to-show");
    this.events.emit("did-finish-load");
  }

  private makeContents(): WindowContents {
    return {
      send: <E extends BridgeEvent>(event: E, ...payload: EventPayload<E>) => {
        this.alive();
        const page = this.page;
        const bridge = this.deps.bridge;
        // A page still loading may miss it, as the events' senders expect.
        if (!page || !bridge) return;
        const deliver = new Function(
          "a",
          "const f = globalThis[a[0]]; if (typeof f === 'function') f(a[1], a[2]);",
        );
        void page
          .evaluate(deliver as (a: unknown) => void, [bridge.deliver, event, payload[0] ?? null])
          .catch(() => undefined);
      },
      getURL: () => {
        this.alive();
        return this.url;
      },
      isLoading: () => {
        this.alive();
        return this.loading;
      },
      evaluate: async (functionSource: string, arg?: unknown) => {
        this.alive();
        const page = await this.opened;
        if (!page) throw new Error("Object has been destroyed");
        // Made here only to be sent; the function runs in the page alone.
        const run = new Function("arg", `return (${functionSource})(arg);`) as (arg: unknown) => unknown;
        return page.evaluate(run, arg ?? null);
      },
      setNavigationGuard: (guard: NavigationGuard) => {
        this.alive();
        this.guard = guard;
      },
      setBackgroundThrottling: (allowed: boolean) => {
        this.alive();
        // Chromium pages in this shell are never throttled by the shell itself.
        this.throttling = allowed;
      },
      openDevTools: () => {
        this.alive();
        this.deps.warn(
          "[shell] Developer tools open only when Chromium starts with them; set TAVRIN_DEVTOOLS=1.",
        );
      },
    };
  }

  private alive(): void {
    if (this.destroyed) throw new Error("Object has been destroyed");
  }

  private reveal(bringToFront: boolean): void {
    const wasHidden = !this.visible || this.minimized;
    this.minimized = false;
    if (wasHidden) this.applyWindowState("normal");
    if (bringToFront) this.effect(async () => void (await this.page?.bringToFront()));
    if (this.visible) return;
    this.visible = true;
    this.events.emit("show");
  }

  private takeFocus(): void {
    if (this.focused) return;
    this.deps.onFocus(this);
    this.focused = true;
    this.events.emit("focus");
  }

  private loseFocus(): void {
    if (!this.focused) return;
    this.focused = false;
    this.events.emit("blur");
  }

  private applyBounds(): void {
    const { x, y, width, height } = this.bounds;
    this.effect(async () => {
      if (this.cdp && this.cdpWindowId !== null) {
        await this.cdp.send("Browser.setWindowBounds", {
          windowId: this.cdpWindowId,
          bounds: { windowState: "normal" },
        });
        await this.cdp.send("Browser.setWindowBounds", {
          windowId: this.cdpWindowId,
          bounds: { left: x, top: y, width, height },
        });
      } else if (this.page) {
        await this.page.setViewportSize({ width, height });
      }
    });
  }

  private applyWindowState(state: "normal" | "minimized" | "maximized" | "fullscreen"): void {
    this.effect(async () => {
      if (!this.cdp || this.cdpWindowId === null) return;
      await this.cdp.send("Browser.setWindowBounds", {
        windowId: this.cdpWindowId,
        bounds: { windowState: state },
      });
    });
  }

  /** Chromium-side changes run one after another, after the page exists; a failure is logged, the state stays. */
  private effect(run: () => Promise<void>): void {
    this.effects = this.effects
      .then(async () => {
        await this.opened;
        if (!this.destroyed) await run();
      })
      .catch((error: unknown) =>
        this.deps.warn(`[shell] Window ${this.id} could not follow a change.`, error),
      );
  }

  private noteUnsupportedOptions(options: WindowOptions): void {
    if (options.transparent) this.noteUnsupported("transparency");
    if (options.frame === false) this.noteUnsupported("frame");
    if (options.hasShadow === false) this.noteUnsupported("shadow");
    if (options.roundedCorners === false) this.noteUnsupported("rounded-corners");
    if (options.trafficLightPosition) this.noteUnsupported("traffic-lights");
    if (options.hiddenInMissionControl) this.noteUnsupported("mission-control");
    if (options.acceptFirstMouse) this.noteUnsupported("first-click");
    if (options.alwaysOnTop) this.noteUnsupported("level");
  }

  private noteUnsupported(feature: UnsupportedFeature): void {
    if (this.features.has(feature)) return;
    this.features.add(feature);
    this.deps.unsupported(feature);
  }

  private teardown(): void {
    this.destroyed = true;
    this.visible = false;
    this.focused = false;
    this.loading = false;
    this.events.emit("closed");
    this.events.clear();
    this.deps.onDestroyed(this);
    void this.disposed();
  }
}
