// The steps a person takes in the main window from the sign-in screen to the workspace frame.
import type { NewAccount } from "@tavrin/dev-service";
import type { Page } from "playwright-core";
import type { Stack } from "./startStack";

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

/** Makes the account at the service and takes the main window through sign-in to its workspace's frame. */
export async function signedInMain(
  stack: Stack,
  account: NewAccount,
): Promise<{ main: Page; workspaceId: string }> {
  const made = await stack.service.createAccount(account);
  if (!made.workspaceId) throw new Error(`${account.email} was made without a workspace.`);
  const main = await stack.mainWindow();
  await signIn(main, account.email, account.password);
  await passPermissions(main);
  await frameOf(main, made.workspaceId);
  return { main, workspaceId: made.workspaceId };
}
