// The steps of the settings walks: a new account signed in and taken to the settings,
// a section chosen in their navigation, and a picture of what shows.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { signedInMain } from "./signedIn";
import type { Stack } from "./startStack";

const ARTIFACTS = fileURLToPath(new URL("../../test-artifacts", import.meta.url));

/** Makes the account, signs it in on the main window and opens the settings (at Calendar, by a link). */
export async function enterSettings(
  stack: Stack,
  account: { email: string; password: string; workspaceName: string },
): Promise<Page> {
  const { main } = await signedInMain(stack, account);
  const code = await stack.startAgain(["tavrin://open?to=calendar"]);
  if (code !== 0) throw new Error(`The link's start ended with ${code}.`);
  await main.locator('[data-route="settings"] [data-section="calendar"]').waitFor({ timeout: 20_000 });
  return main;
}

export async function openSettingsSection(main: Page, label: string, section: string): Promise<void> {
  await main
    .getByRole("navigation", { name: "Settings" })
    .getByRole("button", { name: label })
    .first()
    .click();
  await main.locator(`[data-route="settings"] [data-section="${section}"]`).waitFor({ timeout: 10_000 });
}

/** A picture of the window, the settings' body scrolled to its top, kept beside the gallery's. */
export async function settingsScreenshot(main: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await main
    .locator(".tv-settings-body")
    .evaluate((body) => body.scrollTo(0, 0))
    .catch(() => undefined);
  await main.screenshot({ path: join(ARTIFACTS, name), animations: "disabled" });
}
