import { randomUUID } from "node:crypto";
import type { BrowserContext, Page } from "playwright-core";
import type { Point } from "../ports";
import { OFF_SCREEN } from "./nativeWindow";
import type { OwnPages } from "./ownPages";

/** The blank page of the application window the profile starts with. */
export const SPARE_PAGE = "data:text/html,<title>Tavrin</title>";

/** Chromium's switches for a start in one application window, off the screen. */
export const APP_MODE_ARGS = [
  `--app=${SPARE_PAGE}`,
  `--window-position=${OFF_SCREEN.x},${OFF_SCREEN.y}`,
  "--window-size=100,100",
];

export interface AppWindowsDeps {
  own: OwnPages<Page>;
  /** False once the application quits: its last window then goes for good. */
  keepsRunning(): boolean;
  warn(message: string, error?: unknown): void;
}

/** Runs a script in the page a window is opened from, away from that page's own scripts. */
export type OpenerScript = (expression: string) => Promise<void>;

/**
 * A script in a world of the page's own, which the page's scripts cannot reach and where
 * window.open is the browser's own.
 */
function isolatedScript(context: BrowserContext, opener: Page): OpenerScript {
  return async (expression) => {
    const session = await context.newCDPSession(opener);
    try {
      const { frameTree } = (await session.send("Page.getFrameTree")) as {
        frameTree: { frame: { id: string } };
      };
      const { executionContextId } = (await session.send("Page.createIsolatedWorld", {
        frameId: frameTree.frame.id,
        worldName: "tavrin-shell",
      })) as { executionContextId: number };
      await session.send("Runtime.evaluate", { expression, contextId: executionContextId });
    } finally {
      await session.detach().catch(() => undefined);
    }
  };
}

/**
 * Opens a blank application window from a page that is one: Chromium gives a
 * popup of an application window neither a tab strip nor an address bar. The
 * new page is known by a fragment no page can guess.
 */
export async function openAppWindow(
  context: BrowserContext,
  opener: Page | OpenerScript,
  at: Point,
): Promise<Page> {
  const address = `about:blank#tavrin-window-${randomUUID()}`;
  const appeared = context.waitForEvent("page", {
    predicate: (page) => page.url() === address,
    timeout: 15_000,
  });
  // Settled below either way; a failure here must not go unheard.
  appeared.catch(() => undefined);
  const run = typeof opener === "function" ? opener : isolatedScript(context, opener);
  const features = `popup,noopener,left=${Math.round(at.x)},top=${Math.round(at.y)}`;
  await run(`void window.open(${JSON.stringify(address)}, "_blank", ${JSON.stringify(features)})`);
  return appeared;
}

/**
 * With a display, every window's page is an application window of its own,
 * opened from one that already is: at first the spare window the profile
 * starts with, then any window's page. The browser ends with its last window,
 * so while no window is open the spare is kept, off the screen; once a window
 * exists it is closed.
 */
export class AppWindows {
  private readonly pages = new Set<Page>();
  private spare: Page | null;
  /** One change at a time, so a spare is never closed under a window being opened from it. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly context: BrowserContext,
    spare: Page,
    private readonly deps: AppWindowsDeps,
  ) {
    this.spare = spare;
  }

  /** A live page of the browser: a window's, else the spare. */
  anyPage(): Page | null {
    return [...this.pages].at(-1) ?? this.spare;
  }

  make(at: Point): Promise<Page> {
    return this.serial(async () => {
      const opener = this.anyPage();
      if (!opener) throw new Error("The browser has no window left to open another from.");
      return this.openFrom(opener, at);
    });
  }

  /**
   * A new window in place of a page whose renderer died, opened from another window's page. A dead
   * page opens nothing: when it was the only one, a page of the browser's own is made to open the
   * window from, and closed again. The dead page then closes.
   */
  replace(crashed: Page, at: Point): Promise<Page> {
    return this.serial(async () => {
      this.pages.delete(crashed);
      const live = this.anyPage();
      const helper = live ? null : await this.deps.own.make(() => this.context.newPage());
      try {
        return await this.openFrom(live ?? helper!, at);
      } finally {
        await helper?.close().catch(() => undefined);
        await crashed.close().catch(() => undefined);
      }
    });
  }

  /** A window's page opened from `opener`, once a window exists the spare no longer kept. */
  private async openFrom(opener: Page, at: Point): Promise<Page> {
    const page = await this.deps.own.make(() => openAppWindow(this.context, opener, at));
    this.pages.add(page);
    page.once("close", () => this.pages.delete(page));
    const spare = this.spare;
    this.spare = null;
    await spare?.close().catch(() => undefined);
    return page;
  }

  close(page: Page): Promise<void> {
    return this.serial(async () => {
      const last = this.pages.size === 1 && this.pages.has(page);
      if (last && this.spare === null && this.deps.keepsRunning()) {
        try {
          const spare = await this.deps.own.make(() => openAppWindow(this.context, page, OFF_SCREEN));
          spare.once("close", () => {
            this.deps.own.forget(spare);
            if (this.spare === spare) this.spare = null;
          });
          this.spare = spare;
        } catch (error) {
          this.deps.warn("[shell] No spare window could be kept; the browser ends with this window.", error);
        }
      }
      this.pages.delete(page);
      await page.close().catch(() => undefined);
    });
  }

  private serial<T>(run: () => Promise<T>): Promise<T> {
    const next = this.queue.then(run);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
