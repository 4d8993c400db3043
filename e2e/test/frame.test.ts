// The workspace frame in the real host: links of the URL scheme that name another workspace, and a
// link that reached the main window before any workspace frame existed.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { chromiumForTests } from "../src/chromiumRequired";
import { accessTokenOf, frameOf, passPermissions, signIn as signInWith, signedInMain } from "../src/signedIn";
import { startStack } from "../src/startStack";
import type { Stack } from "../src/startStack";
import { waitFor } from "../src/waitFor";

/**
 * A falsy path skips all three suites below, so a machine without the browser reports them as
 * skipped, not failed.
 */
const chromiumPath = chromiumForTests();

const PASSWORD = "correct horse battery";
/**
 * Binds the shared password, so it works only for accounts created with PASSWORD.
 */
const signIn = (main: Page, email: string) => signInWith(main, email, PASSWORD);

describe.skipIf(!chromiumPath)("a take in the workspace frame", () => {
  // Held outside the test so that afterEach can stop the stack even when an expectation throws
  // midway; it stays null if startStack itself fails, hence the optional call there.
  let stack: Stack | null = null;

  afterEach(async () => {
    await stack?.stop();
    stack = null;
  });

  it("records from the dock into the live note, and opens the recording once the take is sent", async () => {
    // The stages are set at 300, 600 and 900 ms, far inside the 30-second wait for the opened
    // recording further down.
    stack = await startStack({
      service: { processing: { transcribingAfterMs: 300, understandingAfterMs: 600, completedAfterMs: 900 } },
    });
    const email = "dock.take@example.com";
    const { main } = await signedInMain(stack, {
      email,
      password: PASSWORD,
      workspaceName: "Litware",
    });
    await main.evaluate("tavrin.setPauseMusicOnRecord(false)");

    const dock = main.getByRole("toolbar", { name: "Dock" });
    await dock.getByRole("button", { name: "Record" }).click();
    const liveNote = main.locator('[data-route="live-note"] [data-session-id]');
    await liveNote.waitFor({ timeout: 20_000 });
    // Read before Finish is pressed, while the live note is known to be on screen. The id is the
    // only link between this take and the recording looked up at the end.
    const takeId = (await liveNote.getAttribute("data-session-id"))!;
    await dock.getByRole("button", { name: "Finish" }).click();

    const opened = main.locator('[data-route="recording"] [data-recording-id]');
    // A bare timeout would say only that the locator never appeared, so the error is rethrown with
    // the window's visible text, keeping the original as its cause.
    await opened.waitFor({ timeout: 30_000 }).catch(async (error: unknown) => {
      throw new Error(`No recording opened; the window shows:\n${await main.locator("body").innerText()}`, {
        cause: error,
      });
    });
    // The service finds the recording by the take's id. If it has none, the expected value is
    // undefined, which no attribute value equals, so the test fails instead of passing on two
    // missing ids.
    expect(await opened.getAttribute("data-recording-id")).toBe(
      stack.service.recordingByClientId(takeId)?.id,
    );
  });
});

describe.skipIf(!chromiumPath)("links in the workspace frame", () => {
  let stack: Stack | null = null;

  afterEach(async () => {
    await stack?.stop();
    stack = null;
  });

  it("switches to the workspace an open link names and opens the link's destination there", async () => {
    stack = await startStack();
    const email = "two.teams@example.com";
    const { main, workspaceId } = await signedInMain(stack, {
      email,
      password: PASSWORD,
      workspaceName: "Northwind",
    });

    // The second workspace is made over HTTP with the signed-in window's own token, so it belongs
    // to the same account and the link can lead there.
    const made = await fetch(`${stack.service.url}/api/workspaces`, {
      method: "POST",
      headers: { Authorization: `Bearer ${await accessTokenOf(main)}`, "Content-Type": "application/json" },
      body: JSON.stringify({ name: "Contoso" }),
    });
    expect(made.status).toBe(201);
    const other = ((await made.json()) as { user: { workspace: { id: string } } }).user.workspace.id;
    // If both ids were equal, the link would name the workspace already open and the test would
    // pass without any switch.
    expect(other).not.toBe(workspaceId);

    expect(await stack.startAgain([`tavrin://open?workspace=${other}&to=calendar`])).toBe(0);
    // The frame of the named workspace is awaited first, so the calendar section is looked for
    // only after the switch. The destination "calendar" is a section of the settings route, not a
    // route of its own.
    await frameOf(main, other);
    await main.locator('[data-route="settings"] [data-section="calendar"]').waitFor({ timeout: 20_000 });
  });

  it("handles a link that arrived on the sign-in screen once the frame is there", async () => {
    stack = await startStack();
    const email = "early.link@example.com";
    // Created directly at the service, which leaves the main window signed out.
    const account = await stack.service.createAccount({
      email,
      password: PASSWORD,
      workspaceName: "Fabrikam",
    });
    const main = await stack.mainWindow();
    // The link must be sent while the sign-in screen is showing; sending it after signIn would
    // test the ordinary case of a frame already there.
    await main.getByRole("button", { name: "Sign in with email" }).waitFor({ timeout: 20_000 });
    expect(await stack.startAgain(["tavrin://open?to=shared-with-me"])).toBe(0);

    await signIn(main, email);
    await passPermissions(main);
    await frameOf(main, account.workspaceId!);
    await main.locator('[data-route="shared-with-me"]').waitFor({ timeout: 20_000 });
    // Exactly one region is expected, so a link handled twice that left two views would fail here.
    expect(await main.getByRole("region", { name: "Shared with me" }).count()).toBe(1);
  });
});

describe.skipIf(!chromiumPath)("the menu's shortcuts in the shell's windows", () => {
  let stack: Stack | null = null;

  afterEach(async () => {
    await stack?.stop();
    stack = null;
  });

  it("opens the settings at Ctrl+, in the main window and in the pill, as the menu's item would", async () => {
    stack = await startStack();
    const { main } = await signedInMain(stack, {
      email: "menu.keys@example.com",
      password: PASSWORD,
      workspaceName: "Northwind",
    });
    const settings = main.locator('[data-route="settings"]');
    await main.keyboard.press("Control+Comma");
    await settings.waitFor({ timeout: 20_000 });

    // Back home, the same key pressed in another window of the shell.
    await main.locator("header").getByRole("button", { name: "Home" }).click();
    // Without this wait, the settings left from the first key press could satisfy the last wait,
    // and the pill's shortcut would go untested.
    await settings.waitFor({ state: "detached" });
    await main.evaluate("tavrin.setOpenNotepadOnRecord(false)");
    await main.evaluate("tavrin.setCaptureVisual('recording')");
    // The pill is recognised by window=pill in its URL. While no such window exists, find gives
    // undefined and the wait goes on.
    const pill = await waitFor(async () =>
      (await stack!.windows()).find((page) => new URL(page.url()).searchParams.get("window") === "pill"),
    );
    await waitFor(async () => ((await pill.evaluate("typeof tavrin")) === "object" ? true : undefined));
    await pill.keyboard.press("Control+Comma");
    // The key was pressed in the pill, yet the settings must appear in the main window.
    await settings.waitFor({ timeout: 20_000 });
    await main.evaluate("tavrin.setCaptureVisual('idle')");
  });
});
