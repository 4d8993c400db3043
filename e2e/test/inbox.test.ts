// The home inbox in the real host: a take finished in the dock that waits to be sent, is
// processed and is ready without anyone reloading, and a recording moved to another workspace
// from its row's folder menu.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { chromiumForTests } from "../src/chromiumRequired";
import { E2E_PASSWORD, otherSession } from "../src/otherSession";
import { frameOf, passPermissions, signIn, signedInMain } from "../src/signedIn";
import { startStack } from "../src/startStack";
import type { Stack } from "../src/startStack";
import { waitFor } from "../src/waitFor";

const chromiumPath = chromiumForTests();
const artifacts = fileURLToPath(new URL("../../test-artifacts", import.meta.url));

/** How long the stand-in holds the take's upload target, so the take is seen waiting. */
const HELD_MS = 4000;
/** The revision poll's period and a margin: the longest the inbox takes to see a status move. */
const POLL_MS = 25_000;

/**
 * Rows of recordings the service knows. A take not yet sent carries data-take-id instead and is
 * not matched.
 */
const rows = (main: Page): Locator => main.locator("[data-entry-id]");
/** More recordings than a few screens hold, and how many of them the keyboard walks through. */
const LONG_INBOX = 150;
const TABBED_ROWS = 30;

async function captionOf(row: Locator): Promise<string> {
  return (await row.locator(".tv-entry-caption").innerText()).trim();
}

/**
 * Waits for the locator and, on a timeout, fails with the text the window shows at that moment.
 * The original error is kept as the cause.
 */
async function shownOrExplain(locator: Locator, main: Page, timeout: number, what: string): Promise<void> {
  await locator.waitFor({ timeout }).catch(async (error: unknown) => {
    throw new Error(`${what}; the window shows:\n${await main.locator("body").innerText()}`, {
      cause: error,
    });
  });
}

