import type { CDPSession, Page } from "playwright-core";
import type { Rect } from "../ports";

export type NativeWindowState = "normal" | "minimized" | "maximized" | "fullscreen";

/**
 * The browser window around one window's page, changed through the DevTools
 * protocol. Changes run one after another once the page exists; a failure is
 * logged and the window's own state stays. A headless page has no window of
 * its own: its size is its viewport.
 */
export class NativeWindow {
  private effects: Promise<void> = Promise.resolve();
  private page: Page | null = null;
  private cdp: CDPSession | null = null;
  private windowId: number | null = null;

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

  get hasWindow(): boolean {
    return this.cdp !== null && this.windowId !== null;
  }

  place(bounds: Rect): void {
    const { x, y, width, height } = bounds;
    this.effect(async () => {
      if (this.cdp && this.windowId !== null) {
        await this.setWindowBounds({ windowState: "normal" });
        await this.setWindowBounds({ left: x, top: y, width, height });
      } else if (this.page) {
        await this.page.setViewportSize({ width, height });
      }
    });
  }

  setState(state: NativeWindowState): void {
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
