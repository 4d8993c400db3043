// The steps of the walk over every screen: a page brought to rest, its picture kept under
// test-artifacts/screens, the layout faults of what it shows, and the inbox's drawer of narrow
// windows opened or closed.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { layoutFaults } from "./layoutAudit";
import type { LayoutFault } from "./layoutAudit";
import { waitFor } from "./waitFor";

export const SCREENS = fileURLToPath(new URL("../../test-artifacts/screens", import.meta.url));

/** The window the walk looks through: a desktop's, and a narrow one below both layouts' breakpoint. */
export const WALK_WIDTHS = [1280, 820] as const;
export const WALK_HEIGHT = 800;

/**
 * Waits until nothing moves (every transition and finite animation done; a live meter may keep
 * going, so at most a few seconds), then until the fonts are in and two frames are drawn.
 */
export async function settled(page: Page): Promise<void> {
  await waitFor(
    () =>
      page.evaluate(() =>
        document
          .getAnimations()
          .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity)
          ? true
          : undefined,
      ),
    3000,
  ).catch(() => undefined);
  await page.evaluate(
    () =>
      new Promise<void>((drawn) =>
        document.fonts.ready.then(() => requestAnimationFrame(() => requestAnimationFrame(() => drawn()))),
      ),
  );
}

/**
 * Keeps a picture of the page as `<name>-<width>.png` and answers the layout faults of what it
 * shows; `scope` names the layer on top (a menu, a dialog, a drawer) when one is open.
 */
export async function lookAt(page: Page, name: string, scope: string | null = null): Promise<LayoutFault[]> {
  await settled(page);
  mkdirSync(SCREENS, { recursive: true });
  const width = page.viewportSize()?.width ?? (await page.evaluate(() => innerWidth));
  await page.screenshot({ path: join(SCREENS, `${name}-${width}.png`), animations: "disabled" });
  return layoutFaults(page, scope);
}

/** Opens or closes the drawer that a narrow window makes of the inbox's sidebar; wide windows keep theirs. */
export async function inboxDrawer(page: Page, open: boolean): Promise<void> {
  const shell = page.locator(".tv-inbox-shell");
  await shell.waitFor();
  const classes = async () => ((await shell.getAttribute("class")) ?? "").split(" ");
  if (!(await classes()).includes("is-compact")) return;
  if ((await classes()).includes("is-nav-open") !== open)
    await page
      .getByRole("banner")
      .getByRole("button", { name: open ? "Expand" : "Collapse" })
      .click();
  await waitFor(async () => ((await classes()).includes("is-nav-open") === open ? true : undefined));
  await settled(page);
}
