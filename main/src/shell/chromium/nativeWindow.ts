import type { CDPSession, Page } from "playwright-core";
import type { Rect } from "../ports";

export type NativeWindowState = "normal" | "maximized" | "fullscreen";

/** Where a window goes that the desktop cannot hide: off every display. */
export const OFF_SCREEN = { x: -32000, y: -32000 } as const;

/**
 * The browser window around one window's page, changed through the DevTools
 * protocol. Changes run one after another once the page exists; a failure is
 * logged and the window's own state stays. A headless page has no window of
 * its own: its size is its viewport.
 *
 * A hidden or minimized window is minimized and moved off the screen first,
 * since a desktop without a window manager minimizes nothing; its bounds are
 * kept for when it shows again.
 */
export class NativeWindow {
  private effects: Promise<void> = Promise.resolve();
  private page: Page | null = null;
  private cdp: CDPSession | null = null;
  private windowId: number | null = null;
  private bounds: Rect | null = null;
  private concealed = false;
  private state: NativeWindowState = "normal";

  constructor(
    /** Settles once the page exists (or never will). */
    private readonly opened: Promise<unknown>,
    private readonly live: () => boolean,
    private readonly warn: (error: unknown) => void,
  ) {}

  /** Binds the page; with a display, also the browser window that holds it. */
  async attach(page: Page, headless: boolean): Promise<void> {
    this.page = page;
    if (headless) return;
    this.cdp = await page.context().newCDPSession(page);
    const { windowId } = (await this.cdp.send("Browser.getWindowForTarget")) as { windowId: number };
    this.windowId = windowId;
  }

  /** Gives a newly attached browser window the state the window had: concealed, or at its place and state. */
  reapply(): void {
    if (this.concealed) {
      this.concealed = false;
      this.conceal();
      return;
    }
    if (this.bounds) this.place(this.bounds);
    if (this.state !== "normal") this.setState(this.state);
  }

  /** Puts the window at these bounds; a concealed one only keeps them for later. */
  place(bounds: Rect): void {
    const { x, y, width, height } = bounds;
    this.bounds = { x, y, width, height };
    const concealed = this.concealed;
    this.effect(async () => {
      if (this.cdp && this.windowId !== null) {
        if (concealed) return;
        await this.setWindowBounds({ windowState: "normal" });
        await this.setWindowBounds({ left: x, top: y, width, height });
      } else if (this.page) {
        await this.page.setViewportSize({ width, height });
      }
    });
  }

  /** Takes the window off the screen: minimized where the desktop can, and out of sight either way. */
  conceal(): void {
    if (this.concealed) return;
    this.concealed = true;
    this.effect(async () => {
      if (!this.cdp || this.windowId === null) return;
      await this.setWindowBounds({ windowState: "normal" });
      await this.setWindowBounds({ left: OFF_SCREEN.x, top: OFF_SCREEN.y });
      await this.setWindowBounds({ windowState: "minimized" });
    });
  }

  /** Brings a concealed window back to its bounds and state. */
  reveal(): void {
    if (!this.concealed) return;
    this.concealed = false;
    if (this.bounds) this.place(this.bounds);
    if (this.state !== "normal") this.setState(this.state);
  }

  /** Maximized, full screen or neither; a concealed window takes it when it shows again. */
  setState(state: NativeWindowState): void {
    this.state = state;
    if (this.concealed) return;
    this.effect(async () => {
      if (!this.cdp || this.windowId === null) return;
      await this.setWindowBounds({ windowState: state });
    });
  }

  bringToFront(): void {
    this.effect(async () => void (await this.page?.bringToFront()));
  }

  /** Resolves once every change asked so far has run. */
  settled(): Promise<void> {
    return this.effects;
  }

  private async setWindowBounds(bounds: Record<string, unknown>): Promise<void> {
    await this.cdp!.send("Browser.setWindowBounds", { windowId: this.windowId!, bounds });
  }

  private effect(run: () => Promise<void>): void {
    this.effects = this.effects
      .then(async () => {
        await this.opened;
        if (this.live()) await run();
      })
      .catch((error: unknown) => this.warn(error));
  }
}
