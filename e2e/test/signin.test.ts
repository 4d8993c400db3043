// A new person signs up, names a workspace with a logo, passes the permissions screen and lands
// in the workspace frame; a restart of the host restores the session without signing in, and
// what the pages kept (the permissions were passed) without asking again.
import { mkdirSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { chromiumForTests } from "../src/chromiumRequired";
import { openWithDesktop, registeredHandler } from "../src/desktopLinks";
import { accessTokenOf, passPermissions, signIn } from "../src/signedIn";
import { followReturnPage, standInOpener } from "../src/standInOpener";
import type { StandInOpener } from "../src/standInOpener";
import { startStack } from "../src/startStack";
import type { Stack, StackOptions } from "../src/startStack";
import { waitFor } from "../src/waitFor";

/**
 * When this comes back empty, the describe below is skipped rather than failed.
 */
const chromiumPath = chromiumForTests();
/**
 * Resolved from this module's own address, not the working directory, so the screenshots land in
 * `test-artifacts` two levels above `e2e/test` wherever the run was started.
 */
const ARTIFACTS = fileURLToPath(new URL("../../test-artifacts", import.meta.url));

const PASSWORD = "correct horse battery";

/**
 * Encodes a real 8 by 8 picture in memory. The fill sets all four bytes of each pixel to 200,
 * alpha included, so it is a slightly see-through grey.
 */
function logoPng(): Buffer {
  const png = new PNG({ width: 8, height: 8 });
  png.data.fill(200);
  return PNG.sync.write(png);
}

/**
 * What has to outlive one stack: two stacks started from the same walk share the service's state
 * and the host's data, which is what makes the second one a restart.
 */
interface Walk {
  folder: string;
  stateFile: string;
  userDataDir: string;
  opener: StandInOpener;
}

/** One folder for the host's data, the service's state and a stand-in `xdg-open` that notes what it was asked to open. */
async function walkFolder(): Promise<Walk> {
  const folder = await mkdtemp(join(tmpdir(), "tavrin-signin-"));
  return {
    folder,
    stateFile: join(folder, "service.json"),
    userDataDir: join(folder, "user-data"),
    opener: await standInOpener(folder),
  };
}

/**
 * Starts a stack over the walk's folders. `extra` is spread last and replaces whole keys: a
 * `service` given there would drop the `stateFile` and `storageDir` set here, and with them what a
 * restart relies on.
 */
function stackFor(walk: Walk, extra: Partial<StackOptions> = {}): Promise<Stack> {
  return startStack({
    userDataDir: walk.userDataDir,
    env: walk.opener.env,
    service: { stateFile: walk.stateFile, storageDir: join(walk.folder, "storage") },
    ...extra,
  });
}

/**
 * Expects a window that has just signed in with an account that has no workspace yet, and leaves
 * it once the permissions screen is passed. Both the e-mail and the browser walk go through it.
 */
async function nameWorkspaceAndPass(main: Page, name: string): Promise<void> {
  // The long wait covers the sign-in still under way when this is called; the fields after it are
  // on the same screen and need no wait of their own.
  await main.getByRole("textbox", { name: "Workspace name" }).waitFor({ timeout: 20_000 });
  await main.getByRole("textbox", { name: "Workspace name" }).fill(name);
  await main.locator('input[type="file"]').setInputFiles({
    name: "logo.png",
    mimeType: "image/png",
    buffer: logoPng(),
  });
  // The button's new name is the sign that the page has taken the picture in. Pressing Continue
  // before that could name the workspace without its logo.
  await main.getByRole("button", { name: "Change the logo" }).waitFor();
  await main.getByRole("button", { name: "Continue" }).click();

  await main.getByRole("heading", { name: "Allow Tavrin to access your system audio" }).waitFor();
  await passPermissions(main);
}

/**
 * After a restart the session comes back without signing in, and the pages' own store with it:
 * the frame shows at once, with neither the welcome nor the permissions screen on the way.
 */
async function expectRestored(main: Page, name: string, serviceUrl: string): Promise<void> {
  // The frame comes first because `count()` does not wait: on a page still loading, both headings
  // would be absent and the check below would pass without proving anything.
  await expectWorkspaceFrame(main, name, serviceUrl);
  for (const heading of ["Welcome to Tavrin", "Allow Tavrin to access your system audio"])
    expect(await main.getByRole("heading", { name: heading }).count()).toBe(0);
}

/**
 * Just the part of the answer these tests read. `workspace` is null for an account that has not
 * named one.
 */
interface Me {
  user: { workspace: { id: string; name: string; logo: string | null } | null };
}

/** The signed-in account as the service gives it to the window's own session. */
async function meOf(main: Page, serviceUrl: string): Promise<Me> {
  // Asks with the token the window itself holds, so the answer is about the account this window is
  // signed in to, not merely one the test created.
  const answer = await fetch(`${serviceUrl}/api/auth/me`, {
    headers: { Authorization: `Bearer ${await accessTokenOf(main)}` },
  });
  return (await answer.json()) as Me;
}

/** The window shows the frame of the account's current workspace, which carries the given name. */
async function expectWorkspaceFrame(main: Page, name: string, serviceUrl: string): Promise<void> {
  // The attribute must be there and filled: an element with an empty `data-workspace` does not
  // count as a frame.
  const frame = main.locator("[data-workspace]:not([data-workspace=''])");
  // A bare timeout would say only that the selector was not found. The rethrown error adds the
  // text the window shows instead, and keeps the timeout as its cause.
  await frame.waitFor({ timeout: 20_000 }).catch(async (error: unknown) => {
    throw new Error(`No workspace frame; the window shows:\n${await main.locator("body").innerText()}`, {
      cause: error,
    });
  });
  const me = await meOf(main, serviceUrl);
  // With no workspace the optional chain gives undefined, which matches no name, so this line
  // fails before the ids are compared.
  expect(me.user.workspace?.name).toBe(name);
  expect(await frame.getAttribute("data-workspace")).toBe(me.user.workspace?.id);
}

describe.skipIf(!chromiumPath)("signing in on a new Mac", () => {
  // Kept outside the tests so that `afterEach` can clean up after one that failed halfway, at
  // whatever point it stopped.
  let stack: Stack | null = null;
  let walk: Walk | null = null;

  afterEach(async () => {
    // The stack stops before its folder goes, since the host and the service keep their files in
    // it.
    await stack?.stop();
    stack = null;
    if (walk) await rm(walk.folder, { recursive: true, force: true });
    walk = null;
  });

  it("signs up by e-mail, names a workspace with a logo, and is still signed in after a restart", async () => {
    walk = await walkFolder();
    stack = await stackFor(walk);
    const email = "new.person@example.com";
    // The account is put straight into the service without a workspace, which is why signing in
    // leads to the naming step.
    await stack.service.createAccount({ email, password: PASSWORD });

    const main = await stack.mainWindow();
    await main.getByRole("heading", { name: "Welcome to Tavrin" }).waitFor({ timeout: 20_000 });
    await signIn(main, email, PASSWORD);

    await nameWorkspaceAndPass(main, "Northwind");
    await expectWorkspaceFrame(main, "Northwind", stack.service.url);
    // The frame check compares name and id but not the picture, so the logo is asked for
    // separately.
    expect((await meOf(main, stack.service.url)).user.workspace?.logo).not.toBeNull();

    // The first stack has to be down before another opens the same user-data folder and state
    // file. The new one takes its place in `stack`, so `afterEach` stops that one.
    await stack.stop();
    stack = await stackFor(walk);
    await expectRestored(await stack.mainWindow(), "Northwind", stack.service.url);
  });

  it("names the workspace when the service refuses its logo, and opens it without the logo", async () => {
    walk = await walkFolder();
    stack = await stackFor(walk);
    const email = "refused.logo@example.com";
    await stack.service.createAccount({ email, password: PASSWORD });
    // Refuses one logo upload, while the request that names the workspace goes through. The
    // message set here is the sentence expected on the page below.
    stack.service.faults.set({
      method: "PUT",
      path: "/api/workspace/logo",
      status: 415,
      code: "UNSUPPORTED_MEDIA",
      message: "That file is not a picture.",
      times: 1,
    });

    const main = await stack.mainWindow();
    await signIn(main, email, PASSWORD);
    await main.getByRole("textbox", { name: "Workspace name" }).fill("Fabrikam");
    await main
      .locator('input[type="file"]')
      .setInputFiles({ name: "logo.png", mimeType: "image/png", buffer: logoPng() });
    await main.getByRole("button", { name: "Continue" }).click();
    await main
      .getByText(
        "Fabrikam was named, but the logo could not be changed: That file is not a picture. You can add one in Settings.",
      )
      .waitFor();
    // The name is already saved at this point, so its field is locked; the second Continue leads
    // on to the permissions without a logo.
    expect(await main.getByRole("textbox", { name: "Workspace name" }).isDisabled()).toBe(true);
    await main.getByRole("button", { name: "Continue" }).click();
    await main.getByRole("heading", { name: "Allow Tavrin to access your system audio" }).waitFor();
  });

  it("signs in through the browser, whose return comes back as a link, and is restored after a restart", async () => {
    walk = await walkFolder();
    stack = await stackFor(walk);
    const email = "browser.person@example.com";
    await stack.service.createAccount({ email, password: PASSWORD });
    stack.service.setBrowserSignIn({ email });

    const main = await stack.mainWindow();
    await main.getByRole("button", { name: "Continue with Google" }).waitFor({ timeout: 20_000 });
    await main.getByRole("button", { name: "Continue with Google" }).click();
    await main.getByRole("heading", { name: "Continue in your browser" }).waitFor();

    // A constant keeps its non-null type inside the callback below, where TypeScript no longer
    // trusts the check on the reassignable `walk`.
    const opener = walk.opener;
    const start = await waitFor(async () => {
      const lines = await opener.opened();
      return lines.find((line) => line.includes("/api/auth/google/start"));
    }, 20_000);
    // Thirty-two hexadecimal digits are 16 bytes. The same value has to come back in the link, as
    // checked after the return page is followed.
    expect(new URL(start).searchParams.get("state")).toMatch(/^[0-9a-f]{32}$/);

    // What the browser does: load the start page and follow its link back to the application,
    // which the desktop hands to the handler the host registered: a second start, with the link.
    const link = await followReturnPage(start, "tavrin://auth/callback");
    expect(new URL(link).searchParams.get("state")).toBe(new URL(start).searchParams.get("state"));
    // `%u` is the desktop entry's placeholder for a single address; the desktop puts the link
    // there when it runs the handler.
    expect(await registeredHandler()).toContain(`Exec=${join(walk.userDataDir, "open-link")} %u`);
    expect(await openWithDesktop(link)).toBe(0);

    await nameWorkspaceAndPass(main, "Contoso");
    await expectWorkspaceFrame(main, "Contoso", stack.service.url);

    await stack.stop();
    stack = await stackFor(walk);
    await expectRestored(await stack.mainWindow(), "Contoso", stack.service.url);
  });

  it("shows the start page to copy when the browser does not open, and signs in once the person opens it", async () => {
    walk = await walkFolder();
    // Set before the stack starts, so that every attempt of this host to open a browser fails.
    await walk.opener.fail();
    stack = await stackFor(walk);
    const email = "no.browser@example.com";
    await stack.service.createAccount({ email, password: PASSWORD });
    stack.service.setBrowserSignIn({ email });

    const main = await stack.mainWindow();
    mkdirSync(ARTIFACTS, { recursive: true });
    // The password page first: it says so too, with its address, and the step stays.
    await main.getByRole("button", { name: "Sign in with email" }).click({ timeout: 20_000 });
    await main.getByRole("button", { name: "Forgot your password?" }).click();
    // Looked up inside the form, so an alert elsewhere in the window cannot satisfy the wait.
    const forgot = main.getByRole("form", { name: "Sign in with email" }).getByRole("alert");
    await forgot.waitFor({ timeout: 20_000 });
    expect(await forgot.locator("code").innerText()).toMatch(/\/forgot-password$/);
    await main.screenshot({
      path: join(ARTIFACTS, "signin-email-browser-not-opened.png"),
      animations: "disabled",
    });
    // Back at the first step, the failed attempt to open the password page must not stand in the
    // way of signing in through the browser.
    await main.getByRole("button", { name: "Back" }).click();

    await main.getByRole("button", { name: "Continue with Google" }).click({ timeout: 20_000 });
    const card = main.getByRole("region", { name: "Continue in your browser" });
    const told = card.getByRole("alert");
    await told.waitFor({ timeout: 20_000 });
    expect(await told.innerText()).toContain(
      "Tavrin could not open your browser. Open this address in your browser to go on:",
    );
    const start = await told.locator("code").innerText();
    expect(start).toContain("/api/auth/google/start");
    // The address is long and has no spaces, so it could run out of the card. Right edges are
    // compared: in a card at x 100 and 400 wide, an address starting at 120 may be at most 380
    // wide.
    const [box, address] = [await card.boundingBox(), await told.locator("code").boundingBox()];
    expect(address!.x + address!.width).toBeLessThanOrEqual(box!.x + box!.width);
    // "Command failed" is how Node words the error of a failed child process; a person should see
    // the explanation above instead.
    expect(await main.locator("body").innerText()).not.toContain("Command failed");
    await main.screenshot({ path: join(ARTIFACTS, "signin-browser-not-opened.png"), animations: "disabled" });

    // The person pastes the address into a browser; its page leads back through the desktop.
    expect(await openWithDesktop(await followReturnPage(start, "tavrin://auth/callback"))).toBe(0);
    await nameWorkspaceAndPass(main, "Litware");
    await expectWorkspaceFrame(main, "Litware", stack.service.url);
  });
});
