// The steps a person takes in the main window from the sign-in screen to the workspace frame.
import type { Page } from "playwright-core";

export async function signIn(main: Page, email: string, password: string): Promise<void> {
  await main.getByRole("button", { name: "Sign in with email" }).click({ timeout: 20_000 });
  await main.getByRole("textbox", { name: "Email" }).fill(email);
  await main.getByLabel("Password", { exact: true }).fill(password);
  await main.getByRole("button", { name: "Sign in" }).click();
}

export async function passPermissions(main: Page): Promise<void> {
  await main.getByRole("button", { name: "Enable Microphone" }).click({ timeout: 20_000 });
  await main.getByText("Microphone on").waitFor();
  await main.getByRole("button", { name: "Enable System Audio" }).click();
  await main.getByText("System audio on").waitFor();
  await main.getByRole("button", { name: "Continue" }).click();
}

/** Waits for the frame of the workspace, or fails with what the window shows instead. */
export async function frameOf(main: Page, workspaceId: string): Promise<void> {
  await main
    .locator(`[data-workspace="${workspaceId}"]`)
    .waitFor({ timeout: 20_000 })
    .catch(async (error: unknown) => {
      throw new Error(
        `No frame of ${workspaceId}; the window shows:\n${await main.locator("body").innerText()}`,
        {
          cause: error,
        },
      );
    });
}

/** The access token of the session the main window keeps. */
export async function accessTokenOf(main: Page): Promise<string> {
  const tokens = (await main.evaluate("tavrin.getTokens()")) as { accessToken?: string } | null;
  if (!tokens?.accessToken) throw new Error("No session is stored.");
  return tokens.accessToken;
}