describe.skipIf(!chromiumPath)("the home inbox", () => {
  let stack: Stack | null = null;

  // Each test starts its own stack. Clearing the variable keeps a test that fails before its start
  // from stopping the previous stack a second time.
  afterEach(async () => {
    await stack?.stop();
    stack = null;
  });

  it("shows a take finished in the dock as waiting, then processing, then ready, with no reload", async () => {
    // Completion comes late, at 9000 ms, so there is time to go back to the inbox and still find
    // the recording in processing.
    stack = await startStack({
      service: {
        processing: { transcribingAfterMs: 500, understandingAfterMs: 1000, completedAfterMs: 9000 },
      },
    });
    const email = "inbox.take@example.com";
    const { main } = await signedInMain(stack, {
      email,
      password: E2E_PASSWORD,
      workspaceName: "Litware",
    });
    await main.evaluate("tavrin.setPauseMusicOnRecord(false)");
    // The inbox is seen to be empty first, so the row that turns up later can only come from this
    // take.
    await main.getByRole("status").filter({ hasText: "Your recordings will appear here." }).waitFor();

    // Set before the recording starts, so it is ready when the take is finished. It applies to one
    // request only, and later uploads are not held.
    stack.service.faults.set({
      method: "POST",
      path: "/api/recordings/upload-target",
      delayMs: HELD_MS,
      times: 1,
    });
    const dock = main.getByRole("toolbar", { name: "Dock" });
    await dock.getByRole("button", { name: "Record" }).click();
    await main.locator('[data-route="live-note"]').waitFor({ timeout: 20_000 });
    // Lets the take run for about a second and a half, so that it has some length to show in its
    // title.
    await main.waitForTimeout(1500);
    await dock.getByRole("button", { name: "Finish" }).click();
    await main.locator("header").getByRole("button", { name: "Home" }).click();

    // Kept on this Mac and not sent yet: at the top of the inbox, with its send state.
    const waiting = main.locator("[data-take-id]");
    await shownOrExplain(waiting, main, 10_000, "No waiting take");
    // Read while the take is still waiting, because this row is gone once it is sent. The id later
    // ties the service's recording to the take.
    const takeId = (await waiting.getAttribute("data-take-id"))!;
    // Any of the three send states will do, since the upload may move on between finding the row
    // and reading it. A matching text would be "A recording, 2s", a line break, then "Waiting to
    // send · Today 09:05".
    expect(await waiting.innerText()).toMatch(
      /^A recording, \d+s\s+(Waiting to send|Sending…|Sending \d+%) · Today \d\d:\d\d/,
    );
    mkdirSync(artifacts, { recursive: true });
    await main.screenshot({ path: join(artifacts, "home-inbox-waiting.png") });

    // Once sent, the host opens the recording; back in the inbox it is still being processed.
    await main.locator('[data-route="recording"]').waitFor({ timeout: 30_000 });
    await main.getByRole("navigation", { name: "Inbox" }).getByRole("button", { name: "Home" }).click();
    const row = rows(main).first();
    await shownOrExplain(row, main, 10_000, "No row for the take");
    // The recording's row has to replace the waiting take, not stand beside it.
    expect(await main.locator("[data-take-id]").count()).toBe(0);
    expect(await captionOf(row)).toMatch(/^Processing… · Today \d\d:\d\d$/);
    // The service finds the recording by the id the take had on this machine, which shows that the
    // row is that very take and not just some recording.
    expect(await row.getAttribute("data-entry-id")).toBe(stack.service.recordingByClientId(takeId)?.id);

    // Ready: the revision poll sees the service finish, and the caption loses "Processing…".
    await waitFor(
      async () => ((await captionOf(row)).startsWith("Today ") ? true : undefined),
      POLL_MS + 9000,
    );
    // The status change must update the row in place; a second row would mean that the recording
    // was listed twice.
    expect(await rows(main).count()).toBe(1);
    await main.screenshot({ path: join(artifacts, "home-inbox.png") });
  }, 120_000);

  it("moves a recording into another workspace's Team folder from its row, and the row goes", async () => {
    stack = await startStack();
    const email = "inbox.move@example.com";
    const account = await stack.service.createAccount({
      email,
      password: E2E_PASSWORD,
      workspaceName: "Litware",
    });
    const home = account.workspaceId!;
    const here = await otherSession(stack.service.url, email, home);
    // The answer's user.workspace is the new workspace, so its id is taken from there.
    const made = await here.call<{ user: { workspace: { id: string } } }>("POST", "/api/workspaces", {
      name: "Contoso",
    });
    const contoso = made.user.workspace.id;
    // Puts the account back in its first workspace before the window signs in, because the window
    // is expected to open on that one.
    await here.call("POST", "/api/auth/me/workspace", { workspaceId: home });
    // The folder belongs to the new workspace, so it is created through a session made for that
    // workspace.
    const there = await otherSession(stack.service.url, email, contoso);
    const sales = (
      await there.call<{ folder: { id: string } }>("POST", "/api/folders", { name: "Sales", space: "TEAM" })
    ).folder.id;
    const recording = await here.record("take-move", new Date().toISOString());

    const main = await stack.mainWindow();
    await signIn(main, email, E2E_PASSWORD);
    await passPermissions(main);
    // Waits for the frame of the first workspace, where the recording still lies.
    await frameOf(main, home);
    const row = main.locator(`[data-entry-id="${recording}"]`);
    await shownOrExplain(row, main, 20_000, "No row for the recording");

    await row.getByRole("button", { name: "File in a folder" }).click();
    const menu = main.getByRole("dialog", { name: "File in a folder" });
    const foot = menu.getByRole("button", { name: "Workspace, Litware. Show another workspace's folders" });
    await foot.hover();
    await foot.click();
    await main
      .getByRole("menu", { name: "Workspaces" })
      .getByRole("menuitemradio", { name: "Contoso" })
      .click();
    const browsing = main.getByRole("dialog", { name: "Move to a folder in Contoso" });
    const salesChoice = browsing
      .getByRole("group", { name: "Contoso folders" })
      .getByRole("button", { name: "Sales" });
    await salesChoice.waitFor({ timeout: 10_000 });
    // The list's box grows to its new height in about 200 ms.
    await main.waitForTimeout(400);
    await main.screenshot({ path: join(artifacts, "folder-menu.png") });
    await salesChoice.click();

    const confirm = main.getByRole("dialog", { name: "Move to Contoso?" });
    await confirm.waitFor({ timeout: 10_000 });
    // The dialog has to name both the folder and the workspace whose members will gain access,
    // before anything is moved.
    expect(await confirm.innerText()).toContain("In Sales, everybody at Contoso will be able to read it.");
    await main.waitForTimeout(300);
    await main.screenshot({ path: join(artifacts, "move-workspace.png") });
    await confirm.getByRole("button", { name: "Move" }).click();

    const toast = main.getByRole("status").filter({ hasText: "Moved to" });
    await toast.waitFor({ timeout: 10_000 });
    // Runs of whitespace are folded to single spaces, as the toast's parts may be separated by
    // line breaks in innerText.
    expect((await toast.innerText()).replace(/\s+/g, " ")).toContain("Moved to Contoso · Sales");
    // Detached means removed from the document; a row that was only hidden would not satisfy it.
    await row.waitFor({ state: "detached", timeout: 10_000 });
    // The screen alone is not proof, so the service's record is checked for both the new workspace
    // and the new folder.
    expect(stack.service.recording(recording)).toMatchObject({ workspaceId: contoso, folderId: sales });
  });

  it("draws a long inbox a screen at a time, in order for the keyboard, and keeps the focused row", async () => {
    stack = await startStack();
    const email = "inbox.long@example.com";
    const { main, workspaceId } = await signedInMain(stack, {
      email,
      password: E2E_PASSWORD,
      workspaceName: "Litware",
    });
    const ids: string[] = [];
    const now = Date.now();
    // Every recording is dated five hours before the one planted ahead of it, so ids runs from
    // newest to oldest. The last, number 149, lies 745 hours back, about 31 days.
    for (let i = 0; i < LONG_INBOX; i += 1) {
      const planted = await stack.service.addRecording({
        email,
        workspaceId,
        audio: Buffer.from("abc"),
        durationMs: 60_000,
        title: `Weekly sync ${i}`,
        recordedAt: new Date(now - i * 5 * 3_600_000).toISOString(),
        processed: true,
      });
      ids.push(planted.id);
    }
    // The recordings were put straight into the service, so the page is loaded afresh to list them
    // without waiting for a poll.
    await main.reload();
    await shownOrExplain(rows(main).first(), main, 20_000, "No rows for the recordings");
    // The ids of the rows now in the document, in document order. Rows that are scrolled far away
    // may be absent.
    const drawn = async () =>
      rows(main).evaluateAll((all) => all.map((row) => row.getAttribute("data-entry-id")));
    const first = await drawn();
    // Fewer than 75 of the 150 rows may exist at the start, and the next check wants them to be
    // the newest ones without a gap.
    expect(first.length).toBeLessThan(LONG_INBOX / 2);
    expect(first).toEqual(ids.slice(0, first.length));

    // Tab walks the rows' controls in the service's order, the stage following the focus.
    const focusedRow = () =>
      main.evaluate(() => document.activeElement?.closest("[data-entry-id]")?.getAttribute("data-entry-id"));
    await rows(main).first().locator(".tv-entry-open").focus();
    const visited: string[] = [];
    // Three tab stops a row make 90 presses for 30 rows. The row is noted before each press, and
    // repeats in succession count once, so visited ends with row 29, counting from 0.
    for (let press = 0; press < 3 * TABBED_ROWS; press += 1) {
      const id = await focusedRow();
      if (id && visited.at(-1) !== id) visited.push(id);
      await main.keyboard.press("Tab");
    }
    expect(visited).toEqual(ids.slice(0, TABBED_ROWS));
    // The last press has moved the focus on to the next row, number 30, which is the one held
    // through the scrolling below.
    const held = (await focusedRow())!;

    // Scrolled away to the end, the focused row is still there and still has the focus.
    await main.evaluate(() => {
      // scrollTop is clamped to the largest possible value, so setting it to the full height goes
      // right to the end.
      const stage = document.querySelector(".tv-inbox-stage")!;
      stage.scrollTop = stage.scrollHeight;
    });
    await shownOrExplain(
      main.locator(`[data-entry-id="${ids.at(-1)}"]`),
      main,
      5000,
      "The last row is not drawn",
    );
    expect(await focusedRow()).toBe(held);
    // The first row is gone, which shows that distant rows are still dropped and that the focused
    // one is kept as an exception.
    expect(await drawn()).not.toContain(ids[0]);
    mkdirSync(artifacts, { recursive: true });
    await main.screenshot({ path: join(artifacts, "home-inbox-long-end.png") });
    await main.keyboard.press("Shift+Tab");
    // The focus stands on the first control of its row, so one step back must reach the row before
    // it, although the stage is scrolled to the far end.
    expect(await focusedRow()).toBe(ids[ids.indexOf(held) - 1]);
  }, 120_000);
});
