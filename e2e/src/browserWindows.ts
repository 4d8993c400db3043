import type { BrowserContext, Page } from "playwright-core";

export interface WindowBounds {
  left: number;
  top: number;
  width: number;
  height: number;
  windowState: "normal" | "minimized" | "maximized" | "fullscreen";
}

/** One window of the browser as the desktop has it, with the page it shows. */
export interface BrowserWindow {
  windowId: number;
  page: Page;
  bounds: WindowBounds;
}

/** Every page of the profile with the browser window that holds it, as the browser reports them. */
export async function browserWindows(context: BrowserContext): Promise<BrowserWindow[]> {
  const windows: BrowserWindow[] = [];
  for (const page of context.pages()) {
    const session = await context.newCDPSession(page);
    try {
      const { windowId } = (await session.send("Browser.getWindowForTarget")) as { windowId: number };
      const { bounds } = (await session.send("Browser.getWindowBounds", { windowId })) as {
        bounds: WindowBounds;
      };
      windows.push({ windowId, page, bounds });
    } finally {
      await session.detach().catch(() => undefined);
    }
  }
  return windows;
}

/** Whether any part of the window lies on a display of this size at the origin. */
export function onScreen(bounds: WindowBounds, display: { width: number; height: number }): boolean {
  if (bounds.windowState === "minimized") return false;
  return (
    bounds.left < display.width &&
    bounds.left + bounds.width > 0 &&
    bounds.top < display.height &&
    bounds.top + bounds.height > 0
  );
}

/** What the page takes of its window: nothing is left for a tab strip, an address bar or a bar of the browser. */
export function pageArea(page: Page): Promise<{ inner: [number, number]; outer: [number, number] }> {
  return page.evaluate(() => ({
    inner: [window.innerWidth, window.innerHeight] as [number, number],
    outer: [window.outerWidth, window.outerHeight] as [number, number],
  }));
}
