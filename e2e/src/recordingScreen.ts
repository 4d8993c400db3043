import type { Locator, Page } from "playwright-core";

/** The recording screen of the main window while it shows the recording `id`. */
export function recordingScreenOf(page: Page, id: string): Locator {
  return page.locator(`[data-route="recording"] [data-recording-id="${id}"]`);
}
