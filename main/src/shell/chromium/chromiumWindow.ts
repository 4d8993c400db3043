import type { Page } from "playwright-core";
import { preventableEvent } from "../common/preventable";
import type { Rect, ShellWindow, WindowContents, WindowOptions } from "../ports";
import { OFF_SCREEN } from "./nativeWindow";
import { windowContents } from "./windowContents";
import { WindowFrame } from "./windowFrame";
import type { WindowFrameDeps } from "./windowFrame";
import { WindowPage } from "./windowPage";
import type { WindowPageDeps } from "./windowPage";

export interface ChromiumWindowDeps extends WindowPageDeps, WindowFrameDeps {
  /** Says a thing once per run, for the developer. */
  note(key: string, message: string): void;
  onFocus(window: ChromiumWindow): void;
  onDestroyed(window: ChromiumWindow): void;
}

/** A shell window shown as a Chromium page of the shell's one browser profile. */
export class ChromiumWindow extends WindowFrame implements ShellWindow {
  readonly contents: WindowContents;
  private readonly pageSide: WindowPage;
  private throttling: boolean;
  private url = "";
  private loading = false;
  private loads = 0;
  /** Settles with the window's page as it is now: the first, or the one that replaced a crashed one. */
  private current: Promise<Page | null>;

  constructor(
    id: number,
    options: Readonly<WindowOptions>,
    private readonly deps: ChromiumWindowDeps,
  ) {
    super(id, options, deps);
    this.throttling = options.backgroundThrottling ?? true;
    this.pageSide = new WindowPage(
      id,
      deps,
      {
        closedByBrowser: () => this.teardown(),
        navigated: (url) => void (this.url = url),
        navigating: () => void (this.loading = true),
        loaded: () => this.loaded(),
        console: (level, message, source, line) =>
          this.events.emit("console-message", level, message, source, line),
        pageError: (message) => this.events.emit("console-message", 3, message, this.url, 0),
        crashed: () => this.reopenAfterCrash(),
      },
      () => this.destroyed,
    );
    this.contents = windowContents({
      alive: () => this.alive(),
      page: () => this.pageSide.page,
      opened: () => this.current,
      deliver: deps.bridge?.deliver ?? null,
      url: () => this.url,
      isLoading: () => this.loading,
      setGuard: (guard) => void (this.pageSide.guard = guard),
      setThrottling: (allowed) => void (this.throttling = allowed),
      note: (key, message) => deps.note(key, message),
    });
    this.current = this.opened;
    this.open().then(
      (page) => this.pageOpened(page),
      (error: unknown) => {
        this.pageOpened(null);
        // A window closed while it opened is no failure.
        if (this.destroyed) return;
        deps.warn(`[shell] Window ${id} could not be opened.`, error);
        this.teardown();
      },
    );
  }
  get hasBridge(): boolean {
    return this.deps.bridge !== null;
  }

  /** The Chromium page, once it exists; for end-to-end tests. */
  async playwrightPage(): Promise<Page | null> {
    return this.current;
  }

  /** Whether the page is this window's, to tell its popups from others. */
  ownsPage(page: Page): boolean {
    return this.pageSide.owns(page);
  }

  /** A new window this page asked for: none opens, and the guard says whether the browser gets the address. */
  refuseNewWindow(url: string): void {
    this.pageSide.refuseNewWindow(url);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  async loadURL(url: string): Promise<void> {
    this.alive();
    this.url = url;
    this.loading = true;
    const page = await this.current;
    if (!page || this.destroyed) throw new Error(`ERR_ABORTED (-3) loading '${url}'`);
    const failure = await this.pageSide.goto(page, url);
    if (!failure) return;
    if (this.url === url) this.loading = false;
    if (this.destroyed) throw new Error(`ERR_ABORTED (-3) loading '${url}'`);
    this.events.emit("did-fail-load", failure.code, failure.description, url);
    throw new Error(`${failure.description} (${failure.code}) loading '${url}'`);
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

  /** Closes the Chromium side; the shell awaits it when quitting. */
  async disposed(): Promise<void> {
    await this.current;
    await this.native.settled();
    // The profile stays: the other windows and the next start share its store.
    const page = this.pageSide.page;
    if (page) await this.deps.closePage(page);
  }

  // ---- inside ----

  private async open(make = (bounds: Rect) => this.pageSide.open(bounds)): Promise<Page> {
    // A hidden window is made off the screen, so it never shows.
    const page = await make(this.visible ? this.bounds : { ...this.bounds, ...OFF_SCREEN });
    const { headless } = this.deps;
    await this.native.attach(page, headless);
    if (!headless) {
      if (!this.visible) this.native.conceal();
      this.native.place(this.bounds);
    }
    return page;
  }

  /**
   * A renderer that died leaves a window nobody can use. The window gets a new page at its place,
   * which loads the address it showed, as a start of the application loads it: the page takes
   * its session and state from the host again.
   */
  private reopenAfterCrash(): void {
    const url = this.url;
    this.deps.warn(`[shell] The page of window ${this.id} crashed; it is opened again at its address.`);
    this.loading = url !== "";
    this.current = (async () => {
      const page = await this.open((bounds) => this.pageSide.reopen(bounds));
      this.native.reapply();
      if (url !== "" && !this.destroyed) {
        const failure = await this.pageSide.goto(page, url);
        if (failure && !this.destroyed)
          this.events.emit("did-fail-load", failure.code, failure.description, url);
      }
      return page;
    })().catch((error: unknown) => {
      if (!this.destroyed) this.deps.warn(`[shell] Window ${this.id} could not be opened again.`, error);
      return null;
    });
  }

  private loaded(): void {
    if (this.destroyed) return;
    this.loading = false;
    this.loads += 1;
    if (this.loads === 1) this.events.emit("ready-to-show");
    this.events.emit("did-finish-load");
  }

  protected focusTaken(): void {
    this.deps.onFocus(this);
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
