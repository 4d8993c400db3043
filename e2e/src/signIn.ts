import type { Page } from "playwright-core";

/** Signs in on the main window's sign-in screen with an e-mail and a password. */
export async function signInByEmail(main: Page, email: string, password: string): Promise<void> {
  await main.getByRole("button", { name: "Sign in with email" }).click({ timeout: 20_000 });
  await main.getByRole("textbox", { name: "Email" }).fill(email);
  await main.getByLabel("Password", { exact: true }).fill(password);
  await main.getByRole("button", { name: "Sign in" }).click();
}

/** Turns on the microphone and system audio on the permissions screen and goes on. */
export async function passPermissions(main: Page): Promise<void> {
  await main.getByRole("button", { name: "Enable Microphone" }).click({ timeout: 20_000 });
  await main.getByText("Microphone on").waitFor();
  await main.getByRole("button", { name: "Enable System Audio" }).click();
  await main.getByText("System audio on").waitFor();
  await main.getByRole("button", { name: "Continue" }).click();
}
